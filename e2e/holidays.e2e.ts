/*
 * These tests drive the holiday list, its links from the attendance menu and the calendar, and the
 * month totals in the browser against a server that is reset first. Expected values come from the
 * server's own answers: a test starts waiting for a response, performs the action that causes it,
 * then compares the page with the parsed body. The holiday tests share two small helpers, one that
 * recognises the call by path and year and one that pulls the typed items out of the answer. A
 * nested group replaces the holiday endpoint with a 404 to check that the app leaves the feature
 * out without a message. The totals group recomputes its figures from the month's rows and repeats
 * the comparison as the month and the employee change.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { resetServer, shownPage } from './support/app';
import {
  MONTH_LOAD,
  TYPEAHEAD,
  dayWise,
  listIn,
  monthWise,
  nextCall,
  openDayWise,
  openFromMenu,
  todayIso,
} from './support/attendance';
import { pullDown } from './support/pull';
import { calendarLoad, calendarScreen, detailPanel, openCalendar } from './support/calendar';

const HOLIDAYS = '/holidays/';

interface Holiday {
  datHoliday: string;
  strName: string;
}

function holidaysScreen(page: Page): Locator {
  return shownPage(page, 'app-holidays');
}

/**
 * Narrows an unknown body to holidays by the presence of both keys; the types of their values are
 * not checked. Items without either key are dropped silently, so a caller that needs at least one
 * has to check the length itself.
 */
const holidaysIn = (answer: unknown): Holiday[] =>
  listIn(answer, 'data').filter(
    (item): item is Holiday =>
      typeof item === 'object' && item !== null && 'datHoliday' in item && 'strName' in item,
  );

/**
 * Compares the whole path and the year, so calls for other years don't match. The query value is a
 * string, hence `String(year)`; without the parameter it is null and the result is false.
 */
