/*
 * Walks a table of endpoints, sends each through its client method and answers with a 401, to pin
 * down which refusals end the session. Ending it has three visible steps, counted together: the
 * stored UserId goes, the login page becomes the root, and one toast appears. Further tests cover
 * what the table cannot show: several refusals at once, an overtaken answer, a call that overrides
 * its endpoint's rule, and answers that are no refusal. A new endpoint needs a row here with its
 * road and its rule.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeFeedback,
  FakeNav,
  closeHttpTest,
  fakeProviders,
  provideServerHttpTesting,
  settle,
} from '../../testing/fakes';
import {
  BRANCHES,
  BRANDS,
  DAY_ATTENDANCE,
  DEPARTMENTS,
  DESIGNATIONS,
  LOCATIONS,
  PUNCH_DETAILS,
  USER_TYPEAHEAD,
} from '../attendance-day-wise/attendance-day-wise.api';
import { MONTH_ATTENDANCE } from '../attendance-month-wise/attendance-month-wise.api';
import { ATTENDANCE_CALENDAR } from '../calendar/calendar.api';
import { CHANGE_PASSWORD } from '../change-password/change-password.api';
import { UNREAD_NOTIFY } from '../dashboard/dashboard.api';
import { HOLIDAYS } from '../holidays/holidays.api';
import {
  APPLY_COMBO_OFF,
  APPLY_LEAVE,
  CHANGE_COMBO_OFF_STATUS,
  CHANGE_LEAVE_STATUS,
  LEAVE_BALANCE,
  LEAVE_LIST,
} from '../leave/leave.api';
import { DELETE_DEVICE_TOKEN, LOGIN, SAVE_DEVICE_TOKEN } from '../login/login.api';
import {
  FILE_RESIGNATION,
  RESIGNATION_DECISION,
  RESIGNATION_LIST,
  RESIGNATION_STATE,
} from '../more/resignation/resignation.api';
import { TODAY_NOTIFY, UPDATE_NOTIFY } from '../notifications/notifications.api';
import {
  ADD_REQUEST,
  APPROVE_OR_REJECT,
  REQUESTED_LIST,
  REQUEST_LIST,
} from '../on-duty-request/on-duty-request.api';
import { MONTH_YEAR, PAYSLIP } from '../payslip/payslip.api';
import { PUSH_KEY, PUSH_SUBSCRIBE, PUSH_UNSUBSCRIBE } from '../push/push.api';
import { ServerService } from '../server.service';
import { TEAM_AWAY, TEAM_AWAY_OFFER } from '../team-away/team-away.api';
import { TypeaheadService } from '../typeahead.service';
import { Endpoint } from './endpoint';

// What a refusal does plays no part in what was sent.
const BODY: never = undefined as never;
/**
 * One kind is enough for the whole table, since each row sends a single request and has fresh
 * clients. Where a test needs two calls that do not overtake each other, it must name another
 * kind.
 */
const LATEST = { latest: 'kind' };

/**
 * Both clients are passed to every row because the employee search is sent by the typeahead
 * service, while the other rows use the server client.
 */
type Clients = { server: ServerService; typeahead: TypeaheadService };

/**
 * Every endpoint the app sends to, by the one road its screens take, and whether "session expired"
 * ends the session there. Yes: the attendance loads and their option lists, the leave balance and
 * lists, the change of password, and the screens of our own choice (on-duty, payslip, team away).
 * No: login, the employee search, the dashboard, the notifications (which log out themselves), the
 * calendar, the leave changes, the resignation screens, the device registration and what the app
 * asks in the background (holidays offered, team away offered, push).
 */
