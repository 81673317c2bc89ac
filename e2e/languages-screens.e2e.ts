/*
 * Drives a phone-sized page through the leave, attendance and calendar screens, running the same
 * tests once per language. Expected captions are read in Node from the JSON translation files,
 * while month and weekday names are computed inside the browser, so the app and the expectation
 * use the same Intl data. The tests share only the server, which is reset before each one. Each
 * test then marks the user's notifications read and signs in through the login screen's language
 * button before it opens a screen.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page, expect, test } from '@playwright/test';
import { DEMO_PASSWORD, resetServer, shownPage } from './support/app';
import { readAllNotifications } from './support/home';

// The attendance, leave and calendar screens in Hindi and Malayalam: the language chosen before
// signing in reaches each screen opened after it, a screen reloaded in that language fetches its
// area's texts again, and weekday and month names are Intl's for the language, with Latin digits.
// The expected texts are read from the translation files themselves.

type Code = 'hi' | 'ml';
/**
 * Only two levels are typed. Deeper entries such as `cost.days.one` stay unknown until `text` has
 * walked down to them.
 */
type Texts = Record<string, Record<string, unknown>>;

/**
 * The captions of the login screen's language buttons, matched exactly, so they must equal what
 * the buttons show.
 */
const LANGUAGE_NAMES: Record<Code, string> = { hi: 'हिन्दी', ml: 'മലയാളം' };
/** Devanagari and Malayalam digits: every figure is written in Latin digits in every language. */
const NATIVE_DIGITS = /[०-९൦-൯]/;
const PHONE = { width: 360, height: 740 };

/**
 * An empty area means the app shell's own file; 'leave' with 'hi' gives
 * src/app/leave/i18n/hi.json. The path is relative, so the tests must run from the folder that
 * holds src.
 */
function texts(area: string, code: string): Texts {
  const folder = area === '' ? 'src/app/i18n' : `src/app/${area}/i18n`;
  return JSON.parse(readFileSync(`${folder}/${code}.json`, 'utf8')) as Texts;
}

/**
 * Follows a dotted path one key at a time: 'cost.days.one' reads cost, then days, then one. A
 * missing last key reaches the throw below, and a missing earlier key already fails inside the
 * reduce. Either way a mistyped path cannot become an undefined name, which a role lookup would
 * treat as no name filter at all.
 */
function text(tree: Texts, path: string): string {
  const found = path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], tree);
  if (typeof found !== 'string') throw new Error(`no text at ${path}`);
  return found;
}

/** What Intl calls the months and weekdays in `code` in the browser, as the app asks for them. */
async function intlNames(page: Page, code: string) {
  // This function runs in the browser and cannot see Node's variables, so `code` is handed over as
  // an argument.
  return page.evaluate((code) => {
    const locale = `${code}-IN-u-nu-latn`;
    // The dates below are midnight UTC, so they are formatted in UTC too. In a zone behind UTC, 1
    // January would otherwise be named December.
    const names = (options: Intl.DateTimeFormatOptions, dates: number[]) =>
      dates.map((date) => new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(date));
    const months = Array.from({ length: 12 }, (_, month) => Date.UTC(2021, month, 1));
    // 3 January 2021 was a Sunday, so the list runs from Sunday to Saturday.
    const weekdays = Array.from({ length: 7 }, (_, day) => Date.UTC(2021, 0, 3 + day));
    // Today is taken in the browser's local zone. The month is returned counting from 1, so
    // callers subtract 1 to index the name lists.
    const now = new Date();
    return {
      monthsLong: names({ month: 'long' }, months),
      monthsShort: names({ month: 'short' }, months),
      weekdaysShort: names({ weekday: 'short' }, weekdays),
      year: now.getFullYear(),
      month: now.getMonth() + 1,
    };
  }, code);
}

