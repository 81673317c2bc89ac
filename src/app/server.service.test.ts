/*
 * Drives the server client end to end and checks what reaches the wire, what lands in session
 * storage and what the caller gets back. Most cases seed localStorage, build the services through
 * `setUp`, start a call and then answer it by hand through Angular's HTTP testing controller. The
 * system clock is pinned, so a token's age is decided by the LoggedTime a case stores. The second
 * suite swaps the testing controller for a stubbed `fetch`, because flushed answers skip the
 * reading of raw response bodies that those cases are about.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeFeedback,
  FakeNav,
  FakeNetwork,
  fakeProviders,
  provideServerHttpTesting,
  settle,
  closeHttpTest,
} from '../testing/fakes';
import { endpoint } from './api/endpoint';
import { serverInterceptor } from './api/server.interceptor';
import { formatShortLoggedTime, parseLoggedTime } from './core/logged-time';
import { ServerService } from './server.service';
import { SessionStore } from './core/session-store';
import { TypeaheadService } from './typeahead.service';
import { asSent } from './core/wire';

const DAY = 86_400_000;
/**
 * Built from local date parts, and months count from 0, so 2 is March. The milliseconds are zero,
 * which matters where this time is written as text and read back.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);

/**
 * Makes a three-part token whose middle part alone carries `payload`, in unpadded base64url: "+"
 * becomes "-", "/" becomes "_" and the trailing "=" go. The outer parts are fixed, so this suits
 * code that reads the payload without checking a signature.
 */
