import { APIRequestContext, Browser, Page, expect, test } from '@playwright/test';
import { apiToken, failOnce, resetServer, signIn } from './support/app';
import { dashboard, readAllNotifications } from './support/home';
import { appliedRow, applyCasualLeave, serverLeaveList } from './support/leave';
import { OwnServer } from './support/own-server';
import {
  LocalPushService,
  PushDelivery,
  appBehind,
  appClients,
  appInFront,
  appWorker,
  runningAppWorker,
  shownNotifications,
  stubPushManager,
  stubWorkerSubscription,
  subscribeCount,
  tapNotification,
} from './support/push';

// A server of this file's own: it is told to send pushes to the test's push service on this machine
// (plain http on the loopback, which only test mode allows), and the app's worker runs here.
const OWN_PORT = Number(process.env['E2E_PORT'] ?? 8199) + 2000;

test.use({ baseURL: `http://127.0.0.1:${OWN_PORT}`, serviceWorkers: 'allow' });

let server: OwnServer;
let service: LocalPushService;

test.beforeAll(async () => {
  // A production build may be due first.
  test.setTimeout(240_000);
  process.env['PUSH_LOOPBACK_HTTP'] = '1';
  server = new OwnServer(OWN_PORT, {});
  await server.start();
  service = new LocalPushService();
  await service.start();
});

test.afterAll(async () => {
  await server?.dispose();
  await service?.stop();
});

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** A working day `weeks` weeks from now that is no holiday, as YYYY-MM-DD: today's date never matters. */
async function workingDayAhead(request: APIRequestContext, token: string, weeks: number): Promise<string> {
  const day = new Date();
  day.setDate(day.getDate() + weeks * 7);
  const iso = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  const headers = { Authorization: `JWT ${token}` };
  const holidays = new Set<string>();
  for (const year of [day.getFullYear(), day.getFullYear() + 1]) {
    const answer: { data?: { datHoliday: string }[] } = await (
      await request.get(`/holidays/?intYear=${year}`, { headers })
    ).json();
    for (const holiday of answer.data ?? []) holidays.add(holiday.datHoliday);
  }
  while (day.getDay() === 0 || day.getDay() === 6 || holidays.has(iso(day))) day.setDate(day.getDate() + 1);
  return iso(day);
}

/** Staff applies for a day of casual leave, `weeks` weeks ahead; the reason it gives. */
async function staffApplies(request: APIRequestContext, weeks: number): Promise<string> {
  const day = await workingDayAhead(request, await apiToken(request, 'staff'), weeks);
  const reason = `Family function ${weeks}`;
  await applyCasualLeave(request, 'staff', { day, mode: 'F', reason });
  return reason;
}

async function unreadOf(request: APIRequestContext, username: string): Promise<string> {
  const headers = { Authorization: `JWT ${await apiToken(request, username)}` };
  const answer: { str_message: string } = await (
    await request.get('/user/getUnreadNotify/', { headers })
  ).json();
  return answer.str_message;
}

