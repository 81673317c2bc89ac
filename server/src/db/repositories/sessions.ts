/*
 * Records login sessions per employee and when they ended. Ending a session only stamps dat_ended
 * and keeps the row; rows disappear only through dropStartedBefore. Times are written with
 * toISOString, whose fixed UTC format lets the SQL compare them as text.
 */
import type { Db } from '../open';

/**
 * A null ended marks a session that is still live.
 */
export interface SessionRecord {
  id: string;
  employeeId: number;
  started: string;
  ended: string | null;
}

export function sessionRepository(db: Db) {
  const insert = db.prepare<[string, number, string]>(
    'INSERT INTO sessions (vchr_id, fk_employee_id, dat_started) VALUES (?, ?, ?)',
  );
  const byId = db.prepare<[string], SessionRecord>(
    `SELECT vchr_id AS id, fk_employee_id AS employeeId, dat_started AS started, dat_ended AS ended
     FROM sessions WHERE vchr_id = ?`,
  );
  // The IS NULL condition keeps the first end time: ending a session again changes no row, so end
  // returns false, as it does for an unknown id.
  const endOne = db.prepare<[string, string]>(
    'UPDATE sessions SET dat_ended = ? WHERE vchr_id = ? AND dat_ended IS NULL',
  );
  const endOthers = db.prepare<[string, number, string]>(
    'UPDATE sessions SET dat_ended = ? WHERE fk_employee_id = ? AND vchr_id <> ? AND dat_ended IS NULL',
  );
  // Goes by start time alone, so a session that never ended is deleted as well.
  const dropStartedBefore = db.prepare<[string]>('DELETE FROM sessions WHERE dat_started < ?');
  const liveOf = db.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM sessions WHERE fk_employee_id = ? AND dat_ended IS NULL',
  );

  return {
    create: (id: string, employeeId: number, started: Date) => {
      insert.run(id, employeeId, started.toISOString());
    },
    find: (id: string) => byId.get(id) ?? null,
    end: (id: string, at: Date) => endOne.run(at.toISOString(), id).changes === 1,
    /** Ends every other session of the employee; answers how many ended. */
    endOthers: (employeeId: number, keepId: string, at: Date) =>
      endOthers.run(at.toISOString(), employeeId, keepId).changes,
    /** Forgets sessions so old that no token of theirs can be honoured or refreshed any more. */
    dropStartedBefore: (at: Date) => dropStartedBefore.run(at.toISOString()).changes,
    // COUNT returns a row even when nothing matches; the fallback only satisfies the type.
    liveCount: (employeeId: number) => liveOf.get(employeeId)?.count ?? 0,
  };
}

export type SessionRepository = ReturnType<typeof sessionRepository>;
