/*
 * Drives the push registration from start to logout against a fake worker client, a stubbed
 * `Notification` and a mocked HTTP backend. A test first sets what the browser already holds
 * (permission, subscription, worker readiness), then calls `begin()`, which stores a session,
 * builds the module and starts the registration. From there the test plays the server, answering
 * the key request and then the save request in the order they go out. Results are read from
 * `PushState`, from the recorded requests and from the fake's call counts. The closing suite tests
 * the key comparison on its own.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SwPush } from '@angular/service-worker';
import { Subject, defer, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNav, closeHttpTest, fakeProviders, provideServerHttpTesting, settle } from '../../testing/fakes';
import { PushNotice } from '../platform/push';
import { WebPushMessaging } from '../platform/push.web';
import { ServerService } from '../server.service';
import { SessionStore } from '../core/session-store';
import { PushState } from './push-state';
import { WORKER_READY, WebPushRegistration, madeForKey } from './web-push-registration';

/** The server's key: 65 bytes of an uncompressed point, here 0x04 then 1, 2, 3, … */
const KEY_BYTES = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : i));
/**
 * Turns the bytes into base64url, the form the server sends: `+` and `/` are swapped and the
 * padding is cut. 65 bytes give 88 base64 characters, the last being one `=`, so the key is 87
 * characters long.
 */
