/*
 * Follows a language choice from where it is made, on the login screen, on More Options or in the
 * phone's own locale, to where it must take effect. That is checked in three places: the captions
 * on screen, the `lang` attribute of the html element and the accept-language header of requests.
 * Captions are written out here in each script. Steps within a test build on one another, each
 * starting from the screen and language the previous one left.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_PASSWORD, resetServer, shownPage, signIn, toast } from './support/app';
import { settle } from './support/a11y';
import { dashboard, readAllNotifications } from './support/home';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // No unread alert stands in front of the screens these journeys look at.
  await readAllNotifications(request, 'staff');
});

/**
 * Returns the html element's locator, not the language itself, so that `toHaveAttribute` can retry
 * until the attribute changes.
 */
const htmlLang = (page: Page) => page.locator('html');

/** Signs in through a login screen already shown in Hindi. */
async function signInInHindi(page: Page): Promise<void> {
  // Every lookup uses a Hindi name, so signing in this way also proves that the form is
  // translated.
  const login = shownPage(page, 'app-login');
  await login.getByRole('textbox', { name: 'उपयोगकर्ता नाम' }).fill('staff');
  await login.getByRole('textbox', { name: 'पासवर्ड' }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'साइन इन करें' }).click();
  await expect(page).toHaveURL(/\/dashboard/);
}

test.describe('the app in the language the user chooses', () => {
  test('a choice on the login screen changes it at once, reaches the dashboard and the server, and lasts', async ({
    page,
  }) => {
    await page.goto('/login');
    const login = shownPage(page, 'app-login');
    await expect(login.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(htmlLang(page)).toHaveAttribute('lang', 'en');

    await login.getByRole('button', { name: 'हिन्दी' }).click();
    await expect(login.getByRole('button', { name: 'साइन इन करें' })).toBeVisible();
    await expect(login.getByRole('textbox', { name: 'उपयोगकर्ता नाम' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute('aria-pressed', 'true');
    await expect(htmlLang(page)).toHaveAttribute('lang', 'hi');

    // Waiting starts before the form is sent and the result is awaited afterwards. Started after
    // the click, it could miss the request.
    const signInRequest = page.waitForRequest((request) => request.url().includes('/user/login/'));
    await signInInHindi(page);
    expect((await signInRequest).headers()['accept-language']).toBe('hi');
    await expect(toast(page, 'आप साइन इन हो गए हैं')).toBeVisible();
    await expect(dashboard(page).getByRole('button', { name: 'उपस्थिति' })).toBeVisible();

    // A reload starts in the kept choice, on a lazy screen too.
    await page.goto('/notifications');
    await page.reload();
    await expect(shownPage(page, 'app-notifications').getByText('सूचनाएँ')).toBeVisible();
    await expect(htmlLang(page)).toHaveAttribute('lang', 'hi');

    // Signing out clears the session, not the choice.
    await page.goto('/dashboard;index=2');
    await dashboard(page).getByRole('button', { name: 'साइन आउट करें' }).click();
    await expect(shownPage(page, 'app-login').getByRole('button', { name: 'साइन इन करें' })).toBeVisible();
    // The reload discards the language held in memory, so only a stored choice can bring Hindi
    // back.
    await page.reload();
    await expect(shownPage(page, 'app-login').getByRole('button', { name: 'साइन इन करें' })).toBeVisible();
  });

  test('a choice on More Options changes the open screen and the side menu at once', async ({ page }) => {
    await signIn(page, 'staff');
    await page.goto('/attendance-day-wise');
    await shownPage(page, 'app-attendance-day-wise').locator('ion-menu-button').click();
    // Ionic sets `show-menu` only while the menu is open, so a count of 0 below means closed. The
    // locator is resolved anew on each use and therefore also serves when the menu is opened again
    // at the end.
    const menu = page.locator('ion-menu.show-menu');
    await expect(menu.getByText('Month Wise Attendance')).toBeVisible();
    await settle(page);
    // An entry closes the menu; this one leads to the screen already shown.
    await menu.getByText('Day Wise Attendance').click();
    await expect(menu).toHaveCount(0);

    // Within the running app from here: the menu drawn in English stays the same one.
    await shownPage(page, 'app-attendance-day-wise').locator('ion-toolbar ion-button').last().click();
    await expect(page).toHaveURL(/\/dashboard/);
    // Names match by substring unless `exact` is set, so a longer caption containing this word
    // could match too.
    await dashboard(page).getByRole('button', { name: 'More', exact: true }).click();
    const more = shownPage(page, 'app-more');
    await expect(more.getByText('More Options')).toBeVisible();
    await more.getByRole('button', { name: 'മലയാളം' }).click();
    await expect(more.getByText('കൂടുതൽ ഓപ്ഷനുകൾ')).toBeVisible();
    await expect(more.getByText('രാജി')).toBeVisible();
    await expect(htmlLang(page)).toHaveAttribute('lang', 'ml');

    await more.getByRole('button', { name: 'ഡാഷ്ബോർഡ്' }).click();
    await expect(dashboard(page).getByRole('button', { name: 'കൂടുതൽ', exact: true })).toBeVisible();
    // Registered before the click that causes the request. The slashes on both sides keep the
    // screen's own address, /attendance-day-wise, from matching.
    const next = page.waitForRequest((request) => request.url().includes('/attendance/'));
    await dashboard(page).getByRole('button', { name: 'ഹാജർ', exact: true }).click();
    expect((await next).headers()['accept-language']).toBe('ml');
    await shownPage(page, 'app-attendance-day-wise').locator('ion-menu-button').click();
    await expect(menu.getByText('മാസം തിരിച്ചുള്ള ഹാജർ')).toBeVisible();
    // Checked once the Malayalam entry is visible, because a closed menu would pass this as well.
    await expect(menu.getByText('Month Wise Attendance')).toHaveCount(0);
  });
});

test.describe('a phone set to Malayalam', () => {
  // Sets the language the browser reports to the page, standing in for the phone's setting.
  test.use({ locale: 'ml-IN' });

  test('opens in Malayalam until the user chooses otherwise', async ({ page }) => {
    await page.goto('/login');
    const login = shownPage(page, 'app-login');
    await expect(login.getByRole('button', { name: 'സൈൻ ഇൻ ചെയ്യുക' })).toBeVisible();
    await expect(htmlLang(page)).toHaveAttribute('lang', 'ml');
    await login.getByRole('button', { name: 'English' }).click();
    await expect(login.getByRole('button', { name: 'Login' })).toBeVisible();
    // After the reload the browser still reports Malayalam, so an English login button shows that
    // the stored choice wins over the phone's language.
    await page.reload();
    await expect(shownPage(page, 'app-login').getByRole('button', { name: 'Login' })).toBeVisible();
  });
});
