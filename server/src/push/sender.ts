import type { FastifyBaseLogger } from 'fastify';
import * as webpush from 'web-push';
import type { VapidDetails } from './vapid';

// Pushes leave after the change they report has been committed and its answer sent: a slow or dead push
// service costs that one push, never a write's time. One queue per app, a few sends at a time, each with
// a deadline; the queue holds a bounded number of pushes and drops the oldest beyond it.

export interface Delivery {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  urgency: 'high' | 'normal';
  /** Built when the push is about to go (a decision token's clock starts then). */
  payload: () => Promise<string>;
}

export interface SenderOptions {
  vapid: VapidDetails;
  /** Sends at once; the rest wait. */
  concurrency: number;
  /** Pushes waiting at most; beyond it the oldest is dropped. */
  queueLimit: number;
  /** How long one request to a push service may take, in milliseconds. */
  timeoutMs: number;
  /** Further attempts after a 429, a 5xx, a timeout or a network fault. */
  retries: number;
  /** Wait before the first retry, doubled for each next one, in milliseconds. */
  backoffMs: number;
  /**
   * How long a push service keeps a push for a device that is offline, in seconds. A day: someone whose
   * phone is off overnight still hears in the morning of what happened yesterday, and what is older is in
   * the notifications list anyway (a decision's button would have expired by then too).
   */
  ttlSeconds: number;
  log: FastifyBaseLogger;
  /** The push service says the subscription is gone (404, 410). */
  onGone(endpoint: string): void;
}

export interface PushSender {
  add(delivery: Delivery): void;
  /** Waiting and sending now: for tests and the benchmark, which wait for the queue to run dry. */
  pending(): number;
  idle(): Promise<void>;
  close(): void;
}

/** A push service's Retry-After is honoured up to this; a longer wait is its own to keep. */
const MAX_RETRY_WAIT_MS = 60_000;

/** Retry-After in seconds or as an HTTP date, in milliseconds from now; 0 when absent or unreadable. */
function retryAfter(header: string | null): number {
  if (header === null) return 0;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const at = Date.parse(header);
  return Number.isNaN(at) ? 0 : Math.max(0, at - Date.now());
}

const RETRIED = (status: number) => status === 429 || status >= 500;
/** Where a log line names a push service: its host only, never the path (the device's id there). */
const hostOf = (endpoint: string) => {
  try {
    return new URL(endpoint).host;
  } catch {
    return 'unknown';
  }
};

/** How long a VAPID JWT is valid (RFC 8292 allows 24 hours at most), and how long one is reused. */
export const VAPID_JWT_SECONDS = 12 * 60 * 60;
const VAPID_REUSE_SECONDS = 6 * 60 * 60;

/**
 * The VAPID Authorization header for a push service's origin. Signing one (ES256, with web-push's key
 * conversion) costs more than encrypting the push itself, and a push service takes the same JWT until it
 * expires, so one is kept per origin while it has more than half of its life left.
 */
function vapidHeaders(vapid: VapidDetails) {
  const kept = new Map<string, { header: string; renewAt: number }>();
  return (endpoint: string): string => {
    const url = new URL(endpoint);
    const audience = `${url.protocol}//${url.host}`;
    const now = Math.floor(Date.now() / 1000);
    const found = kept.get(audience);
    if (found && found.renewAt > now) return found.header;
    const { Authorization } = webpush.getVapidHeaders(
      audience,
      vapid.subject,
      vapid.publicKey,
      vapid.privateKey,
      'aes128gcm',
      now + VAPID_JWT_SECONDS,
    );
    // A few push services at most; an unbounded map would only grow with PUSH_HOSTS wildcards.
    if (kept.size >= 64) kept.clear();
    kept.set(audience, { header: Authorization, renewAt: now + VAPID_REUSE_SECONDS });
    return Authorization;
  };
}

