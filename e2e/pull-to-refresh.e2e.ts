/*
 * Checks that pulling down a screen sends its load request again, and that a screen opened offline
 * explains why it is empty and recovers later. A table pairs an opener for each list with the
 * method, path and query its reload has to match, and one test is generated per entry. Three
 * separate tests cut the network through the browser context once a user is signed in, then read
 * the notices and the banner's position. Response waits are set up before the action that triggers
 * them, since an answer arriving earlier would be missed.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { resetServer } from './support/app';
import {
  DAY_LOAD,
  MONTH_LOAD,
  dayWise,
  monthWise,
  openDayWise,
  openFromMenu,
  openMonthWiseFromMenu,
} from './support/attendance';
import {
  applyLeave,
  appliedLeaves,
  approveLeaves,
  approvedLeaves,
  openFromMenu as openFromLeaveMenu,
  signInToLeave,
} from './support/leave';
import { pullDown } from './support/pull';
import {
  morePage,
  openMenuEntry,
  openTile,
  requestList,
  requestedList,
  resignationList,
  signInAs,
} from './support/requests';
import { shownPage } from './support/app';

/**
 * The screens' own message. It is longer than the banner's "No Internet Connection", so a lookup
 * of this text cannot match the banner.
 */
const NO_NETWORK = 'No Internet Connection: pull down to try again.';
/**
 * Three leave lists share this path and two on-duty lists share the next one; only `strListType`
 * tells them apart, so their table entries need a query.
 */
const LEAVE_LIST = '/leave_management/leave/';
const ON_DUTY_LIST = '/on_duty_request/add_request/';

/** Signs in as the manager, taps a tile and waits for the first answer of `path`. */
async function openByTile(page: Page, tile: string, path: string): Promise<void> {
  await signInAs(page, 'manager');
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await openTile(page, tile);
  await loaded;
}

/** From the on-duty form, opens one of the area's lists and waits for its first answer. */
async function openOnDutyList(page: Page, entry: string): Promise<void> {
  await signInAs(page, 'manager');
  await openTile(page, 'On duty');
  // The menu entry is looked up with the form's tag, so the form's route has to be reached first.
  await expect(page).toHaveURL(/\/on-duty-request$/);
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === ON_DUTY_LIST);
  await openMenuEntry(page, 'app-on-duty-request', entry);
  await loaded;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The element starts below the offline banner instead of sliding under it. */
async function expectBelowBanner(page: Page, element: Locator): Promise<void> {
  const banner = await page.locator('app-offline-banner [role="status"]').boundingBox();
  const box = await element.boundingBox();
  // boundingBox gives null for an element that is not visible, which fails here instead of
  // throwing. It measures once without retrying, so callers first wait for the banner's text.
  expect(banner && banner.height > 0).toBe(true);
  // One pixel of slack absorbs fractional layout: a banner from 0 to 24.5 accepts an element
  // starting at 24, since 24 >= 23.5.
  expect(box && banner && box.y >= banner.y + banner.height - 1).toBe(true);
}

interface ListCase {
  /** Signs in and opens the screen; hands back its page element once its first load is in. */
  open: (page: Page, request: Parameters<typeof signInToLeave>[1]) => Promise<Locator>;
  method: string;
  path: string;
  /**
   * Written without the question mark and compared with the whole query string, so an extra
   * parameter would not match. When left out, any query is accepted.
   */
  query?: string;
}

/**
 * Shared by the three leave entries: `entry` is the menu label, `shown` the locator to hand back.
 * The wait starts after sign-in, so list answers received during sign-in do not count.
 */
async function openLeaveList(
  page: Page,
  request: Parameters<typeof signInToLeave>[1],
  entry: string,
  shown: (page: Page) => Locator,
): Promise<Locator> {
  await signInToLeave(page, request, 'manager');
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === LEAVE_LIST);
  await openFromLeaveMenu(page, applyLeave(page), entry);
  await loaded;
  return shown(page);
}

/**
 * Each key becomes part of a test title. An opener has to return only after the first load is
 * answered, or that answer could pass for the reload the test waits for.
 */
