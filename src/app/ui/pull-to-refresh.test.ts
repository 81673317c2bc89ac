/*
 * Tests the pull-to-refresh helper by itself and then runs one pair of tests against every list
 * screen in a table. Each table entry builds a screen and names the request its load must send,
 * with an answer that holds no rows. Small adapters give screens of different build the same few
 * methods, so the tests never need to know which screen they drive. The fake network and the HTTP
 * testing controller are shared through variables that are set anew for each test, and a screen
 * must be created before its request can be looked up.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork, fakeProviders, provideServerHttpTesting, settle } from '../../testing/fakes';
import { leaveProviders } from '../../testing/leave-fakes';
import { AttendanceMonthWisePage } from '../attendance-month-wise/attendance-month-wise.page';
import { AttendanceDayWisePage } from '../attendance-day-wise/attendance-day-wise.page';
import { AttendanceListLoad } from '../attendance-day-wise/attendance-list-load';
import { ApproveLeavesPage } from '../leave/approve-leaves/approve-leaves.page';
import { ApprovedLeavesPage } from '../leave/approved-leaves/approved-leaves.page';
import { LeaveListPage } from '../leave/leave-list/leave-list.page';
import { ResignationListPage } from '../more/resignation/resignation-list/resignation-list.page';
import { NotificationsPage } from '../notifications/notifications.page';
import { RequestListPage } from '../on-duty-request/request-list/request-list.page';
import { RequestedListPage } from '../on-duty-request/requested-list/requested-list.page';
import { ServerService } from '../server.service';
import { NO_NETWORK_LIST_TEXT, Refresher, refreshWith } from './pull-to-refresh';

describe('refreshWith', () => {
  it('lets the control spring back once the load is over, also when the load throws', async () => {
    const refresher = { complete: vi.fn() };
    // The no-op only fills the variable until the load starts. `refreshWith` calls the load before
    // its first await and a promise runs its executor at once, so `finish` is the real resolver by
    // the time it is called below.
    let finish: () => void = () => undefined;
    const running = refreshWith(refresher, () => new Promise<void>((resolve) => (finish = resolve)));
    await settle();
    expect(refresher.complete).not.toHaveBeenCalled();
    finish();
    await running;
    expect(refresher.complete).toHaveBeenCalledTimes(1);

    // The rejection must still reach the caller: the helper completes the control but does not
    // swallow the error. The same mock is used again, so one call from above and one from here
    // make two.
    await expect(refreshWith(refresher, () => Promise.reject(new Error('bad answer')))).rejects.toThrow();
    expect(refresher.complete).toHaveBeenCalledTimes(2);
  });
});

/** What every list screen offers for a pull and for an empty list. */
interface ListScreen {
  ionViewWillEnter(): void;
  refresh(refresher: Refresher): Promise<void>;
  isOffline(): boolean;
  /** Only where the screen writes the line itself; the others draw the shared empty-list line. */
  readonly noNetworkText?: string;
}

/** A screen whose pull and offline mark are those of the list state it made its own. */
function composed(
  page: { ionViewWillEnter(): void },
  list: { refresh(refresher: Refresher): Promise<void>; isOffline(): boolean },
): ListScreen {
  // Each call is passed on when it is made, so `isOffline` reads the current state and not a copy
  // from creation time, and the methods keep their own `this`.
  return {
    ionViewWillEnter: () => page.ionViewWillEnter(),
    refresh: (refresher) => list.refresh(refresher),
    isOffline: () => list.isOffline(),
  };
}

/** An attendance screen: its own pull and offline line, with the offline mark of its list load. */
function attendanceList<P extends AttendanceDayWisePage | AttendanceMonthWisePage>(
  page: P,
  load: (page: P) => AttendanceListLoad,
): ListScreen {
  return {
    ionViewWillEnter: () => page.ionViewWillEnter(),
    refresh: (refresher) => page.refresh(refresher),
    isOffline: () => load(page).isOffline(),
    noNetworkText: page.noNetworkText,
  };
}

/**
 * These pages keep their list state in `leaves`, the approval pages below in `decisions`;
 * `composed` takes either, since it needs only `refresh` and `isOffline`.
 */
const leaveList = (page: LeaveListPage | ApproveLeavesPage | ApprovedLeavesPage) =>
  composed(page, page.leaves);
const approvalList = (page: RequestListPage | ResignationListPage) => composed(page, page.decisions);

interface Case {
  /**
   * A function and not a ready page, because the page has to be built inside the injection context
   * that each test opens.
   */
  create: () => ListScreen;
  method: string;
  path: string;
  empty: object;
}

/**
 * The keys become the suite names. A path is appended to the server's host name and compared with
 * its query string, which is all that tells the three leave lists apart. The answers differ in
 * form too: some report `status` as 'success', others as 1.
 */
