import type { Db } from '../open';

/** A device token not sent again for this long is one the push service has long given up (270 days). */
export const STALE_DEVICE_TOKEN_MS = 270 * 24 * 60 * 60 * 1000;

export function deviceTokenRepository(db: Db) {
  // A device token names one installation. Sent again by its owner, it is renewed. Sent by someone else it
  // moves to him only once no sign-in of its owner stands (a shared phone, the last user gone): while the
  // owner is signed in, another user who got hold of the token cannot take his notifications away.
  const upsert = db.prepare<[number, string, string]>(
    `INSERT INTO device_tokens (fk_employee_id, vchr_token, dat_created) VALUES (?, ?, ?)
     ON CONFLICT (vchr_token) DO UPDATE SET fk_employee_id = excluded.fk_employee_id,
                                            dat_created = excluded.dat_created
     WHERE device_tokens.fk_employee_id = excluded.fk_employee_id OR NOT EXISTS (
       SELECT 1 FROM sessions s
       WHERE s.fk_employee_id = device_tokens.fk_employee_id AND s.dat_ended IS NULL)`,
  );
  const removeAll = db.prepare<[number]>('DELETE FROM device_tokens WHERE fk_employee_id = ?');
  const list = db.prepare<[number], { token: string }>(
    'SELECT vchr_token AS token FROM device_tokens WHERE fk_employee_id = ? ORDER BY pk_bint_id',
  );
  const dropStale = db.prepare<[string]>(
    `DELETE FROM device_tokens WHERE dat_created < ?
       OR fk_employee_id IN (SELECT pk_bint_id FROM employees WHERE bln_active = 0)`,
  );

  return {
    save: (employeeId: number, token: string, now: Date) => {
      upsert.run(employeeId, token, now.toISOString());
    },
    removeAllOf: (employeeId: number) => removeAll.run(employeeId).changes,
    listOf: (employeeId: number) => list.all(employeeId).map((row) => row.token),
    /** Forgets tokens not sent for STALE_DEVICE_TOKEN_MS and those of inactive employees. */
    dropStale: (now: Date) =>
      dropStale.run(new Date(now.getTime() - STALE_DEVICE_TOKEN_MS).toISOString()).changes,
  };
}

export type DeviceTokenRepository = ReturnType<typeof deviceTokenRepository>;