const isHolidaysCall = (url: string, year: number) => {
  const address = new URL(url);
  return address.pathname === HOLIDAYS && address.searchParams.get('intYear') === String(year);
};

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('the firm’s holidays', () => {
  test('an employee opens them from the attendance menu: this year, then next year, past ones dimmed', async ({
    page,
  }) => {
    const year = new Date().getFullYear();
    await openDayWise(page, 'staff');
    // The wait is set up before the menu is used. Started after the click, it could miss an answer
    // that had already arrived.
    const [thisYear] = await Promise.all([
      page.waitForResponse((response) => isHolidaysCall(response.url(), year)),
      openFromMenu(page, dayWise(page), 'Holidays'),
    ]);
    await expect(page).toHaveURL(/\/holidays$/);
    const screen = holidaysScreen(page);
    const shown = holidaysIn(await thisYear.json());
    // With an empty answer the comparisons below would pass on an empty screen, so at least one
    // holiday is required.
    expect(shown.length).toBeGreaterThan(0);
    const rows = screen.locator('li.holiday');
    await expect(rows.locator('.name')).toHaveText(shown.map((holiday) => holiday.strName));
    // Dimmed are exactly the days before today.
    const today = todayIso();
    // `evaluateAll` reads the rows once and does not retry. It relies on the text check above
    // having waited until the rows are there.
    const past = await rows.evaluateAll((items) => items.map((item) => item.classList.contains('past')));
    // Year-first dates with padded parts sort as plain strings: '2026-01-26' < '2026-03-10' is
    // true, while today compared with itself is false, so a holiday today is not dimmed.
    expect(past).toEqual(shown.map((holiday) => holiday.datHoliday < today));

    const nextYear = await nextCall(page, 'GET', HOLIDAYS, () =>
      screen.getByRole('button', { name: String(year + 1) }).click(),
    );
    const next = holidaysIn(nextYear.answer);
    await expect(rows.locator('.name')).toHaveText(next.map((holiday) => holiday.strName));
    await expect(rows.locator('.past')).toHaveCount(0);
    const first = next[0];
    // The date is built from its parts to get local midnight; parsing the string itself would mean
    // UTC and could give the day before west of Greenwich. Months count from 0: '2026-01-26'
    // becomes `new Date(2026, 0, 26)`, a Monday.
    const [y, m, d] = first.datHoliday.split('-').map(Number);
    const weekday = new Date(y, m - 1, d).toLocaleDateString('en-GB', { weekday: 'long' });
    await expect(rows.first()).toContainText(weekday);
  });

  test('the calendar’s day panel names the holiday of a holiday day, and links to the list', async ({
    page,
  }) => {
    const year = new Date().getFullYear();
    // Left pending on purpose: the calendar asks for the holidays while it opens, so the wait has
    // to exist before `openCalendar` and is collected after it.
    const holidaysAnswer = page.waitForResponse((response) => isHolidaysCall(response.url(), year));
    await openCalendar(page);
    const holidays = holidaysIn(await (await holidaysAnswer).json());
    // The holiday nearest the month shown, by months to step, whichever way.
    const now = new Date();
    // Signed distance in months, negative for the past. In March, '2026-08-15' gives 8 - 3 = 5 and
    // a January date gives 1 - 3 = -2. It ignores the year, which works because the answer is for
    // the current one.
    const steps = (holiday: Holiday) => Number(holiday.datHoliday.slice(5, 7)) - (now.getMonth() + 1);
    // Sorts a copy, as `sort` reorders in place. At equal distance the one listed first by the
    // server wins, because the sort is stable.
    const holiday = [...holidays].sort((a, b) => Math.abs(steps(a)) - Math.abs(steps(b)))[0];
    const screen = calendarScreen(page);
    const move = steps(holiday) < 0 ? 'Previous month' : 'Next month';
    // Awaits each month's load before the next click. With distance 0 the loop does not run, and
    // the direction chosen above doesn't matter.
    for (let step = 0; step < Math.abs(steps(holiday)); step++) {
      await calendarLoad(page, () => screen.getByRole('button', { name: move }).click());
    }
    await screen.locator(`button.day[data-date="${holiday.datHoliday}"]`).click();
    await expect(detailPanel(page).getByRole('heading')).toHaveText('Holiday');
    await expect(detailPanel(page)).toContainText(holiday.strName);

    await screen.getByRole('button', { name: 'Holidays' }).click();
    await expect(page).toHaveURL(/\/holidays$/);
    await expect(holidaysScreen(page).locator('li.holiday').first()).toBeVisible();
  });

  test('opened offline the list says why it is empty; a pull once online fills it', async ({
    page,
    context,
  }) => {
    await openDayWise(page, 'staff');
    // The session's server has said it lists them before the connection goes.
    await dayWise(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu[menu-id="attendance_menu"]');
    await expect(menu.getByText('Holidays', { exact: true })).toBeVisible();
    // The entry is already on screen, so the click below still works, but the list page then opens
    // with no connection to load from.
    await context.setOffline(true);
    await menu.getByText('Holidays', { exact: true }).click();
    const screen = holidaysScreen(page);
    await expect(screen.getByText('No Internet Connection: pull down to try again.')).toBeVisible();

    await context.setOffline(false);
    // The connection is back before the pull, so the pull's own request can succeed.
    await pullDown(page, screen.locator('ion-content'));
    await expect(screen.locator('li.holiday').first()).toBeVisible();
    await expect(screen.getByText('No Internet Connection: pull down to try again.')).toHaveCount(0);
  });

  test.describe('against a server without the list', () => {
    // Runs after the file's reset and before the test signs in, so the first holiday call already
    // gets the 404. Matching on the path alone covers any year in the query.
    test.beforeEach(async ({ page }) => {
      await page.route(
        (url) => url.pathname === HOLIDAYS,
        (route) =>
          route.fulfill({ status: 404, contentType: 'application/json', body: '{"detail":"Not Found"}' }),
      );
    });

    test('the attendance menu has no Holidays entry, and nothing is said', async ({ page }) => {
      const asked = page.waitForResponse((response) => new URL(response.url()).pathname === HOLIDAYS);
      await openDayWise(page, 'staff');
      // Waiting for the refusal gives the absence checks below their meaning; before it, the entry
      // could be missing merely because no answer had come.
      expect((await asked).status()).toBe(404);
      await dayWise(page).getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('ion-menu[menu-id="attendance_menu"]');
      // Another entry being visible shows that the menu is open, so the count of 0 for Holidays is
      // not that of a closed menu.
      await expect(menu.getByText('Month Wise Attendance', { exact: true })).toBeVisible();
      await expect(menu.getByText('Holidays', { exact: true })).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });

    test('the calendar has no link to them and its panel no holiday line', async ({ page }) => {
      const asked = page.waitForResponse((response) => new URL(response.url()).pathname === HOLIDAYS);
      const { cells } = await openCalendar(page);
      expect((await asked).status()).toBe(404);
      const screen = calendarScreen(page);
      // Holidays are marked by the calendar's own answer all the same: a holiday day shows its kind alone.
      let marked = cells.findIndex((cell) => !cell.secondary && cell.details === 'Holiday');
      // Walks back at most twelve months while no holiday is found; `findIndex` gives -1 until
      // then. The index belongs to the month loaded last, which is the one on screen.
      for (let step = 0; marked < 0 && step < 12; step++) {
        const load = await calendarLoad(page, () =>
          screen.getByRole('button', { name: 'Previous month' }).click(),
        );
        marked = load.cells.findIndex((cell) => !cell.secondary && cell.details === 'Holiday');
      }
      expect(marked).toBeGreaterThanOrEqual(0);
      // The index into the answer's cells is used as a position among the day buttons, so the
      // calendar must draw one button per cell in the same order.
      await screen.locator('button.day').nth(marked).click();
      await expect(detailPanel(page).getByRole('heading')).toHaveText('Holiday');
      await expect(detailPanel(page).locator('.holiday-name')).toHaveCount(0);
      await expect(screen.getByRole('button', { name: 'Holidays' })).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  });
});

test.describe('month totals', () => {
  /** What the totals must show for a month's rows, by the counts a reader can check at a glance. */
  function expectedOf(answer: unknown) {
    const rows = listIn(answer, 'data').filter(
      (row): row is { timFirstPunch: string; strStatus: string; strDuration: string } =>
        typeof row === 'object' && row !== null,
    );
    // Adds up worked time in minutes, leaving out rows without a first punch; a duration of
    // another form adds 0. '8h 45m' and '8h 20m' give 525 + 500 = 1025, shown below as '17h 05m'.
    const minutes = rows
      .filter((row) => row.timFirstPunch !== '--')
      .map((row) => /^(\d+)h (\d+)m$/.exec(row.strDuration))
      .reduce((sum, match) => sum + (match ? Number(match[1]) * 60 + Number(match[2]) : 0), 0);
    return {
      rows: rows.length,
      weekOffs: rows.filter((row) => row.timFirstPunch === '--' && row.strStatus === 'Week Off').length,
      hours: `${Math.floor(minutes / 60)}h ${String(minutes % 60).padStart(2, '0')}m`,
    };
  }

  // Compares the totals on screen with `expectedOf` for the same answer. A month with no rows must
  // show no totals region at all, so that case ends early.
  async function expectTotals(page: Page, answer: unknown): Promise<void> {
    const expected = expectedOf(answer);
    const totals = monthWise(page).getByRole('region', { name: 'Month totals' });
    if (expected.rows === 0) {
      await expect(totals).toHaveCount(0);
      return;
    }
    await expect(totals.locator('.total', { hasText: 'Week-offs' }).locator('dd')).toHaveText(
      String(expected.weekOffs),
    );
    await expect(totals.locator('.total', { hasText: 'Hours worked' }).locator('dd')).toHaveText(
      expected.hours,
    );
    // Every row is counted once, halves included.
    const counts = await totals
      .locator('.totals-days dd')
      .evaluateAll((values) => values.map((value) => Number(value.textContent)));
    // Half days add 0.5, which floating point holds exactly, so the sum can be compared with
    // `toBe`.
    expect(counts.reduce((sum, count) => sum + count, 0)).toBe(expected.rows);
  }

  test('follow the month and the employee HR chooses', async ({ page }) => {
    await openDayWise(page, 'hr');
    const opened = await nextCall(page, 'POST', MONTH_LOAD, () =>
      openFromMenu(page, dayWise(page), 'Month Wise Attendance'),
    );
    const screen = monthWise(page);
    await expect(screen.locator('.days[aria-busy]')).toHaveCount(0);
    await expectTotals(page, opened.answer);

    // The month before: a whole month, so its totals are there.
    await screen.locator('ion-select.month-select').click();
    const previous = await nextCall(page, 'POST', MONTH_LOAD, () =>
      page.locator('ion-popover').getByRole('radio').nth(1).click(),
    );
    // The shortest month has 28 days, so a whole month has more than 27 rows.
    expect(listIn(previous.answer, 'data').length).toBeGreaterThan(27);
    await expectTotals(page, previous.answer);
    // Kept for the comparison at the end. It is read after `expectTotals` has waited for this
    // month's figures.
    const hrTotals = await screen.getByRole('region', { name: 'Month totals' }).innerText();

    const field = screen.getByRole('textbox', { name: 'Employee Name' });
    await field.fill('');
    // Typed key by key, so the field gets key events as from a user, and the suggestions call is
    // awaited before a line is picked.
    await nextCall(page, 'POST', TYPEAHEAD, () => field.pressSequentially('Arj'));
    const line = screen.locator('.suggestions ion-item').filter({ hasText: / - Arjun Nair$/ });
    const chosen = await nextCall(page, 'POST', MONTH_LOAD, () => line.click());
    expect(chosen.body).toMatchObject({ intEmpId: expect.any(Number) });
    await expect(screen.locator('.days[aria-busy]')).toHaveCount(0);
    await expectTotals(page, chosen.answer);
    // Matching the answer is not enough here: the text must also differ from the earlier person's,
    // which shows that the totals followed the choice.
    expect(await screen.getByRole('region', { name: 'Month totals' }).innerText()).not.toBe(hrTotals);
  });
});
