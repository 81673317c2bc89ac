/*
 * Checks that when two requests of one kind overlap, only the newest answer counts. The first
 * suite tries `LatestRequests` alone with promises settled by hand. The second drives real page
 * classes over a fake HTTP backend: each entry of `LOADS` describes how one screen starts two
 * overlapping loads, `race` opens the screen and catches both requests, and three shared tests
 * answer them in different orders, with one making the older request fail. A further screen is
 * covered by adding an entry to the table, without a new test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AttendanceHttp,
  DAY_LOAD,
  MONTH_LOAD,
  TYPEAHEAD,
  dayAnswer,
  wirePair,
  wireRecord,
} from '../../testing/attendance-fakes';
import { payslipProviders } from '../../testing/calendar-fakes';
import { FakeFeedback, FakeNav, fakeProviders, provideServerHttpTesting, settle } from '../../testing/fakes';
import { leaveProviders, leaveRecord } from '../../testing/leave-fakes';
import { onDutyRequest, resignationRequest } from '../../testing/requests-fakes';
import { AttendanceDayWisePage } from '../attendance-day-wise/attendance-day-wise.page';
import { AttendanceMonthWisePage } from '../attendance-month-wise/attendance-month-wise.page';
import { CalendarPage } from '../calendar/calendar.page';
import { LatestRequests, SUPERSEDED } from './latest-requests';
import { ApproveLeavesPage } from '../leave/approve-leaves/approve-leaves.page';
import { ApprovedLeavesPage } from '../leave/approved-leaves/approved-leaves.page';
import { LeaveListPage } from '../leave/leave-list/leave-list.page';
import { LeavePage } from '../leave/leave.page';
import { ResignationListPage } from '../more/resignation/resignation-list/resignation-list.page';
import { ResignationPage } from '../more/resignation/resignation.page';
import { RequestListPage } from '../on-duty-request/request-list/request-list.page';
import { RequestedListPage } from '../on-duty-request/requested-list/requested-list.page';
import { PayslipPage } from '../payslip/payslip.page';
import { ServerService } from '../server.service';

/** A promise a test settles by hand, to stand for an answer that comes when the test says. */
function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The executor runs synchronously, so the real `resolve` has replaced this placeholder before
  // the function returns; the initial value only lets the compiler see the variable as assigned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('LatestRequests', () => {
  let requests: LatestRequests;
  beforeEach(() => (requests = new LatestRequests()));

  it.each([
    ['the newer answer comes first', ['newer', 'older']],
    ['the older answer comes first', ['older', 'newer']],
  ] as const)('%s: only the newer one is handed on', async (_name, order) => {
    // Both rows expect the same pair. With the order 'newer', 'older', the older answer arrives
    // when the newer one has already been handed on, and it must still turn into `SUPERSEDED` and
    // not count as the newest of a fresh start.
    const answers = { older: later<string>(), newer: later<string>() };
    const older = requests.latest('day', () => answers.older.promise);
    const newer = requests.latest('day', () => answers.newer.promise);
    for (const which of order) answers[which].resolve(which);
    expect([await older, await newer]).toEqual([SUPERSEDED, 'newer']);
  });

  it('requests of different kinds never overtake each other', async () => {
    const day = requests.latest('day', async () => 'day');
    const month = requests.latest('month', async () => 'month');
    // A kind may carry an id: the punches of records 41 and 42 are separate kinds, so opening one
    // record does not discard the answer for the other.
    const record41 = requests.latest('punches/41', async () => 41);
    const record42 = requests.latest('punches/42', async () => 42);
    expect(await Promise.all([day, month, record41, record42])).toEqual(['day', 'month', 41, 42]);
  });

  it('a kind whose answer came starts afresh: the next request is the newest again', async () => {
    expect(await requests.latest('day', async () => 1)).toBe(1);
    expect(await requests.latest('day', async () => 2)).toBe(2);
  });

  it('forget supersedes what is awaited of a kind, and the next request counts again', async () => {
    const awaited = requests.latest('search', async () => 'Anu');
    // No await lies between the request and this call, so the answer, though ready at once, has
    // not been handed on yet and can still be superseded.
    requests.forget('search');
    expect(await awaited).toBe(SUPERSEDED);
    expect(await requests.latest('search', async () => 'Anu T')).toBe('Anu T');
  });
});

/**
 * One kind of load of one screen: how to start two loads of it, the older first, and what the
 * screen shows of an answer. Each answer carries a tag ("older", "newer") that `shown` reads back.
 */
