/*
 * Drives the login screen's class through a sign-in with a faked HTTP backend, navigation,
 * feedback, push service and platform. A test sets the shared variables, calls `create`, starts
 * `login()` without awaiting it, answers the pending request and only then awaits the end. What it
 * checks is the outcome: toasts, stored keys, headers, published values and the screen opened. The
 * last test renders the real template instead, to look at the user-name field.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router, UrlTree } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeFeedback,
  FakeNav,
  fakeProviders,
  provideServerHttpTesting,
  settle,
  closeHttpTest,
} from '../../testing/fakes';
import { routes } from '../app.routes';
import { DataService } from '../data.service';
import { APP_CONTROL, AppControl } from '../platform/app-control';
import { PUSH_MESSAGING, PushMessaging } from '../platform/push';
import { ServerService } from '../server.service';
import { SESSION_KEYS } from '../core/session-store';
import { TypeaheadService } from '../typeahead.service';
import { LoginPage } from './login.page';

/**
 * The ids and the phone are numbers here, while the session store keeps text, so the tests also
 * cover that conversion: 12 is stored as "12".
 */
const USER = {
  int_user_id: 12,
  Name: 'Asha Menon',
  vchr_employee_code: 'EMP012',
  company_id: 1,
  str_desig: 'software engineer',
  str_dept: 'ENGINEERING',
  int_dept_id: 3,
  email: 'asha@firm.example',
  bint_phone: 9876543210,
  vchr_img: '/media/profile/EMP012.svg',
};