function tokenWith(payload: object): string {
  const body = btoa(JSON.stringify(payload)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `aGVhZGVy.${body}.c2ln`;
}

describe('ServerService', () => {
  let http: HttpTestingController;
  let network: FakeNetwork;
  let feedback: FakeFeedback;
  let nav: FakeNav;
  let store: SessionStore;

  // Call it after localStorage holds what the case needs, so the services are created with those
  // values in place. The fakes are taken from the variables as they stand at the call, and `http`
  // is reassigned each time, so later expectations address the newest module.
  function setUp(): ServerService {
    TestBed.configureTestingModule({
      providers: [...provideServerHttpTesting(), ...fakeProviders({ network, feedback, nav })],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(SessionStore);
    return TestBed.inject(ServerService);
  }

  beforeEach(() => {
    localStorage.clear();
    network = new FakeNetwork();
    feedback = new FakeFeedback();
    nav = new FakeNav();
    // With Vitest's fake timers off, this changes what Date reports and leaves timers and promises
    // running normally, so awaiting still works.
    vi.setSystemTime(NOW);
  });

  // The arrow reads `http` when the hook runs; passing the variable directly would hand over the
  // undefined it holds while the suite is being defined.
  afterEach(() => closeHttpTest(http));

  describe('token-refresh check', () => {
    // Stores a login `ms` before NOW, together with the token a refresh would send. It uses the
    // short form of the time, while a refresh writes the long one, so both spellings have to be
    // readable.
    function loggedAgo(ms: number): void {
      localStorage.setItem('LoggedTime', formatShortLoggedTime(new Date(NOW.getTime() - ms)));
      localStorage.setItem('Tokenizer', 'old-token');
    }

    // Both ends of the window are outside it: an age of exactly 172,800,000 ms (2 days) or
    // 345,600,000 ms (4 days) does not refresh, while one second inside either end does.
    it.each([
      ['exactly 2 days', 2 * DAY, false],
      ['just over 2 days', 2 * DAY + 1000, true],
      ['3 days', 3 * DAY, true],
      ['just under 4 days', 4 * DAY - 1000, true],
      ['exactly 4 days', 4 * DAY, false],
      ['a week', 7 * DAY, false],
    ])('%s after login: refresh %s', (_name, age, refreshes) => {
      loggedAgo(age);
      const server = setUp();
      void server.getNotifyCount();
      // No await comes first: the request is already pending when the call returns, and the
      // refresh check has run by then too.
      http.expectOne(server.strHostName + '/user/getUnreadNotify/');
      // `match` accepts zero hits, where `expectOne` would fail the cases that expect no refresh.
      const refreshCalls = http.match(server.strHostName + '/api-token-refresh/');
      expect(refreshCalls.length).toBe(refreshes ? 1 : 0);
    });

    it('refreshes once at 3 days; both requests go out with the old token; the new one is applied after', async () => {
      loggedAgo(3 * DAY);
      const server = setUp();
      const typeahead = TestBed.inject(TypeaheadService);
      const resignations = endpoint('GET', '/resignation/add/', {
        refreshCheck: true,

        read: asSent,
      });
      const onDuty = endpoint('POST', '/on_duty_request/add_request/', {
        refreshCheck: true,

        read: asSent,
      });
      void server.call(resignations, { strListType: 'REQUESTED' });
      // The first call has already moved LoggedTime to NOW, so this one sees an age of 0 and
      // starts no second refresh; the `expectOne` on the refresh address would fail if it did.
      void server.call(onDuty, { datRequest: '2026-03-10', strDayType: 'F', strRemarks: 'x' });
      const first = http.expectOne(server.strHostName + '/resignation/add/?strListType=REQUESTED');
      const second = http.expectOne(server.strHostName + '/on_duty_request/add_request/');
      const refresh = http.expectOne(server.strHostName + '/api-token-refresh/');
      expect(first.request.headers.get('Authorization')).toBe('JWT old-token');
      expect(second.request.headers.get('Authorization')).toBe('JWT old-token');
      // The refresh carries the old token in its body instead of a header.
      expect(refresh.request.headers.has('Authorization')).toBe(false);
      expect(refresh.request.body).toEqual({ token: 'old-token' });
      // LoggedTime moved before the refresh was sent, in the long form, and reads back as now.
      expect(store.get('LoggedTime')).toBe(NOW.toString());
      // Equality to the millisecond holds because NOW has none: the long form stops at whole
      // seconds.
      expect(parseLoggedTime(store.get('LoggedTime') ?? '')).toBe(NOW.getTime());

      // `exp` counts seconds while Date counts milliseconds, hence 1_900_000_000 here and
      // 1_900_000_000_000 in the expected expiry.
      const renewed = tokenWith({ exp: 1_900_000_000, username: 'staff' });
      refresh.flush({ token: renewed });
      first.flush({});
      second.flush({});
      // The new token is applied in a promise continuation after the flush, so the checks below
      // have to wait for it.
      await settle();
      expect(store.get('Tokenizer')).toBe(renewed);
      expect(server.header.get('Authorization')).toBe('JWT ' + renewed);
      // The employee search is a separate client; it must pick up the renewed token as well, or
      // its next request would go out with the old one.
      expect(typeahead.header.get('Authorization')).toBe('JWT ' + renewed);
      expect(server.datTokenExpires?.getTime()).toBe(1_900_000_000_000);
      expect(server.strUserName).toBe('staff');
    });

    it('a failed refresh keeps the old token, shows nothing, and still moves LoggedTime', async () => {
      loggedAgo(3 * DAY);
      const server = setUp();
      // Offline is the state in which an ordinary failure shows a toast, so an empty toast list
      // below shows that the refresh itself stays silent.
      network.fire(false);
      void server.getNotifyList();
      http.expectOne(server.strHostName + '/user/getTodayNotify/').flush({});
      http
        .expectOne(server.strHostName + '/api-token-refresh/')
        .flush({}, { status: 400, statusText: 'Bad' });
      await settle();
      expect(store.get('Tokenizer')).toBe('old-token');
      expect(server.header.get('Authorization')).toBe('JWT old-token');
      expect(feedback.toasts).toEqual([]);
      vi.setSystemTime(NOW.getTime() + DAY);
      void server.getNotifyList();
      http.expectOne(server.strHostName + '/user/getTodayNotify/');
      http.expectNone(server.strHostName + '/api-token-refresh/');
    });

    // The first answer reads as an empty token and is dropped before anything is applied. The
    // second is not empty and gets as far as being applied, yet the expiry and user name keep
    // their initial values.
    it.each([
      ['no token in the answer', {}],
      ['a token that cannot be decoded', { token: 'not-a-jwt' }],
    ])('a refresh answer with %s breaks nothing', async (_name, answer) => {
      loggedAgo(3 * DAY);
      const server = setUp();
      void server.getNotifyCount();
      http.expectOne(server.strHostName + '/user/getUnreadNotify/');
      http.expectOne(server.strHostName + '/api-token-refresh/').flush(answer);
      await settle();
      expect(server.datTokenExpires).toBeNull();
      expect(server.strUserName).toBe('');
    });

    it('the operations without the check never refresh, even inside the window', () => {
      loggedAgo(3 * DAY);
      const server = setUp();
      const typeahead = TestBed.inject(TypeaheadService);
      void server.deptList();
      void server.locList();
      void server.desigList();
      void server.brandList();
      void server.branchList();
      void server.login({ str_username: 'a', str_password: 'b' });
      void typeahead.userTypeahead({ strTerms: 'an' }, { latest: 'search' });
      http.expectNone(server.strHostName + '/api-token-refresh/');
      // Five lists, the login and the employee search make seven, so each call did go out and the
      // missing refresh is not due to missing requests.
      expect(http.match(() => true).length).toBe(7);
      // The check rewrites LoggedTime before it sends a refresh, so an unchanged value shows that
      // the check did not act at all.
      expect(store.get('LoggedTime')).toBe(formatShortLoggedTime(new Date(NOW.getTime() - 3 * DAY)));
    });

    it.each([
      ['missing', null],
      ['unreadable', 'yesterday-ish'],
    ])('a %s LoggedTime never refreshes', (_name, value) => {
      if (value !== null) localStorage.setItem('LoggedTime', value);
      const server = setUp();
      void server.getNotifyCount();
      http.expectOne(server.strHostName + '/user/getUnreadNotify/');
      http.expectNone(server.strHostName + '/api-token-refresh/');
    });
  });

  describe('failures', () => {
    it.each([
      ['401', 401, 'session expired'],
      ['403', 403, 'something went wrong in server'],
      ['500', 500, 'something went wrong in server'],
    ])('%s answers deliver its error text and, online, no toast', async (_name, status, text) => {
      const server = setUp();
      // Kept as a promise and awaited after the flush; awaiting it here would hang, since it
      // settles once the answer arrives.
      const outcome = server.updateSingleNotification({ intNotifyId: '4' });
      http
        .expectOne(server.strHostName + '/user/updateNotify/')
        .flush({ detail: 'x' }, { status, statusText: 'x' });
      expect(await outcome).toEqual({ ok: false, error: text });
      expect(feedback.toasts).toEqual([]);
    });

    it('shows "No Internet Connection" only while offline, before the error text', async () => {
      const server = setUp();
      network.fire(false);
      const offline = server.getNotifyList();
      // A ProgressEvent stands for a failed connection with no HTTP status, which yields the same
      // text as a 500.
      http.expectOne(server.strHostName + '/user/getTodayNotify/').error(new ProgressEvent('error'));
      expect(await offline).toEqual({ ok: false, error: 'something went wrong in server' });
      expect(feedback.toasts).toEqual(['No Internet Connection']);

      network.fire(true);
      const online = server.getNotifyList();
      http.expectOne(server.strHostName + '/user/getTodayNotify/').error(new ProgressEvent('error'));
      await online;
      // The list accumulates over the test, so still holding one entry means the online failure
      // added none.
      expect(feedback.toasts).toEqual(['No Internet Connection']);
    });

    it('sends no Authorization header when no token is stored, and the stored one when there is', () => {
      const without = setUp();
      void without.getNotifyCount();
      expect(http.expectOne(() => true).request.headers.has('Authorization')).toBe(false);
      // A test module that has already created services cannot be configured again, so it is reset
      // before the second `setUp`.
      TestBed.resetTestingModule();
      localStorage.setItem('Tokenizer', 'stored');
      const withToken = setUp();
      void withToken.getNotifyCount();
      expect(http.expectOne(() => true).request.headers.get('Authorization')).toBe('JWT stored');
    });
  });

  describe('logout', () => {
    it('clears the store, shows login, then deletes the device token with the token still in memory', () => {
      localStorage.setItem('Tokenizer', 'tok');
      localStorage.setItem('UserId', '7');
      const server = setUp();
      server.logout();
      expect(localStorage.length).toBe(0);
      expect(nav.navigateRoot).toHaveBeenCalledWith('login', { replaceUrl: true });
      // The store is empty by now, so the token in the header below can come only from the
      // client's memory. Losing it at the clearing would send the deletion without the user's
      // identity.
      const deletion = http.expectOne(server.strHostName + '/user/save_fcm_token/');
      expect(deletion.request.method).toBe('PUT');
      expect(deletion.request.body).toEqual({ action: 'Delete' });
      expect(deletion.request.headers.get('Authorization')).toBe('JWT tok');
      http.expectNone(server.strHostName + '/api-token-refresh/');
    });
  });
});

describe('ServerService over a real fetch', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  function answering(body: string | null, status: number, contentType = 'application/json'): ServerService {
    // The stub builds a new Response per call, because a response body can be read once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': contentType } })),
    );
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch(), withInterceptors([serverInterceptor])),
        ...fakeProviders({}),
      ],
    });
    return TestBed.inject(ServerService);
  }

  // All of these have a success status, so the failure must come from the body. The 204 case
  // passes null because the Response constructor throws when that status is given a body, even an
  // empty string.
  it.each([
    ['a proxy page', '<html>proxy page</html>', 200, 'text/html'],
    ['an empty body', '', 200, 'application/json'],
    ['no content at all', null, 204, 'application/json'],
    ['a bare null', 'null', 200, 'application/json'],
    ['blanks only', '  ', 201, 'application/json'],
  ])('a 2xx answer with %s is "something went wrong in server"', async (_name, body, status, type) => {
    const server = answering(body, status, type);
    expect(await server.getNotifyCount()).toEqual({ ok: false, error: 'something went wrong in server' });
  });

  // An empty list and 0 are valid answers: 0 is falsy, so a plain truthiness test on the body
  // would wrongly turn it into a failure.
  it.each([
    ['an object', '{"status":1}', { status: 1 }],
    ['an empty list', '[]', []],
    ['a number', '0', 0],
  ])('a 2xx answer with %s in JSON is delivered as it is', async (_name, body, value) => {
    const server = answering(body, 200);
    // An endpoint that reads its answer as sent shows what the transport hands on.
    const monthsAsSent = endpoint('GET', '/on_duty_request/get_month_year/', {
      refreshCheck: true,

      read: asSent,
    });
    expect(await server.call(monthsAsSent)).toEqual({ ok: true, value });
  });

  it('an empty 2xx body while offline shows the offline toast like any failure', async () => {
    // Created here rather than through `answering`, which keeps its fakes to itself, since this
    // case must switch the network off and read the toasts.
    const network = new FakeNetwork();
    const feedback = new FakeFeedback();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 200 })),
    );
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch(), withInterceptors([serverInterceptor])),
        ...fakeProviders({ network, feedback }),
      ],
    });
    const server = TestBed.inject(ServerService);
    network.fire(false);
    expect(await server.getNotifyCount()).toEqual({ ok: false, error: 'something went wrong in server' });
    expect(feedback.toasts).toEqual(['No Internet Connection']);
  });
});