interface RacingLoad<P> {
  screen: string;
  page: new () => P;
  /**
   * Has to leave exactly two unanswered requests that match `method` and `path`; whatever else the
   * screen sends on the way must be answered here, because the check after each test fails on open
   * requests.
   */
  start(page: P, api: AttendanceHttp): Promise<void> | void;
  method: string;
  path: string;
  answer(tag: string): object;
  /**
   * Also called before any answer has come, so it must cope with the screen's initial state.
   */
  shown(page: P): string;
  /** The skeleton or placeholder flag that must follow the latest request, where the screen has one. */
  busy?(page: P): boolean;
}

/**
 * Lets each entry be checked against its own page type and then forgets that type, so that entries
 * for different pages fit in one array. This relies on `start`, `shown` and `busy` being declared
 * as methods, whose parameters TypeScript compares loosely; as function properties they would be
 * rejected under strict function types.
 */
const load = <P extends object>(racing: RacingLoad<P>): RacingLoad<object> => racing;

/** The texts a list shows of its items, joined: "newer", or "" for an empty list. */
const names = <T>(list: readonly T[], text: (item: T) => string) => list.map(text).join();

const LEAVE_LIST = '/leave_management/leave/?strListType=';
const ON_DUTY_LIST = '/on_duty_request/add_request/?strListType=';
const RESIGNATION_LIST = '/resignation/add/?strListType=';

/** Enters a list screen twice, so two loads of its list are under way. */
const enterTwice = (page: { ionViewWillEnter(): void }) => {
  // Nothing is awaited between the two entries, so the second load starts while the first is
  // unanswered.
  page.ionViewWillEnter();
  page.ionViewWillEnter();
};

