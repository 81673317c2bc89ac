/*
 * These tests cover what a signed-in user meets first: the dashboard's slides and tiles, the
 * unread alert, the notification list, logging out and changing the password. The server is reset
 * before each test, and most tests then mark the user's notifications as read before signing in,
 * because the alert would otherwise cover the dashboard. From there a test moves by tiles, buttons
 * and back presses and checks the address together with the slide shown. Server state is changed
 * through request helpers beside the page, for instance to add a notification or expire the
 * tokens, and the next entry, resume or call has to show the effect. Where a request matters, the
 * wait for it is set up before the action that sends it.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_PASSWORD, expireTokens, pressBack, resetServer, signIn, toast } from './support/app';
import {
  closeUnreadAlert,
  dashboard,
  notify,
  readAllNotifications,
  resumeApp,
  slidePosition,
  todaysNotifications,
  unreadAlert,
} from './support/home';

// Tests here change a password, expire tokens and mark notifications as read; the reset keeps that
// from reaching the next test.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Signs in as a user whose notifications are all read, so no alert stands in the way. */
async function signInQuietly(
  page: Page,
  request: Parameters<typeof readAllNotifications>[0],
  username = 'staff',
) {
  // Has to come before the sign-in, because entering the dashboard is what raises the alert.
  await readAllNotifications(request, username);
  await signIn(page, username);
  await expect(slidePosition(page)).toHaveText('Slide 2 of 3');
}

/**
 * Expects the dashboard to be open with no alert over it. The heading is checked with
 * `toBeInViewport`, since an element on a slide that is off to the side can still count as
 * visible.
 */
async function openProfileTile(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(slidePosition(page)).toHaveText('Slide 3 of 3');
  await expect(dashboard(page).getByRole('heading', { name: 'My Profile' })).toBeInViewport();
}

