import { createDecipheriv, createECDH, hkdfSync, randomBytes, type ECDH } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BrowserContext, CDPSession, Page, Worker, expect } from '@playwright/test';

const base64Url = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');

/** One push the server sent to the local push service. */
export interface SentPush {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Uint8Array;
}

/**
 * A push service of the test's own on this machine: it takes what the server sends to a
 * subscription's endpoint, and holds the browser half of that subscription (its P-256 key pair and
 * auth secret), so the test reads each push as the browser would.
 */
export class LocalPushService {
  readonly received: SentPush[] = [];
  private readonly keys: ECDH = createECDH('prime256v1');
  private readonly authSecret = new Uint8Array(randomBytes(16));
  private server: Server | null = null;
  private origin = '';

  constructor() {
    this.keys.generateKeys();
  }

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      const chunks: Uint8Array[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(new Uint8Array(chunk)));
      request.on('end', () => {
        this.received.push({
          path: request.url ?? '',
          headers: request.headers,
          body: join(...chunks),
        });
        response.writeHead(201).end();
      });
    });
    const server = this.server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** The subscription the stubbed browser hands out: an endpoint here and the keys this holds. */
  subscription(name: string): { endpoint: string; p256dh: string; auth: string } {
    return {
      endpoint: `${this.origin}/push/${name}`,
      p256dh: base64Url(new Uint8Array(this.keys.getPublicKey())),
      auth: base64Url(this.authSecret),
    };
  }

  /** Waits for the next push to `endpoint` after `after` pushes had come, and reads it. */
  async nextPush(endpoint: string, after: number): Promise<{ sent: SentPush; payload: string }> {
    const path = new URL(endpoint).pathname;
    const to = () => this.received.filter((push) => push.path === path);
    await expect.poll(() => to().length, { timeout: 15_000 }).toBeGreaterThan(after);
    const sent = to()[after];
    return { sent, payload: this.decrypt(sent.body) };
  }

  pushesTo(endpoint: string): number {
    const path = new URL(endpoint).pathname;
    return this.received.filter((push) => push.path === path).length;
  }

  /** Undoes the aes128gcm content coding of a Web Push message (one record). */
  decrypt(message: Uint8Array): string {
    const body = new Uint8Array(message);
    const salt = body.subarray(0, 16);
    const idLength = body[20];
    const serverKey = body.subarray(21, 21 + idLength);
    const cipher = body.subarray(21 + idLength);
    const ownKey = new Uint8Array(this.keys.getPublicKey());
    const shared = new Uint8Array(this.keys.computeSecret(serverKey));
    const info = join(text('WebPush: info\0'), ownKey, serverKey);
    const ikm = new Uint8Array(hkdfSync('sha256', shared, this.authSecret, info, 32));
    const cek = new Uint8Array(hkdfSync('sha256', ikm, salt, text('Content-Encoding: aes128gcm\0'), 16));
    const nonce = new Uint8Array(hkdfSync('sha256', ikm, salt, text('Content-Encoding: nonce\0'), 12));
    const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
    decipher.setAuthTag(cipher.subarray(cipher.length - 16));
    const plain = join(
      new Uint8Array(decipher.update(cipher.subarray(0, cipher.length - 16))),
      new Uint8Array(decipher.final()),
    );
    // The last record ends with the delimiter 2, then any zero padding.
    let end = plain.length - 1;
    while (end >= 0 && plain[end] === 0) end--;
    expect(plain[end]).toBe(2);
    return new TextDecoder().decode(plain.subarray(0, end));
  }
}

const text = (value: string): Uint8Array => new TextEncoder().encode(value);

