import { Page } from '@playwright/test';

/** An sRGB colour, 0-255 a channel. */
export type Rgb = [number, number, number];

/** Reads the colours of a computed style value: rgb()/rgba() in the order they appear. */
export function coloursIn(value: string): Rgb[] {
  return [...value.matchAll(/rgba?\(\s*(\d+(?:\.\d+)?)[,\s]+(\d+(?:\.\d+)?)[,\s]+(\d+(?:\.\d+)?)/g)].map(
    (m) => [Number(m[1]), Number(m[2]), Number(m[3])],
  );
}

export function hexToRgb(hex: string): Rgb {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

/** WCAG relative luminance. */
export function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The lowest contrast of `text` anywhere on a gradient through `stops`: the gradient is sampled
 * between each pair of stops, since luminance need not be lowest at a stop.
 */
export function lowestOnGradient(text: Rgb, stops: Rgb[]): number {
  if (stops.length === 0) return Infinity;
  if (stops.length === 1) return contrast(text, stops[0]);
  let lowest = Infinity;
  for (let i = 0; i + 1 < stops.length; i++) {
    for (let step = 0; step <= 20; step++) {
      const t = step / 20;
      const mix = stops[i].map((c, k) => c + (stops[i + 1][k] - c) * t) as Rgb;
      lowest = Math.min(lowest, contrast(text, mix));
    }
  }
  return lowest;
}

/** What stands on a gradient: its text or icon colour, the gradient's colours, and how big it is. */
export interface OnGradient {
  what: string;
  kind: 'text' | 'icon';
  colour: Rgb;
  stops: Rgb[];
  large: boolean;
}

/**
 * Finds, on the screen shown, every visible text and icon whose backdrop is a gradient (header
 * bars, menus, main buttons, the login screen, badges), which axe cannot measure.
 */
export async function onGradients(page: Page): Promise<OnGradient[]> {
  const found = await page.evaluate(() => {
    const gradientOf = (el: Element): string | null => {
      const style = getComputedStyle(el);
      if (style.backgroundImage.includes('gradient')) return style.backgroundImage;
      // Ionic's toolbars, buttons and contents paint their --background inside their shadow.
      if (/^ION-(TOOLBAR|BUTTON|CONTENT)$/.test(el.tagName)) {
        const custom = style.getPropertyValue('--background');
        if (custom.includes('gradient')) {
          const probe = document.createElement('div');
          probe.style.backgroundImage = custom;
          el.append(probe);
          const resolved = getComputedStyle(probe).backgroundImage;
          probe.remove();
          return resolved;
        }
        if (custom.trim() && !custom.includes('transparent') && custom.trim() !== 'none') return null;
      }
      const colour = style.backgroundColor;
      if (colour && !/rgba\(.*,\s*0\)$/.test(colour) && colour !== 'transparent') return null;
      return '';
    };
    const backdrop = (el: Element): string | null => {
      for (let node: Element | null = el; node;) {
        const g = gradientOf(node);
        if (g === null) return null;
        if (g) return g;
        const root = node.getRootNode();
        node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return null;
    };
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) return false;
      if (el.closest('.ion-page-hidden, [aria-hidden="true"]:not(ion-icon)')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${(el.textContent ?? el.getAttribute('name') ?? '').trim().slice(0, 30)}"`;
    const results: {
      what: string;
      kind: 'text' | 'icon';
      colour: string;
      gradient: string;
      large: boolean;
    }[] = [];
    const candidates: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) collect(el.shadowRoot);
        const ownText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (el.tagName === 'ION-ICON' || ownText) candidates.push(el);
      }
    };
    collect(document);
    for (const el of candidates) {
      if (!shown(el)) continue;
      const gradient = backdrop(el);
      if (!gradient) continue;
      // A button's own text is drawn inside its shadow, in the colour of its native element.
      const painted =
        el.tagName === 'ION-BUTTON' ? (el.shadowRoot?.querySelector('.button-native') ?? el) : el;
      const style = getComputedStyle(painted);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      results.push({
        what: describe(el),
        kind: el.tagName === 'ION-ICON' ? 'icon' : 'text',
        colour: style.color,
        gradient,
        large: size >= 24 || (bold && size >= 18.66),
      });
    }
    return results;
  });
  return found.map((f) => ({
    what: f.what,
    kind: f.kind,
    colour: coloursIn(f.colour)[0] ?? [0, 0, 0],
    stops: coloursIn(f.gradient),
    large: f.large,
  }));
}

/** The pairs on gradients that fall short of AA: text 4.5:1 (large 3:1), icons 3:1. */
export async function gradientShortfalls(page: Page): Promise<string[]> {
  return (await onGradients(page))
    .map((item) => ({ item, ratio: lowestOnGradient(item.colour, item.stops) }))
    .filter(({ item, ratio }) => ratio < (item.kind === 'icon' || item.large ? 3 : 4.5))
    .map(({ item, ratio }) => `${item.what}: ${ratio.toFixed(2)}:1 (rgb ${item.colour.join(',')})`);
}
