/*
 * Records which employee each device token belongs to, through statements prepared once per
 * repository; saving adds or reassigns a row, while listing and bulk removal go by employee.
 */
import type { Db } from '../open';

export function deviceTokenRepository(db: Db) {
  // A device token names one installation; when another user signs in there, the device moves to him.
  const upsert = db.prepare<[number, string, string]>(
    `INSERT INTO device_tokens (fk_employee_id, vchr_token, dat_created) VALUES (?, ?, ?)
     ON CONFLICT (vchr_token) DO UPDATE SET fk_employee_id = excluded.fk_employee_id,
                                            dat_created = excluded.dat_created`,
  );
  const removeAll = db.prepare<[number]>('DELETE FROM device_tokens WHERE fk_employee_id = ?');
  // An upsert keeps the row's key, so a token saved again holds its old place in this order.
  const list = db.prepare<[number], { token: string }>(
    'SELECT vchr_token AS token FROM device_tokens WHERE fk_employee_id = ? ORDER BY pk_bint_id',
  );

  return {
    save: (employeeId: number, token: string, now: Date) => {
      upsert.run(employeeId, token, now.toISOString());
    },
    // Gives the number of rows deleted, 0 when there were none.
    removeAllOf: (employeeId: number) => removeAll.run(employeeId).changes,
    listOf: (employeeId: number) => list.all(employeeId).map((row) => row.token),
  };
}

export type DeviceTokenRepository = ReturnType<typeof deviceTokenRepository>;
