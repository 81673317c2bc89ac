/*
 * Checks which web pushes the app sends, to whom and in what words, and how it keeps
 * subscriptions, by playing real requests against a push server and browsers run by the tests. One
 * table of events drives the first suite: a row's run brings the event about, and its texts tell
 * the push and the stored notification apart from others. Pushes leave after the answer, so tests
 * wait for app.push.idle() before they count what a browser or the push server got. Later suites
 * narrow the sender's limits to provoke retries, a cut-off at closing and a full queue, then cover
 * refusals, language, ownership and the end of a subscription.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { comboOffRepository } from '../src/db/repositories/combo-off';
import { employeeRepository } from '../src/db/repositories/employees';
import { NOTICE_KINDS, type NoticeKind } from '../src/push/notice-texts';
import { PUSH_MESSAGES } from '../src/push/routes';
import { as, DAY_MS, login } from './helper';
import {
  leaveBody,
  QUICK_SENDER,
  subscribed,
  TEST_VAPID,
  testBrowser,
  usePushApp,
  vapidClaims,
  type TestBrowser,
} from './push-support';

/**
 * An unknown username yields 0 instead of throwing, so a misspelt name shows up only in a later
 * comparison or lookup.
 */
const idOf = (app: FastifyInstance, username: string) =>
  employeeRepository(app.db).findByUsername(username)?.id ?? 0;
/**
 * Call it only once the table has a row: on an empty table MAX yields NULL, which the cast hides.
 * The table name is pasted into the SQL because SQLite binds values, not identifiers, so callers
 * pass literals.
 */
const newest = (app: FastifyInstance, table: string) =>
  (app.db.prepare(`SELECT MAX(pk_bint_id) AS id FROM ${table}`).get() as { id: number }).id;
/**
 * Rows without a kind are left out and duplicates are kept; the caller folds them into a set.
 */
const kindsStored = (app: FastifyInstance, employeeId: number) =>
  (
    app.db
      .prepare(
        'SELECT vchr_kind AS kind FROM notifications WHERE fk_employee_id = ? AND vchr_kind IS NOT NULL',
      )
      .all(employeeId) as { kind: string }[]
  ).map((row) => row.kind);

/**
 * These values double as login names and as keys of the token and browser maps, so a new one needs
 * an entry in both.
 */
type Who = 'staff' | 'manager';

/**
 * One row serves two tests: alone, where its push and stored row are checked in detail, and in
 * sequence with the others, where only the stored kinds count. Both texts are used as search keys,
 * so they must match to the letter.
 */
interface EventCase {
  kind: NoticeKind;
  /** Who hears of it. */
  to: Who;
  /**
   * Expected both as the push's strScreen and as the path of its click URL, where the
   * notification's id follows: for id 7, /leave/leavelist?notice=7.
   */
  screen: string;
  /**
   * Compared with the Urgency header. In this table, requests that wait for the manager are high;
   * decisions and cancellations are normal.
   */
  urgency: 'high' | 'normal';
  /**
   * True where the push must carry approve and reject buttons with a decision token. When false,
   * both must be absent altogether, not merely empty.
   */
  decidable: boolean;
  /** Brings the event about; staff and manager are signed in with these tokens. */
  run(app: FastifyInstance, tokens: Record<Who, string>): Promise<unknown>;
  /** The notification text, as the list shows it. */
  body: string;
  /** The push, in its reader's language: the staff's browser asks for Hindi, the manager's for Malayalam. */
  pushed: { title: string; body: string };
}

/**
 * The day is fixed, and the expected texts below rely on it: 2025-09-01 is shown as 01-09-2025.
 * The returned promise covers the answer to the request, not the push it sets off.
 */
const applyLeave = (app: FastifyInstance, token: string) =>
  as(app, token, {
    method: 'POST',
    url: '/leave_management/leave/',
    payload: leaveBody(app, 'CASUAL LEAVE', '2025-09-01'),
  });

/**
 * The order matters for the test that runs all rows in one app: a run must still bring its event
 * about after the earlier ones have left their applications and requests behind. Two rows share
 * the kind leave.applied, because an ordinary leave and a combo off reach the manager under the
 * same kind with different texts.
 */