const CASES: Record<string, Case> = {
  notifications: {
    create: () => new NotificationsPage(),
    method: 'GET',
    path: '/user/getTodayNotify/',
    empty: { status: 'success', nofity_data: [] },
  },
  'day-wise attendance': {
    create: () => attendanceList(new AttendanceDayWisePage(), (page) => page.dayLoad),
    method: 'POST',
    path: '/attendance/punch_log_details/',
    empty: { status: 1, data: [], dct_user_data: {} },
  },
  'month-wise attendance': {
    create: () => attendanceList(new AttendanceMonthWisePage(), (page) => page.monthLoad),
    method: 'POST',
    path: '/attendance/attendance_details/',
    empty: { status: 1, data: [] },
  },
  'applied leaves': {
    create: () => leaveList(new LeaveListPage()),
    method: 'GET',
    path: '/leave_management/leave/?strListType=APPLIED',
    empty: { status: 'success', lst_leave: [] },
  },
  'approve-leaves list': {
    create: () => leaveList(new ApproveLeavesPage()),
    method: 'GET',
    path: '/leave_management/leave/?strListType=APPROVE',
    empty: { status: 'success', lst_leave: [] },
  },
  'approved leaves': {
    create: () => leaveList(new ApprovedLeavesPage()),
    method: 'GET',
    path: '/leave_management/leave/?strListType=APPROVED',
    empty: { status: 'success', lst_leave: [] },
  },
  'on-duty approval list': {
    create: () => approvalList(new RequestListPage()),
    method: 'GET',
    path: '/on_duty_request/add_request/?strListType=REQUEST',
    empty: { status: 1, data: [] },
  },
  'requested on-duty list': {
    create: () => new RequestedListPage(),
    method: 'GET',
    path: '/on_duty_request/add_request/?strListType=REQUESTED',
    empty: { status: 1, data: [] },
  },
  'resignation approval list': {
    create: () => approvalList(new ResignationListPage()),
    method: 'GET',
    path: '/resignation/add/?strListType=REQUEST',
    empty: { status: 1, data: [] },
  },
};

describe.each(Object.entries(CASES))('the %s', (_name, screen) => {
  let http: HttpTestingController;
  let network: FakeNetwork;
  let server: ServerService;

  // Reads `network` while setting up the providers, so `beforeEach` must have assigned it; the
  // test later fires changes on that same object. It also fills `http` and `server`, which `load`
  // and the clean-up rely on.
  function create(): ListScreen {
    TestBed.configureTestingModule({
      providers: [
        ...provideServerHttpTesting(),
        provideIonicAngular(),
        ...fakeProviders({ network }),
        ...leaveProviders({}),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
    return TestBed.runInInjectionContext(screen.create);
  }

  function load(): TestRequest {
    // `expectOne` fails when the request is absent or was sent twice, so every call of `load` also
    // checks that exactly one is waiting. It takes the request off the waiting list, which lets a
    // later call find the next one.
    const request = http.expectOne(server.strHostName + screen.path);
    expect(request.request.method).toBe(screen.method);
    return request;
  }

  // Fails the request with no HTTP status, as when the connection breaks, and not with an error
  // answer from the server.
  const cutOff = (request: TestRequest) => request.error(new ProgressEvent('error'));

  beforeEach(() => {
    // Storage outlives a single test, so it is emptied before the user's entries are written and
    // before any page is built.
    localStorage.clear();
    localStorage.setItem('UserId', '3');
    localStorage.setItem('UserName', 'Arjun Nair');
    network = new FakeNetwork(true);
  });

  afterEach(() => {
    // `match` takes the requests it finds off the waiting list, so `verify` then fails only for a
    // list load that nobody answered.
    try {
      // The day-wise screen also loads its filter lists on entry; only the list load counts here.
      http.match((request) => request.url !== server.strHostName + screen.path);
      http.verify();
    } finally {
      // Runs even when `verify` throws, so a failed test does not leave its module to the next
      // one.
      TestBed.resetTestingModule();
    }
  });

  it("a pull sends the screen's own load again and springs back once its answer is in", async () => {
    const page = create();
    page.ionViewWillEnter();
    // The entry's own load is answered first; otherwise the pull's request would be a second one
    // waiting and `load` would fail.
    load().flush(screen.empty);
    await settle();

    const refresher = { complete: vi.fn() };
    const pulled = page.refresh(refresher);
    // Nothing is awaited before this, so the screen must send its request during the call of
    // `refresh` itself.
    const again = load();
    // Gives a control that is released too early the time to show it, before the answer is sent.
    await settle();
    expect(refresher.complete).not.toHaveBeenCalled();
    again.flush(screen.empty);
    await pulled;
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('says "no network" only for a load that failed while offline, until a load succeeds', async () => {
    const page = create();
    if (page.noNetworkText !== undefined) expect(page.noNetworkText).toBe(NO_NETWORK_LIST_TEXT);
    page.ionViewWillEnter();
    cutOff(load());
    await settle();
    // Online, a failure keeps the screen's own wording.
    expect(page.isOffline()).toBe(false);

    // The same broken request follows, now with the network reported as down, so a changed mark
    // can come only from the network state.
    network.fire(false);
    const refresher = { complete: vi.fn() };
    const pulled = page.refresh(refresher);
    cutOff(load());
    await pulled;
    expect(page.isOffline()).toBe(true);

    network.fire(true);
    const again = page.refresh(refresher);
    // The mark is read only after this answer has been handled, so the test covers a successful
    // load, not the return of the network by itself. An answer without rows counts as a success.
    load().flush(screen.empty);
    await again;
    expect(page.isOffline()).toBe(false);
  });
});