const ENDPOINTS: [string, Endpoint<never, unknown>, (clients: Clients) => Promise<unknown>, boolean][] = [
  ['login', LOGIN, ({ server }) => server.login(BODY), false],
  ['changePassword', CHANGE_PASSWORD, ({ server }) => server.changePassword(BODY), true],
  ['deptList', DEPARTMENTS, ({ server }) => server.deptList(), true],
  ['locList', LOCATIONS, ({ server }) => server.locList(), true],
  ['desigList', DESIGNATIONS, ({ server }) => server.desigList(), true],
  ['brandList', BRANDS, ({ server }) => server.brandList(), true],
  ['branchList', BRANCHES, ({ server }) => server.branchList(), true],
  ['userTypeahead', USER_TYPEAHEAD, ({ typeahead }) => typeahead.userTypeahead(BODY, LATEST), false],
  [
    'loadDayWiseAttendanceDetails',
    DAY_ATTENDANCE,
    ({ server }) => server.loadDayWiseAttendanceDetails(BODY, LATEST),
    true,
  ],
  [
    'loadEmployeeAttendanceDetails',
    PUNCH_DETAILS,
    ({ server }) => server.loadEmployeeAttendanceDetails(BODY, LATEST),
    true,
  ],
  [
    'loadMonthWiseAttendanceDetails',
    MONTH_ATTENDANCE,
    ({ server }) => server.loadMonthWiseAttendanceDetails(BODY, LATEST),
    true,
  ],
  [
    'loadCalenderDetails',
    ATTENDANCE_CALENDAR,
    ({ server }) => server.loadCalenderDetails(BODY, LATEST),
    false,
  ],
  ['getActiveLeaves', LEAVE_BALANCE, ({ server }) => server.getActiveLeaves(LATEST), true],
  ['applyLeave', APPLY_LEAVE, ({ server }) => server.applyLeave(BODY), false],
  ['leaveList', LEAVE_LIST, ({ server }) => server.leaveList('APPLIED', LATEST), true],
  ['ApproveRejectLeave', CHANGE_LEAVE_STATUS, ({ server }) => server.ApproveRejectLeave(BODY), false],
  ['getNotifyCount', UNREAD_NOTIFY, ({ server }) => server.getNotifyCount(), false],
  ['getNotifyList', TODAY_NOTIFY, ({ server }) => server.getNotifyList(), false],
  ['updateSingleNotification', UPDATE_NOTIFY, ({ server }) => server.updateSingleNotification(BODY), false],
  ['saveDeviceToken', SAVE_DEVICE_TOKEN, ({ server }) => server.saveDeviceToken(BODY), false],
  ['deleteDeviceToken', DELETE_DEVICE_TOKEN, ({ server }) => server.deleteDeviceToken(BODY), false],
  ['call: apply combo off', APPLY_COMBO_OFF, ({ server }) => server.call(APPLY_COMBO_OFF, BODY), false],
  [
    'call: combo-off decision',
    CHANGE_COMBO_OFF_STATUS,
    ({ server }) => server.call(CHANGE_COMBO_OFF_STATUS, BODY),
    false,
  ],
  ['call: on-duty request', ADD_REQUEST, ({ server }) => server.call(ADD_REQUEST, BODY), true],
  [
    'call: on-duty approval list',
    REQUEST_LIST,
    ({ server }) => server.call(REQUEST_LIST, BODY, LATEST),
    true,
  ],
  ['call: own on-duty list', REQUESTED_LIST, ({ server }) => server.call(REQUESTED_LIST, BODY, LATEST), true],
  ['call: on-duty decision', APPROVE_OR_REJECT, ({ server }) => server.call(APPROVE_OR_REJECT, BODY), true],
  ['call: payslip months', MONTH_YEAR, ({ server }) => server.call(MONTH_YEAR, undefined, LATEST), true],
  ['call: payslip', PAYSLIP, ({ server }) => server.call(PAYSLIP, BODY), true],
  [
    'call: resignation state',
    RESIGNATION_STATE,
    ({ server }) => server.call(RESIGNATION_STATE, BODY, LATEST),
    false,
  ],
  [
    'call: resignation list',
    RESIGNATION_LIST,
    ({ server }) => server.call(RESIGNATION_LIST, BODY, LATEST),
    false,
  ],
  ['call: file resignation', FILE_RESIGNATION, ({ server }) => server.call(FILE_RESIGNATION, BODY), false],
  [
    'call: resignation decision',
    RESIGNATION_DECISION,
    ({ server }) => server.call(RESIGNATION_DECISION, BODY),
    false,
  ],
  ['call: holidays', HOLIDAYS, ({ server }) => server.call(HOLIDAYS, BODY), false],
  ['call: team away', TEAM_AWAY, ({ server }) => server.call(TEAM_AWAY, BODY, LATEST), true],
  ['call: team away offered', TEAM_AWAY_OFFER, ({ server }) => server.call(TEAM_AWAY_OFFER), false],
  ['call: push key', PUSH_KEY, ({ server }) => server.call(PUSH_KEY), false],
  ['call: push subscribe', PUSH_SUBSCRIBE, ({ server }) => server.call(PUSH_SUBSCRIBE, BODY), false],
  ['call: push unsubscribe', PUSH_UNSUBSCRIBE, ({ server }) => server.call(PUSH_UNSUBSCRIBE, BODY), false],
];

