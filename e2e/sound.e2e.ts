import { Page, expect, test } from '@playwright/test';
import { closeUnreadAlert, expireTokens, resetServer, shownPage, signIn, toast } from './support/app';
import {
  DAY_LOAD,
  dateField,
  dayWise,
  lastPunchedDay,
  nextCall,
  openDayWise,
  pickDate,
  records,
  todayIso,
} from './support/attendance';
import { dashboard } from './support/home';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Lets the app handle what the browser has just received before the screen is read. */
async function letAppHandle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

test.describe('racing answers', () => {
  test('a delayed earlier day load loses to a later one', async ({ page, request }) => {
    const pastDay = await lastPunchedDay(request, 'manager');
    await openDayWise(page, 'manager');

    // The first day load from now on is held back until the test lets it go.
    let release: () => void = () => undefined;
    const released = new Promise<void>((done) => (release = done));
    let blnHolding = true;
    await page.route(
      (url) => url.pathname === DAY_LOAD,
      async (route) => {
        if (route.request().method() !== 'POST' || !blnHolding) return route.continue();
        blnHolding = false;
        await released;
        await route.continue();
      },
    );
    const heldAnswer = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === DAY_LOAD &&
        response.request().method() === 'POST' &&
        response.request().postDataJSON()?.datAttendance === pastDay,
    );
    await pickDate(page, dateField(page), pastDay);
    const skeletons = dayWise(page).locator('app-attendance-record-skeleton');
    await expect(skeletons.first()).toBeVisible();

    // The later load, back to today, answers while the earlier one is still held.
    const later = await nextCall(page, 'POST', DAY_LOAD, () => pickDate(page, dateField(page), todayIso()));
    expect(later.body).toEqual({ datAttendance: todayIso() });
    await expect(skeletons).toHaveCount(0);
    const shown = await records(page).allInnerTexts();
    expect(shown.length).toBeGreaterThan(0);

    release();
    const late = await heldAnswer;
    // The two days really differ, so a late answer drawn would show.
    expect(JSON.stringify(await late.json())).not.toBe(JSON.stringify(later.answer));
    await letAppHandle(page);
    expect(await records(page).allInnerTexts()).toEqual(shown);
    await expect(skeletons).toHaveCount(0);
  });
});

test.describe('one session expiry', () => {
  test('an expired token on the day-wise screen gives exactly one "Session Expired" toast', async ({
    page,
    request,
  }) => {
    await signIn(page, 'staff');
    await closeUnreadAlert(page);
    // Every toast the app puts up from now on is counted, whether or not it is still on screen.
    await page.evaluate(() => {
      const counted = window as unknown as { __sessionToasts: number };
      counted.__sessionToasts = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node.nodeName === 'ION-TOAST' && Reflect.get(node, 'message') === 'Session Expired')
              counted.__sessionToasts += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(new URL(response.url()).pathname);
    });

    await expireTokens(request, 'staff');
    await dashboard(page).getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'Session Expired')).toBeVisible();
    // The five option lists, the day load and the attendance menu's question whether the server lists
    // holidays were all refused...
    await expect
      .poll(() => [...refused].sort())
      .toEqual(
        [
          '/attendance/desig_list/',
          '/attendance/punch_log_details/',
          '/branch/add_branch/',
          '/brand/brand_list/',
          '/department/list_departments/',
          '/holidays/',
          '/location/list_loc/',
        ].sort(),
      );
    // ...and a short while after the last refusal there is still one toast, and one trip to login.
    await letAppHandle(page);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => Reflect.get(window, '__sessionToasts'))).toBe(1);
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('UserId'))).toBeNull();
  });

  test('a refused token ends the session where the load declares it, and nowhere else', async ({
    page,
    request,
  }) => {
    await signIn(page, 'staff');
    await expireTokens(request, 'staff');
    const refusal = (path: string) =>
      page.waitForResponse((response) => response.url().includes(path) && response.status() === 401);

    // The resignation screen's load keeps the session: the screen stays, signed in...
    const kept = refusal('/resignation/add/');
    await page.goto('/more/resignation');
    await kept;
    await letAppHandle(page);
    await expect(shownPage(page, 'app-resignation')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('UserId'))).not.toBeNull();

    // ...so the own on-duty list opens in the same session, and its refused load ends it.
    const ended = refusal('/on_duty_request/add_request/');
    await page.goto('/on-duty-request/requested');
    await ended;
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'Session Expired')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('UserId'))).toBeNull();
  });
});
