import type { Db } from '../open';

export interface PushSubscriptionRecord {
  endpoint: string;
  sessionId: string;
  employeeId: number;
  p256dh: string;
  auth: string;
  lang: string;
}

const SELECT = `
  SELECT p.vchr_endpoint AS endpoint, p.vchr_session_id AS sessionId, p.fk_employee_id AS employeeId,
         p.vchr_p256dh AS p256dh, p.vchr_auth AS auth, p.vchr_lang AS lang
  FROM push_subscriptions p`;

export function pushSubscriptionRepository(db: Db) {
  // One endpoint, one owner: saving it again hands it to the session that saves it.
  const upsert = db.prepare<[string, string, number, string, string, string, string]>(
    `INSERT INTO push_subscriptions
       (vchr_endpoint, vchr_session_id, fk_employee_id, vchr_p256dh, vchr_auth, vchr_lang, dat_created)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (vchr_endpoint) DO UPDATE SET
       vchr_session_id = excluded.vchr_session_id, fk_employee_id = excluded.fk_employee_id,
       vchr_p256dh = excluded.vchr_p256dh, vchr_auth = excluded.vchr_auth, vchr_lang = excluded.vchr_lang,
       dat_created = excluded.dat_created`,
  );
  const trim = db.prepare<[string, string, number]>(
    `DELETE FROM push_subscriptions WHERE vchr_session_id = ? AND vchr_endpoint NOT IN (
       SELECT vchr_endpoint FROM push_subscriptions WHERE vchr_session_id = ?
       ORDER BY dat_created DESC, rowid DESC LIMIT ?)`,
  );
  const removeOwn = db.prepare<[string, string]>(
    'DELETE FROM push_subscriptions WHERE vchr_endpoint = ? AND vchr_session_id = ?',
  );
  const removeOne = db.prepare<[string]>('DELETE FROM push_subscriptions WHERE vchr_endpoint = ?');
  // Only devices whose session still stands: one ended or too old to honour receives nothing, even before
  // the purge forgets it.
  const liveOf = db.prepare<[number, string], PushSubscriptionRecord>(
    `${SELECT} JOIN sessions s ON s.vchr_id = p.vchr_session_id
     WHERE p.fk_employee_id = ? AND s.dat_ended IS NULL AND s.dat_started >= ?`,
  );
  const byEndpoint = db.prepare<[string], PushSubscriptionRecord>(`${SELECT} WHERE p.vchr_endpoint = ?`);
  const countOf = db.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM push_subscriptions WHERE fk_employee_id = ?',
  );
  const dropOrphans = db.prepare<[string]>(
    `DELETE FROM push_subscriptions WHERE vchr_session_id IN (
       SELECT vchr_id FROM sessions WHERE dat_ended IS NOT NULL OR dat_started < ?)`,
  );

  return {
    /** Saves the endpoint for the session; a session keeps its newest `perSession` endpoints only. */
    save(subscription: PushSubscriptionRecord, at: Date, perSession: number) {
      upsert.run(
        subscription.endpoint,
        subscription.sessionId,
        subscription.employeeId,
        subscription.p256dh,
        subscription.auth,
        subscription.lang,
        at.toISOString(),
      );
      trim.run(subscription.sessionId, subscription.sessionId, perSession);
    },
    /** Removes the endpoint only if the session saved it; answers whether it did. */
    removeOwn: (endpoint: string, sessionId: string) => removeOwn.run(endpoint, sessionId).changes === 1,
    /** The push service says the endpoint is gone. */
    remove: (endpoint: string) => removeOne.run(endpoint).changes === 1,
    /** The employee's devices in sessions started at or after `oldestLive`. */
    liveOf: (employeeId: number, oldestLive: Date) => liveOf.all(employeeId, oldestLive.toISOString()),
    find: (endpoint: string) => byEndpoint.get(endpoint) ?? null,
    countOf: (employeeId: number) => countOf.get(employeeId)?.count ?? 0,
    /** Forgets the devices of sessions that ended or started before `oldestLive`. */
    dropDead: (oldestLive: Date) => dropOrphans.run(oldestLive.toISOString()).changes,
  };
}

export type PushSubscriptionRepository = ReturnType<typeof pushSubscriptionRepository>;