const EVENTS: EventCase[] = [
  {
    kind: 'leave.applied',
    to: 'manager',
    screen: '/leave/approveleaves',
    urgency: 'high',
    decidable: true,
    run: (app, tokens) => applyLeave(app, tokens.staff),
    body: 'Arjun Nair has applied for leave on 01-09-2025',
    pushed: { title: 'അവധി', body: 'Arjun Nair 01-09-2025-ന് അവധിക്ക് അപേക്ഷിച്ചു' },
  },
  {
    kind: 'leave.applied',
    to: 'manager',
    screen: '/leave/approveleaves',
    urgency: 'high',
    decidable: true,
    run(app, tokens) {
      // The application has to name an earned entry by its id, so one is earned first and then
      // found again by the day worked.
      comboOffRepository(app.db).earn(idOf(app, 'staff'), '2025-02-04', '2025-05-05', 'Worked on week off');
      const entry = comboOffRepository(app.db)
        .entriesOf(idOf(app, 'staff'))
        .find((candidate) => candidate.worked === '2025-02-04');
      return as(app, tokens.staff, {
        method: 'POST',
        url: '/combo_off/apply_combo_off/',
        payload: {
          datLeave: '2025-04-07',
          intComboId: String(entry?.id),
          strReason: 'Personal work',
          strleaveMode: 'F',
        },
      });
    },
    body: 'Arjun Nair has applied for a combo off on 07-04-2025',
    pushed: { title: 'അവധി', body: 'Arjun Nair 07-04-2025-നുള്ള Combo Off-ന് അപേക്ഷിച്ചു' },
  },
  {
    kind: 'leave.cancelled',
    to: 'manager',
    screen: '/leave/approveleaves',
    urgency: 'normal',
    decidable: false,
    async run(app, tokens) {
      await applyLeave(app, tokens.staff);
      // Lets the application's own push finish before the cancellation. The manager's browser then
      // holds two pushes, and the test picks out the second by its body.
      await app.push.idle();
      // Status codes belong to their route: here 4 cancels and 2 approves a leave, while on-duty
      // requests take -1 for a rejection and resignations 1 for an acceptance.
      return as(app, tokens.staff, {
        method: 'PATCH',
        url: '/leave_management/leave/',
        payload: { intId: newest(app, 'leave_applications'), intStatus: 4 },
      });
    },
    body: 'Arjun Nair has cancelled the leave request for 01-09-2025',
    pushed: { title: 'അവധി', body: 'Arjun Nair 01-09-2025-നുള്ള അവധി അപേക്ഷ റദ്ദാക്കി' },
  },
  {
    kind: 'leave.decided',
    to: 'staff',
    screen: '/leave/leavelist',
    urgency: 'normal',
    decidable: false,
    async run(app, tokens) {
      // The application also pushes to the manager. That does no harm, as the test looks for the
      // decision's text only and asks that the manager's browser lacks it.
      await applyLeave(app, tokens.staff);
      return as(app, tokens.manager, {
        method: 'PATCH',
        url: '/leave_management/leave/',
        payload: { intId: newest(app, 'leave_applications'), intStatus: 2 },
      });
    },
    body: 'Your leave request for 01-09-2025 has been approved by Rahul Menon',
    pushed: { title: 'अवकाश', body: '01-09-2025 का आपका अवकाश आवेदन Rahul Menon ने स्वीकृत कर दिया है' },
  },
  {
    kind: 'onDuty.requested',
    to: 'manager',
    screen: '/on-duty-request/request',
    urgency: 'high',
    decidable: false,
    // Day type M is what puts "(morning)" into the text; the decided row below uses F, and its
    // text names the date alone.
    run: (app, tokens) =>
      as(app, tokens.staff, {
        method: 'POST',
        url: '/on_duty_request/add_request/',
        payload: { datRequest: '2025-03-20', strDayType: 'M', strRemarks: 'Client visit' },
      }),
    body: 'Arjun Nair has requested on duty on 20-03-2025 (morning)',
    pushed: { title: 'ഓൺ ഡ്യൂട്ടി', body: 'Arjun Nair 20-03-2025-ന് രാവിലെ ഓൺ ഡ്യൂട്ടിക്ക് അപേക്ഷിച്ചു' },
  },
  {
    kind: 'onDuty.decided',
    to: 'staff',
    screen: '/on-duty-request/requested',
    urgency: 'normal',
    decidable: false,
    async run(app, tokens) {
      await as(app, tokens.staff, {
        method: 'POST',
        url: '/on_duty_request/add_request/',
        payload: { datRequest: '2025-03-20', strDayType: 'F', strRemarks: 'Client visit' },
      });
      // The manager decides the request just made, found as the highest id. Looking it up before
      // the first call has been answered would give an older request or none.
      return as(app, tokens.manager, {
        method: 'POST',
        url: '/on_duty_request/approve_or_reject/',
        payload: { intId: newest(app, 'on_duty_requests'), intStatus: -1 },
      });
    },
    body: 'Your on-duty request for 20-03-2025 has been rejected by Rahul Menon',
    pushed: { title: 'ऑन-ड्यूटी', body: '20-03-2025 का आपका ऑन-ड्यूटी अनुरोध Rahul Menon ने अस्वीकृत कर दिया है' },
  },
  {
    kind: 'resignation.requested',
    to: 'manager',
    screen: '/more/resignationlist',
    urgency: 'high',
    decidable: false,
    run: (app, tokens) =>
      as(app, tokens.staff, {
        method: 'POST',
        url: '/resignation/add/',
        payload: { datRequest: '2025-04-30', strRemarks: 'Moving to Chennai', strReasonId: '3' },
      }),
    body: 'Arjun Nair has requested to resign on 30-04-2025',
    pushed: { title: 'രാജി', body: 'Arjun Nair 30-04-2025-ന് രാജിവയ്ക്കാൻ അപേക്ഷിച്ചു' },
  },
  {
    kind: 'resignation.decided',
    to: 'staff',
    screen: '/more/resignation',
    urgency: 'normal',
    decidable: false,
    async run(app, tokens) {
      // A decision needs a request to decide, so the staff member's comes first; only the second
      // answer is handed back to the test.
      await as(app, tokens.staff, {
        method: 'POST',
        url: '/resignation/add/',
        payload: { datRequest: '2025-04-30', strRemarks: 'Moving to Chennai', strReasonId: '3' },
      });
      return as(app, tokens.manager, {
        method: 'POST',
        url: '/resignation/approve_or_reject/',
        payload: { intId: newest(app, 'resignation_requests'), intStatus: 1 },
      });
    },
    body: 'Your resignation request for 30-04-2025 has been accepted by Rahul Menon',
    pushed: { title: 'त्यागपत्र', body: '30-04-2025 का आपका त्यागपत्र अनुरोध Rahul Menon ने स्वीकृत कर दिया है' },
  },
];