/** The applicant's own list, on a device of his, shows the application with `status`. */
async function applicantSees(browser: Browser, request: APIRequestContext, reason: string, status: string) {
  const context = await browser.newContext({ baseURL: server.origin, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await readAllNotifications(request, 'staff');
    await signIn(page, 'staff');
    await page.goto('/leave/leavelist');
    const row = appliedRow(page, reason);
    await expect(row.locator('.status-badge')).toHaveText(status[0]);
    await expect(row.getByText(status, { exact: true })).toBeAttached();
  } finally {
    await context.close();
  }
}

interface PushMessage {
  notification: {
    title: string;
    body: string;
    icon: string;
    tag: string;
    actions?: { action: string; title: string }[];
    data: {
      notication_id: string;
      strScreen: string;
      decision?: { strPath: string; strToken: string };
      onActionClick: { default: { operation: string; url: string } };
    };
  };
}

/** Waits until nothing on the page moves, so a screenshot shows it as a user would look at it. */
async function stillPage(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The offer on the screen that is shown. */
function offerOn(page: Page, tag: string) {
  return page.locator(`${tag}:not(.ion-page-hidden) app-push-offer`);
}

/** Signs the manager in on a device whose push subscription the test holds, and turns pushes on. */
async function managerWithPush(page: Page, request: APIRequestContext, name: string) {
  const subscription = service.subscription(name);
  await stubPushManager(page.context(), subscription);
  await readAllNotifications(request, 'manager');
  await signIn(page, 'manager');
  const worker = await appWorker(page);
  await page.goto('/notifications');
  const offer = offerOn(page, 'app-notifications');
  await expect(offer.getByText('Get notifications on this device')).toBeVisible();
  return { subscription, worker, offer };
}

test('pushes are turned on only from the offer; a new application reaches the approver, who approves it from the notification, once', async ({
  page,
  context,
  request,
  browser,
}) => {
  test.setTimeout(120_000);
  const { subscription, worker, offer } = await managerWithPush(page, request, 'approve-1');
  // Nothing is asked of the browser before the tap.
  expect(await subscribeCount(page)).toBe(0);
  await context.grantPermissions(['notifications'], { origin: server.origin });
  const saved = page.waitForResponse((response) => response.url().endsWith('/push/subscribe/'));
  await offer.getByRole('button', { name: 'Turn on' }).click();
  expect(await (await saved).json()).toEqual({ status: 'success' });
  await expect(offer.getByText('Get notifications on this device')).toHaveCount(0);
  expect(await subscribeCount(page)).toBe(1);

  // Staff applies: the server pushes to the manager's device, encrypted for it.
  const before = service.pushesTo(subscription.endpoint);
  const reason = await staffApplies(request, 5);
  const { sent, payload } = await service.nextPush(subscription.endpoint, before);
  expect(String(sent.headers['content-encoding'])).toBe('aes128gcm');
  const message: PushMessage = JSON.parse(payload);
  const { notification } = message;
  const id = notification.data.notication_id;
  expect(notification).toMatchObject({
    icon: 'assets/icon/icon-192.png',
    tag: `notice-${id}`,
    actions: [
      { action: 'approve', title: 'Approve' },
      { action: 'reject', title: 'Reject' },
    ],
    data: {
      strScreen: '/leave/approveleaves',
      decision: { strPath: '/push/decide/' },
      onActionClick: {
        default: { operation: 'navigateLastFocusedOrOpen', url: `/leave/approveleaves?notice=${id}` },
      },
    },
  });

  // Into the app's real worker with the app open behind another page: the system notification,
  // and the open app still gets the message and shows its alert.
  const front = await appBehind(page);
  expect((await appClients(worker)).map((client) => client.focused)).toEqual([false]);
  const delivery = await PushDelivery.open(front, server.origin);
  await delivery.deliver(payload, worker);
  const alert = page.locator('ion-alert').filter({ hasText: notification.body });
  await expect(alert).toHaveCount(1);
  await expect
    .poll(async () => (await shownNotifications(worker)).map((n) => n.tag))
    .toContain(notification.tag);
  const [shown] = (await shownNotifications(worker)).filter((n) => n.tag === notification.tag);
  expect(shown).toMatchObject({
    title: notification.title,
    body: notification.body,
    actions: ['approve', 'reject'],
  });
  // A click made with the mouse would bring the app to the front (in headless Chromium for good):
  // the button gets the click event alone.
  const marked = page.waitForRequest((r) => r.url().endsWith('/user/updateNotify/'));
  await alert.getByRole('button', { name: 'Close' }).dispatchEvent('click');
  expect((await marked).postDataJSON()).toEqual({ intNotifyId: id });
  // Gone before the replay below brings an alert of its own.
  await expect(alert).toHaveCount(0);

  // "Approve" on the notification decides without the app: the outcome takes its place.
  await stubWorkerSubscription(worker, subscription.endpoint);
  const url = page.url();
  await tapNotification(worker, notification.tag, 'approve');
  await expect
    .poll(async () =>
      (await shownNotifications(worker)).filter((n) => n.tag === notification.tag).map((n) => n.title),
    )
    .toEqual(['Approved']);
  expect(page.url()).toBe(url);
  const approved = (await serverLeaveList(request, 'staff', 'APPLIED')).filter(
    (l) => l.vchr_reason === reason,
  );
  expect(approved.map((l) => l.str_status)).toEqual(['Approved']);

  // The same notification again (a replay of the push): its token is spent.
  expect((await appClients(worker)).map((client) => client.focused)).toEqual([false]);
  await delivery.deliver(payload, worker);
  await page.locator('ion-alert').getByRole('button', { name: 'Close' }).dispatchEvent('click');
  await expect
    .poll(async () =>
      (await shownNotifications(worker)).filter((n) => n.tag === notification.tag).map((n) => n.title),
    )
    .toEqual([notification.title]);
  await tapNotification(worker, notification.tag, 'approve');
  await expect
    .poll(async () =>
      (await shownNotifications(worker)).filter((n) => n.tag === notification.tag).map((n) => n.body),
    )
    .toEqual(['This notification has already been used.']);
  expect(
    (await serverLeaveList(request, 'staff', 'APPLIED'))
      .filter((l) => l.vchr_reason === reason)
      .map((l) => l.str_status),
  ).toEqual(['Approved']);
  await applicantSees(browser, request, reason, 'Approved');
});

/** The offer's words in the app's languages, for the journeys that turn pushes on in one of them. */
const OFFER_WORDS = {
  en: { offer: 'Get notifications on this device', turnOn: 'Turn on', close: 'Close' },
  ml: { offer: 'ഈ ഉപകരണത്തിൽ അറിയിപ്പുകൾ ലഭിക്കാൻ', turnOn: 'ഓണാക്കുക', close: 'അടയ്ക്കുക' },
} as const;

/**
 * Turns pushes on for the manager, the app in `language` at that moment (the subscription takes the
 * app's language), and hands back the first push of a new application by staff.
 */
async function managerReceives(
  page: Page,
  request: APIRequestContext,
  name: string,
  weeks: number,
  language: keyof typeof OFFER_WORDS = 'en',
) {
  const { subscription, worker, offer } = await managerWithPush(page, request, name);
  const words = OFFER_WORDS[language];
  if (language !== 'en') {
    await page.evaluate((code) => localStorage.setItem('strLanguage', code), language);
    await page.reload();
    await expect(offer.getByText(words.offer)).toBeVisible();
  }
  await page.context().grantPermissions(['notifications'], { origin: server.origin });
  await offer.getByRole('button', { name: words.turnOn }).click();
  await expect(offer.getByText(words.offer)).toHaveCount(0);
  const before = service.pushesTo(subscription.endpoint);
  const reason = await staffApplies(request, weeks);
  const { payload } = await service.nextPush(subscription.endpoint, before);
  const message: PushMessage = JSON.parse(payload);
  return { subscription, worker, payload, notification: message.notification, reason };
}

test('"Reject" on the notification rejects the application; the applicant sees it in his list', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(120_000);
  const { subscription, worker, payload, notification, reason } = await managerReceives(
    page,
    request,
    'reject-1',
    6,
  );
  // Delivered with no page of the app open: the system notification alone.
  await page.goto('about:blank');
  const delivery = await PushDelivery.open(await page.context().newPage(), server.origin);
  await delivery.deliver(payload, worker);
  await expect
    .poll(async () => (await shownNotifications(worker)).map((n) => n.tag))
    .toContain(notification.tag);
  await stubWorkerSubscription(worker, subscription.endpoint);
  await tapNotification(worker, notification.tag, 'reject');
  await expect
    .poll(async () =>
      (await shownNotifications(worker)).filter((n) => n.tag === notification.tag).map((n) => n.title),
    )
    .toEqual(['Rejected']);
  await applicantSees(browser, request, reason, 'Rejected');
});

test('a tap on the notification opens the app on its screen and marks it read', async ({ page, request }) => {
  test.setTimeout(120_000);
  const { worker, payload, notification } = await managerReceives(page, request, 'tap-1', 7);
  await page.goto('/dashboard');
  await expect(dashboard(page)).toBeVisible();
  const delivery = await PushDelivery.open(await appBehind(page), server.origin);
  await delivery.deliver(payload, worker);
  await expect
    .poll(async () => (await shownNotifications(worker)).map((n) => n.tag))
    .toContain(notification.tag);
  expect(await unreadOf(request, 'manager')).toBe('You have 1 unread notifications');

  // Angular's worker takes the plain tap: it moves the app to the notification's address, and the
  // app marks the notification read and drops the query from the address.
  const marked = page.waitForRequest((r) => r.url().endsWith('/user/updateNotify/'));
  await tapNotification(worker, notification.tag, '');
  expect((await marked).postDataJSON()).toEqual({ intNotifyId: notification.data.notication_id });
  await expect(page).toHaveURL(/\/leave\/approveleaves$/);
  await expect(page.locator('app-approve-leaves')).toBeVisible();
  await expect.poll(() => unreadOf(request, 'manager')).toBe('You have no unread notifications');
  expect(await shownNotifications(worker)).toEqual([]);
});

test('a push with the app in front is its one alert; with no page of the app open, a system notification', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const { worker, payload, notification } = await managerReceives(page, request, 'front-1', 9);
  await appInFront(page);
  expect(await appClients(worker)).toEqual([
    { url: `${server.origin}/notifications`, visibilityState: 'visible', focused: true },
  ]);
  const delivery = await PushDelivery.open(page, server.origin);
  await delivery.deliver(payload, worker);
  const alert = page.locator('ion-alert').filter({ hasText: notification.body });
  await expect(alert).toHaveCount(1);
  const marked = page.waitForRequest((r) => r.url().endsWith('/user/updateNotify/'));
  await alert.getByRole('button', { name: 'Close' }).click();
  expect((await marked).postDataJSON()).toEqual({ intNotifyId: notification.data.notication_id });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await shownNotifications(worker)).toEqual([]);

  // The page closed, the worker stays: the same push, under a tag of its own, reaches the tray.
  const blank = await context.newPage();
  const closed = await PushDelivery.open(blank, server.origin);
  await page.close();
  const again: PushMessage = JSON.parse(payload);
  again.notification.tag = `${notification.tag}-closed`;
  await closed.deliver(JSON.stringify(again));
  const running = await runningAppWorker(context);
  await expect
    .poll(async () => (await shownNotifications(running)).map((n) => n.tag))
    .toEqual([again.notification.tag]);
  expect(await appClients(running)).toEqual([]);
});

