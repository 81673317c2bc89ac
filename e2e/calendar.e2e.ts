/*
 * Drives the attendance calendar in a browser and checks that the grid, title, legend and day
 * panel agree with what the server answered. Opening the screen or wrapping a tap in calendarLoad
 * yields the request body and the answered cells; expectedCells turns those cells into the form
 * that drawnCells reads from the page, so the two can be compared. Expected titles and request
 * months come from monthFromNow, counted from the current month, so no date is fixed. A delay or a
 * failing answer has to be armed on the server before the tap whose load it should shape.
 */
import { expect, test } from '@playwright/test';
import { expireTokens, resetServer, shownPage, signIn, closeUnreadAlert, toast } from './support/app';
import { dashboard } from './support/home';
import {
  CALENDAR_LOAD,
  answerOnce,
  calendarLoad,
  calendarScreen,
  dayButtons,
  delayOnce,
  detailPanel,
  drawnCells,
  expectedCells,
  monthFromNow,
  openCalendar,
} from './support/calendar';

// Tests here arm delays and failing answers and expire tokens on the shared server, so each one
// starts from a reset state.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The order must match Date.getDay(), where 0 is Sunday, because the day panel test uses that
 * number as an index.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

test.describe('attendance calendar', () => {
  test('opens on this month: asks for it without a leading zero and draws the 42 cells the server sent', async ({
    page,
  }) => {
    const { body, cells } = await openCalendar(page);
    const now = monthFromNow(0);
    expect(body).toEqual({ data: now.data });
    // Six weeks of seven days, so the grid size does not depend on the month's length or first
    // weekday.
    expect(cells).toHaveLength(42);
    const screen = calendarScreen(page);
    await expect(screen.locator('ion-title')).toHaveText(now.title);
    await expect(screen.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    // Drawing happens some time after the answer arrives, so the grid is read repeatedly until it
    // matches.
    await expect.poll(() => drawnCells(page)).toEqual(expectedCells(cells));
    // Days of the neighbouring months carry their numbers too, with white dots.
    expect(cells.some((cell) => cell.secondary)).toBe(true);
  });

  test('the legend explains the four colours in words, and each marked day says its kind', async ({
    page,
  }) => {
    await openCalendar(page);
    const legend = calendarScreen(page).getByRole('list', { name: 'Legend' }).getByRole('listitem');
    await expect(legend).toHaveText(['Absent', 'Leave', 'Holiday', 'WeekOff']);
    // Reads the computed style, so the gradients come back with their colours as rgb() values. If
    // an item had no dot, its own background would be compared and the test would fail on the
    // comparison instead of throwing inside the page.
    const gradients = await legend.evaluateAll((items) =>
      items.map((item) => getComputedStyle(item.querySelector('.legend-dot') ?? item).backgroundImage),
    );
    expect(gradients).toEqual([
      'linear-gradient(135deg, rgb(255, 75, 43), rgb(255, 65, 108))',
      'linear-gradient(135deg, rgb(196, 113, 245), rgb(250, 113, 205))',
      'linear-gradient(135deg, rgb(68, 129, 235), rgb(4, 190, 254))',
      'linear-gradient(135deg, rgb(40, 224, 112), rgb(17, 159, 73))',
    ]);

    // Last month is all in the past, so it has marked days of every kind the seed gives.
    const { cells } = await calendarLoad(page, () =>
      calendarScreen(page).getByRole('button', { name: 'Previous month' }).click(),
    );
    // Wait until last month is drawn; otherwise the button lookups below could still meet this
    // month's days.
    await expect.poll(() => drawnCells(page)).toEqual(expectedCells(cells));
    // Days of neighbouring months are left out because they can repeat a number of the shown
    // month. An empty details string means an unmarked day.
    const marked = cells.filter((cell) => !cell.secondary && cell.details !== '');
    // The cells spell this kind with a space, while the legend above writes "WeekOff".
    expect(new Set(marked.map((cell) => cell.details))).toContain('Week Off');
    for (const cell of marked) {
      // The exact match matters: by default a name matches as a substring, so "1 Absent" would
      // also find "11 Absent" and "21 Absent".
      await expect(
        calendarScreen(page).getByRole('button', { name: `${cell.label} ${cell.details}`, exact: true }),
      ).toHaveCount(1);
    }
  });

  test('a tapped day shows its kind, weekday, month and day in the panel, with the kind picture', async ({
    page,
  }) => {
    await openCalendar(page);
    const last = monthFromNow(-1);
    const { cells } = await calendarLoad(page, () =>
      calendarScreen(page).getByRole('button', { name: 'Previous month' }).click(),
    );
    await expect.poll(() => drawnCells(page)).toEqual(expectedCells(cells));
    // Keyed by the details text. A kind that is missing here, such as "Present", is expected to
    // show no picture at all.
    const pictures: Record<string, string | null> = {
      Absent: 'assets/imgs/absentcalendar.svg',
      Leave: 'assets/imgs/casleave.svg',
      Holiday: 'assets/imgs/holiday.svg',
      'Week Off': 'assets/imgs/weekoff.svg',
    };
    // One day of each kind the month has, the unmarked "Present" among them.
    const samples = new Map<string, (typeof cells)[number]>();
    // A later day replaces an earlier one of the same kind, so each kind ends up with its last day
    // in the month.
    for (const cell of cells) if (!cell.secondary && cell.details) samples.set(cell.details, cell);
    // Guards the loop below, which would pass without checking anything if the map were empty.
    expect(samples.size).toBeGreaterThanOrEqual(2);
    for (const [details, cell] of samples) {
      await calendarScreen(page)
        .getByRole('button', { name: `${cell.label} ${details}`, exact: true })
        .click();
      // Date counts months from 0, hence the minus one: for 5 March 2024 the call is new
      // Date(2024, 2, 5), getDay() gives 2 and the weekday is "Tue".
      const weekday = WEEKDAYS[new Date(last.year, last.month - 1, Number(cell.label)).getDay()];
      await expect(detailPanel(page).getByRole('heading')).toHaveText(details);
      await expect(detailPanel(page).locator('p')).toHaveText(
        `${weekday},\u00a0${last.title.split(' ')[0]} ${cell.label}`,
      );
      const picture = detailPanel(page).locator('img');
      const expected = pictures[details] ?? null;
      if (expected) {
        await expect(picture).toHaveAttribute('src', expected);
        // An image that failed to load also reports complete, so the width check that follows is
        // what shows the picture really loaded.
        await expect(picture).toHaveJSProperty('complete', true);
        expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      } else {
        await expect(picture).toHaveCount(0);
      }
    }
  });

  test('before the first answer every cell is empty with a clear dot', async ({ page, request }) => {
    await signIn(page, 'staff');
    await closeUnreadAlert(page);
    // Armed after sign-in and before the tile is tapped, so that the calendar's first load is the
    // one held back.
    await delayOnce(request, 'POST', CALENDAR_LOAD, 2500);
    await dashboard(page).getByRole('button', { name: 'Calendar' }).click();
    await expect(calendarScreen(page).locator('ion-title')).toHaveText(monthFromNow(0).title);
    // Read once, without polling, because the empty grid lasts just as long as the delayed answer.
    // The dot colour is fully transparent black.
    expect(await drawnCells(page)).toEqual(Array(42).fill({ label: '', dot: 'rgba(0, 0, 0, 0)' }));
    // Any cell would do, as an answered grid has a number in each one. The timeout leaves room
    // beyond the 2500 ms delay.
    await expect.poll(async () => (await drawnCells(page))[10].label, { timeout: 6000 }).not.toBe('');
  });

  test('moving months: the title follows at once, each month is asked for, the old cells stay until the answer', async ({
    page,
    request,
  }) => {
    const { cells: thisMonth } = await openCalendar(page);
    const screen = calendarScreen(page);
    await expect.poll(() => drawnCells(page)).toEqual(expectedCells(thisMonth));

    await delayOnce(request, 'POST', CALENDAR_LOAD, 1500);
    // Not awaited yet: the title and the old cells have to be checked while the answer is still on
    // its way.
    const previous = calendarLoad(page, () => screen.getByRole('button', { name: 'Previous month' }).click());
    await expect(screen.locator('ion-title')).toHaveText(monthFromNow(-1).title);
    // A single read during the 1500 ms delay; the grid must not be blanked when the month changes.
    expect(await drawnCells(page)).toEqual(expectedCells(thisMonth));
    const { body, cells } = await previous;
    expect(body).toEqual({ data: monthFromNow(-1).data });
    await expect.poll(() => drawnCells(page)).toEqual(expectedCells(cells));

    // Far enough back for a one-digit month, and forward again across the way.
    const bodies: unknown[] = [];
    // Each load is awaited before the next tap, so every body is paired with its own step.
    for (let step = -2; step >= -12; step--) {
      const load = await calendarLoad(page, () =>
        screen.getByRole('button', { name: 'Previous month' }).click(),
      );
      bodies.push(load.body);
      await expect(screen.locator('ion-title')).toHaveText(monthFromNow(step).title);
    }
    // Eleven loads: i = 0 stands for step -2 and i = 10 for step -12.
    expect(bodies).toEqual(Array.from({ length: 11 }, (_, i) => ({ data: monthFromNow(-2 - i).data })));
    // Matches {"data":"2024-3"} but neither "2024-03" nor "2024-11". Just three months have two
    // digits, so eleven months in a row always include one that fits.
    expect(bodies.some((b) => /^\{"data":"\d{4}-\d"\}$/.test(JSON.stringify(b)))).toBe(true);
    const forward = await calendarLoad(page, () =>
      screen.getByRole('button', { name: 'Next month' }).click(),
    );
    expect(forward.body).toEqual({ data: monthFromNow(-11).data });
  });

  test('the day panel follows the month shown: no kind of the month left behind, the new one when it comes', async ({
    page,
    request,
  }) => {
    const { cells: thisMonth } = await openCalendar(page);
    const screen = calendarScreen(page);
    await expect.poll(() => drawnCells(page)).toEqual(expectedCells(thisMonth));
    // A marked day that every month has, so the month before selects the same day number.
    const marked = thisMonth.find(
      (cell) => !cell.secondary && cell.details !== '' && Number(cell.label) <= 28,
    );
    // Stops with a clear message if the month has no suitable day, and lets the compiler treat
    // marked as defined below.
    if (!marked) throw new Error('no marked day this month');
    await screen.getByRole('button', { name: `${marked.label} ${marked.details}`, exact: true }).click();
    await expect(detailPanel(page).getByRole('heading')).toHaveText(marked.details);

    await delayOnce(request, 'POST', CALENDAR_LOAD, 1500);
    const previous = calendarLoad(page, () => screen.getByRole('button', { name: 'Previous month' }).click());
    const before = monthFromNow(-1);
    // The panel's date moves before the answer comes. The closing anchor keeps day 2 from matching
    // "March 28".
    await expect(detailPanel(page).locator('p')).toHaveText(
      new RegExp(`${before.title.split(' ')[0]} ${marked.label}$`),
    );
    // The grid still shows this month's dots, but the panel names none of its kinds.
    await expect(detailPanel(page).getByRole('heading')).toHaveText('');
    const { cells } = await previous;
    const sameDay = cells.filter((cell) => !cell.secondary && cell.label === marked.label).at(-1);
    // If that day is unmarked in the earlier month, its details are empty and the heading is
    // expected to stay blank.
    await expect(detailPanel(page).getByRole('heading')).toHaveText(sameDay?.details ?? '');
  });

  test.describe('failed loads', () => {
    // Each row pairs a test name with the step that makes the next load fail. The refusal is an
    // HTTP 200 whose body carries status 0, so the status code alone does not reveal it.
    for (const [name, arm] of [
      ['a server error', (r: Parameters<typeof answerOnce>[0]) => answerOnce(r, 'POST', CALENDAR_LOAD, 500)],
      [
        'a refusal',
        (r: Parameters<typeof answerOnce>[0]) =>
          answerOnce(r, 'POST', CALENDAR_LOAD, 200, '{"status":0,"data":[]}'),
      ],
      ['an expired session', (r: Parameters<typeof answerOnce>[0]) => expireTokens(r, 'staff')],
    ] as const) {
      test(`${name} keeps the cells and says nothing`, async ({ page, request }) => {
        const { cells } = await openCalendar(page);
        await expect.poll(() => drawnCells(page)).toEqual(expectedCells(cells));
        // Armed after the first month is drawn, so there are cells to keep when the second load
        // fails.
        await arm(request);
        await calendarLoad(page, () =>
          calendarScreen(page).getByRole('button', { name: 'Previous month' }).click(),
        );
        await expect(calendarScreen(page).locator('ion-title')).toHaveText(monthFromNow(-1).title);
        // The checks below expect nothing to change, and would pass at once; the pause gives a
        // late redraw, toast or redirect time to show.
        await page.waitForTimeout(300);
        expect(await drawnCells(page)).toEqual(expectedCells(cells));
        await expect(page.locator('ion-toast')).toHaveCount(0);
        // This holds for the expired session too: unlike the notification list, the calendar does
        // not send the user to login.
        await expect(page).toHaveURL(/\/calendar$/);
      });
    }
  });

  test('the home icon leads to the dashboard tiles', async ({ page }) => {
    await openCalendar(page);
    await calendarScreen(page).getByRole('button', { name: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard;index=1$/);
    await expect(shownPage(page, 'app-dashboard')).toHaveCount(1);
    await expect(toast(page, /./)).toHaveCount(0);
    await expect(dayButtons(page)).toHaveCount(0);
  });
});
