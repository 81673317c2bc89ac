/*
 * Tries to change the password to ones the server must refuse, then checks that nothing changed.
 * Each table row becomes a test that fills in the form as staff, expects the server's message in a
 * toast and the page to stay, and finally signs in with the old password over the API.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_PASSWORD, resetServer, signIn, toast } from './support/app';
import { dashboard, readAllNotifications, slidePosition } from './support/home';

// New passwords are read as a reader sees them: invisible characters and look-alike letters do not make a
// common or public password a new one. The screen shows the server's word and stays.

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

function field(page: Page, name: string) {
  return page.locator('app-change-password').getByRole('textbox', { name });
}

// The first password is nine characters long but reads as the eight of "password", so a plain
// comparison with a list would miss it.
for (const [what, next, message] of [
  [
    'a common password with a zero-width space',
    'pass\u200Bword',
    'New password is one of the most common passwords; choose another',
  ],
  [
    'the public demo password in capitals',
    DEMO_PASSWORD.toUpperCase(),
    'New password is the public demo password; choose another',
  ],
] as const) {
  test(`${what} is refused with the server's message and the old password still works`, async ({
    page,
    request,
  }) => {
    await readAllNotifications(request, 'staff');
    await signIn(page, 'staff');
    await expect(slidePosition(page)).toHaveText('Slide 2 of 3');
    await dashboard(page).getByRole('button', { name: 'Profile', exact: true }).click();
    await dashboard(page).getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveURL(/\/change-password$/);
    // The current password is right and both new entries match, so the new password itself is the
    // one ground for refusal.
    await field(page, 'Current Password').fill(DEMO_PASSWORD);
    await field(page, 'New Password').fill(next);
    await field(page, 'Confirm Password').fill(next);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, message)).toBeVisible();
    await expect(page).toHaveURL(/\/change-password$/);

    // This sign-in goes around the page, so the browser's existing session cannot hide a changed
    // password.
    const again = await request.post('/user/login/', {
      data: { str_username: 'staff', str_password: DEMO_PASSWORD },
    });
    expect((await again.json()).status).toBe(1);
  });
}