function join(...parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/**
 * Replaces only the browser's push subscription calls in every page: no push service can be
 * reached here. `subscribe` (which the browser allows only with the permission given) hands out
 * `subscription` for the key it was asked for, and `getSubscription` gives it back until it is
 * unsubscribed. The page keeps it in its storage, as the browser would keep its own.
 */
export async function stubPushManager(
  context: BrowserContext,
  subscription: { endpoint: string; p256dh: string; auth: string },
): Promise<void> {
  await context.addInitScript((held) => {
    const STORE = '__stubbedPushSubscription';
    const fromBase64 = (text: string) =>
      Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
    const toBase64 = (bytes: Uint8Array) =>
      btoa(String.fromCharCode(...bytes))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
    const made = (key: string) => ({
      endpoint: held.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: fromBase64(key).buffer },
      getKey: (name: string) => fromBase64(name === 'auth' ? held.auth : held.p256dh).buffer,
      toJSON: () => ({
        endpoint: held.endpoint,
        expirationTime: null,
        keys: { p256dh: held.p256dh, auth: held.auth },
      }),
      unsubscribe: async () => {
        localStorage.removeItem(STORE);
        return true;
      },
    });
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      if (Notification.permission !== 'granted')
        throw new DOMException('permission denied', 'NotAllowedError');
      const raw = options?.applicationServerKey;
      const key = raw instanceof Uint8Array ? toBase64(raw) : '';
      localStorage.setItem(STORE, key);
      localStorage.setItem(STORE + 'Count', String(Number(localStorage.getItem(STORE + 'Count') ?? 0) + 1));
      return made(key) as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async function () {
      const key = localStorage.getItem(STORE);
      return key === null ? null : (made(key) as unknown as PushSubscription);
    };
  }, subscription);
}

/** How often the page's stubbed `subscribe` ran. */
export function subscribeCount(page: Page): Promise<number> {
  return page.evaluate(() => Number(localStorage.getItem('__stubbedPushSubscriptionCount') ?? 0));
}

/** Waits until the app's worker controls the page, and hands it back. */
export async function appWorker(page: Page): Promise<Worker> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 60_000 })
    .toContain('/push-worker.js?server=');
  const worker = page
    .context()
    .serviceWorkers()
    .find((w) => w.url().includes('/push-worker.js'));
  if (!worker) throw new Error('the app worker is not running');
  return worker;
}

/** The DevTools protocol's way into the worker: it delivers a push as a push service would. */
export class PushDelivery {
  private registrationId = '';
  private constructor(
    private readonly cdp: CDPSession,
    private readonly origin: string,
  ) {}

  static async open(page: Page, origin: string): Promise<PushDelivery> {
    const cdp = await page.context().newCDPSession(page);
    const delivery = new PushDelivery(cdp, origin);
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      for (const registration of registrations) {
        if (registration.scopeURL === origin + '/' && !registration.isDeleted)
          delivery.registrationId = registration.registrationId;
      }
    });
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => delivery.registrationId).not.toBe('');
    return delivery;
  }

  /**
   * Delivers `payload`. Given the worker it reaches, resolves only once that worker's handling of it
   * is done, so the tray is read after it (a read in between can lose what it shows: see
   * `tapNotification`).
   */
  async deliver(payload: string, worker?: Worker): Promise<void> {
    const handled = worker ? await pushesHandled(worker) : 0;
    await this.cdp.send('ServiceWorker.deliverPushMessage', {
      origin: this.origin,
      registrationId: this.registrationId,
      data: payload,
    });
    if (worker) await pushHandled(worker, handled);
  }
}

/**
 * How many pushes `worker` has been handed, counting from the first call: from then on it keeps the
 * work each push event is given to wait for.
 */
function pushesHandled(worker: Worker): Promise<number> {
  return worker.evaluate(() => {
    const scope = globalThis as unknown as { pushWork?: Promise<unknown>[] };
    if (!scope.pushWork) {
      const work: Promise<unknown>[] = [];
      scope.pushWork = work;
      // The worker's event types are not in this project's libraries: only the method used here.
      const events = Reflect.get(globalThis, 'ExtendableEvent') as {
        prototype: { waitUntil(this: Event, promise: Promise<unknown>): void };
      };
      const waitUntil = events.prototype.waitUntil;
      events.prototype.waitUntil = function (this: Event, promise: Promise<unknown>) {
        if (this.type === 'push') work.push(promise);
        return waitUntil.call(this, promise);
      };
    }
    return scope.pushWork.length;
  });
}

/** Waits until `worker` has been handed the push after the first `handled`, and is done with it. */
async function pushHandled(worker: Worker, handled: number): Promise<void> {
  await expect
    .poll(() => worker.evaluate(() => (globalThis as unknown as { pushWork: unknown[] }).pushWork.length))
    .toBeGreaterThan(handled);
  await worker.evaluate(async (handled) => {
    const { pushWork } = globalThis as unknown as { pushWork: Promise<unknown>[] };
    await Promise.allSettled(pushWork.slice(handled));
  }, handled);
}

/** A notification the worker shows, as its registration lists it. */
export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  icon: string;
  actions: string[];
  data: unknown;
}

