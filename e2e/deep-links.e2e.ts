/*
 * Opens addresses directly, signed in and signed out, and checks which screen the app shows and
 * where Back leads once a session is over. A signed-out address goes through the login, which
 * carries the wanted screen in its "next" parameter and follows it after sign-in. The two helpers
 * below fill the form and confirm that the login alone is visible. Order matters: a session left
 * in storage would change what the next address does.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_PASSWORD, expireTokens, resetServer, shownPage, signIn, toast } from './support/app';
import { dashboard, readAllNotifications, slidePosition } from './support/home';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // No unread alert stands in front of the screens these journeys look at.
  await readAllNotifications(request, 'staff');
});

/** The login form as it is shown, filled and sent; the address decides where it leads. */
async function submitLogin(page: Page, username = 'staff'): Promise<void> {
  // Restricted to the page being shown, because the outlet can hold more than one page at a time.
  const login = shownPage(page, 'app-login');
  await login.getByRole('textbox', { name: 'Username' }).fill(username);
  await login.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** The login screen is what shows, and no page of a session is drawn behind or instead of it. */
async function expectLoginOnly(page: Page): Promise<void> {
  // Accepts the bare address and one with a query, as the login may carry the address to return
  // to.
  await expect(page).toHaveURL(/\/login(\?|$)/);
  await expect(shownPage(page, 'app-login').getByRole('button', { name: 'Login' })).toBeVisible();
  // Pages may remain in the outlet as long as they are hidden; the filter counts only visible ones
  // other than the login.
  await expect(
    page.locator('ion-router-outlet > .ion-page:not(app-login)').filter({ visible: true }),
  ).toHaveCount(0);
}

test.describe('addresses of the web build', () => {
  test('a reload, or an address opened while signed in, shows that screen', async ({ page }) => {
    await signIn(page, 'staff');
    await page.goto('/leave/leavelist');
    await expect(shownPage(page, 'app-leave-list').getByText('Applied Leaves')).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/leave\/leavelist$/);
    await expect(shownPage(page, 'app-leave-list').getByText('Applied Leaves')).toBeVisible();
    await expect(page.locator('app-dashboard')).toHaveCount(0);
    // The first screen of the page still leads home, with no dashboard kept behind it.
    await shownPage(page, 'app-leave-list').getByRole('button', { name: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The index counts from 0 and the label from 1: the tiles are index 1 and read "Slide 2 of 3",
    // and index 2 below reads "Slide 3 of 3".
    await expect(slidePosition(page)).toHaveText('Slide 2 of 3');

    await page.goto('/dashboard;index=2');
    await expect(slidePosition(page)).toHaveText('Slide 3 of 3');
    await expect(dashboard(page).getByRole('heading', { name: 'My Profile' })).toBeInViewport();
  });

  test('a signed-out address leads to sign-in and then to that screen', async ({ page }) => {
    await page.goto('/on-duty-request/requested');
    await expectLoginOnly(page);
    await submitLogin(page);
    await expect(toast(page, 'Logged in Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/on-duty-request\/requested$/);
    await expect(shownPage(page, 'app-requested-list').getByText('Requested List')).toBeVisible();
  });

  test('a sign-in follows an address of the app only, never one outside it', async ({ page, baseURL }) => {
    // Four forms that must not be followed: a full address, one that starts with two slashes and
    // so names a host, one with a backslash, which browsers read as a slash, and a path the app
    // has no screen for.
    for (const next of [
      'https://example.com/',
      '//example.com/dashboard',
      '/\\example.com',
      '/no-such-screen',
    ]) {
      await page.goto('/login?next=' + encodeURIComponent(next));
      await submitLogin(page);
      // Compared with the base address in full, so the host counts as well. A pattern on the path
      // alone would accept "/dashboard" on another host.
      await expect(page).toHaveURL(`${baseURL}/dashboard;index=1`);
      // Ends the session so that the next round meets the login form again.
      await page.evaluate(() => localStorage.clear());
    }
    // The counterpart to the loop: a path that does belong to the app is followed.
    await page.goto('/login?next=' + encodeURIComponent('/calendar'));
    await submitLogin(page);
    await expect(page).toHaveURL(`${baseURL}/calendar`);
  });

  test('an unknown address shows the login signed out and the dashboard signed in', async ({ page }) => {
    // A missing screen at the top, one below a known path, and an extra segment after a longer
    // path.
    const unknown = ['/no-such-screen', '/leave/nowhere', '/more/resignation/extra'];
    for (const address of unknown) {
      await page.goto(address);
      await expectLoginOnly(page);
    }
    await submitLogin(page);
    await expect(page).toHaveURL(/\/dashboard;index=1$/);
    for (const address of unknown) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(slidePosition(page)).toHaveText('Slide 2 of 3');
    }
  });
});

test.describe("the browser's Back after the session ends", () => {
  test('after logout it shows the login screen, however far back', async ({ page }) => {
    await signIn(page, 'staff');
    await dashboard(page).getByRole('button', { name: 'Leave', exact: true }).click();
    await expect(page).toHaveURL(/\/leave$/);
    await shownPage(page, 'app-leave').getByRole('button', { name: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await dashboard(page).getByRole('button', { name: 'Profile', exact: true }).click();
    await dashboard(page).getByRole('button', { name: 'Logout' }).click();
    await expectLoginOnly(page);

    // Checked after each step, since every entry further back was a page of the session and must
    // lead to the login as well.
    for (let step = 0; step < 2; step++) {
      await page.goBack();
      await expectLoginOnly(page);
    }
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('after a refused token it shows the login screen', async ({ page, request }) => {
    await signIn(page, 'staff');
    await expireTokens(request, 'staff');
    await dashboard(page).getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(toast(page, 'Session Expired')).toBeVisible();
    await expectLoginOnly(page);

    // The entry before the login belongs to the ended session, so going back must not bring its
    // page into view.
    await page.goBack();
    await expectLoginOnly(page);
  });
});