describe('pushes of the events a person must act on or hear of', () => {
  // The context is read inside the tests, not while the suites are being declared; tables that
  // need it hold functions for that reason.
  const ctx = usePushApp();

  // Guards the table itself: a kind added to NOTICE_KINDS without a row here fails this test. Sets
  // are compared because leave.applied occurs twice.
  it('covers every kind of notice', () => {
    expect(new Set(EVENTS.map((event) => event.kind))).toEqual(new Set(NOTICE_KINDS));
  });

  it.each(EVENTS.map((event) => [`${event.kind} to ${event.to}`, event] as const))(
    '%s reaches him alone, signed by the server, with its screen',
    async (_name, event) => {
      const { app, pushServer } = ctx;
      // Subscriptions come before the event, since a push goes to the devices known when it is
      // sent. The two languages differ so that a text in the wrong reader's language cannot pass.
      const staff = await subscribed(app, pushServer, 'staff', 'hi-IN,hi;q=0.9');
      const manager = await subscribed(app, pushServer, 'manager', 'ml');
      // The manager's own manager, who has no part in any of these.
      const hr = await subscribed(app, pushServer, 'hr');
      const browsers: Record<Who, TestBrowser> = { staff: staff.browser, manager: manager.browser };

      const answer = await event.run(app, { staff: staff.token, manager: manager.token });
      expect(JSON.stringify(answer && (answer as { json(): unknown }).json())).toMatch(/success|1/);
      // The request is answered without waiting for its pushes, so reading the browsers before the
      // sender is idle could find them still empty.
      await app.push.idle();

      // Filtering by body is needed because some events are prepared by another: a cancellation
      // follows an application, which pushes to the same manager. Exactly one match also rules out
      // a push sent twice.
      const mine = (await browsers[event.to].pushes()).filter(
        (push) => push.payload.notification.body === event.pushed.body,
      );
      expect(mine).toHaveLength(1);
      const [push] = mine;
      if (!push) throw new Error('no push');
      const other: Who = event.to === 'staff' ? 'manager' : 'staff';
      // The other party may rightly have got a push on the way, such as the manager for the
      // application he then approves, so only this text is ruled out for him. HR takes no part at
      // all and must have nothing.
      expect((await browsers[other].pushes()).map((p) => p.payload.notification.body)).not.toContain(
        event.pushed.body,
      );
      expect(await hr.browser.pushes()).toEqual([]);

      // The lookup by the English body is itself a check: if the stored text differed, no row
      // would come back and the next line would throw. Its id is then used to tie the push to the
      // list entry through tag, notication_id and URL.
      const stored = app.db
        .prepare(
          'SELECT pk_bint_id AS id, vchr_title AS title, vchr_kind AS kind, vchr_params AS params FROM notifications WHERE vchr_body = ?',
        )
        .get(event.body) as { id: number; title: string; kind: string; params: string };
      expect(stored.kind).toBe(event.kind);
      expect(JSON.parse(stored.params)).toMatchObject({ name: expect.any(String) });
      const { notification } = push.payload;
      // Stored in English (found by its English body above), pushed in the device's language.
      expect(notification).toMatchObject({
        title: event.pushed.title,
        body: event.pushed.body,
        icon: 'assets/icon/icon-192.png',
        tag: `notice-${stored.id}`,
        data: {
          title: event.pushed.title,
          body: event.pushed.body,
          notication_id: String(stored.id),
          strScreen: event.screen,
          onActionClick: {
            default: { operation: 'navigateLastFocusedOrOpen', url: `${event.screen}?notice=${stored.id}` },
          },
        },
      });
      // The button labels are written out in Malayalam because the decidable rows all go to the
      // manager, whose browser asks for it. A decidable row for the staff member would need Hindi
      // labels here.
      if (event.decidable) {
        expect(notification.actions).toEqual([
          { action: 'approve', title: 'അംഗീകരിക്കുക' },
          { action: 'reject', title: 'നിരസിക്കുക' },
        ]);
        // The token is opaque to this test, which asks only that it is a string; the path is
        // fixed, as the worker posts the decision there.
        expect(notification.data.decision).toEqual({
          strPath: '/push/decide/',
          strToken: expect.any(String),
          strUnreachableTitle: expect.any(String),
          strUnreachableBody: expect.any(String),
        });
      } else {
        expect(notification.actions).toBeUndefined();
        expect(notification.data.decision).toBeUndefined();
      }

      // The push service may hold an undelivered push for one day: 24 * 60 * 60 = 86400 seconds.
      expect(push.headers['ttl']).toBe(String(24 * 60 * 60));
      expect(push.headers['urgency']).toBe(event.urgency);
      expect(push.headers['content-encoding']).toBe('aes128gcm');
      // The signature must name the server's public key, be made out to this push service's
      // origin, and expire within 24 hours, the most that VAPID allows. The time is read after the
      // push was signed, so an expiry a full day from signing still fits under the upper bound.
      const { k, payload } = await vapidClaims(push.headers, TEST_VAPID.publicKey);
      expect(k).toBe(TEST_VAPID.publicKey);
      expect(payload.aud).toBe(pushServer.origin);
      expect(payload.sub).toBe(TEST_VAPID.subject);
      const now = Math.floor(Date.now() / 1000);
      expect(payload.exp).toBeGreaterThan(now);
      expect(payload.exp).toBeLessThanOrEqual(now + 24 * 60 * 60);

      // Each device keeps the language its browser asked for.
      const lang = app.push.subscriptions.find(browsers[event.to].endpoint)?.lang;
      expect(lang).toBe(event.to === 'staff' ? 'hi' : 'ml');
    },
  );

  // These texts travel inside the push itself, because the worker needs them just when it cannot
  // ask the server. They must therefore already be in the device's language when the push is
  // built.
  it.each([
    ['en', 'Could not reach the server', 'Nothing was decided. Open the app to decide.'],
    ['hi-IN,hi;q=0.9', 'सर्वर से संपर्क नहीं हो सका', 'कुछ भी तय नहीं हुआ। तय करने के लिए ऐप खोलें।'],
    ['ml', 'സെർവറുമായി ബന്ധപ്പെടാനായില്ല', 'ഒന്നും തീരുമാനിച്ചിട്ടില്ല. തീരുമാനിക്കാൻ ആപ്പ് തുറക്കുക.'],
  ])(
    "gives the approver's device (%s) the worker's own notice for a server out of reach",
    async (lang, title, body) => {
      const { app, pushServer } = ctx;
      const manager = await subscribed(app, pushServer, 'manager', lang);
      const staff = await login(app, 'staff');
      await applyLeave(app, staff);
      await app.push.idle();
      const [push] = await manager.browser.pushes();
      expect(push?.payload.notification.data.decision).toMatchObject({
        strUnreachableTitle: title,
        strUnreachableBody: body,
      });
    },
  );

  it('stores every notice kind with its values beside its English text', async () => {
    const { app, pushServer } = ctx;
    const staff = await subscribed(app, pushServer, 'staff');
    const manager = await subscribed(app, pushServer, 'manager');
    // Runs the events one at a time, as several look up the newest row of a table and would pick
    // each other's if they overlapped. Pushes are not awaited: only the notifications table is
    // read.
    for (const event of EVENTS) await event.run(app, { staff: staff.token, manager: manager.token });
    expect(
      new Set([...kindsStored(app, idOf(app, 'staff')), ...kindsStored(app, idOf(app, 'manager'))]),
    ).toEqual(new Set(NOTICE_KINDS));
  });
});