const LISTS: Record<string, ListCase> = {
  'day-wise attendance': {
    open: async (page) => {
      await openDayWise(page, 'staff');
      return dayWise(page);
    },
    method: 'POST',
    path: DAY_LOAD,
  },
  'month-wise attendance': {
    open: async (page) => {
      await openDayWise(page, 'staff');
      await openMonthWiseFromMenu(page);
      return monthWise(page);
    },
    method: 'POST',
    path: MONTH_LOAD,
  },
  holidays: {
    // The query below takes its year from the test runner's clock when the table is built.
    open: async (page) => {
      await openDayWise(page, 'staff');
      const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/holidays/');
      await openFromMenu(page, dayWise(page), 'Holidays');
      await loaded;
      return shownPage(page, 'app-holidays');
    },
    method: 'GET',
    path: '/holidays/',
    query: `intYear=${new Date().getFullYear()}`,
  },
  'applied leaves': {
    open: (page, request) => openLeaveList(page, request, 'Applied Leaves', appliedLeaves),
    method: 'GET',
    path: LEAVE_LIST,
    query: 'strListType=APPLIED',
  },
  'approve leaves': {
    open: (page, request) => openLeaveList(page, request, 'Approve Leaves', approveLeaves),
    method: 'GET',
    path: LEAVE_LIST,
    query: 'strListType=APPROVE',
  },
  'approved leaves': {
    open: (page, request) => openLeaveList(page, request, 'Approved Leaves', approvedLeaves),
    method: 'GET',
    path: LEAVE_LIST,
    query: 'strListType=APPROVED',
  },
  notifications: {
    open: async (page) => {
      await openByTile(page, 'Notification', '/user/getTodayNotify/');
      return shownPage(page, 'app-notifications');
    },
    method: 'GET',
    path: '/user/getTodayNotify/',
  },
  'on-duty request list': {
    open: async (page) => {
      await openOnDutyList(page, 'Request List');
      return requestList(page);
    },
    method: 'GET',
    path: ON_DUTY_LIST,
    query: 'strListType=REQUEST',
  },
  'requested on-duty list': {
    open: async (page) => {
      await openOnDutyList(page, 'Requested List');
      return requestedList(page);
    },
    method: 'GET',
    path: ON_DUTY_LIST,
    query: 'strListType=REQUESTED',
  },
  'resignation list': {
    open: async (page) => {
      await signInAs(page, 'manager');
      await openTile(page, 'More');
      await morePage(page).getByRole('button', { name: 'Resignation' }).click();
      await expect(page).toHaveURL(/\/more\/resignation$/);
      // The first load is recognised by its query alone; the reload check compares method and path
      // as well.
      const loaded = page.waitForResponse((r) => new URL(r.url()).search === '?strListType=REQUEST');
      await openMenuEntry(page, 'app-resignation', 'Resignation List');
      await loaded;
      return resignationList(page);
    },
    method: 'GET',
    path: '/resignation/add/',
    query: 'strListType=REQUEST',
  },
};

test.describe('pull to refresh', () => {
  for (const [name, list] of Object.entries(LISTS)) {
    test(`${name}: a pull sends the screen's own load again`, async ({ page, request }) => {
      const screen = await list.open(page, request);
      const reloaded = page.waitForResponse((r) => {
        const url = new URL(r.url());
        // For applied leaves, a GET ending in `?strListType=APPLIED` matches, while the same path
        // with `?strListType=APPROVED` does not.
        return (
          r.request().method() === list.method &&
          url.pathname === list.path &&
          (list.query === undefined || url.search === '?' + list.query)
        );
      });
      await pullDown(page, screen.locator('ion-content'));
      expect((await reloaded).ok()).toBe(true);
      // Ionic keeps this class while a refresh is in progress, so a screen that reloads but never
      // completes its refresher fails here.
      await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    });
  }

  test('month-wise attendance opened offline says why it is empty; a pull once online fills it', async ({
    page,
    context,
  }) => {
    await openDayWise(page, 'staff');
    // Cut only now, because signing in and opening the day-wise screen need the server.
    await context.setOffline(true);
    await openFromMenu(page, dayWise(page), 'Month Wise Attendance');
    const screen = monthWise(page);
    await expect(screen.getByText(NO_NETWORK)).toBeVisible();
    // Checked after the network message is visible, so the absence is read from a screen that has
    // already reacted.
    await expect(screen.getByText('No Data Found...')).toHaveCount(0);
    await expect(page.locator('app-offline-banner')).toHaveText('No Internet Connection');
    await expectBelowBanner(page, screen.locator('ion-header'));

    await context.setOffline(false);
    await pullDown(page, screen.locator('ion-content'));
    await expect(screen.locator('.day-row').first()).toBeVisible();
    await expect(screen.getByText(NO_NETWORK)).toHaveCount(0);
    // The banner element stays in the page with no text; toHaveText needs it to exist, so an empty
    // string is not the same as a removed banner.
    await expect(page.locator('app-offline-banner')).toHaveText('');
  });

  test('offline, the banner sits above the side menu too, which keeps its whole header', async ({
    page,
    context,
  }) => {
    await openDayWise(page, 'staff');
    await context.setOffline(true);
    await expect(page.locator('app-offline-banner')).toHaveText('No Internet Connection');
    await dayWise(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu[menu-id="attendance_menu"]');
    await expect(menu.getByText('Month Wise Attendance')).toBeVisible();
    // The menu's position is measured once, which is why its entry is awaited as visible
    // beforehand.
    await expectBelowBanner(page, menu.locator('ion-header'));
  });

  test('a leave list opened offline says so instead of "No Data Found..."', async ({
    page,
    request,
    context,
  }) => {
    await signInToLeave(page, request, 'staff');
    await context.setOffline(true);
    await openFromLeaveMenu(page, applyLeave(page), 'Approve Leaves');
    const screen = approveLeaves(page);
    await expect(screen.getByText(NO_NETWORK)).toBeVisible();
    // A list that got no answer must not read like one the server reported as empty.
    await expect(screen.getByText('No Data Found...')).toHaveCount(0);

    // Back online, the same pull gets the server's answer: nothing waits for this user.
    await context.setOffline(false);
    await pullDown(page, screen.locator('ion-content'));
    // The words that had to be absent offline are now the correct result, because they rest on a
    // real answer.
    await expect(screen.getByText('No Data Found...')).toBeVisible();
    await expect(screen.getByText(NO_NETWORK)).toHaveCount(0);
  });
});
