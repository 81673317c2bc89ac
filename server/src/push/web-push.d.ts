// The parts of web-push 4 this server uses; the package ships no type declarations of its own.
declare module 'web-push' {
  export interface VapidKeys {
    publicKey: string;
    privateKey: string;
  }
  export interface RequestDetails {
    method: string;
    headers: Record<string, string | number>;
    body: Buffer | null;
    endpoint: string;
  }
  export interface SubscriptionLike {
    endpoint: string;
    keys: { p256dh: string; auth: string };
  }
  // Both keys come back as base64url text, the form `loadVapidKeys` writes to the key file and
  // checks with `keyPairProblem` on later starts.
  export function generateVAPIDKeys(): VapidKeys;
  export function getVapidHeaders(
    audience: string,
    subject: string,
    publicKey: string,
    privateKey: string,
    contentEncoding: 'aes128gcm',
    expiration: number,
  ): { Authorization: string };
  // Encrypts the payload with the subscription's keys and only describes the HTTP request; the
  // caller has to send it to `endpoint` itself. `TTL` is in seconds.
  export function generateRequestDetails(
    subscription: SubscriptionLike,
    payload: string | Buffer,
    options: {
      headers?: Record<string, string>;
      TTL: number;
      urgency: 'very-low' | 'low' | 'normal' | 'high';
      contentEncoding: 'aes128gcm';
    },
  ): RequestDetails;
}