describe('delivery', () => {
  const ctx = usePushApp();

  // Web push services use these two statuses for a subscription that no longer exists. The count
  // of one shows that such an answer is not retried, and the subscription is gone afterwards.
  it.each([404, 410])('forgets a subscription the push service answers %i for', async (status) => {
    const { app, pushServer } = ctx;
    const manager = await subscribed(app, pushServer, 'manager');
    const staff = await login(app, 'staff');
    pushServer.behave(manager.browser.path, status);
    await applyLeave(app, staff);
    await app.push.idle();
    expect(pushServer.received.filter((push) => push.path === manager.browser.path)).toHaveLength(1);
    expect(app.push.subscriptions.find(manager.browser.endpoint)).toBeNull();
  });

  // Each row gives the push service's answers in order, the attempts expected and whether the
  // subscription survives. The last answer repeats, so [500] fails every time and is tried once
  // plus the allowed retries, while [503, 503, 201] ends at the third attempt. A failure that
  // outlasts the retries loses the push but keeps the subscription.
  it.each<[string, (number | 'hang')[], number, boolean]>([
    ['429 then success', [429, 201], 2, true],
    ['503 twice then success', [503, 503, 201], 3, true],
    ['500 always', [500], 1 + QUICK_SENDER.retries, true],
    ['no answer ever', ['hang'], 1 + QUICK_SENDER.retries, true],
    ['400 (not retried)', [400], 1, true],
  ])('retries within bounds: %s', async (_name, answers, attempts, kept) => {
    const { app, pushServer } = ctx;
    const manager = await subscribed(app, pushServer, 'manager');
    pushServer.behave(manager.browser.path, ...answers);
    await applyLeave(app, await login(app, 'staff'));
    await app.push.idle();
    expect(pushServer.received.filter((push) => push.path === manager.browser.path)).toHaveLength(attempts);
    expect(app.push.subscriptions.find(manager.browser.endpoint) !== null).toBe(kept);
  });

  it('answers the write while a push service hangs, and loses only that push', async () => {
    const { app, pushServer } = ctx;
    // Two devices of the same manager, of which only the first hangs: the second must still get
    // the push.
    const first = await subscribed(app, pushServer, 'manager');
    const second = await subscribed(app, pushServer, 'manager');
    pushServer.behave(first.browser.path, 'hang');
    // Were the write waiting on the push, this would never answer: the push service never does.
    const answer = await applyLeave(app, await login(app, 'staff'));
    expect(answer.json()).toMatchObject({ status: 'success' });
    await app.push.idle();
    expect(await second.browser.pushes()).toHaveLength(1);
    // Shows that the hanging device was really tried. The number is left open because an
    // unanswered push is retried.
    expect(pushServer.received.filter((push) => push.path === first.browser.path).length).toBeGreaterThan(0);
    // The notification stays in the list.
    const list = await as(app, first.token, { method: 'GET', url: '/user/getTodayNotify/' });
    expect(list.body).toContain('Arjun Nair has applied for leave on 01-09-2025');
  });
});