describe('LoginPage', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let nav: FakeNav;
  // `android`, `deviceToken` and `url` are read through closures when the page asks for them, so a
  // test may change them after the defaults of `beforeEach`.
  let android: boolean;
  let deviceToken: Promise<string | null>;
  let url: string;

  // Builds the page without its template, as a plain object in an injection context. It also
  // assigns `http`, which `afterEach` hands to `closeHttpTest`, so each test has to call it.
  function create(): LoginPage {
    const appControl: AppControl = {
      ready: async () => undefined,
      isAndroid: () => android,
      minimise: () => undefined,
      onResume: () => () => undefined,
    };
    const push: PushMessaging = { deviceToken: () => deviceToken, onNotification: () => undefined };
    TestBed.configureTestingModule({
      providers: [
        ...provideServerHttpTesting(),
        ...fakeProviders({ feedback, nav }),
        { provide: APP_CONTROL, useValue: appControl },
        { provide: PUSH_MESSAGING, useValue: push },
        { provide: Router, useValue: fakeRouter() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    // The spaces around the name are deliberate: a trim anywhere on the way to the request would
    // show in the body.
    page.strUserName.set(' staff ');
    page.strPassWord.set('p@ss word!');
    return page;
  }

  /** The app's route table at the address `url`. */
  function fakeRouter(): Pick<Router, 'url' | 'parseUrl' | 'config'> {
    const serializer = new DefaultUrlSerializer();
    return {
      get url() {
        return url;
      },
      // A real serializer gives real `UrlTree` objects, so `next` is decoded from the query just
      // as the router would do it.
      parseUrl: (text: string) => serializer.parse(text),
      config: routes,
    };
  }

  function answerLogin(body: object): void {
    // `expectOne` throws unless exactly one such request is pending, so `login()` must have been
    // called before. Awaiting `login()` first would hang, since it waits for this answer.
    http.expectOne((r) => r.url.endsWith('/user/login/')).flush(body);
  }

  beforeEach(() => {
    localStorage.clear();
    feedback = new FakeFeedback();
    nav = new FakeNav();
    android = false;
    deviceToken = Promise.resolve('device-123');
    url = '/login';
    // Months count from 0, so this is 5 March 2020, 09:07:03. The single-digit parts show that the
    // logged time is written without padding, as "9:7:3". Without fake timers only the date is
    // mocked, and promises and timers run on.
    vi.setSystemTime(new Date(2020, 2, 5, 9, 7, 3));
  });

  afterEach(() => closeHttpTest(http));

  it('sends the fields unchanged, once, and shows the busy button meanwhile', async () => {
    const page = create();
    const first = page.login();
    // The second call finds `isLoading` already set and returns before sending; a second request
    // would make `expectOne` fail.
    void page.login();
    expect(page.isLoading()).toBe(true);
    const request = http.expectOne((r) => r.url.endsWith('/user/login/'));
    expect(request.request.body).toEqual({ str_username: ' staff ', str_password: 'p@ss word!' });
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ status: 0 });
    await first;
    expect(page.isLoading()).toBe(false);
  });

  it('status 1: toast, publishes, writes all thirteen keys in order, sets both headers, opens the tiles', async () => {
    const page = create();
    const written: string[] = [];
    const original = Storage.prototype.setItem;
    // The spy sits on the prototype because `localStorage` inherits `setItem` from there. It is a
    // `function`, not an arrow, to receive the storage as `this`, and it passes each write on so
    // that the later `getItem` checks find the values.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key,
      value,
    ) {
      written.push(key);
      original.call(this, key, value);
    });
    const data = TestBed.inject(DataService);
    const published: string[] = [];
    // Subscribing before the login records the empty starting values too, which explains the first
    // two entries expected below.
    data.logindate.subscribe((v) => published.push('date:' + v));
    data.strGroup.subscribe((v) => published.push('group:' + v));
    const done = page.login();
    answerLogin({ status: 1, token: 'tok', userdetails: USER });
    await done;
    // Restored before the checks, so a failing one cannot leave the spy in place for later tests.
    setItem.mockRestore();

    expect(feedback.toasts).toEqual(['Logged in Successfully']);
    expect(published).toEqual(['date:', 'group:', 'date:2020-03-05 9:7:3', 'group:software engineer']);
    expect(written).toEqual([...SESSION_KEYS]);
    expect(localStorage.getItem('LoggedTime')).toBe('2020-03-05 9:7:3');
    expect(localStorage.getItem('UserId')).toBe('12');
    expect(localStorage.getItem('MobileNo')).toBe('9876543210');
    expect(localStorage.getItem('blnModalOpened')).toBe('false');
    expect(TestBed.inject(ServerService).header.get('Authorization')).toBe('JWT tok');
    expect(TestBed.inject(TypeaheadService).header.get('Authorization')).toBe('JWT tok');
    expect(page.strUserName()).toBe('');
    expect(page.strPassWord()).toBe('');
    expect(nav.navigateRoot).toHaveBeenCalledWith(['dashboard', { index: 1 }], { replaceUrl: true });
    // Not Android: no device registration.
    http.expectNone((r) => r.url.endsWith('/user/save_fcm_token/'));
  });

  describe('the screen after signing in', () => {
    it.each([
      ['/login?next=%2Fleave%2Fleavelist', '/leave/leavelist'],
      ['/login?next=%2Fdashboard%3Bindex%3D2', '/dashboard;index=2'],
      ['/login?next=%2Fmore%2Fresignation%3Fx%3D1%23top', '/more/resignation'],
    ])('at %s: the screen the address asked for', async (at, shown) => {
      url = at;
      const page = create();
      const done = page.login();
      answerLogin({ status: 1, token: 'tok', userdetails: USER });
      await done;
      expect(nav.navigateRoot).toHaveBeenCalledWith(expect.any(UrlTree), { replaceUrl: true });
      // A `UrlTree` turns into its address as text, which allows comparing with a plain string. In
      // the third case "/more/resignation?x=1#top" comes out as "/more/resignation": query and
      // fragment are dropped.
      expect(String(nav.calls[0].commands)).toBe(shown);
    });

    // Each of these falls back to the tiles: no `next`, a full address, one starting with two
    // slashes, a path no screen has, and the login screen itself.
    it.each([
      '/login',
      '/login?next=https%3A%2F%2Fexample.com%2Fleave',
      '/login?next=%2F%2Fexample.com%2Fleave',
      '/login?next=%2Fno-such-screen',
      '/login?next=%2Flogin',
    ])('at %s: the tiles', async (at) => {
      url = at;
      const page = create();
      const done = page.login();
      answerLogin({ status: 1, token: 'tok', userdetails: USER });
      await done;
      expect(nav.navigateRoot).toHaveBeenCalledWith(['dashboard', { index: 1 }], { replaceUrl: true });
    });
  });

  it('stores a missing or null profile member as the empty text', async () => {
    const page = create();
    const done = page.login();
    answerLogin({ status: 1, token: 'tok', userdetails: { ...USER, email: null, bint_phone: undefined } });
    await done;
    expect(localStorage.getItem('EmailId')).toBe('');
    expect(localStorage.getItem('MobileNo')).toBe('');
  });

  it('on Android registers the device token without waiting for it', async () => {
    android = true;
    // The empty function satisfies the compiler, which cannot tell that the promise's executor
    // assigns the variable at once.
    let giveToken: (token: string) => void = () => undefined;
    deviceToken = new Promise((resolve) => (giveToken = resolve));
    const page = create();
    const done = page.login();
    answerLogin({ status: 1, token: 'tok', userdetails: USER });
    await done;
    // Navigation has happened while the token is still outstanding. The registration goes out only
    // after `giveToken`, and it carries the session's header because `setHeader` ran before the
    // device step.
    expect(nav.navigateRoot).toHaveBeenCalled();
    giveToken('device-123');
    await settle();
    const registration = http.expectOne((r) => r.url.endsWith('/user/save_fcm_token/'));
    expect(registration.request.method).toBe('POST');
    expect(registration.request.body).toEqual({ strFcmToken: 'device-123' });
    expect(registration.request.headers.get('Authorization')).toBe('JWT tok');
  });

  // The answer's own message "no" is not shown; the toast comes from the screen's texts. The name
  // stays in the field for another try.
  it.each([
    ['0', { status: 0, message: 'no' }, ['Invalid Username or Password']],
    ['another status', { status: 2 }, ['Error occured']],
  ])('status %s: toast, fields kept, nothing stored', async (_name, body, toasts) => {
    const page = create();
    const done = page.login();
    answerLogin(body);
    await done;
    expect(feedback.toasts).toEqual(toasts);
    expect(page.strUserName()).toBe(' staff ');
    expect(localStorage.length).toBe(0);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  // A 401 makes the answer not ok, so `login()` returns right after clearing the busy state,
  // before any toast.
  it('a failed call only ends the busy state', async () => {
    const page = create();
    const done = page.login();
    http.expectOne((r) => r.url.endsWith('/user/login/')).flush({}, { status: 401, statusText: 'no' });
    await done;
    expect(page.isLoading()).toBe(false);
    expect(feedback.toasts).toEqual([]);
    expect(page.strPassWord()).toBe('p@ss word!');
  });

  it('the enter key sends nothing while a field is empty or a request is under way', () => {
    const page = create();
    page.strPassWord.set('');
    page.submitOnEnter();
    http.expectNone((r) => r.url.endsWith('/user/login/'));
    page.strPassWord.set('x');
    page.submitOnEnter();
    page.submitOnEnter();
    // `match` returns every pending request instead of throwing on a wrong number, so the count
    // itself can be checked: two presses, one request.
    expect(http.match((r) => r.url.endsWith('/user/login/')).length).toBe(1);
  });

  it('the user-name field is plain text with the e-mail keyboard, so nothing trims or corrects it', async () => {
    // Called only for the providers it configures; the page it returns is not used, as the fixture
    // creates its own.
    create();
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    const [field] = fixture.nativeElement.querySelectorAll('ion-input');
    const attributes = ['type', 'inputmode', 'autocapitalize'];
    expect(attributes.map((name) => field.getAttribute(name))).toEqual(['text', 'email', 'off']);
    // Ionic's autocorrect and spellcheck are boolean inputs: a text such as "off" would turn them on.
    expect([Reflect.get(field, 'autocorrect'), Reflect.get(field, 'spellcheck')]).toEqual([false, false]);
  });
});
