import { endpoint } from '../api/endpoint';
import type { BodyOf } from '../api/wire-types';
import { asObject, asText, isStatusSuccess } from '../core/wire';

/** What the browser's `PushSubscription.toJSON()` gives, as POST /push/subscribe/ takes it. */
export type PushSubscriptionBody = BodyOf<'/push/subscribe/', 'post'>;

/** POST /push/unsubscribe/ */
export type PushUnsubscribeBody = BodyOf<'/push/unsubscribe/', 'post'>;

/** The server's VAPID public key (base64url), or "" when the answer holds none. */
export function readPushKey(value: unknown): string {
  return asText(asObject(value)['strPublicKey']).trim();
}

/** Whether the server took the call: anything but status "success" counts as not. */
export function readPushStatus(value: unknown): boolean {
  return isStatusSuccess(value);
}

// The push endpoints are the reference server's own, beside the HR API: a firm's server without them
// answers 404 to the key, and the app then asks nothing further. None runs the token-refresh check:
// they go out in the background, not on a user's request.
export const PUSH_KEY = endpoint('GET', '/push/key/', {
  refreshCheck: false,
  read: readPushKey,
});

export const PUSH_SUBSCRIBE = endpoint('POST', '/push/subscribe/', {
  refreshCheck: false,
  read: readPushStatus,
});

export const PUSH_UNSUBSCRIBE = endpoint('POST', '/push/unsubscribe/', {
  refreshCheck: false,
  read: readPushStatus,
});