/** Chooses `code` on the login screen and signs `username` in with it. */
async function signInIn(page: Page, code: Code, username: string): Promise<void> {
  await page.goto('/login');
  const login = page.locator('app-login');
  await login.getByRole('button', { name: LANGUAGE_NAMES[code], exact: true }).click();
  const shell = texts('', code);
  // The fields below are looked up by their translated names, so the language has to be in place
  // first.
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await login.getByRole('textbox', { name: text(shell, 'login.username') }).fill(username);
  await login.getByRole('textbox', { name: text(shell, 'login.password') }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: text(shell, 'login.submit') }).click();
  // Waiting for the dashboard lets the sign-in finish before a caller loads another address.
  await expect(page).toHaveURL(/\/dashboard/);
}

/** The dashboard's tile by its picture: its caption is the dashboard's own text in the language. */
async function openTile(page: Page, picture: string): Promise<void> {
  // The picture's name is not the screen's: 'absent' opens /leave and 'present' opens
  // /attendance-day-wise.
  await shownPage(page, 'app-dashboard')
    .locator(`button.tile:has(img[src="assets/imgs/${picture}.svg"])`)
    .click();
}

/**
 * The day list answered with two punched records in front of the server's own: what the server
 * has for today depends on the hour, and the punch captions show only on punched records.
 */
async function withPunchedDay(page: Page): Promise<void> {
  // The handler sees only requests made after it is registered, so tests call this before the day
  // list is opened. It stays on the page across reloads.
  await page.route(
    (url) => url.pathname === '/attendance/punch_log_details/',
    async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // The request still reaches the server. Its status and headers are reused below and only the
      // body is replaced.
      const response = await route.fetch();
      const real = (await response.json()) as { data?: Record<string, unknown>[] };
      // Index 1 gives an IN record and index 2 an OUT record, with ids 990001 and 990002.
      const punched = (index: number) => ({
        intLogId: 990_000 + index,
        strEMPName: `Punched Employee ${index}`,
        strDirection: index === 1 ? 'IN' : 'OUT',
        strRemarks: '',
        timFirstPunch: '09:02',
        timModeFirstPunch: 'AM',
        timLastPunch: '05:47',
        timModeLastPunch: 'PM',
        strDuration: '08:45',
      });
      // The made-up records go first, so a `.first()` lookup can find one whatever the server
      // returns. If the answer has no data, they are the whole list.
      await route.fulfill({
        response,
        json: { ...real, data: [punched(1), punched(2), ...(real.data ?? [])] },
      });
    },
  );
}

/**
 * Reads the rendered text once, without retrying, so callers wait for the screen's content before
 * they call it.
 */
