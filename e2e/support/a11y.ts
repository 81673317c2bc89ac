import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { signIn } from './app';
import { gradientShortfalls } from './contrast';
import { clippedTexts } from './reflow';

/** The WCAG 2.2 A/AA rule sets the app answers to. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export type Scheme = 'light' | 'dark';

/** One rule broken on one screen, with the elements that break it. */
export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Waits until the screen has settled: entry animations (cards sliding up, tiles popping in,
 * page transitions) leave text half transparent while they run, which would skew contrast.
 * Endless ones (skeleton shimmer, spinners) are left alone.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  // A toast fades in inside its shadow; measured half-way it would read as faint text.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast')].every((toast) => {
      const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
      return !wrapper || getComputedStyle(wrapper).opacity === '1';
    }),
  );
}

/** How many toasts are on screen fully shown (none of them fading in or out). */
function steadyToasts(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('ion-toast')].filter((toast) => {
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
      }).length,
  );
}

/** Runs axe on what is shown and keeps the serious and critical findings. */
export async function scan(page: Page, screen: string): Promise<Finding[]> {
  await settle(page);
  const toasts = page.locator('ion-toast');
  const shownBefore = await toasts.count();
  let result = await axe(page);
  // A toast that began to leave while axe read the page was measured half faded, which says nothing
  // of the screen: once it has gone, the screen is read again.
  if (shownBefore > 0 && (await steadyToasts(page)) < shownBefore) {
    await expect(toasts).toHaveCount(0);
    await settle(page);
    result = await axe(page);
  }
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map(
        (n) =>
          `${n.target.join(' ')}${n.failureSummary ? ` (${n.failureSummary.split('\n')[1]?.trim()})` : ''}`,
      ),
    }));
}

function axe(page: Page) {
  return (
    new AxeBuilder({ page })
      .withTags(WCAG_TAGS)
      // Ionic keeps pages the user has left in the DOM, hidden; only what is shown counts.
      .exclude('.ion-page-hidden')
      .analyze()
  );
}

/**
 * Collects findings over a walk of several screens and, when A11Y_SHOTS names a folder, takes a
 * picture of each screen there, so a person can look at them.
 */
export class Walk {
  readonly findings: Finding[] = [];
  readonly screens: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly label: string,
  ) {}

  async check(screen: string): Promise<void> {
    this.screens.push(screen);
    this.findings.push(...(await scan(this.page, screen)));
    // axe leaves text on gradients unmeasured ("needs review"); this measures it against the gradient's colours.
    const short = await gradientShortfalls(this.page);
    if (short.length > 0) {
      this.findings.push({
        screen,
        rule: 'gradient-contrast',
        impact: 'serious',
        help: 'Text and icons on a gradient must meet AA',
        targets: short,
      });
    }
    // Reflow at large text sizes: no title, label or placeholder cut off, no word split over two lines.
    const clipped = await clippedTexts(this.page);
    if (clipped.length > 0) {
      this.findings.push({
        screen,
        rule: 'clipped-text',
        impact: 'serious',
        help: 'Text must wrap whole at any text size, not be cut off or broken inside a word',
        targets: clipped,
      });
    }
    const folder = process.env['A11Y_SHOTS'];
    if (folder) {
      const name = `${this.label}-${screen}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await this.page.screenshot({ path: `${folder}/${name}.png`, fullPage: false });
    }
  }

  /** Fails with every finding listed, so one run shows all there is to fix. */
  expectClean(): void {
    const report = this.findings
      .map((f) => `${f.screen}: [${f.impact}] ${f.rule} — ${f.help}\n    ${f.targets.join('\n    ')}`)
      .join('\n');
    expect(report, `findings on ${this.screens.length} screens (${this.label})`).toBe('');
  }
}

/**
 * Signs in for a walk and closes the unread-notifications alert if it comes. Whether it comes is
 * the dashboard's unread check to say: waited for by time, a slow answer opened the alert over the
 * next screen, which then read as hidden behind it.
 */
export async function signInForWalk(page: Page, username: string): Promise<void> {
  // The check that follows this sign-in, not one a stored session started on the way to the form.
  let signedIn = false;
  const unreadChecked = page.waitForResponse((r) => {
    if (r.url().includes('/user/login/')) signedIn = true;
    return signedIn && r.url().includes('/user/getUnreadNotify/');
  });
  await signIn(page, username);
  const answer: unknown = await (await unreadChecked).json().catch(() => null);
  const alert = page.locator('ion-alert').filter({ hasText: 'Notification' });
  if (answer && typeof answer === 'object' && 'status' in answer && answer.status === 'success') {
    await alert.getByRole('button', { name: 'OK' }).click();
  }
  await expect(alert).toHaveCount(0);
  // The sign-in toast would otherwise sit, dimmed, under the first dialog the walk opens.
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** How a walk is looked at: the phone, a narrow phone, 200 % zoom, and Android's largest font. */
export const VIEWS = {
  phone: { viewport: { width: 390, height: 844 } },
  narrow: { viewport: { width: 360, height: 780 } },
  // Browser zoom at 200 %: the page lays out in half the CSS pixels, every length doubles.
  zoom200: { viewport: { width: 195, height: 422 } },
  // Android's largest font size scales text only (the web view's text zoom), not the layout.
  largestFont: { viewport: { width: 390, height: 844 }, textScale: 2 },
} as const;

export type ViewName = keyof typeof VIEWS;

/** Android's text scaling as the web view applies it: the root font size grows, layout widths stay. */
export async function applyTextScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor) => {
    const apply = () => document.documentElement.style.setProperty('font-size', `${factor * 100}%`);
    if (document.documentElement) apply();
    document.addEventListener('DOMContentLoaded', apply);
  }, scale);
}

export { test };