const LOADS: RacingLoad<object>[] = [
  load({
    screen: 'day-wise: the day list',
    page: AttendanceDayWisePage,
    start(page, api) {
      // Entering the screen starts the older load, and applying a filter date starts the newer
      // one.
      page.ionViewWillEnter();
      api.answerOptionLists();
      page.datFilter.set('2026-03-02');
      page.loadFilterDeatils();
    },
    method: 'POST',
    path: DAY_LOAD,
    answer: (tag) => dayAnswer([wireRecord(tag)]),
    shown: (page) => names(page.lstAttendanceData(), (item) => item.strEMPName),
    busy: (page) => page.blnAllDataSkelton(),
  }),
  load({
    screen: 'day-wise: the punch pairs of a record opened, closed and opened again',
    page: AttendanceDayWisePage,
    async start(page, api) {
      page.ionViewWillEnter();
      api.answerOptionLists();
      // The list needs an answer first, since the taps work on a record taken from it. This POST
      // shares its path with the punch requests, which are told apart by their PUT method.
      api.one(DAY_LOAD, 'POST').flush(dayAnswer([wireRecord('Anu', { intLogId: 77 })]));
      await settle();
      const record = page.lstAttendanceData()[0];
      // Opening, closing and opening again takes three taps but gives two requests, as closing
      // sends none. The calls are not awaited, because they cannot finish before the test answers.
      for (let tap = 0; tap < 3; tap++) void page.getPunchDetails(record);
    },
    method: 'PUT',
    path: DAY_LOAD,
    answer: (tag) => ({ data: [wirePair({ strInLocation: tag })] }),
    shown: (page) => names(page.lstAttendanceData()[0].punchDetails ?? [], (item) => item.strInLocation),
    // The record itself carries the flag, so the pairs count as pending until it is exactly true.
    busy: (page) => page.lstAttendanceData()[0].bln_punch_data !== true,
  }),
  load({
    screen: 'day-wise: the employee suggestions',
    page: AttendanceDayWisePage,
    async start(page, api) {
      page.ionViewWillEnter();
      api.answerOptionLists();
      // Answers the entry's own list load with no records, leaving only the two suggestion
      // requests open.
      api.one(DAY_LOAD, 'POST').flush(dayAnswer([]));
      await settle();
      void page.getEmpList('Anu');
      void page.getEmpList('Anu T');
    },
    method: 'POST',
    path: TYPEAHEAD,
    answer: (tag) => ({ data: [{ intId: 8, strEMPCode: 'MR8', strUserName: tag }] }),
    shown: (page) => names(page.lstEmp(), (item) => item.strUserName),
  }),
  load({
    screen: 'month-wise: the month list',
    page: AttendanceMonthWisePage,
    start(page) {
      page.ionViewWillEnter();
      // Entering loads the list once; choosing a month asks again while that first request is
      // still open.
      page.monthSelection('1');
    },
    method: 'POST',
    path: MONTH_LOAD,
    answer: (tag) => ({ status: 1, data: [{ datPunch: '02-01-2026', timFirstPunch: '--', strStatus: tag }] }),
    shown: (page) => names(page.lstAttendanceData(), (item) => item.strStatus),
    busy: (page) => page.blnAllDataSkelton(),
  }),
  load({
    screen: 'month-wise: the employee suggestions',
    page: AttendanceMonthWisePage,
    async start(page, api) {
      page.ionViewWillEnter();
      // Clears the entry's month load out of the way, so the suggestions are the only requests in
      // the race.
      api.one(MONTH_LOAD, 'POST').flush({ status: 1, data: [] });
      await settle();
      void page.getEmpList('Anu');
      void page.getEmpList('Anu T');
    },
    method: 'POST',
    path: TYPEAHEAD,
    answer: (tag) => ({ data: [{ intId: 8, strEMPCode: 'MR8', strUserName: tag }] }),
    shown: (page) => names(page.lstEmp(), (item) => item.strUserName),
  }),
  load({
    screen: 'calendar: the month cells',
    page: CalendarPage,
    start(page) {
      // The two titles stand for paging from one month to the next before the first month's cells
      // have arrived.
      page.onViewTitleChanged('April 2020');
      page.onViewTitleChanged('May 2020');
    },
    method: 'POST',
    path: '/attendance/attendance_calendar/',
    answer: (tag) => ({ status: 1, data: [{ events: 'transparent', label: '1', details: tag }] }),
    // Reads the first cell even before an answer, so the page has to hold at least one cell from
    // the start.
    shown: (page) => page.lstEachDayDetails()[0].details,
  }),
  load({
    // Every entry asks twice (the form's reset asks too).
    screen: 'apply leave: the balance',
    page: LeavePage,
    // One entry is enough here: a second would bring the number of balance requests to four and
    // fail the count in `race`.
    start: (page) => page.ionViewWillEnter(),
    method: 'GET',
    path: '/leave_management/leave_balance/',
    answer: (tag) => ({
      status: 'success',
      lst_active_leaves: [{ leave_type_id: 1, leave_type: tag, balance_leave: 4, bln_exclude_count: false }],
      lst_combo: [],
    }),
    shown: (page) => names(page.lstActiveLeaves(), (item) => item.leave_type),
  }),
  ...(
    [
      ['applied leaves', LeaveListPage, 'APPLIED'],
      ['approve leaves', ApproveLeavesPage, 'APPROVE'],
      ['approved leaves', ApprovedLeavesPage, 'APPROVED'],
    ] as const
  ).map(([screen, page, type]) =>
    load<LeaveListPage | ApproveLeavesPage | ApprovedLeavesPage>({
      screen: `${screen}: the list`,
      page,
      // The three leave lists differ in page class and list type only, so they share this entry;
      // the type at the end of the path keeps their requests apart.
      start: (page) => enterTwice(page),
      method: 'GET',
      path: LEAVE_LIST + type,
      answer: (tag) => ({ status: 'success', lst_leave: [leaveRecord({ str_emp_name: tag })] }),
      shown: (shown) => names(shown.lstLeave(), (item) => item.str_emp_name),
    }),
  ),
  load({
    screen: 'on-duty approval: the list',
    page: RequestListPage,
    start: (page) => enterTwice(page),
    method: 'GET',
    path: ON_DUTY_LIST + 'REQUEST',
    answer: (tag) => ({ status: 1, data: [onDutyRequest({ full_name: tag })] }),
    shown: (page) => names(page.lstrequests(), (item) => item.full_name),
  }),
  load({
    screen: 'requested on-duty: the list',
    page: RequestedListPage,
    start: (page) => enterTwice(page),
    method: 'GET',
    path: ON_DUTY_LIST + 'REQUESTED',
    answer: (tag) => ({
      status: 1,
      data: [
        { str_status: 'Requested', dat_request: '21-12-2026', str_day_type: 'Full Day', vchr_remarks: tag },
      ],
    }),
    shown: (page) => names(page.lstrequests(), (item) => item.vchr_remarks),
  }),
  load({
    screen: 'resignation approval: the list',
    page: ResignationListPage,
    start: (page) => enterTwice(page),
    method: 'GET',
    path: RESIGNATION_LIST + 'REQUEST',
    answer: (tag) => ({ status: 1, data: [resignationRequest({ full_name: tag })] }),
    shown: (page) => names(page.lstResignData(), (item) => item.full_name),
  }),
  load({
    screen: 'resignation request: the own state',
    page: ResignationPage,
    start: (page) => enterTwice(page),
    method: 'GET',
    path: RESIGNATION_LIST + 'REQUESTED',
    answer: (tag) => ({ status: 1, data: { str_message: tag, bln_show: true }, resignation_reasons: [] }),
    // The state has no message until the first answer is applied, and the empty string stands in
    // for it when the value before that answer is read.
    shown: (page) => page.dctResignData().str_message ?? '',
  }),
  load({
    screen: 'payslip: the year and month lists',
    page: PayslipPage,
    start: (page) => enterTwice(page),
    method: 'GET',
    path: '/on_duty_request/get_month_year/',
    answer: (tag) => ({ status: 1, lst_year: [tag], lst_month: [{ value: 3, name: tag }] }),
    shown: (page) => page.lstYear().join(),
  }),
];