export function shownNotifications(worker: Worker): Promise<ShownNotification[]> {
  return worker.evaluate(async () => {
    const scope = globalThis as unknown as { registration: ServiceWorkerRegistration };
    const list = await scope.registration.getNotifications();
    return list.map((n) => {
      const actions: unknown = Reflect.get(n, 'actions');
      return {
        title: n.title,
        body: n.body,
        tag: n.tag,
        icon: n.icon,
        actions: Array.isArray(actions) ? actions.map((a: { action: string }) => a.action) : [],
        data: n.data,
      };
    });
  });
}

/**
 * A tap on a notification the worker shows (by its tag): a real click cannot be made headless, so
 * the worker is handed the event a click would fire, with the action of the button tapped ("" for
 * the notification itself). Resolves once the work the handlers gave the event is done, as the
 * browser would wait for it: the tray is read only after that.
 *
 * The wait is what keeps the tray honest: `getNotifications` drops from the browser's records any
 * notification it does not find displayed at that moment, so a read made while the worker closes
 * the tapped notification and shows the outcome under its tag loses the outcome for good.
 */
export async function tapNotification(worker: Worker, tag: string, action: string): Promise<void> {
  await worker.evaluate(
    async ({ tag, action }) => {
      const scope = globalThis as unknown as { registration: ServiceWorkerRegistration } & EventTarget;
      const [notification] = await scope.registration.getNotifications({ tag });
      if (!notification) throw new Error(`no notification ${tag}`);
      const Click = Reflect.get(globalThis, 'NotificationEvent') as new (
        type: string,
        init: { notification: Notification; action: string },
      ) => Event;
      const click = new Click('notificationclick', { notification, action });
      // The browser refuses `waitUntil` on an event it did not fire: this one collects the work.
      const work: Promise<unknown>[] = [];
      Object.defineProperty(click, 'waitUntil', { value: (promise: Promise<unknown>) => work.push(promise) });
      scope.dispatchEvent(click);
      // A failed handler is the journey's to notice in what the tray and the app show.
      await Promise.allSettled(work);
    },
    { tag, action },
  );
}

/**
 * The worker's subscription, as the stubbed pages hold it: the worker's own `getSubscription` is
 * replaced the same way (only that call), so a decision names this device's endpoint.
 */
export async function stubWorkerSubscription(worker: Worker, endpoint: string): Promise<void> {
  await worker.evaluate((endpoint) => {
    PushManager.prototype.getSubscription = async function () {
      return { endpoint } as unknown as PushSubscription;
    };
  }, endpoint);
}

/** A window of the app as its worker sees it: what decides whether a push is shown in the tray. */
export interface AppClient {
  url: string;
  visibilityState: string;
  focused: boolean;
}

export function appClients(worker: Worker): Promise<AppClient[]> {
  return worker.evaluate(async () => {
    // The worker's own types are not in this project's libraries: only what is read here.
    const scope = globalThis as unknown as {
      clients: { matchAll(options: { type: 'window' }): Promise<AppClient[]> };
    };
    const list = await scope.clients.matchAll({ type: 'window' });
    return list.map(({ url, visibilityState, focused }) => ({ url, visibilityState, focused }));
  });
}

/**
 * Lets the page's focus follow the browser's windows. Playwright makes every page report itself
 * focused (and headless Chromium every page visible); without that emulation, `focused` as the
 * worker sees it follows `bringToFront` alone.
 */
async function realFocus(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The session stays open with the page: the setting lasts as long as the session.
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
}

/** The app's page in front, as its worker sees it: visible and focused. */
export async function appInFront(page: Page): Promise<void> {
  await realFocus(page);
  await page.bringToFront();
}

/**
 * The app's page left open behind a blank page of the same browser, brought to the front: its
 * worker sees it unfocused. Pushes are delivered through the blank page.
 */
export async function appBehind(page: Page): Promise<Page> {
  await realFocus(page);
  const front = await page.context().newPage();
  await front.bringToFront();
  return front;
}

/**
 * The app's worker now running: after the last page of the app closed, the browser may stop it and
 * start another for the next push.
 */
export async function runningAppWorker(context: BrowserContext): Promise<Worker> {
  const running = () => context.serviceWorkers().filter((w) => w.url().includes('/push-worker.js'));
  await expect.poll(() => running().length).toBeGreaterThan(0);
  return running()[running().length - 1];
}
