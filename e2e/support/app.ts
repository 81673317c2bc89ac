import { APIRequestContext, Page, expect } from '@playwright/test';

export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] ?? 'demo1234';

/**
 * Calls a test hook of the reference server (test mode only) and expects it to succeed. A hook takes only
 * JSON with its own header, so a page of another site can never reach one.
 */
export async function testHook(request: APIRequestContext, name: string, data: object = {}) {
  const response = await request.post(`/__test__/${name}`, { data, headers: { 'x-hr-test-hook': '1' } });
  expect(response.ok()).toBe(true);
  return response;
}

/** Signs `username` in through the API and hands back the session token. */
export async function apiToken(request: APIRequestContext, username: string): Promise<string> {
  const response = await request.post('/user/login/', {
    data: { str_username: username, str_password: DEMO_PASSWORD },
  });
  const answer: { token?: unknown } = await response.json();
  if (typeof answer.token !== 'string') throw new Error(`no token for ${username}`);
  return answer.token;
}

/** Rebuilds the reference server's database from the seed. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await testHook(request, 'reset');
}

/** Test hook: the next request to `method path` answers `status` (or waits `delayMs` first). */
export async function failOnce(
  request: APIRequestContext,
  method: string,
  path: string,
  status: number,
  delayMs?: number,
): Promise<void> {
  await testHook(request, 'fail-once', { method, path, status, delay_ms: delayMs });
}

/** Test hook: the next request to `method path` waits `delayMs`, then is answered as usual. */
export async function delayOnce(
  request: APIRequestContext,
  method: string,
  path: string,
  delayMs: number,
): Promise<void> {
  await testHook(request, 'fail-once', { method, path, delay_ms: delayMs });
}

/** Test hook: every token issued so far to `username` stops being accepted. */
export async function expireTokens(request: APIRequestContext, username: string): Promise<void> {
  await testHook(request, 'expire-token', { username });
}

/** Signs in through the login screen and waits for the dashboard. */
export async function signIn(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  const login = page.locator('app-login');
  await login.getByRole('textbox', { name: 'Username' }).fill(username);
  await login.getByRole('textbox', { name: 'Password' }).fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/dashboard/);
}

/** The hardware back button, as Capacitor and Cordova signal it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** A push notification as the browser build receives it. */
export async function receivePush(
  page: Page,
  data: { title: string; body: string; notication_id: string },
  tapped = false,
): Promise<void> {
  await page.evaluate(
    ({ data, tapped }) =>
      window.dispatchEvent(new CustomEvent('push-notification', { detail: { data, tapped } })),
    { data, tapped },
  );
}

/** Counts the web layer's minimise signals from now on; read them with `minimiseCount`. */
export async function watchMinimise(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __minimised: number };
    w.__minimised = 0;
    window.addEventListener('app-minimise', () => (w.__minimised += 1));
  });
}

export async function minimiseCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __minimised?: number }).__minimised ?? 0);
}

/** The text of the toast on screen. */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').filter({ hasText: text }).first();
}

/** The page element Ionic is showing; pages left behind stay in the DOM, hidden. */
export function shownPage(page: Page, tag: string) {
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/** Closes the dashboard's "Notification" alert about unread items (the demo users have some). */
export async function closeUnreadAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: 'Notification' });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}
