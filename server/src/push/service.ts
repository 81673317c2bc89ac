import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import type { NotificationRepository } from '../db/repositories/notifications';
import type { UsedDecisionTokenRepository } from '../db/repositories/used-decision-tokens';
import type {
  PushSubscriptionRecord,
  PushSubscriptionRepository,
} from '../db/repositories/push-subscriptions';
import { text as catalogText } from '../i18n';
import {
  createDecisionTokens,
  decisionKey,
  type ApplicationKindName,
  type DecisionTokens,
} from './decision-tokens';
import type { EndpointPolicy } from './endpoint-policy';
import { DEFAULT_LANGUAGE, isLanguage } from '../i18n';
import { actionTitle, noticeText, type NoticeKind, type NoticeParams } from './notice-texts';
import { createPushSender, type PushSender, type SenderOptions } from './sender';
import type { VapidDetails } from './vapid';

/** The screen a notification opens, by kind: where its reader acts on it or reads the outcome. */
export const NOTICE_SCREENS: Record<NoticeKind, string> = {
  'leave.applied': '/leave/approveleaves',
  'leave.cancelled': '/leave/approveleaves',
  'leave.decided': '/leave/leavelist',
  'onDuty.requested': '/on-duty-request/request',
  'onDuty.decided': '/on-duty-request/requested',
  'resignation.requested': '/more/resignationlist',
  'resignation.decided': '/more/resignation',
};

/**
 * What an approver must act on goes out at once (Urgency: high); outcomes and a cancellation, which only
 * tell, may wait for the device to wake.
 */
const URGENT: ReadonlySet<NoticeKind> = new Set([
  'leave.applied',
  'onDuty.requested',
  'resignation.requested',
]);

export const NOTICE_ICON = 'assets/icon/icon-192.png';

export interface PushSettings {
  /** Null: web push is off (GET /push/key/ answers 404). */
  vapid: VapidDetails | null;
  policy: EndpointPolicy;
  sender?: Partial<Omit<SenderOptions, 'vapid' | 'log' | 'onGone'>>;
}

export const SENDER_DEFAULTS = {
  concurrency: 4,
  queueLimit: 1000,
  timeoutMs: 10_000,
  retries: 2,
  backoffMs: 2_000,
  ttlSeconds: 24 * 60 * 60,
} as const;

/** The application an approver's notification lets him decide from the notification itself. */
export interface DecisionTarget {
  applicationId: number;
  kind: ApplicationKindName;
}

export interface PushService {
  readonly vapid: VapidDetails | null;
  readonly policy: EndpointPolicy;
  readonly subscriptions: PushSubscriptionRepository;
  readonly decisionTokens: DecisionTokens;
  /**
   * Stores the notification (in the caller's transaction) and, once that has been committed, pushes it to
   * the employee's devices. Answers the notification's id.
   */
  notify<K extends NoticeKind>(
    employeeId: number,
    kind: K,
    params: NoticeParams[K],
    decision?: DecisionTarget,
  ): number;
  /** The oldest session start whose devices may still receive pushes. */
  oldestLive(): Date;
  /** Resolves once every push handed over so far has gone, failed or been dropped. */
  idle(): Promise<void>;
  /** Forgets devices of ended sessions and used decision tokens past their expiry. */
  purge(): void;
  close(): void;
}

