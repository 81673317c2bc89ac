import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { apiToken, testHook } from './app';

/**
 * The dashboard page that is shown. Ionic keeps earlier pages in the DOM, hidden, and while a
 * transition runs the page on its way out is still there; the entering one comes last.
 */
export function dashboard(page: Page): Locator {
  return page.locator('app-dashboard').filter({ visible: true }).last();
}

/** The slide in view, as the footer reports it to assistive technology ("Slide 2 of 3"). */
export function slidePosition(page: Page): Locator {
  return dashboard(page)
    .locator('.slide-footer')
    .getByText(/^Slide \d of 3$/);
}

/** The alert the dashboard shows when the server has unread notifications. */
export function unreadAlert(page: Page): Locator {
  return page.locator('ion-alert').filter({ hasText: 'Notification' });
}

/** Closes the unread alert with "OK" and waits until it is gone. */
export async function closeUnreadAlert(page: Page): Promise<void> {
  const alert = unreadAlert(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** What the platform layer hears when the app comes back from the background. */
export async function resumeApp(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('app-resume')));
}

/** Test hook: a new unread notification for `username`, dated now. */
export async function notify(
  request: APIRequestContext,
  username: string,
  title: string,
  body: string,
): Promise<void> {
  await testHook(request, 'notify', { username, title, body });
}

/** Today's notifications of `username` as the server lists them, in its order. */
export async function todaysNotifications(
  request: APIRequestContext,
  username: string,
): Promise<{ id: unknown; title: string; body: string }[]> {
  const headers = { Authorization: 'JWT ' + (await apiToken(request, username)) };
  const list: unknown = await (await request.get('/user/getTodayNotify/', { headers })).json();
  const items = typeof list === 'object' && list !== null && 'nofity_data' in list ? list.nofity_data : [];
  return (Array.isArray(items) ? items : []).map(
    (item: { pk_bint_id?: unknown; json_content?: { title?: string; body?: string } }) => ({
      id: item.pk_bint_id,
      title: item.json_content?.title ?? '',
      body: item.json_content?.body ?? '',
    }),
  );
}

/** Marks every notification of today read, through the API, so the dashboard has nothing to announce. */
export async function readAllNotifications(request: APIRequestContext, username: string): Promise<void> {
  const headers = { Authorization: 'JWT ' + (await apiToken(request, username)) };
  for (const { id } of await todaysNotifications(request, username)) {
    const marked = await request.post('/user/updateNotify/', { headers, data: { intNotifyId: id } });
    expect(marked.ok()).toBe(true);
  }
}
