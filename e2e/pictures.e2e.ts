/*
 * Walks through the app's screens as the manager and checks that every picture asked for arrives.
 * Listeners on the page collect picture answers and failures from before the first load, while the
 * walk moves on by tiles, side menus and the Dashboard button. The two background pictures are
 * also awaited by name. The verdict comes at the end, once the network is quiet.
 */
import { Page, Response, expect, test } from '@playwright/test';
import { pressBack, resetServer, shownPage, signIn } from './support/app';
import { dashboard, readAllNotifications, slidePosition } from './support/home';
import { openMenuEntry, openTile } from './support/requests';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Records every picture the page asks for, and every one that does not arrive. */
function watchPictures(page: Page): { answered: Response[]; failures: string[] } {
  const answered: Response[] = [];
  const failures: string[] = [];
  // Both arrays are filled in place after they are returned, so the caller must read them at the
  // end of the walk.
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'image') return;
    answered.push(response);
    if (response.status() >= 400) failures.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  // A request that gets no answer at all raises no response event, so it needs this second
  // listener.
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') {
      failures.push(`${request.failure()?.errorText ?? 'failed'} ${new URL(request.url()).pathname}`);
    }
  });
  return { answered, failures };
}

/** Waits for a background picture, by its name with or without the builder's content hash. */
async function backgroundLoaded(page: Page, name: string): Promise<void> {
  // For login-bg this accepts /login-bg.svg and a name such as /login-bg-AB12CD34.svg, but not a
  // hash of another length or in small letters.
  const picture = new RegExp(`/${name}(-[A-Z0-9]{8})?\\.svg$`);
  const response = await page.waitForResponse(
    (r) => r.request().resourceType() === 'image' && picture.test(new URL(r.url()).pathname),
  );
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^image\//);
}

async function home(page: Page, tag: string): Promise<void> {
  await shownPage(page, tag).getByRole('button', { name: 'Dashboard' }).click();
  // Left open at the end, because the dashboard's address can carry a slide index such as
  // ;index=1.
  await expect(page).toHaveURL(/\/dashboard/);
}

/** Opens a screen through the side menu of the shown one (once the screen has enabled it). */
async function viaMenu(
  page: Page,
  fromTag: string,
  menuId: string,
  entry: string,
  url: RegExp,
): Promise<void> {
  // Runs inside the browser. A menu that is not there yet gives undefined, which is not false, so
  // it counts as not enabled and the poll goes on.
  const enabled = (id: string) =>
    Reflect.get(document.querySelector(`ion-menu[menu-id="${id}"]`) ?? {}, 'disabled') === false;
  await expect.poll(() => page.evaluate(enabled, menuId)).toBe(true);
  await openMenuEntry(page, fromTag, entry);
  await expect(page).toHaveURL(url);
}

test('the login and profile backgrounds load, and no picture of any screen is missing', async ({
  page,
  request,
}) => {
  // Has to come before the first page load, or the login screen's pictures would go unrecorded.
  const pictures = watchPictures(page);
  await readAllNotifications(request, 'manager');

  const loginBackground = backgroundLoaded(page, 'login-bg');
  await page.goto('/login');
  await loginBackground;

  // The wait starts before sign-in, because the picture may be fetched with the dashboard, well
  // before the profile slide is shown.
  const profileBackground = backgroundLoaded(page, 'profile-bg');
  await signIn(page, 'manager');
  await dashboard(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(slidePosition(page)).toHaveText('Slide 3 of 3');
  await profileBackground;
  await dashboard(page).getByRole('button', { name: 'Change Password' }).click();
  await expect(page).toHaveURL(/\/change-password$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/dashboard;index=2$/);
  // Back on the profile: the tiles are a slide away, out of reach until it turns to them.
  await expect(slidePosition(page)).toHaveText('Slide 3 of 3');
  // Swiper counts from 0, so 1 is "Slide 2 of 3", and a time of 0 turns to it without an
  // animation.
  await dashboard(page)
    .locator('swiper-container')
    .evaluate((slider) =>
      (slider as unknown as { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(1, 0),
    );
  await expect(slidePosition(page)).toHaveText('Slide 2 of 3');
  await dashboard(page).getByRole('button', { name: 'Attendance', exact: true }).click();

  await expect(page).toHaveURL(/\/attendance-day-wise$/);
  await viaMenu(
    page,
    'app-attendance-day-wise',
    'attendance_menu',
    'Month Wise Attendance',
    /\/attendance-month-wise$/,
  );
  await home(page, 'app-attendance-month-wise');

  await openTile(page, 'Calendar');
  await expect(page).toHaveURL(/\/calendar$/);
  await home(page, 'app-calendar');

  await openTile(page, 'Leave');
  await expect(page).toHaveURL(/\/leave$/);
  await viaMenu(page, 'app-leave', 'leave_menu', 'Applied Leaves', /\/leave\/leavelist$/);
  await viaMenu(page, 'app-leave-list', 'leave_menu', 'Approve Leaves', /\/leave\/approveleaves$/);
  await viaMenu(page, 'app-approve-leaves', 'leave_menu', 'Approved Leaves', /\/leave\/approvedleaves$/);
  await home(page, 'app-approved-leaves');

  await openTile(page, 'On duty');
  await expect(page).toHaveURL(/\/on-duty-request$/);
  await viaMenu(
    page,
    'app-on-duty-request',
    'on_duty_menu',
    'Requested List',
    /\/on-duty-request\/requested$/,
  );
  await viaMenu(page, 'app-requested-list', 'on_duty_menu', 'Request List', /\/on-duty-request\/request$/);
  await home(page, 'app-request-list');

  await openTile(page, 'More');
  await expect(page).toHaveURL(/\/more$/);
  await shownPage(page, 'app-more').getByRole('button', { name: 'Resignation' }).click();
  await expect(page).toHaveURL(/\/more\/resignation$/);
  await viaMenu(page, 'app-resignation', 'resign_menu', 'Resignation List', /\/more\/resignationlist$/);
  await home(page, 'app-resignation-list');

  // No tile leads to the payslip screens: their menu is switched on by hand, as Ionic would.
  await openTile(page, 'Notification');
  await expect(page).toHaveURL(/\/notifications$/);
  await page.evaluate(() => {
    const menu = document.querySelector('ion-menu[menu-id="payslip_menu"]');
    if (menu) Reflect.set(menu, 'disabled', false);
  });
  await viaMenu(page, 'app-notifications', 'payslip_menu', 'Payslip', /\/payslip$/);
  await viaMenu(page, 'app-payslip', 'payslip_menu', 'Payslip Details', /\/payslip\/viewpayslip$/);

  // Lets pictures still on their way arrive or fail first; the arrays are compared just once after
  // this.
  await page.waitForLoadState('networkidle');
  expect(pictures.failures).toEqual([]);
  // The walk did look at pictures: the tiles alone show eight.
  expect(pictures.answered.length).toBeGreaterThan(8);
});