test('a server without the push endpoints: no offer, no error, the app as before', async ({
  page,
  request,
}) => {
  await stubPushManager(page.context(), service.subscription('none-1'));
  await readAllNotifications(request, 'manager');
  // The key question is the first push call after the sign-in: this server answers it as a firm's would.
  await failOnce(request, 'GET', '/push/key/', 404);
  const asked = page.waitForResponse((response) => response.url().endsWith('/push/key/'));
  await signIn(page, 'manager');
  expect((await asked).status()).toBe(404);
  await expect(dashboard(page).getByRole('button', { name: 'Notification' })).toBeVisible();
  await dashboard(page).getByRole('button', { name: 'Notification' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.locator('app-notifications')).toBeVisible();
  await expect(page.locator('app-push-offer')).toHaveText(['', '']);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await subscribeCount(page)).toBe(0);
});

test('the dashboard offers it once: put away, it stays away after a reload and a sign-out', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await stubPushManager(page.context(), service.subscription('dash-1'));
  await readAllNotifications(request, 'manager');
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, 'manager');
  const offer = offerOn(page, 'app-dashboard');
  await expect(offer.getByText('Get notifications on this device')).toBeVisible();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await offer.scrollIntoViewIfNeeded();
    await stillPage(page);
    await page.screenshot({ path: testInfo.outputPath(`dashboard-offer-${scheme}.png`) });
  }
  await page.goto('/notifications');
  const listed = offerOn(page, 'app-notifications');
  await expect(listed.getByText('Get notifications on this device')).toBeVisible();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await stillPage(page);
    await page.screenshot({ path: testInfo.outputPath(`notifications-offer-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  await page.goto('/dashboard');
  await offer.getByRole('button', { name: 'Not now' }).click();
  await expect(offer.getByText('Get notifications on this device')).toHaveCount(0);
  await page.reload();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.locator('app-dashboard app-push-offer')).toHaveText('');
  // Signed out and in again, the dashboard still does not ask; the notifications screen still offers.
  await dashboard(page).getByRole('button', { name: 'Logout' }).click();
  await signIn(page, 'manager');
  await page.goto('/notifications');
  await expect(listed.getByText('Get notifications on this device')).toBeVisible();
  await page.goto('/dashboard');
  await expect(dashboard(page)).toBeVisible();
  await expect(page.locator('app-dashboard app-push-offer')).toHaveText('');
});

// The worker's own notice, in the language the approver's app was in when he turned pushes on.
for (const { language, weeks, title, body } of [
  {
    language: 'en',
    weeks: 8,
    title: 'Could not reach the server',
    body: 'Nothing was decided. Open the app to decide.',
  },
  {
    language: 'ml',
    weeks: 10,
    title: 'സെർവറുമായി ബന്ധപ്പെടാനായില്ല',
    body: 'ഒന്നും തീരുമാനിച്ചിട്ടില്ല. തീരുമാനിക്കാൻ ആപ്പ് തുറക്കുക.',
  },
] as const) {
  test.describe(`with the app in ${language}`, () => {
    test('without the server, a tap on "Approve" says so and decides nothing', async ({ page, request }) => {
      test.setTimeout(120_000);
      const { subscription, worker, payload, notification, reason } = await managerReceives(
        page,
        request,
        `offline-${language}`,
        weeks,
        language,
      );
      const delivery = await PushDelivery.open(await appBehind(page), server.origin);
      await delivery.deliver(payload, worker);
      await page.locator('ion-alert').getByRole('button', { name: OFFER_WORDS[language].close }).click();
      await expect
        .poll(async () => (await shownNotifications(worker)).map((n) => n.tag))
        .toContain(notification.tag);
      await stubWorkerSubscription(worker, subscription.endpoint);
      const url = page.url();
      await server.stop();
      try {
        await tapNotification(worker, notification.tag, 'approve');
        await expect
          .poll(async () =>
            (await shownNotifications(worker))
              .filter((n) => n.tag === notification.tag)
              .map((n) => [n.title, n.body]),
          )
          .toEqual([[title, body]]);
        expect(page.url()).toBe(url);
      } finally {
        await server.start();
      }
      const listed = (await serverLeaveList(request, 'staff', 'APPLIED')).filter(
        (l) => l.vchr_reason === reason,
      );
      expect(listed.map((l) => l.str_status)).toEqual(['Pending']);
    });
  });
}

test('refused by the browser, the notifications screen says so plainly and asks no more', async ({
  page,
  request,
}) => {
  const { offer } = await managerWithPush(page, request, 'denied-1');
  // No permission given to this context: the browser refuses the question.
  await offer.getByRole('button', { name: 'Turn on' }).click();
  await expect(offer).toHaveText("Notifications are blocked for this app in the browser's settings.");
  await expect(offer.getByRole('button')).toHaveCount(0);
  expect(await subscribeCount(page)).toBe(0);
  await page.goto('/dashboard');
  await expect(dashboard(page)).toBeVisible();
  await expect(page.locator('app-dashboard app-push-offer')).toHaveText('');
});