describe('racing loads: only the answer to the latest request of a kind is applied', () => {
  let http: HttpTestingController;
  let api: AttendanceHttp;
  let feedback: FakeFeedback;
  let nav: FakeNav;

  /** Opens the screen, starts its two loads and hands back their requests, the older first. */
  async function race(
    racing: RacingLoad<object>,
  ): Promise<{ page: object; older: TestRequest; newer: TestRequest }> {
    // Has to come before the first `inject`, since the test module can no longer be configured
    // once it has been used. The feedback and navigation fakes are those made in `beforeEach`, so
    // a test can inspect them after the race.
    TestBed.configureTestingModule({
      providers: [
        ...provideServerHttpTesting(),
        ...fakeProviders({ feedback, nav }),
        ...leaveProviders({}),
        ...payslipProviders({}),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    api = new AttendanceHttp(http, TestBed.inject(ServerService).strHostName);
    // The class is created directly, without rendering its template; the injection context is what
    // lets its `inject` calls work outside a component tree. Lifecycle hooks therefore run only
    // when `start` calls them.
    const page = TestBed.runInInjectionContext(() => new racing.page());
    await racing.start(page, api);
    const sent = api.all(racing.path, racing.method);
    // Guards the tests themselves: a screen that sent one request, or three, would not be running
    // the race its entry describes.
    expect(sent).toHaveLength(2);
    return { page, older: sent[0], newer: sent[1] };
  }

  async function answer(request: TestRequest, body: object): Promise<void> {
    // Flushing only delivers the response; the page applies it in later promise steps, which
    // `settle` waits for before anything is read.
    request.flush(body);
    await settle();
  }

  beforeEach(() => {
    localStorage.clear();
    // Gives the pages a stored user. The id doubles as the sign of a living session, which the
    // last test looks for.
    localStorage.setItem('UserId', '3');
    localStorage.setItem('UserName', 'Arjun Nair');
    feedback = new FakeFeedback();
    nav = new FakeNav();
  });

  afterEach(() => {
    // `verify` throws when a request was left unanswered, and the reset must happen even then, or
    // the next test could not configure its own module.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it.each(LOADS)('$screen: an earlier answer that comes late changes nothing', async (racing) => {
    const { page, older, newer } = await race(racing);
    await answer(newer, racing.answer('newer'));
    expect(racing.shown(page)).toBe('newer');
    // Screens without a placeholder flag have no `busy`, so the fallback is whichever value the
    // expectation wants: false here, and true where placeholders should still be showing.
    expect(racing.busy?.(page) ?? false).toBe(false);
    await answer(older, racing.answer('older'));
    expect(racing.shown(page)).toBe('newer');
    expect(racing.busy?.(page) ?? false).toBe(false);
  });

  it.each(LOADS)(
    '$screen: an earlier answer that comes first is not applied, and placeholders wait for the latest',
    async (racing) => {
      const { page, older, newer } = await race(racing);
      // Compared with what the screen really showed at the start, as that need not be an empty
      // string for every page. An applied older answer would read "older" instead.
      const before = racing.shown(page);
      await answer(older, racing.answer('older'));
      expect(racing.shown(page)).toBe(before);
      expect(racing.busy?.(page) ?? true).toBe(true);
      await answer(newer, racing.answer('newer'));
      expect(racing.shown(page)).toBe('newer');
      expect(racing.busy?.(page) ?? false).toBe(false);
    },
  );

  it.each(LOADS)('$screen: an earlier failure, even an expired session, changes nothing', async (racing) => {
    const { page, older, newer } = await race(racing);
    await answer(newer, racing.answer('newer'));
    // A 401 normally becomes `SESSION_EXPIRED` and can end the session. Here the newer answer has
    // already come, so the failure is replaced by `SUPERSEDED`, and the server client's `dispatch`
    // returns before it looks at the session rule.
    api.fail(older, 401);
    await settle();
    expect(racing.shown(page)).toBe('newer');
    // Ending the session or reporting the failure would leave a trace in one of these: a toast, a
    // navigation, or a stored user id that is gone.
    expect([feedback.toasts, nav.calls, localStorage.getItem('UserId')]).toEqual([[], [], '3']);
  });
});
