import type { Db } from '../open';

export interface SessionRecord {
  id: string;
  employeeId: number;
  started: string;
  ended: string | null;
  /** The generation of the session's newest token; each refresh adds one. */
  generation: number;
  /** Until when (ISO text) the token of the generation before the newest is still honoured. */
  previousUntil: string | null;
}

export function sessionRepository(db: Db) {
  const insert = db.prepare<[string, number, string]>(
    'INSERT INTO sessions (vchr_id, fk_employee_id, dat_started) VALUES (?, ?, ?)',
  );
  // The password and token version checked when the sign-in began must still be the employee's when its
  // session is stored: a change that landed in between refuses the session instead of being outlived by it.
  const insertIfStanding = db.prepare<[string, number, string, number, string, number]>(
    `INSERT INTO sessions (vchr_id, fk_employee_id, dat_started)
     SELECT ?, ?, ? WHERE EXISTS (
       SELECT 1 FROM employees
       WHERE pk_bint_id = ? AND password_hash = ? AND token_version = ? AND bln_active = 1)`,
  );
  const byId = db.prepare<[string], SessionRecord>(
    `SELECT vchr_id AS id, fk_employee_id AS employeeId, dat_started AS started, dat_ended AS ended,
            int_generation AS generation, dat_previous_until AS previousUntil
     FROM sessions WHERE vchr_id = ?`,
  );
  const endOne = db.prepare<[string, string]>(
    'UPDATE sessions SET dat_ended = ? WHERE vchr_id = ? AND dat_ended IS NULL',
  );
  const endOthers = db.prepare<[string, number, string]>(
    'UPDATE sessions SET dat_ended = ? WHERE fk_employee_id = ? AND vchr_id <> ? AND dat_ended IS NULL',
  );
  const endBeyond = db.prepare<[string, number, number, number]>(
    `UPDATE sessions SET dat_ended = ?
     WHERE fk_employee_id = ? AND dat_ended IS NULL AND vchr_id NOT IN (
       SELECT vchr_id FROM sessions WHERE fk_employee_id = ? AND dat_ended IS NULL
       ORDER BY dat_started DESC, rowid DESC LIMIT ?)`,
  );
  const advance = db.prepare<[string, string, number]>(
    `UPDATE sessions SET int_generation = int_generation + 1, dat_previous_until = ?
     WHERE vchr_id = ? AND int_generation = ? AND dat_ended IS NULL`,
  );
  const dropStartedBefore = db.prepare<[string]>('DELETE FROM sessions WHERE dat_started < ?');
  const dropEnded = db.prepare('DELETE FROM sessions WHERE dat_ended IS NOT NULL');
  const liveOf = db.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM sessions WHERE fk_employee_id = ? AND dat_ended IS NULL',
  );

  return {
    create: (id: string, employeeId: number, started: Date) => {
      insert.run(id, employeeId, started.toISOString());
    },
    /** Stores the session only if the employee still has this password hash and token version. */
    createIfStanding: (
      id: string,
      employee: { id: number; passwordHash: string; tokenVersion: number },
      started: Date,
    ) =>
      insertIfStanding.run(
        id,
        employee.id,
        started.toISOString(),
        employee.id,
        employee.passwordHash,
        employee.tokenVersion,
      ).changes === 1,
    find: (id: string) => byId.get(id) ?? null,
    end: (id: string, at: Date) => endOne.run(at.toISOString(), id).changes === 1,
    /** Ends every other session of the employee; answers how many ended. */
    endOthers: (employeeId: number, keepId: string, at: Date) =>
      endOthers.run(at.toISOString(), employeeId, keepId).changes,
    /** Ends the employee's oldest live sessions beyond the newest `keep`; answers how many ended. */
    endBeyond: (employeeId: number, keep: number, at: Date) =>
      endBeyond.run(at.toISOString(), employeeId, employeeId, keep).changes,
    /**
     * Moves the session from `generation` to the next, the one before honoured until `previousUntil`.
     * False when the session has ended or has already moved on from that generation.
     */
    advance: (id: string, generation: number, previousUntil: Date) =>
      advance.run(previousUntil.toISOString(), id, generation).changes === 1,
    /** Forgets sessions so old that no token of theirs can be honoured or refreshed any more. */
    dropStartedBefore: (at: Date) => dropStartedBefore.run(at.toISOString()).changes,
    /** Forgets ended sessions: a token of a session that is not found is refused as ended. */
    dropEnded: () => dropEnded.run().changes,
    liveCount: (employeeId: number) => liveOf.get(employeeId)?.count ?? 0,
  };
}

export type SessionRepository = ReturnType<typeof sessionRepository>;