export function createPushService(options: {
  db: Db;
  notifications: NotificationRepository;
  subscriptions: PushSubscriptionRepository;
  usedTokens: UsedDecisionTokenRepository;
  clock: Clock;
  secret: string;
  /** How long a session may be honoured after it started, in seconds (refresh limit plus token life). */
  sessionSeconds: number;
  settings: PushSettings;
  log: FastifyBaseLogger;
}): PushService {
  const { db, notifications, subscriptions, usedTokens, clock, settings, log } = options;
  const decisionTokens = createDecisionTokens({ key: decisionKey(options.secret), clock });
  const oldestLive = () => new Date(clock().getTime() - options.sessionSeconds * 1000);
  const vapid = settings.vapid;
  const sender: PushSender | null = vapid
    ? createPushSender({
        ...SENDER_DEFAULTS,
        ...settings.sender,
        vapid,
        log,
        onGone: (endpoint) => {
          subscriptions.remove(endpoint);
        },
      })
    : null;

  // Notifications stored whose pushes are not handed to the sender yet (their transaction is still open).
  let scheduled = 0;

  function payloadFor(
    id: number,
    kind: NoticeKind,
    params: NoticeParams[NoticeKind],
    device: PushSubscriptionRecord,
    decision: DecisionTarget | undefined,
  ) {
    return async () => {
      const lang = isLanguage(device.lang) ? device.lang : DEFAULT_LANGUAGE;
      const text = noticeText(kind, params as never, lang);
      const screen = NOTICE_SCREENS[kind];
      const decide = decision
        ? {
            strPath: '/push/decide/',
            strToken: await decisionTokens.sign({
              approverId: device.employeeId,
              sessionId: device.sessionId,
              applicationId: decision.applicationId,
              kind: decision.kind,
            }),
            // The worker shows these itself when a tap cannot reach this server.
            strUnreachableTitle: catalogText(lang, 'pushUnreachable.title'),
            strUnreachableBody: catalogText(lang, 'pushUnreachable.body'),
          }
        : undefined;
      return JSON.stringify({
        notification: {
          title: text.title,
          body: text.body,
          icon: NOTICE_ICON,
          tag: `notice-${id}`,
          ...(decide
            ? {
                actions: [
                  { action: 'approve', title: actionTitle('approve', lang) },
                  { action: 'reject', title: actionTitle('reject', lang) },
                ],
              }
            : {}),
          data: {
            title: text.title,
            body: text.body,
            notication_id: String(id),
            strScreen: screen,
            ...(decide ? { decision: decide } : {}),
            onActionClick: {
              default: { operation: 'navigateLastFocusedOrOpen', url: `${screen}?notice=${id}` },
            },
          },
        },
      });
    };
  }

  /** After the transaction that stored notification `id`: its pushes, unless that was rolled back. */
  function sendStored(
    id: number,
    employeeId: number,
    stamp: string,
    kind: NoticeKind,
    params: NoticeParams[NoticeKind],
    decision?: DecisionTarget,
  ) {
    if (!sender || !db.open) return;
    const stored = notifications.findById(id);
    if (!stored || stored.employeeId !== employeeId || stored.created !== stamp) return;
    for (const device of subscriptions.liveOf(employeeId, oldestLive())) {
      sender.add({
        endpoint: device.endpoint,
        keys: { p256dh: device.p256dh, auth: device.auth },
        urgency: URGENT.has(kind) ? 'high' : 'normal',
        payload: payloadFor(id, kind, params, device, decision),
      });
    }
  }

  return {
    vapid,
    policy: settings.policy,
    subscriptions,
    decisionTokens,
    notify(employeeId, kind, params, decision) {
      const created = clock();
      const text = noticeText(kind, params, DEFAULT_LANGUAGE);
      const id = notifications.create(employeeId, text.title, text.body, created, false, { kind, params });
      // The caller's transaction commits (or rolls back) before this runs: better-sqlite3 transactions
      // are synchronous.
      if (sender) {
        scheduled += 1;
        setImmediate(() => {
          scheduled -= 1;
          sendStored(id, employeeId, created.toISOString(), kind, params, decision);
        });
      }
      return id;
    },
    oldestLive,
    async idle() {
      while (scheduled > 0) await new Promise((resolve) => setImmediate(resolve));
      await sender?.idle();
    },
    purge() {
      subscriptions.dropDead(oldestLive());
      usedTokens.dropExpired(clock());
    },
    close() {
      sender?.close();
    },
  };
}