describe('closing', () => {
  const ctx = usePushApp({
    push: {
      vapid: TEST_VAPID,
      policy: { hosts: [], allowLoopbackHttp: true },
      // A deadline far beyond the test's own: closing must cut the push off rather than wait for it.
      sender: { ...QUICK_SENDER, timeoutMs: 60_000 },
    },
  });

  it('does not wait on a push service that hangs', async () => {
    const { app, pushServer } = ctx;
    const manager = await subscribed(app, pushServer, 'manager');
    pushServer.behave(manager.browser.path, 'hang');
    await applyLeave(app, await login(app, 'staff'));
    // Closing must meet a push already under way, so this polls until the push service has
    // received it. Closing earlier might find nothing to cut off, and the test would prove
    // nothing.
    while (!pushServer.received.some((push) => push.path === manager.browser.path)) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await app.close();
    // After closing, the sender must come to rest at once instead of after its 60 seconds. The
    // single push received shows that being cut off does not count as a failure to retry.
    await app.push.idle();
    expect(pushServer.received.filter((push) => push.path === manager.browser.path)).toHaveLength(1);
  });
});

describe('a full queue', () => {
  const ctx = usePushApp({
    push: {
      vapid: TEST_VAPID,
      policy: { hosts: [], allowLoopbackHttp: true },
      sender: { ...QUICK_SENDER, concurrency: 1, queueLimit: 2, retries: 0 },
    },
  });

  // Traced: the push for 1 September is under way, those for the 2nd and 3rd wait, and the 4th
  // makes three waiting, so the oldest of them, the 2nd, is dropped. The 1st is still listed,
  // since the push server notes a push on arrival even if it never answers.
  it('drops the oldest pushes waiting beyond its bound, keeping the newest', async () => {
    const { app, pushServer } = ctx;
    const manager = await subscribed(app, pushServer, 'manager');
    const staff = await login(app, 'staff');
    // The first push holds the one sender until its deadline; the next three wait, two at most.
    pushServer.behave(manager.browser.path, 'hang', 201);
    for (const day of ['2025-09-01', '2025-09-02', '2025-09-03', '2025-09-04']) {
      const answer = await as(app, staff, {
        method: 'POST',
        url: '/leave_management/leave/',
        payload: leaveBody(app, 'CASUAL LEAVE', day),
      });
      // The application whose push is later dropped succeeds like the others: a full queue costs a
      // push, not the write.
      expect(answer.json()).toMatchObject({ status: 'success' });
    }
    await app.push.idle();
    const bodies = (await manager.browser.pushes()).map((push) => push.payload.notification.body);
    expect(bodies).toEqual([
      'Arjun Nair has applied for leave on 01-09-2025',
      'Arjun Nair has applied for leave on 03-09-2025',
      'Arjun Nair has applied for leave on 04-09-2025',
    ]);
  });
});

