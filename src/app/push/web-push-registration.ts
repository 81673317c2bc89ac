import { Location } from '@angular/common';
import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  createEnvironmentInjector,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { SwPush } from '@angular/service-worker';
import { firstValueFrom } from 'rxjs';
import { WEB_PUSH_EVENT } from '../platform/push';
import { ServerService } from '../server.service';
import { SessionStore } from '../core/session-store';
import { asObject } from '../core/wire';
import { PUSH_KEY, PUSH_SUBSCRIBE, PUSH_UNSUBSCRIBE, PushSubscriptionBody } from './push.api';
import { PushControl, PushPermission, PushState } from './push-state';

/** The query member a tapped notification opens the app with: the id of the notification to mark read. */
export const NOTICE_PARAM = 'notice';

/**
 * Resolves once this page's worker is active. Until then a push could not be received, so nothing is
 * offered: a browser that never runs the worker (or a test that blocks workers) sees the app as before.
 */
export const WORKER_READY = new InjectionToken<() => Promise<unknown>>('WorkerReady', {
  providedIn: 'root',
  factory: () => () => navigator.serviceWorker.ready,
});

/** The browser's permission now, or null where the browser has no notifications at all. */
export function currentPermission(): PushPermission | null {
  return typeof Notification === 'undefined' ? null : Notification.permission;
}

/** A key as the server gives it and as a subscription holds it, in one spelling: base64url, unpadded. */
function base64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Whether `subscription` was made for `key`; one that does not say is taken as made for it. */
export function madeForKey(subscription: PushSubscription, key: string): boolean {
  const held = subscription.options?.applicationServerKey;
  return !held || base64Url(held) === key.replace(/=+$/, '');
}

/** The subscription as the server takes it; a subscription without both keys cannot be sent to. */
export function subscriptionBody(subscription: PushSubscription): PushSubscriptionBody | null {
  const json = subscription.toJSON();
  const keys = json.keys ?? {};
  const p256dh = keys['p256dh'];
  const auth = keys['auth'];
  if (!json.endpoint || !p256dh || !auth) return null;
  return { endpoint: json.endpoint, expirationTime: json.expirationTime ?? null, keys: { p256dh, auth } };
}

/**
 * Web push for the signed-in user, in a build whose worker runs: asks the server for its key on
 * every start and every new token (a sign-in, a renewal), keeps the browser's subscription saved
 * for the session the token stands for, hands pushes that arrive while the app is open to the
 * foreground alert, and marks read the notification a tap opened the app with.
 */
@Injectable()
export class WebPushRegistration implements PushControl {
  private readonly swPush = inject(SwPush);
  private readonly server = inject(ServerService);
  private readonly store = inject(SessionStore);
  private readonly state = inject(PushState);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);
  private readonly workerReady = inject(WORKER_READY);

  /** The key of the last answer; "" while the server has offered none. */
  private publicKey = '';
  /** The endpoint saved for this session, so a logout can name it at once. */
  private savedEndpoint = '';
  /** One step at a time: a renewal during a start's check waits for it. */
  private queue: Promise<void> = Promise.resolve();
  private readonly marked = new Set<string>();

  start(): void {
    this.state.attach(this);
    this.server.logoutSteps.push(() => this.leave());
    // Angular's worker shows the system notification and tells the open app as well: the app shows
    // its own alert, through the one listener it already has for pushes.
    this.swPush.messages.subscribe((message) => {
      if (!this.store.signedIn()) return;
      const data = asObject(asObject(message)['notification'])['data'];
      window.dispatchEvent(new CustomEvent(WEB_PUSH_EVENT, { detail: { data, tapped: false } }));
    });
    effect(
      () => {
        const token = this.store.token();
        untracked(() => this.enqueue(() => this.keepInStep(token)));
      },
      { injector: this.injector },
    );
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.readNotice();
    });
    this.readNotice();
  }

  /** Asked straight from the tap, not after steps under way: a browser may require the tap to be recent. */
  async turnOn(): Promise<void> {
    if (this.publicKey === '') return;
    this.state.show({ failed: false });
    let permission: PushPermission;
    try {
      permission = await Notification.requestPermission();
    } catch {
      permission = currentPermission() ?? 'denied';
    }
    this.state.show({ permission });
    if (permission === 'granted') await this.enqueue(() => this.subscribe());
  }

  leave(): void {
    const endpoint = this.savedEndpoint;
    this.savedEndpoint = '';
    this.state.show({ subscribed: false });
    // The token in force outlives the session store's clearing, so this still goes out as the user
    // who signs off. Neither answer is awaited: nothing may hold up a logout.
    if (endpoint !== '') void this.server.call(PUSH_UNSUBSCRIBE, { endpoint });
    if (currentPermission() === 'granted') void this.swPush.unsubscribe().catch(() => undefined);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step).catch(() => undefined);
    this.queue = next;
    return next;
  }

  /** Asks for the key; with the permission already given, saves the subscription (made anew if need be). */
  private async keepInStep(token: string): Promise<void> {
    const permission = currentPermission();
    if (!this.store.signedIn() || token === '' || permission === null) return;
    await this.workerReady();
    const key = await this.server.call(PUSH_KEY);
    // A server without push (a 404, an answer without a key), offline, or a refused token: nothing
    // is offered, nothing said; the next start or token asks again.
    this.publicKey = key.ok ? key.value : '';
    this.state.show({ offered: this.publicKey !== '', permission });
    if (this.publicKey !== '' && permission === 'granted') await this.subscribe();
  }

  private async subscribe(): Promise<void> {
    try {
      let subscription = await firstValueFrom(this.swPush.subscription);
      // A new server key makes the old subscription useless: the push service would refuse its sends.
      if (subscription && !madeForKey(subscription, this.publicKey)) {
        await this.swPush.unsubscribe();
        subscription = null;
      }
      subscription ??= await this.swPush.requestSubscription({ serverPublicKey: this.publicKey });
      const body = subscriptionBody(subscription);
      if (body === null) throw new Error('The subscription holds no keys.');
      const saved = await this.server.call(PUSH_SUBSCRIBE, body);
      if (!saved.ok || !saved.value) throw new Error('The server did not save the subscription.');
      this.savedEndpoint = body.endpoint;
      this.state.show({ subscribed: true, failed: false });
    } catch {
      this.state.show({ subscribed: false, failed: true });
    }
  }

  /** A tapped notification opens the app at its screen with `?notice=<id>`: mark it read, drop the query. */
  private readNotice(): void {
    const tree = this.router.parseUrl(this.router.url);
    const id: unknown = tree.queryParams[NOTICE_PARAM];
    if (typeof id !== 'string') return;
    if (id !== '' && !this.marked.has(id) && this.store.signedIn()) {
      this.marked.add(id);
      void this.server.updateSingleNotification({ intNotifyId: id });
    }
    tree.queryParams = Object.fromEntries(
      Object.entries(tree.queryParams).filter(([name]) => name !== NOTICE_PARAM),
    );
    // Only the address bar changes: the screen is already the right one.
    this.location.replaceState(this.router.serializeUrl(tree));
  }
}

/** Starts web push below the offline shell's injector, which provides Angular's worker client. */
export function startWebPush(shell: EnvironmentInjector): EnvironmentInjector {
  const push = createEnvironmentInjector([WebPushRegistration], shell, 'web push');
  push.get(WebPushRegistration).start();
  return push;
}