const KEY = btoa(String.fromCharCode(...KEY_BYTES))
  .replace(/\+/g, '-')
  .replace(/\//g, '_')
  .replace(/=+$/, '');
/**
 * Runs from 199 down to 136 after the first byte, so it has the right length and prefix but
 * differs from `KEY_BYTES` in each later position.
 */
const OTHER_KEY_BYTES = Uint8Array.from({ length: 65 }, (_, i) => (i === 0 ? 4 : 200 - i));

/**
 * A null key stands for a browser that does not tell which key the subscription was made with. The
 * endpoint's last character goes into `p256dh`, so an endpoint ending in `new-1` yields `BPub-1`.
 */
function fakeSubscription(endpoint: string, key: Uint8Array | null = KEY_BYTES): PushSubscription {
  // `slice()` copies the bytes into a buffer of their own, so subscriptions do not share one with
  // the constant.
  const options = { applicationServerKey: key ? key.slice().buffer : null, userVisibleOnly: true };
  const json = { endpoint, expirationTime: null, keys: { p256dh: 'BPub-' + endpoint.slice(-1), auth: 'au' } };
  const subscription: Partial<PushSubscription> = { endpoint, options, toJSON: () => json };
  return subscription as PushSubscription;
}

/** Angular's worker client as the registration uses it, over a browser subscription the test holds. */
class FakeSwPush {
  readonly messages = new Subject<object>();
  current: PushSubscription | null = null;
  /**
   * `defer` reads `current` anew for each subscriber, so a subscription made or dropped during a
   * test is seen by the next read. A plain `of(this.current)` would stay at null.
   */
  readonly subscription = defer(() => of(this.current));
  requestSubscription = vi.fn(async (options: { serverPublicKey: string }) => {
    if (options.serverPublicKey === '') throw new Error('No key.');
    this.current = fakeSubscription('https://push.example/new-1');
    return this.current;
  });
  /**
   * Rejects when there is nothing to drop, as Angular's client does, so code that unsubscribes
   * without a subscription shows up as a failure.
   */
  unsubscribe = vi.fn(async () => {
    if (this.current === null) throw new Error('Not subscribed to push notifications.');
    this.current = null;
  });
}

@Component({ template: '' })
class Blank {}

describe('WebPushRegistration', () => {
  let http: HttpTestingController;
  let sw: FakeSwPush;
  let nav: FakeNav;
  // What the stubbed `Notification.permission` reports. A test that starts with the permission
  // already given must set it before `begin()`.
  let permission: NotificationPermission;
  let requestPermission: ReturnType<typeof vi.fn<() => Promise<NotificationPermission>>>;
  let host: string;
  let workerReady: Promise<void>;

  // By default a signed-in session is stored; passing `{}` starts signed out. Set `sw.current`,
  // `permission` and `workerReady` beforehand, because the registration starts inside this call.
  function begin(stored: Record<string, string> = { UserId: '3', Tokenizer: 'tok' }): {
    push: WebPushRegistration;
    state: PushState;
  } {
    // Storage is filled before anything is injected, since services such as `PushState` read it
    // while they are constructed.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    TestBed.configureTestingModule({
      providers: [
        ...provideServerHttpTesting(),
        ...fakeProviders({ nav }),
        provideRouter([{ path: '**', component: Blank }]),
        provideLocationMocks(),
        { provide: SwPush, useValue: sw },
        { provide: WORKER_READY, useValue: () => workerReady },
        WebPushRegistration,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    host = TestBed.inject(ServerService).strHostName;
    const push = TestBed.inject(WebPushRegistration);
    push.start();
    // Runs pending effects now, so the test does not depend on when Angular would get to them.
    TestBed.tick();
    return { push, state: TestBed.inject(PushState) };
  }

  function expectCall(path: string, method: string): TestRequest {
    // `expectOne` throws when no request matches and also when several do, so each use also proves
    // that the call was not sent twice.
    return http.expectOne({ url: host + path, method });
  }

  /** Answers the key question and lets what follows from it run. */
  /** The one request to `path`, once the steps before it have run. */
  async function sent(path: string, method: string): Promise<TestRequest> {
    const found: TestRequest[] = [];
    // While the request is missing, `expectCall` throws before `push` is reached and `waitFor`
    // tries again. The array therefore holds exactly one entry once this returns.
    await vi.waitFor(() => found.push(expectCall(path, method)));
    return found[0];
  }

  // Any status but 200 is flushed as an HTTP error, and the given body is then ignored.
  async function answerKey(body: object, status = 200): Promise<void> {
    const request = await sent('/push/key/', 'GET');
    if (status === 200) request.flush(body);
    else request.flush({ detail: 'Not Found' }, { status, statusText: 'no' });
    await settle();
  }

  // Returns the answered request so that a test can go on to check its body and headers.
  async function answerSaved(endpoint: string): Promise<TestRequest> {
    const request = await sent('/push/subscribe/', 'POST');
    expect(request.request.body.endpoint).toBe(endpoint);
    request.flush({ status: 'success' });
    await settle();
    return request;
  }

  beforeEach(() => {
    localStorage.clear();
    sw = new FakeSwPush();
    workerReady = Promise.resolve();
    nav = new FakeNav();
    permission = 'default';
    requestPermission = vi.fn(async () => 'granted' as const);
    vi.stubGlobal('Notification', {
      get permission() {
        return permission;
      },
      // Stores the answer before returning it, as a browser does, so code that reads
      // `Notification.permission` afterwards sees the same value as the caller.
      requestPermission: async () => {
        permission = await requestPermission();
        return permission;
      },
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    closeHttpTest(http);
  });

  // The third row is a successful answer whose field has another name: `readPushKey` looks for
  // `strPublicKey` and gives an empty string, which has to count as no key.
  it.each([
    ['answers 404', {}, 404],
    ['fails', {}, 500],
    ['answers without a key', { strKey: 'x' }, 200],
  ])('a server that %s offers nothing and nothing is asked', async (_case, body, status) => {
    const { state } = begin();
    await answerKey(body, status);
    expect(state.isOffered()).toBe(false);
    // Called although the offer is hidden: without a key, a tap must resolve and leave the browser
    // unasked.
    await state.turnOn();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(sw.requestSubscription).not.toHaveBeenCalled();
  });

  it('until the worker is active nothing is asked or offered', async () => {
    let ready: () => void = () => undefined;
    // Replaced before `begin()`, because the `WORKER_READY` provider returns whatever promise this
    // variable holds when it is called.
    workerReady = new Promise<void>((resolve) => (ready = resolve));
    const { state } = begin();
    await settle();
    http.expectNone(host + '/push/key/');
    expect(state.isOffered()).toBe(false);
    ready();
    await answerKey({ strPublicKey: KEY });
    expect(state.isOffered()).toBe(true);
  });

  it('signed out, the server is not even asked', async () => {
    begin({});
    await settle();
    http.expectNone(host + '/push/key/');
  });

  it('with a key, the permission is asked only at the tap, then the subscription is saved', async () => {
    const { state } = begin();
    await answerKey({ strPublicKey: KEY });
    expect(state.isOffered()).toBe(true);
    expect(state.permission()).toBe('default');
    expect(requestPermission).not.toHaveBeenCalled();
    expect(sw.requestSubscription).not.toHaveBeenCalled();

    // Not awaited yet: the test must first answer the subscribe request that the tap leads to.
    const tapped = state.turnOn();
    const saved = await answerSaved('https://push.example/new-1');
    await tapped;
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(sw.requestSubscription).toHaveBeenCalledWith({ serverPublicKey: KEY });
    expect(saved.request.body).toEqual({
      endpoint: 'https://push.example/new-1',
      expirationTime: null,
      keys: { p256dh: 'BPub-1', auth: 'au' },
    });
    // The save carries the session's token, which ties the subscription to the signed-in user.
    expect(saved.request.headers.get('Authorization')).toBe('JWT tok');
    expect(state.isSubscribed()).toBe(true);
  });

  it('the tap asks the browser at once, even while a renewal checks the key', async () => {
    const { state } = begin();
    await answerKey({ strPublicKey: KEY });
    // A changed token makes the registration ask for the key again; the tick runs the effects that
    // depend on it. That request is then left open while the user taps.
    TestBed.inject(SessionStore).useToken('tok-2');
    TestBed.tick();
    const renewal = await sent('/push/key/', 'GET');

    const tapped = state.turnOn();
    // Checked with no await after the tap. Browsers may refuse the permission prompt once the
    // user's gesture has lapsed, so the question cannot wait for the pending key request.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    renewal.flush({ strPublicKey: KEY });
    await answerSaved('https://push.example/new-1');
    await tapped;
    expect(state.isSubscribed()).toBe(true);
  });

  it('refused in the browser: no subscription, and the refusal is kept', async () => {
    const { state } = begin();
    await answerKey({ strPublicKey: KEY });
    // The stub writes this answer back to `permission`, so the state can take the refusal from
    // either place.
    requestPermission.mockResolvedValue('denied');
    await state.turnOn();
    expect(state.permission()).toBe('denied');
    expect(sw.requestSubscription).not.toHaveBeenCalled();
  });

  it('a subscription the server does not save is offered again', async () => {
    const { state } = begin();
    await answerKey({ strPublicKey: KEY });
    const tapped = state.turnOn();
    // The HTTP status here is 200; the refusal is in the body, where anything but status `success`
    // counts as not saved.
    (await sent('/push/subscribe/', 'POST')).flush({ status: 'failed', message: 'Bad endpoint' });
    await tapped;
    expect(state.isSubscribed()).toBe(false);
    expect(state.hasFailed()).toBe(true);
  });

  // The last column counts calls to `unsubscribe`. It is 1 only where a subscription of another
  // key has to go first, and 0 for the dropped one, as there is nothing left to remove.
  it.each([
    [
      'the subscription it has',
      fakeSubscription('https://push.example/kept-1'),
      'https://push.example/kept-1',
      0,
    ],
    [
      'a new one for a subscription of another key',
      fakeSubscription('https://push.example/old-1', OTHER_KEY_BYTES),
      'https://push.example/new-1',
      1,
    ],
    ['a new one when the browser dropped it', null, 'https://push.example/new-1', 0],
  ])('with the permission given, each start saves %s', async (_case, held, endpoint, dropped) => {
    permission = 'granted';
    sw.current = held;
    const { state } = begin();
    await answerKey({ strPublicKey: KEY });
    await answerSaved(endpoint);
    expect(sw.unsubscribe).toHaveBeenCalledTimes(dropped);
    // A new subscription is recognised by its endpoint: `kept-1` expects no request to the
    // browser, `new-1` exactly one.
    expect(sw.requestSubscription).toHaveBeenCalledTimes(endpoint.endsWith('new-1') ? 1 : 0);
    // With the permission already given, the start subscribes without a tap and must not prompt.
    expect(requestPermission).not.toHaveBeenCalled();
    expect(state.isSubscribed()).toBe(true);
  });

  it('a renewed token saves the subscription again, for the session it stands for', async () => {
    permission = 'granted';
    sw.current = fakeSubscription('https://push.example/kept-1');
    begin();
    await answerKey({ strPublicKey: KEY });
    await answerSaved('https://push.example/kept-1');

    TestBed.inject(SessionStore).useToken('tok-2');
    TestBed.tick();
    await settle();
    const asked = await sent('/push/key/', 'GET');
    // Shows that the repeated round uses the new token; the endpoint saved after it is the same as
    // before, so the browser's subscription was kept.
    expect(asked.request.headers.get('Authorization')).toBe('JWT tok-2');
    asked.flush({ strPublicKey: KEY });
    await answerSaved('https://push.example/kept-1');
  });

  it('a logout removes the subscription on the server and in the browser, and ends the session even if both fail', async () => {
    permission = 'granted';
    sw.current = fakeSubscription('https://push.example/kept-1');
    // Makes the browser's side fail too; the server's side fails further down with a 500.
    sw.unsubscribe.mockRejectedValue(new Error('no'));
    begin();
    await answerKey({ strPublicKey: KEY });
    await answerSaved('https://push.example/kept-1');

    TestBed.inject(ServerService).logout();
    const removal = await sent('/push/unsubscribe/', 'POST');
    expect(removal.request.body).toEqual({ endpoint: 'https://push.example/kept-1' });
    // The removal still carries the old token, so it has to be sent before the logout clears the
    // session.
    expect(removal.request.headers.get('Authorization')).toBe('JWT tok');
    removal.flush({ detail: 'no' }, { status: 500, statusText: 'no' });
    // Logout also sends this request, and it must be answered as well before the session's end can
    // be checked.
    (await sent('/user/save_fcm_token/', 'PUT')).flush({ status: 1 });
    await settle();
    // The browser's subscription is tried even though the server's removal has just failed.
    expect(sw.unsubscribe).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('UserId')).toBeNull();
    expect(nav.calls).toEqual([{ kind: 'root', commands: 'login' }]);
  });

  it('a push while the app is open reaches the foreground alert once, with the fields it shows', async () => {
    begin();
    await answerKey({ strPublicKey: KEY });
    const notices: PushNotice[] = [];
    // This object has no link to the registration; the two meet through the event on `window`, so
    // the test covers both the sending and the receiving end.
    new WebPushMessaging().onNotification((notice) => notices.push(notice));
    sw.messages.next({
      notification: {
        title: 'Leave',
        body: 'Asha Menon applied for leave',
        data: { title: 'Leave', body: 'Asha Menon applied for leave', notication_id: '12', strScreen: '/x' },
      },
    });
    // `strScreen` is gone because the notice is rebuilt from its three known fields, and `tapped`
    // is false because the push came in while the app was open.
    expect(notices).toEqual([
      { data: { title: 'Leave', body: 'Asha Menon applied for leave', notication_id: '12' }, tapped: false },
    ]);
  });

  it('opened from a tap, the notification named in the address is marked read and the query dropped', async () => {
    begin();
    // The server offers no key here, so marking a notification as read must not depend on push
    // being available.
    await answerKey({});
    await TestBed.inject(Router).navigateByUrl('/leave/approveleaves?notice=12&x=1');
    await settle();
    expect((await sent('/user/updateNotify/', 'POST')).request.body).toEqual({ intNotifyId: '12' });
    // Just `notice` is taken out of the address; other parameters such as `x=1` stay.
    expect(TestBed.inject(Location).path()).toBe('/leave/approveleaves?x=1');
  });
});

describe('madeForKey', () => {
  // A subscription that does not tell its key counts as matching, so it is kept instead of being
  // replaced at each start.
  it.each([
    ['the same key', KEY_BYTES, true],
    ['another key', OTHER_KEY_BYTES, false],
    ['no key it tells of', null, true],
  ])('a subscription with %s: %s', (_case, bytes, same) => {
    // The two sides differ in form, raw bytes in the subscription's options and base64url text in
    // `KEY`, so the comparison has to bridge them.
    expect(madeForKey(fakeSubscription('https://push.example/1', bytes), KEY)).toBe(same);
  });
});