test.describe('dashboard', () => {
  test('the tiles show the name and the designation in title case', async ({ page, request }) => {
    await signInQuietly(page, request);
    const home = dashboard(page);
    await expect(home.locator('.tiles-header .name')).toHaveText('Arjun Nair');
    await expect(home.locator('.tiles-header .designation')).toHaveText('Sales Executive');
    await expect(home.getByRole('button', { name: 'Attendance' })).toBeInViewport();

    // Stored in any casing, the designation is shown in title case on the next entry.
    await page.evaluate(() => localStorage.setItem('Designation', 'SENIOR sales eXecutive'));
    // The changed value is only picked up on entering the dashboard, so the test leaves for the
    // notifications and comes back.
    await home.getByRole('button', { name: 'Notification', exact: true }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.locator('app-notifications').getByRole('button', { name: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard;index=1$/);
    await expect(dashboard(page).locator('.tiles-header .designation')).toHaveText('Senior Sales Executive');
  });

  test('the Profile tile shows the profile with its four lines; the footer follows', async ({
    page,
    request,
  }) => {
    await signInQuietly(page, request);
    await openProfileTile(page);
    const card = dashboard(page).locator('.profile-card');
    await expect(card.getByRole('heading', { name: 'Arjun Nair' })).toBeVisible();
    await expect(card.locator('.code')).toHaveText(/^MR\d+$/);
    for (const label of ['Designation', 'Department', 'Email', 'Phone']) {
      await expect(card.getByText(label, { exact: true })).toBeVisible();
    }
    // `nth` counts from 0, so this is the third value, the email in the order of the labels above.
    // It must already be in lower case as shown.
    const email = await card.locator('dd').nth(2).textContent();
    expect(email?.trim()).toBe(email?.trim().toLowerCase());
    await expect(card.getByRole('button', { name: 'Change Password' })).toBeInViewport();
    // `complete` is also true for a picture that failed to load. It only says that loading has
    // ended; the width above 0 checked next shows that there is a picture.
    await expect(card.getByRole('img', { name: 'Profile picture' })).toHaveJSProperty('complete', true);
    expect(
      await card
        .getByRole('img', { name: 'Profile picture' })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  });

  // The address counts slides from 0 and the position text from 1: `index=2` is 'Slide 3 of 3' and
  // `index=1` is 'Slide 2 of 3'.
  test('dashboard;index=2 shows the profile, and index=1 the tiles', async ({ page, request }) => {
    await signInQuietly(page, request);
    await openProfileTile(page);
    await dashboard(page).getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    // Cancel returns to the profile the user came from, not to the tiles.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/dashboard;index=2$/);
    await expect(slidePosition(page)).toHaveText('Slide 3 of 3');
    await expect(dashboard(page).getByRole('heading', { name: 'My Profile' })).toBeInViewport();

    // Logged out from the profile slide, the user still starts on the tiles after the next
    // sign-in.
    await dashboard(page).getByRole('button', { name: 'Logout' }).click();
    await signIn(page, 'staff');
    await expect(page).toHaveURL(/\/dashboard;index=1$/);
    await expect(slidePosition(page)).toHaveText('Slide 2 of 3');
  });

  test('each tile opens its screen; Payroll does nothing', async ({ page, request }) => {
    await signInQuietly(page, request);
    const routes: [string, RegExp][] = [
      ['Attendance', /\/attendance-day-wise$/],
      ['Leave', /\/leave$/],
      ['On duty', /\/on-duty-request$/],
      ['Notification', /\/notifications$/],
      ['Calendar', /\/calendar$/],
      ['More', /\/more$/],
    ];
    for (const [tile, url] of routes) {
      // The name is matched exactly, because Playwright otherwise accepts any button whose name
      // contains the word.
      await dashboard(page).getByRole('button', { name: tile, exact: true }).click();
      await expect(page).toHaveURL(url);
      await pressBack(page);
      // A back press gives the address without an index, unlike the Dashboard button, which adds
      // `index=1`. The tiles must be showing all the same, ready for the next round of the loop.
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(slidePosition(page)).toHaveText('Slide 2 of 3');
    }
    const payroll = dashboard(page).getByRole('button', { name: 'Payroll' });
    await expect(payroll).toHaveAttribute('aria-disabled', 'true');
    // It is announced as disabled, so Playwright would wait for it to become enabled; a finger does not.
    await payroll.click({ force: true });
    // Nothing is supposed to happen, so there is no event to wait for. The pause gives an unwanted
    // navigation time to show before the checks.
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(slidePosition(page)).toHaveText('Slide 2 of 3');
  });

  test('the unread alert appears on every entry while the server has unread items', async ({
    page,
    request,
  }) => {
    // Signs in directly, not through `signInQuietly`, which would have cleared the two unread
    // items this test starts from.
    await signIn(page, 'staff');
    await expect(unreadAlert(page)).toContainText('You have 2 unread notifications');
    await closeUnreadAlert(page);

    await dashboard(page).getByRole('button', { name: 'Calendar', exact: true }).click();
    await expect(page).toHaveURL(/\/calendar$/);
    await pressBack(page);
    // Closing the alert does not mark anything as read, so the same count of 2 comes back on the
    // next entry.
    await expect(unreadAlert(page)).toContainText('You have 2 unread notifications');
    await closeUnreadAlert(page);

    await readAllNotifications(request, 'staff');
    await dashboard(page).getByRole('button', { name: 'More', exact: true }).click();
    await pressBack(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    // A count of 0 passes the moment it is checked. Without the pause the test could finish before
    // a late alert appears.
    await page.waitForTimeout(500);
    await expect(unreadAlert(page)).toHaveCount(0);

    // The earlier items have been read, so this one alone makes the count 1.
    await notify(request, 'staff', 'Leave', 'Your leave for Friday is approved');
    await dashboard(page).getByRole('button', { name: 'More', exact: true }).click();
    await pressBack(page);
    await expect(unreadAlert(page)).toContainText('You have 1 unread notifications');
  });

  test('a return from the background asks again while the dashboard is shown, also after a return to it', async ({
    page,
    request,
  }) => {
    await signInQuietly(page, request);
    // Added after the dashboard was entered, so the alert below can only come from the resume.
    await notify(request, 'staff', 'Attendance', 'Please punch out');
    await resumeApp(page);
    await expect(unreadAlert(page)).toContainText('You have 1 unread notifications');
    await closeUnreadAlert(page);

    // Away from the dashboard the check is off.
    await dashboard(page).getByRole('button', { name: 'Calendar', exact: true }).click();
    await expect(page).toHaveURL(/\/calendar$/);
    // A short wait that is meant to run out: the rejection expected below proves that no unread
    // call went out within 800 ms of leaving the dashboard.
    const asked = page.waitForRequest((r) => r.url().endsWith('/user/getUnreadNotify/'), { timeout: 800 });
    await resumeApp(page);
    await expect(asked).rejects.toThrow();

    await pressBack(page);
    // The item is still unread, so the entry itself raises the alert. It has to be closed before
    // the resume, or the last check would be met by this alert and not by a new one.
    await closeUnreadAlert(page);
    await resumeApp(page);
    await expect(unreadAlert(page)).toContainText('You have 1 unread notifications');
  });

  test('the power icon returns to login with the store empty', async ({ page, request }) => {
    await signInQuietly(page, request);
    await openProfileTile(page);
    // Set up before the click because the request is sent during the logout, before the login page
    // can be checked.
    const deleted = page.waitForRequest(
      (r) => r.url().endsWith('/user/save_fcm_token/') && r.method() === 'PUT',
    );
    await dashboard(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await deleted).postDataJSON()).toEqual({ action: 'Delete' });
    // Counts the keys left in the browser's store. It is read once without retry, so it comes
    // after the address and the request have confirmed the logout.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});

test.describe('notifications', () => {
  test("lists today's items with the leave picture for Leave only and the casing of title and body", async ({
    page,
    request,
  }) => {
    await signInQuietly(page, request);
    // The title is 'leave' in lower case. Its card shows 'Leave', yet below it must have no
    // picture, so the picture depends on the title as sent and not as displayed.
    await notify(request, 'staff', 'leave', 'lower-case title');
    await dashboard(page).getByRole('button', { name: 'Notification', exact: true }).click();
    const screen = page.locator('app-notifications');
    const cards = screen.locator('.notify-card');
    const expected = await todaysNotifications(request, 'staff');
    // Fixes the number of items, so the comparison of titles cannot pass on an empty or shortened
    // list.
    expect(expected).toHaveLength(5);
    // In the server's order, each title with its first letter in upper case.
    await expect(cards.locator('.title')).toHaveText(
      expected.map((n) => n.title.charAt(0).toUpperCase() + n.title.slice(1)),
    );
    // Finds a card by its body. A string matches in any casing, a pattern without the `i` flag
    // only as written, so the two patterns below also check that words after the first are shown
    // in lower case.
    const card = (body: string | RegExp) => cards.filter({ has: page.locator('.body', { hasText: body }) });
    await expect(card(/^Late punch recorded on .+\. please add a remark\.$/)).toHaveCount(1);
    await expect(card(/approved by rahul menon/).locator('img[src$="sick.svg"]')).toHaveCount(1);
    await expect(card('Lower-case title').locator('img')).toHaveCount(0);
    await expect(card(/payslip/i).locator('img')).toHaveCount(0);
    // Counted over the whole screen: together with the single match above, it rules out the
    // picture on any other card.
    await expect(screen.locator('img[src$="sick.svg"]')).toHaveCount(1);

    // The home icon leads to the tiles.
    await screen.getByRole('button', { name: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard;index=1$/);
  });

  test('once the list has been seen, the dashboard no longer announces its items', async ({ page }) => {
    await signIn(page, 'staff');
    await expect(unreadAlert(page)).toContainText('You have 2 unread notifications');
    await closeUnreadAlert(page);
    await dashboard(page).getByRole('button', { name: 'Notification', exact: true }).click();
    // The list must have arrived before the test goes back, since seeing it is what clears the
    // unread items.
    await expect(page.locator('app-notifications .notify-card').first()).toBeVisible();

    const asked = page.waitForResponse((r) => r.url().endsWith('/user/getUnreadNotify/'));
    await page.locator('app-notifications').getByRole('button', { name: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard;index=1$/);
    // With nothing unread the server answers 'failed' with a message. The dashboard must take that
    // as no news and raise no alert.
    expect(await (await asked).json()).toEqual({
      status: 'failed',
      str_message: 'You have no unread notifications',
    });
    await expect(unreadAlert(page)).toHaveCount(0);
  });

  test('an expired session logs out and says "Session Expired"', async ({ page, request }) => {
    await signInQuietly(page, request);
    // Expired only after the sign-in, so that opening the notifications is the step that meets the
    // refusal.
    await expireTokens(request, 'staff');
    const deleted = page.waitForRequest(
      (r) => r.url().endsWith('/user/save_fcm_token/') && r.method() === 'PUT',
    );
    await dashboard(page).getByRole('button', { name: 'Notification', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'Session Expired')).toBeVisible();
    // The forced logout sends the same token removal as the power icon does; the test fails here
    // if the request never goes out.
    await deleted;
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});

test.describe('change password', () => {
  // Starts from the dashboard's tiles, so callers sign in first. It goes through the profile, the
  // way a user reaches the form.
  async function openChangePassword(page: Page): Promise<void> {
    await openProfileTile(page);
    await dashboard(page).getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveURL(/\/change-password$/);
  }

  // Limited to the form's own page, so a password field elsewhere in the document cannot match.
  function field(page: Page, name: string) {
    return page.locator('app-change-password').getByRole('textbox', { name });
  }

  test('the right current password changes it, and the new one works on the next sign-in', async ({
    page,
    request,
  }) => {
    await signInQuietly(page, request);
    await openChangePassword(page);
    await field(page, 'Current Password').fill(DEMO_PASSWORD);
    await field(page, 'New Password').fill('fresh pass 42');
    await field(page, 'Confirm Password').fill('fresh pass 42');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Password changed successfully')).toBeVisible();
    // Success leads back to the profile slide, where the form was opened.
    await expect(page).toHaveURL(/\/dashboard;index=2$/);
    await expect(dashboard(page).getByRole('heading', { name: 'My Profile' })).toBeInViewport();

    await dashboard(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, 'staff', 'fresh pass 42');
    await dashboard(page).getByRole('button', { name: 'Logout' }).click();
    // The old password is entered field by field, as this sign-in has to be refused.
    await page.getByRole('textbox', { name: 'Username' }).fill('staff');
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, 'Invalid Username or Password')).toBeVisible();
  });

  test("a wrong current password shows the server's message and the screen stays", async ({
    page,
    request,
  }) => {
    await signInQuietly(page, request);
    await openChangePassword(page);
    // Only the current password is wrong. The new one is long enough and repeated correctly, so
    // the checks on the device let it through and the message comes from the server.
    await field(page, 'Current Password').fill('not my password');
    await field(page, 'New Password').fill('fresh pass 42');
    await field(page, 'Confirm Password').fill('fresh pass 42');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Current password is incorrect')).toBeVisible();
    await expect(page).toHaveURL(/\/change-password$/);
    // After the refusal the typed text is kept and Submit works again, so the user can correct one
    // field and retry.
    await expect(field(page, 'New Password')).toHaveValue('fresh pass 42');
    await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  test('each field keeps its name in sight above what is typed into it', async ({ page, request }) => {
    await signInQuietly(page, request);
    await openChangePassword(page);
    for (const name of ['Current Password', 'New Password', 'Confirm Password']) {
      const item = page
        .locator('app-change-password ion-item')
        .filter({ has: page.getByRole('textbox', { name }) });
      await field(page, name).fill('typed 123');
      const label = item.getByText(name, { exact: true });
      await expect(label).toBeVisible();
      // Moved up out of the way of the text (centred in its box), not drawn over it.
      await expect
        .poll(async () => {
          // Both boxes are measured in the same poll, because the label may still be moving. With
          // an input at y 104 and height 48 the limit is 104 + 12 = 116: a label 16 high at y 100
          // ends at 116 and passes, while one centred in the box ends at 136 and fails. A missing
          // box gives null, which is not true, so the poll tries again.
          const [labelBox, inputBox] = await Promise.all([
            label.boundingBox(),
            field(page, name).boundingBox(),
          ]);
          return labelBox && inputBox && labelBox.y + labelBox.height <= inputBox.y + inputBox.height / 4;
        })
        .toBe(true);
    }
  });

  test('the checks run on the device first, in their order', async ({ page, request }) => {
    await signInQuietly(page, request);
    await openChangePassword(page);
    // Set up before the first Submit and expected to run out, as neither attempt may reach the
    // server.
    const sent = page.waitForRequest((r) => r.url().endsWith('/user/update_password/'), { timeout: 1500 });
    // All three fields are empty here, so the message shows which check comes first.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Please enter current password')).toBeVisible();
    await field(page, 'Current Password').fill(DEMO_PASSWORD);
    // Breaks two rules at once: seven characters is too short, and the confirmation differs. The
    // message about strength shows that length is checked before the match.
    await field(page, 'New Password').fill('short77');
    await field(page, 'Confirm Password').fill('different');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Password strength is too short')).toBeVisible();
    await expect(sent).rejects.toThrow();
  });

  test('an expired session leads to login with "Session Expired"', async ({ page, request }) => {
    await signInQuietly(page, request);
    await openChangePassword(page);
    // The tokens expire with the form already open, so it is the submission that finds the session
    // gone.
    await expireTokens(request, 'staff');
    await field(page, 'Current Password').fill(DEMO_PASSWORD);
    await field(page, 'New Password').fill('fresh pass 42');
    await field(page, 'Confirm Password').fill('fresh pass 42');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'Session Expired')).toBeVisible();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});