async function expectLatinDigits(screen: Locator): Promise<void> {
  expect(await screen.innerText()).not.toMatch(NATIVE_DIGITS);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// The loop runs while the file loads and registers a separate set of tests for each language. `as
// const` keeps the values narrow enough to pass as `Code`.
for (const code of ['hi', 'ml'] as const) {
  test.describe(`screens in ${code}`, () => {
    test.use({ viewport: PHONE });

    test('Apply Leave, reached after the choice, and its date dialog read the language', async ({
      page,
      request,
    }) => {
      await readAllNotifications(request, 'staff');
      await signInIn(page, code, 'staff');
      await openTile(page, 'absent');
      await expect(page).toHaveURL(/\/leave$/);
      const leave = texts('leave', code);
      const screen = shownPage(page, 'app-leave');
      await expect(screen.locator('app-screen-header')).toContainText(text(leave, 'apply.title'));
      await expect(screen.locator('ion-card-title').first()).toHaveText(text(leave, 'apply.details'));
      await expect(screen.locator('ion-card-title').last()).toHaveText(text(leave, 'apply.availableLeaves'));
      await expect(screen.getByRole('button', { name: text(leave, 'apply.apply') })).toBeVisible();
      await expect(screen.getByRole('button', { name: text(leave, 'apply.reset') })).toBeVisible();
      // Today to today costs one day, in the language's "one" form.
      await expect(screen.locator('.leave-cost .days')).toHaveText(
        text(leave, 'cost.days.one').replace('{{count}}', '1'),
      );
      // A check's toast is the area's text too.
      await screen.getByRole('button', { name: text(leave, 'apply.apply') }).click();
      // No leave type has been picked at this point, so pressing Apply brings up that check's
      // message.
      await expect(page.locator('ion-toast').first()).toContainText(text(leave, 'checks.leaveType'));
      await expectLatinDigits(screen);

      // The date dialog names its months as Intl does in the language, digits Latin.
      await screen.getByRole('textbox', { name: text(leave, 'apply.from') }).click();
      const dialog = page.locator('app-date-picker-dialog');
      await expect(dialog).toBeVisible();
      const names = await intlNames(page, code);
      // The first select holds the months. The comparison covers their order as well, from January
      // to December.
      const months = await dialog.locator('select').nth(0).locator('option').allTextContents();
      expect(months.map((month) => month.trim())).toEqual(names.monthsShort);
      await expectLatinDigits(dialog);
    });

    test("Approve Leaves names the leave modes in the language, not by the server's English label", async ({
      page,
      request,
    }) => {
      await readAllNotifications(request, 'manager');
      await signInIn(page, code, 'manager');
      // This is a full page load, so the language has to survive it as well as the session.
      await page.goto('/leave/approveleaves');
      const screen = shownPage(page, 'app-approve-leaves');
      await expect(
        screen.getByText(text(texts('leave', code), 'modes.fullDay'), { exact: true }).first(),
      ).toBeVisible();
      // Checked after the translated label is visible, because a list not yet drawn would also
      // contain no English label.
      await expect(screen.getByText('Full Day', { exact: true })).toHaveCount(0);
    });

    test('day-wise, reached after the choice and reloaded, has its area texts', async ({ page, request }) => {
      await readAllNotifications(request, 'hr');
      await withPunchedDay(page);
      await signInIn(page, code, 'hr');
      await openTile(page, 'present');
      await expect(page).toHaveURL(/\/attendance-day-wise$/);
      const attendance = texts('attendance-day-wise', code);
      // Run once after arriving by the tile and once after the reload, looking up the screen
      // afresh each time.
      const check = async () => {
        const screen = shownPage(page, 'app-attendance-day-wise');
        await expect(screen.locator('ion-title')).toHaveText(text(attendance, 'dayWise.title'));
        await expect(screen.getByRole('button', { name: text(attendance, 'dayWise.filter') })).toBeVisible();
        await expect(
          screen.getByRole('textbox', { name: text(attendance, 'search.placeholder') }),
        ).toBeVisible();
        await expect(screen.locator('app-attendance-record-skeleton')).toHaveCount(0);
        // Skips the user's own record and those without a summary, since the punch captions need a
        // punched record.
        const record = screen.locator('app-attendance-record:not(.own):has(.summary)').first();
        await expect(record.locator('.cell .visually-hidden').first()).toHaveText(
          text(attendance, 'record.firstPunch'),
        );
        // Either direction is accepted, but the anchors require it to be the whole text. The
        // translations enter the pattern unescaped, so they must contain no regular expression
        // characters.
        await expect(record.locator('.direction')).toHaveText(
          new RegExp(`^(${text(attendance, 'record.in')}|${text(attendance, 'record.out')})$`),
        );
        await expectLatinDigits(screen);
      };
      await check();
      // A reload starts in the kept language and fetches the area's file again.
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await check();
    });

    test('month-wise and the calendar name months and weekdays as Intl does, digits Latin', async ({
      page,
      request,
    }) => {
      await readAllNotifications(request, 'staff');
      await signInIn(page, code, 'staff');
      const names = await intlNames(page, code);

      await page.goto('/attendance-month-wise');
      const monthWise = shownPage(page, 'app-attendance-month-wise');
      const month = texts('attendance-month-wise', code);
      await expect(monthWise.locator('app-screen-header')).toContainText(text(month, 'monthWise.title'));
      // The weekday texts below are read once without retrying, so the list must have finished
      // loading.
      await expect(monthWise.locator('.days[aria-busy]')).toHaveCount(0);
      const firstChoice = monthWise.locator('ion-select-option').first();
      // The first choice is the current month. In March, `names.month` is 3 and index 2 gives the
      // March name.
      await expect(firstChoice).toHaveText(`${names.monthsShort[names.month - 1]} , ${names.year}`);
      const weekdays = await monthWise.locator('.day-row .weekday').allTextContents();
      // With no rows the loop below would check nothing and still pass.
      expect(weekdays.length).toBeGreaterThan(0);
      for (const weekday of weekdays) expect(names.weekdaysShort).toContain(weekday.trim());
      await expect(monthWise.locator('.totals dt').first()).toHaveText(text(month, 'monthWise.present'));
      await expectLatinDigits(monthWise);

      await page.goto('/calendar');
      const calendar = shownPage(page, 'app-calendar');
      const calendarTexts = texts('calendar', code);
      await expect(calendar.locator('ion-title')).toHaveText(
        `${names.monthsLong[names.month - 1]} ${names.year}`,
      );
      // Given an array, `toHaveText` requires exactly these four entries in this order.
      await expect(
        calendar.getByRole('list', { name: text(calendarTexts, 'calendar.legend') }).getByRole('listitem'),
      ).toHaveText(
        ['absent', 'leave', 'holiday', 'weekOff'].map((key) => text(calendarTexts, `calendar.${key}`)),
      );
      await expectLatinDigits(calendar);
    });

    test('screenshots at 360 px, light and dark: Apply Leave, its date dialog and day-wise', async ({
      page,
      request,
    }, testInfo) => {
      // Triples the test's timeout, as this one visits several screens and takes six pictures.
      test.slow();
      await readAllNotifications(request, 'hr');
      await withPunchedDay(page);
      await signInIn(page, code, 'hr');
      const leave = texts('leave', code);
      await openTile(page, 'absent');
      const screen = shownPage(page, 'app-leave');
      await expect(screen.locator('ion-card-title').first()).toHaveText(text(leave, 'apply.details'));
      // The dashboard stays in the DOM, hidden once the entry transition is over.
      await expect(page.locator('app-dashboard')).toHaveClass(/ion-page-hidden/);
      // A toast left over from signing in would otherwise appear in the pictures.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
      for (const colorScheme of ['light', 'dark'] as const) {
        // Switches the colours of the page already open, so both pictures show the same state.
        await page.emulateMedia({ colorScheme });
        await page.screenshot({
          path: testInfo.outputPath(`${code}-apply-leave-${colorScheme}.png`),
          fullPage: true,
        });
      }
      await screen.getByRole('textbox', { name: text(leave, 'apply.from') }).click();
      const dialog = page.locator('app-date-picker-dialog');
      // Ionic sets this class once the calendar is laid out; an earlier picture could show it half
      // drawn.
      await expect(dialog.locator('ion-datetime')).toHaveClass(/datetime-ready/);
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await page.screenshot({ path: testInfo.outputPath(`${code}-date-dialog-${colorScheme}.png`) });
      }
      // Loading a new address also gets rid of the open date dialog.
      await page.goto('/attendance-day-wise');
      const dayWise = shownPage(page, 'app-attendance-day-wise');
      await expect(dayWise.locator('app-attendance-record-skeleton')).toHaveCount(0);
      await dayWise.locator('app-attendance-record:not(.own):has(.summary) button.expand').first().click();
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await page.screenshot({ path: testInfo.outputPath(`${code}-day-wise-${colorScheme}.png`) });
      }
    });
  });
}