describe('the endpoints: one road each, and what a refused token ends', () => {
  // All four are replaced before each test, so toasts and navigation calls counted in one test
  // cannot add to the next.
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let nav: FakeNav;
  let clients: Clients;

  beforeEach(() => {
    localStorage.clear();
    // Signed in, with no LoggedTime: no request starts a refresh.
    localStorage.setItem('UserId', '3');
    // A token and a UserId together make the signed-in state. The UserId is the part that endings
    // looks at to tell whether the session is still there.
    localStorage.setItem('Tokenizer', 'tok');
    feedback = new FakeFeedback();
    nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [...provideServerHttpTesting(), ...fakeProviders({ feedback, nav })],
    });
    http = TestBed.inject(HttpTestingController);
    // Injected only after the storage is filled and the fakes are registered, so both services
    // start out signed in and report to this test's feedback and nav.
    clients = { server: TestBed.inject(ServerService), typeahead: TestBed.inject(TypeaheadService) };
  });

  afterEach(() => closeHttpTest(http));

  /** How often the session was ended, each of its three steps counted. */
  function endings() {
    // Counts are returned instead of flags, so a session that is ended twice shows up as logins: 2
    // or toasts: 2 and fails the comparison.
    return {
      signedIn: localStorage.getItem('UserId') !== null,
      logins: nav.calls.filter((call) => call.kind === 'root' && call.commands === 'login').length,
      toasts: feedback.toasts.filter((text) => text === 'Session Expired').length,
    };
  }

  // Answers the pending requests of one endpoint with a 401. The call must already have been sent,
  // since nothing here waits for it.
  function refuse(target: Endpoint<never, unknown>, count = 1): void {
    const host = clients.server.strHostName;
    // Method and path are compared together because endpoints can share a path and differ only in
    // method. The query is cut off first: a GET to /resignation/add/?strListType=REQUEST, say, is
    // matched as /resignation/add/.
    const sent = http.match(
      (request) =>
        request.method === target.method && request.urlWithParams.split('?')[0] === host + target.path,
    );
    // Checked before any answer is given, so a method that sends to the wrong endpoint, or sends
    // twice, fails here with a clear count and does not leave the test waiting.
    expect(sent).toHaveLength(count);
    for (const request of sent)
      request.flush({ detail: 'refused' }, { status: 401, statusText: 'Unauthorized' });
  }

  it.each(ENDPOINTS)('%s', async (road, target, send, endsSession) => {
    // An endpoint of the server client's table is reached by its operation (the compiler refuses it
    // to call), every other by call.
    expect(target.byOperation).toBe(!road.startsWith('call: '));
    // Compares the endpoint's own declaration with the table; the endings further down then check
    // that the client acts on it. A mistake in either one fails separately.
    expect(target.endsSession).toBe(endsSession);
    // The promise is kept and not awaited yet, because it can settle only after refuse has
    // answered the request.
    const outcome = send(clients);
    refuse(target);
    // The caller hears of the refusal either way, with the session already ended where it ends.
    expect(await outcome).toEqual({ ok: false, error: 'session expired' });
    // Both outcomes are spelled out in full, so a half-ended session, such as a toast without the
    // move to login, fails in either case.
    expect(endings()).toEqual(
      endsSession ? { signedIn: false, logins: 1, toasts: 1 } : { signedIn: true, logins: 0, toasts: 0 },
    );
  });

  // A screen may load several lists on entry, and with an expired token each of them is refused.
  // The user should still see one toast and one move to the login page.
  it('the refusals of one entry end the session once', async () => {
    const { server } = clients;
    // The leave list gets a kind of its own. With the same kind as the attendance load it would
    // overtake that call, and a superseded refusal ends nothing, so the test would cover one
    // refusal fewer.
    const outcomes = [
      server.loadDayWiseAttendanceDetails(BODY, LATEST),
      server.deptList(),
      server.locList(),
      server.leaveList('APPROVE', { latest: 'approve' }),
    ];
    // All four requests are already pending, so the refusals arrive back to back, before any of
    // the callers has gone on.
    for (const target of [DAY_ATTENDANCE, DEPARTMENTS, LOCATIONS, LEAVE_LIST]) refuse(target);
    await Promise.all(outcomes);
    expect(endings()).toEqual({ signedIn: false, logins: 1, toasts: 1 });
  });

  // Both requests are refused, so the count after each answer shows which of the two ended the
  // session.
  it('an answer overtaken by a newer one of its kind ends nothing; the newer one decides', async () => {
    const { server } = clients;
    const older = server.leaveList('APPLIED', LATEST);
    const newer = server.leaveList('APPLIED', LATEST);
    // Taken in sending order: first belongs to the older call, already overtaken when its refusal
    // arrives.
    const [first, second] = http.match(() => true);
    first.flush({}, { status: 401, statusText: 'Unauthorized' });
    // Gives the older refusal time to be handled fully. Without this wait the check below could
    // pass merely because nothing had run yet.
    await settle();
    expect(endings()).toEqual({ signedIn: true, logins: 0, toasts: 0 });
    second.flush({}, { status: 401, statusText: 'Unauthorized' });
    await Promise.all([older, newer]);
    expect(endings()).toEqual({ signedIn: false, logins: 1, toasts: 1 });
  });

  // The option on a single call wins over the endpoint's own endsSession, in both directions:
  // DEPARTMENTS normally ends the session and HOLIDAYS normally keeps it, as their rows in the
  // table say.
  it.each([
    [
      'keeps a session its endpoint would end',
      () => clients.server.deptList({ endsSession: false }),
      DEPARTMENTS,
      false,
    ],
    [
      'ends a session its endpoint would keep',
      () => clients.server.call(HOLIDAYS, BODY, { latest: 'year', endsSession: true }),
      HOLIDAYS,
      true,
    ],
  ])('a call that says otherwise %s', async (_name, send, target, ends) => {
    const outcome = send();
    refuse(target);
    await outcome;
    // The UserId alone is enough here, since the table above already checks that the three steps
    // go together.
    expect(endings().signedIn).toBe(!ends);
  });

  // Only a 401 counts as a refused token. A server error must leave the user signed in, or a brief
  // fault would throw everyone out to the login page.
  it.each([
    ['a success', 200],
    ['another failure', 500],
  ])('%s ends nothing, even where a refusal would', async (_name, status) => {
    // The change of password is chosen because its row in the table ends the session on a refusal;
    // with an endpoint that keeps it anyway, this test would prove nothing.
    const outcome = clients.server.changePassword(BODY);
    http.expectOne(() => true).flush({ status: 1 }, { status, statusText: 'x' });
    await outcome;
    expect(endings()).toEqual({ signedIn: true, logins: 0, toasts: 0 });
  });
});
