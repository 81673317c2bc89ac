import { Endpoint, queryString } from '../api/endpoint';
import { asObject, asText, isStatusSuccess } from '../wire';

/** What the browser's `PushSubscription.toJSON()` gives, as POST /push/subscribe/ takes it. */
export interface PushSubscriptionBody {
  endpoint: string;
  expirationTime?: number | null;
  keys: { p256dh: string; auth: string };
}

export interface PushUnsubscribeBody {
  endpoint: string;
}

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
const own = { query: () => '', refreshCheck: false, withToken: true } as const;

export const PUSH_KEY: Endpoint<void, string> = {
  ...own,
  method: 'GET',
  path: '/push/key/',
  query: queryString,
  read: readPushKey,
};

export const PUSH_SUBSCRIBE: Endpoint<PushSubscriptionBody, boolean> = {
  ...own,
  method: 'POST',
  path: '/push/subscribe/',
  read: readPushStatus,
};

export const PUSH_UNSUBSCRIBE: Endpoint<PushUnsubscribeBody, boolean> = {
  ...own,
  method: 'POST',
  path: '/push/unsubscribe/',
  read: readPushStatus,
};
