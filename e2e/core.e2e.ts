/*
 * Exercises sign-in, the stored session and the shell around the screens: the back button and push
 * messages. State is followed through localStorage, which a sign-in fills, a new start reads and a
 * refused token empties. Helpers stand in for the device by pressing Back, delivering a push and
 * counting minimise calls. Watchers have to be set before the action they observe, and tests that
 * need no session work on the login screen, where Back and pushes are handled too.
 */
import { expect, test } from '@playwright/test';
import {
  closeUnreadAlert,
  DEMO_PASSWORD,
  expireTokens,
  minimiseCount,
  pressBack,
  receivePush,
  resetServer,
  shownPage,
  signIn,
  toast,
  watchMinimise,
} from './support/app';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('sign-in', () => {
  test('a demo account lands on the dashboard with its session stored', async ({ page }) => {
    await signIn(page, 'staff');
    await expect(toast(page, 'Logged in Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard;index=1$/);
    const stored = await page.evaluate(() => ({
      userId: localStorage.getItem('UserId'),
      token: localStorage.getItem('Tokenizer'),
      loggedTime: localStorage.getItem('LoggedTime'),
      modal: localStorage.getItem('blnModalOpened'),
    }));
    expect(stored.userId).toMatch(/^\d+$/);
    // Three parts separated by dots is the shape of a JSON Web Token; the content isn't looked at.
    expect(stored.token?.split('.')).toHaveLength(3);
    // The date is padded to two digits but the time need not be: a time such as 9:5:3 matches as
    // well as 09:05:03.
    expect(stored.loggedTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    expect(stored.modal).toBe('false');
  });

  test('a wrong password shows the message and keeps the fields', async ({ page }) => {
    await page.goto('/login');
    const login = page.locator('app-login');
    await login.getByRole('textbox', { name: 'Username' }).fill('staff');
    await login.getByRole('textbox', { name: 'Password' }).fill('wrong password');
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, 'Invalid Username or Password')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // A refused sign-in leaves both fields as typed, so a slip can be corrected without starting
    // over.
    await expect(login.getByRole('textbox', { name: 'Username' })).toHaveValue('staff');
    await expect(login.getByRole('textbox', { name: 'Password' })).toHaveValue('wrong password');
  });

  test('the Login button is disabled until both fields are filled, and enter submits', async ({ page }) => {
    await page.goto('/login');
    const login = page.locator('app-login');
    const button = login.getByRole('button', { name: 'Login' });
    await expect(button).toBeDisabled();
    await login.getByRole('textbox', { name: 'Username' }).fill('manager');
    await expect(button).toBeDisabled();
    await login.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
    await expect(button).toBeEnabled();
    // Submits from the password field without touching the button, so the form itself has to
    // handle the key.
    await login.getByRole('textbox', { name: 'Password' }).press('Enter');
    await expect(page).toHaveURL(/\/dashboard/);
  });

  test('the sign-in fields ask the keyboard for no correction, capitals or spelling hints', async ({
    page,
  }) => {
    await page.goto('/login');
    const login = page.locator('app-login');
    // What the phone's keyboard reads: the attributes of the native inputs Ionic draws.
    const wanted = [
      {
        name: 'Username',
        attributes: {
          autocorrect: 'off',
          autocapitalize: 'off',
          spellcheck: 'false',
          autocomplete: 'username',
        },
      },
      { name: 'Password', attributes: { autocorrect: 'off', autocomplete: 'current-password' } },
    ];
    for (const { name, attributes } of wanted) {
      const input = login.getByRole('textbox', { name });
      for (const [attribute, value] of Object.entries(attributes)) {
        // The second argument names the field and the attribute, so a failure in the loop reads
        // "Username autocorrect" instead of pointing at a shared line.
        await expect(input, `${name} ${attribute}`).toHaveAttribute(attribute, value);
      }
    }
  });

  test('a stored session opens the dashboard on start', async ({ page }) => {
    await signIn(page, 'staff');
    // Loads the app afresh, so the session can come only from storage. The address then has no
    // index, unlike the ";index=1" right after a sign-in.
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('a refused token leads back to login with "Session Expired"', async ({ page, request }) => {
    await signIn(page, 'staff');
    await closeUnreadAlert(page);
    await expireTokens(request, 'staff');
    // The app opens the dashboard on every start with a session, so screens are reached by their tiles.
    await shownPage(page, 'app-dashboard').getByRole('button', { name: 'Notification' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'Session Expired')).toBeVisible();
    // The whole storage is empty, not just the token, so nothing of the session is left for the
    // next start.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});

test.describe('shell', () => {
  test('back on login minimises the app and stays there', async ({ page }) => {
    await page.goto('/login');
    // goto can finish before the app has drawn its form; waiting for a field makes sure Back meets
    // a running login screen.
    await page.locator('app-login').getByRole('textbox', { name: 'Username' }).waitFor();
    // Has to come before Back is pressed, or the call it counts would already be over.
    await watchMinimise(page);
    await pressBack(page);
    await expect.poll(() => minimiseCount(page)).toBe(1);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('back on change-password leads to the profile; on a feature screen to the tiles', async ({ page }) => {
    await signIn(page, 'staff');
    await closeUnreadAlert(page);
    await shownPage(page, 'app-dashboard').getByRole('button', { name: 'Calendar' }).click();
    await expect(page).toHaveURL(/\/calendar$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    // The alert may stand in front of the tiles again after the return to the dashboard, so it is
    // closed a second time.
    await closeUnreadAlert(page);
    await shownPage(page, 'app-dashboard').getByRole('button', { name: 'Profile' }).click();
    await shownPage(page, 'app-dashboard')
      .getByRole('button', { name: /change password/i })
      .click();
    await expect(page).toHaveURL(/\/change-password$/);
    await pressBack(page);
    // Index 2 is the profile slide, so Back returns to where the change-password button was and
    // not to the tiles.
    await expect(page).toHaveURL(/\/dashboard;index=2$/);
  });

  test('a foreground push shows its alert and "Close" marks it read', async ({ page }) => {
    await page.goto('/login');
    await page.locator('app-login').getByRole('textbox', { name: 'Username' }).waitFor();
    // The promise is created before the push and awaited only after "Close". Created later, it
    // could miss a request already sent.
    const marked = page.waitForRequest(
      (r) => r.url().endsWith('/user/updateNotify/') && r.method() === 'POST',
    );
    await receivePush(page, { title: 'Leave', body: 'Your leave is approved', notication_id: '5' });
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Your leave is approved')).toBeVisible();
    await expect(alert.getByText('Leave', { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: 'Close' }).click();
    // The id arrives as notication_id and leaves as intNotifyId, still a string.
    expect((await marked).postDataJSON()).toEqual({ intNotifyId: '5' });
    await expect(alert).toBeHidden();
  });

  test('a push the user tapped in the tray shows nothing', async ({ page }) => {
    await page.goto('/login');
    await page.locator('app-login').getByRole('textbox', { name: 'Username' }).waitFor();
    // The last argument marks the message as tapped in the tray, the one difference in kind from
    // the push above.
    await receivePush(page, { title: 'Leave', body: 'Tapped one', notication_id: '6' }, true);
    // Gives an alert time to appear, since a count of 0 would pass at once.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