export function createPushSender(options: SenderOptions): PushSender {
  const authorization = vapidHeaders(options.vapid);
  const waiting: { delivery: Delivery; attempt: number }[] = [];
  const controller = new AbortController();
  const timers = new Set<NodeJS.Timeout>();
  let running = 0;
  let retryWaits = 0;
  let closed = false;
  let idleWaiters: (() => void)[] = [];

  const settle = () => {
    if (running === 0 && waiting.length === 0 && retryWaits === 0) {
      const waiters = idleWaiters;
      idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  };

  function enqueue(delivery: Delivery, attempt: number) {
    if (closed) return;
    if (waiting.length >= options.queueLimit) {
      const dropped = waiting.shift();
      if (dropped)
        options.log.warn({ host: hostOf(dropped.delivery.endpoint) }, 'push queue full, oldest push dropped');
    }
    waiting.push({ delivery, attempt });
    pump();
  }

  function pump() {
    while (!closed && running < options.concurrency && waiting.length > 0) {
      const next = waiting.shift();
      if (!next) break;
      running += 1;
      void attempt(next.delivery, next.attempt).finally(() => {
        running -= 1;
        pump();
        settle();
      });
    }
  }

  function retryLater(delivery: Delivery, attempt: number, reason: string, askedMs = 0) {
    const host = hostOf(delivery.endpoint);
    if (attempt >= options.retries) {
      options.log.warn({ host, reason, attempts: attempt + 1 }, 'push given up');
      return;
    }
    retryWaits += 1;
    const timer = setTimeout(
      () => {
        timers.delete(timer);
        retryWaits -= 1;
        enqueue(delivery, attempt + 1);
        settle();
      },
      Math.min(Math.max(options.backoffMs * 2 ** attempt, askedMs), MAX_RETRY_WAIT_MS),
    );
    timer.unref();
    timers.add(timer);
  }

  async function attempt(delivery: Delivery, attemptNo: number): Promise<void> {
    let details: webpush.RequestDetails;
    try {
      details = webpush.generateRequestDetails(
        { endpoint: delivery.endpoint, keys: delivery.keys },
        await delivery.payload(),
        {
          headers: { Authorization: authorization(delivery.endpoint) },
          TTL: options.ttlSeconds,
          urgency: delivery.urgency,
          contentEncoding: 'aes128gcm',
        },
      );
    } catch (error) {
      // Keys the browser sent that do not encrypt: no attempt can succeed.
      options.log.warn(
        { host: hostOf(delivery.endpoint), reason: error instanceof Error ? error.name : 'error' },
        'push not built',
      );
      return;
    }
    const headers = Object.fromEntries(
      Object.entries(details.headers)
        .filter(([name]) => name.toLowerCase() !== 'content-length')
        .map(([name, value]) => [name, String(value)]),
    );
    // Ends at the deadline, or at once when the app closes.
    const request = new AbortController();
    let timedOut = false;
    const deadline = setTimeout(() => {
      timedOut = true;
      request.abort();
    }, options.timeoutMs);
    const onClose = () => request.abort();
    controller.signal.addEventListener('abort', onClose);
    let status: number;
    let retryAfterMs = 0;
    try {
      const response = await fetch(details.endpoint, {
        method: 'POST',
        headers,
        body: details.body ? new Uint8Array(details.body) : undefined,
        signal: request.signal,
        redirect: 'error',
      });
      status = response.status;
      retryAfterMs = retryAfter(response.headers.get('retry-after'));
      // The body is never needed; reading it frees the connection.
      await response.arrayBuffer().catch(() => undefined);
    } catch {
      if (closed) return;
      retryLater(delivery, attemptNo, timedOut ? 'timeout' : 'network');
      return;
    } finally {
      clearTimeout(deadline);
      controller.signal.removeEventListener('abort', onClose);
    }
    if (status >= 200 && status < 300) return;
    if (status === 404 || status === 410) {
      options.onGone(delivery.endpoint);
      return;
    }
    if (RETRIED(status)) {
      retryLater(delivery, attemptNo, `status ${status}`, retryAfterMs);
      return;
    }
    options.log.warn({ host: hostOf(delivery.endpoint), status }, 'push refused');
  }

  return {
    add: (delivery) => enqueue(delivery, 0),
    pending: () => running + waiting.length + retryWaits,
    idle: () =>
      new Promise<void>((resolve) => {
        idleWaiters.push(resolve);
        settle();
      }),
    close() {
      closed = true;
      waiting.length = 0;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      retryWaits = 0;
      controller.abort();
      settle();
    },
  };
}