describe('subscriptions', () => {
  const ctx = usePushApp();
  const subscribe = (app: FastifyInstance, token: string, payload: object, headers = {}) =>
    as(app, token, { method: 'POST', url: '/push/subscribe/', payload, headers });

  it('gives the public key to a signed-in user only', async () => {
    const { app } = ctx;
    expect((await app.inject({ method: 'GET', url: '/push/key/' })).statusCode).toBe(401);
    const answer = await as(app, await login(app, 'staff'), { method: 'GET', url: '/push/key/' });
    expect(answer.json()).toEqual({ strPublicKey: TEST_VAPID.publicKey });
  });

  // Builds a new subscription with its own endpoint on each call, so repeated calls stand for
  // different browsers. It is a function because the push server is only read once a test runs.
  const valid = () => testBrowser(ctx.pushServer, 'x').subscription;
  const long = (length: number) => 'A'.repeat(length);
  // A numeric refusal is an HTTP status, given for missing, oversized or wrongly typed fields. A
  // message is the app's own refusal of well-formed input, for the host or for the keys. So 5000
  // characters of key end in a 400, while 87 get past the size limit and are refused as no point
  // on the curve.
  it.each<[string, () => object, number | string]>([
    [
      'plain http to a public host',
      () => ({ ...valid(), endpoint: 'http://fcm.googleapis.com/fcm/send/x' }),
      PUSH_MESSAGES.host,
    ],
    ['an internal address', () => ({ ...valid(), endpoint: 'https://10.0.0.5/push' }), PUSH_MESSAGES.host],
    [
      'the metadata address',
      () => ({ ...valid(), endpoint: 'https://169.254.169.254/latest' }),
      PUSH_MESSAGES.host,
    ],
    ['localhost over https', () => ({ ...valid(), endpoint: 'https://localhost/push' }), PUSH_MESSAGES.host],
    ['another host', () => ({ ...valid(), endpoint: 'https://push.attacker.example/x' }), PUSH_MESSAGES.host],
    [
      'a look-alike host',
      () => ({ ...valid(), endpoint: 'https://fcm.googleapis.com.attacker.example/x' }),
      PUSH_MESSAGES.host,
    ],
    [
      'credentials in the URL',
      () => ({ ...valid(), endpoint: 'https://u:p@fcm.googleapis.com/fcm/send/x' }),
      PUSH_MESSAGES.host,
    ],
    [
      'another port',
      () => ({ ...valid(), endpoint: 'https://fcm.googleapis.com:8443/fcm/send/x' }),
      PUSH_MESSAGES.host,
    ],
    [
      'a loopback http address without a port',
      () => ({ ...valid(), endpoint: 'http://127.0.0.1/push' }),
      PUSH_MESSAGES.host,
    ],
    ['not a URL', () => ({ ...valid(), endpoint: 'fcm.googleapis.com/fcm/send/x' }), PUSH_MESSAGES.host],
    ['a huge endpoint', () => ({ ...valid(), endpoint: `https://fcm.googleapis.com/${long(2000)}` }), 400],
    ['a huge key', () => ({ ...valid(), keys: { p256dh: long(5000), auth: 'AAAAAAAAAAAAAAAAAAAAAA' } }), 400],
    [
      'a huge auth secret',
      () => ({ ...valid(), keys: { p256dh: valid().keys.p256dh, auth: long(5000) } }),
      400,
    ],
    [
      'a key that is no point',
      () => ({ ...valid(), keys: { p256dh: long(87), auth: 'AAAAAAAAAAAAAAAAAAAAAA' } }),
      PUSH_MESSAGES.keys,
    ],
    [
      'a short auth secret',
      () => ({ ...valid(), keys: { p256dh: valid().keys.p256dh, auth: 'AAAA' } }),
      PUSH_MESSAGES.keys,
    ],
    ['no keys', () => ({ endpoint: valid().endpoint }), 400],
    ['a number for an endpoint', () => ({ ...valid(), endpoint: 5 }), 400],
  ])('refuses %s', async (_name, payload, refusal) => {
    const { app } = ctx;
    const response = await subscribe(app, await login(app, 'staff'), payload());
    if (typeof refusal === 'number') expect(response.statusCode).toBe(refusal);
    else expect(response.json()).toEqual({ status: 'failed', message: refusal });
    // Refusing is not enough: the table must stay empty, so that nothing is saved before the
    // checks are through.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').get()).toEqual({ n: 0 });
  });

  it('takes the known push services by default', async () => {
    const { app } = ctx;
    const token = await login(app, 'staff');
    for (const endpoint of [
      'https://fcm.googleapis.com/fcm/send/abc',
      'https://wns2-par02p.notify.windows.com/w/?token=abc',
    ]) {
      expect((await subscribe(app, token, { ...valid(), endpoint })).json()).toEqual({ status: 'success' });
    }
  });

  // The highest-weighted language the app has wins, and English stands in when there is none. For
  // "fr-FR, hi;q=0.8, en;q=0.5" French is passed over and Hindi at 0.8 beats English at 0.5. A
  // weight of 0 means "not this one", so "hi;q=0, ml;q=0.2" gives Malayalam.
  it.each<[string | undefined, string]>([
    [undefined, 'en'],
    ['ml-IN', 'ml'],
    ['fr-FR, hi;q=0.8, en;q=0.5', 'hi'],
    ['de', 'en'],
    ['hi;q=0, ml;q=0.2', 'ml'],
  ])('keeps the language of Accept-Language %s as %s', async (header, lang) => {
    const { app } = ctx;
    const subscription = valid();
    await subscribe(
      app,
      await login(app, 'staff'),
      subscription,
      header ? { 'accept-language': header } : {},
    );
    expect(app.push.subscriptions.find(subscription.endpoint)?.lang).toBe(lang);
  });

  it('moves an endpoint saved again by another user to him alone', async () => {
    const { app, pushServer } = ctx;
    const staff = await subscribed(app, pushServer, 'staff');
    const manager = await login(app, 'manager');
    // The same browser, now signed in as the manager.
    expect((await subscribe(app, manager, staff.browser.subscription)).json()).toEqual({ status: 'success' });
    expect(app.push.subscriptions.find(staff.browser.endpoint)?.employeeId).toBe(idOf(app, 'manager'));
    // The staff member's unsubscribe no longer reaches it, and his events no longer go there.
    await as(app, staff.token, {
      method: 'POST',
      url: '/push/unsubscribe/',
      payload: { endpoint: staff.browser.endpoint },
    });
    expect(app.push.subscriptions.find(staff.browser.endpoint)).not.toBeNull();
    await applyLeave(app, staff.token);
    await as(app, manager, {
      method: 'PATCH',
      url: '/leave_management/leave/',
      payload: { intId: newest(app, 'leave_applications'), intStatus: 3 },
    });
    await app.push.idle();
    // The browser now belongs to the manager, so it gets the application addressed to him, and
    // nothing of the decision that concerns the staff member.
    const bodies = (await staff.browser.pushes()).map((push) => push.payload.notification.body);
    expect(bodies).toEqual(['Arjun Nair has applied for leave on 01-09-2025']);
  });

  it('unsubscribes idempotently', async () => {
    const { app, pushServer } = ctx;
    const staff = await subscribed(app, pushServer, 'staff');
    // The second round finds the endpoint already gone and must answer just like the first.
    for (let i = 0; i < 2; i++) {
      const answer = await as(app, staff.token, {
        method: 'POST',
        url: '/push/unsubscribe/',
        payload: { endpoint: staff.browser.endpoint },
      });
      expect(answer.json()).toEqual({ status: 'success' });
    }
    expect(app.push.subscriptions.find(staff.browser.endpoint)).toBeNull();
  });

  it('keeps a few endpoints per session, the newest', async () => {
    const { app } = ctx;
    const token = await login(app, 'staff');
    const saved = Array.from({ length: 6 }, () => valid());
    for (const subscription of saved) {
      await subscribe(app, token, subscription);
      // Spaces the saves a second apart, so that "newest" is clear-cut. Of six saved in one
      // session four remain: the last is kept and the first has made way.
      ctx.clock.advance(1000);
    }
    expect(app.push.subscriptions.countOf(idOf(app, 'staff'))).toBe(4);
    expect(app.push.subscriptions.find(saved[5]?.endpoint ?? '')).not.toBeNull();
    expect(app.push.subscriptions.find(saved[0]?.endpoint ?? '')).toBeNull();
  });

  // The first two cases go through routes, the password change from a second login. The last two
  // alter the employee's row directly, so the subscription must stop being found from that change
  // alone, with no handler there to delete it.
  it.each<[string, (app: FastifyInstance, token: string) => Promise<unknown>]>([
    [
      'logout',
      (app, token) =>
        as(app, token, { method: 'PUT', url: '/user/save_fcm_token/', payload: { action: 'Delete' } }),
    ],
    [
      'a password change in another session',
      async (app) =>
        as(app, await login(app, 'staff'), {
          method: 'POST',
          url: '/user/update_password/',
          payload: { strCurrentPassword: 'demo1234', strNewPassword: 'Tamarind-Ledger-42' },
        }),
    ],
    [
      'revocation of his tokens',
      async (app) =>
        app.db
          .prepare("UPDATE employees SET token_version = token_version + 1 WHERE username = 'staff'")
          .run(),
    ],
    [
      'deactivation',
      async (app) => app.db.prepare("UPDATE employees SET bln_active = 0 WHERE username = 'staff'").run(),
    ],
  ])('removes the session’s subscriptions on %s', async (_name, end) => {
    const { app, pushServer } = ctx;
    const staff = await subscribed(app, pushServer, 'staff');
    await end(app, staff.token);
    expect(app.push.subscriptions.find(staff.browser.endpoint)).toBeNull();
  });

  it('pushes nothing to a session past its life, and forgets it at the purge', async () => {
    const { app, pushServer } = ctx;
    const staff = await subscribed(app, pushServer, 'staff');
    // Moves the clock past the refresh limit plus one token lifetime, the longest the session
    // could be stretched, and a day more to be clear of the boundary. The others log in after the
    // jump, so their sessions are fresh.
    ctx.clock.advance((app.tokens.refreshLimitSeconds + app.tokens.ttlSeconds) * 1000 + DAY_MS);
    await applyLeave(app, await login(app, 'hr'));
    await as(app, await login(app, 'manager'), {
      method: 'POST',
      url: '/on_duty_request/approve_or_reject/',
      payload: { intId: 1, intStatus: 1 },
    });
    await app.push.idle();
    // Checked before the purge on purpose: the silence must come from the expired session, not
    // from the row having been cleared away.
    expect(await staff.browser.pushes()).toEqual([]);
    app.push.purge();
    expect(app.push.subscriptions.find(staff.browser.endpoint)).toBeNull();
  });
});

describe('a server without push keys', () => {
  const ctx = usePushApp({ push: undefined });

  // The two routes refuse differently: the key is a plain 404, while subscribing gets the usual
  // failed answer with a message. The subscription sent is a valid one, so only the missing keys
  // can be the cause.
  it('answers the key with 404 and takes no subscription', async () => {
    const { app } = ctx;
    const token = await login(app, 'staff');
    expect((await as(app, token, { method: 'GET', url: '/push/key/' })).statusCode).toBe(404);
    const answer = await as(app, token, {
      method: 'POST',
      url: '/push/subscribe/',
      payload: testBrowser(ctx.pushServer, 'x').subscription,
    });
    expect(answer.json()).toEqual({ status: 'failed', message: PUSH_MESSAGES.off });
  });
});
