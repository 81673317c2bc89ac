// What every request table (leave, combo-off, on-duty, resignation) keeps about its state, how a new
// row goes in and how a manager decides.
import type { RunResult, Statement } from 'better-sqlite3';
import type { Db } from '../open';

/** The state a request is written in: open when the API files it; the seed also writes decided history. */
export interface Filing<Status> {
  status?: Status;
  decidedBy?: number | null;
  decided?: Date | null;
}

/** A request a manager decides on (on-duty, resignation), as the lists read it. */
export interface TeamRequestRecord<Status> {
  id: number;
  employeeId: number;
  employeeName: string;
  /** YYYY-MM-DD: the day the request is for. */
  date: string;
  remarks: string;
  status: Status;
  decidedBy: number | null;
  /** ISO 8601 UTC, or null while undecided. */
  decided: string | null;
  /** ISO 8601 UTC. */
  created: string;
}

/** A new request: who, for which day, the remarks and the record's own fields `K`; its state; when filed. */
export type NewTeamRequest<R extends TeamRequestRecord<string>, K extends keyof R> = Filing<R['status']> &
  Pick<R, 'employeeId' | 'date' | 'remarks' | K> & { created: Date };

/** The columns of a TeamRequestRecord, read from the request `r` and its employee `e`. */
export const TEAM_REQUEST_COLUMNS = `r.pk_bint_id AS id, r.fk_employee_id AS employeeId,
  e.vchr_first_name || ' ' || e.vchr_last_name AS employeeName, r.dat_request AS date, r.vchr_remarks AS remarks,
  r.vchr_status AS status, r.fk_decided_by AS decidedBy, r.dat_decided AS decided, r.dat_created AS created`;

/** The state columns as the insert statements bind them (@status, @decidedBy, @decided). */
export const stateColumns = <Status>(filing: Filing<Status>, open: Status) => ({
  status: filing.status ?? open,
  decidedBy: filing.decidedBy ?? null,
  decided: filing.decided?.toISOString() ?? null,
});

export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The new row's id, or null when a unique index turned it away because another row got in first. */
function insertedIdOrNull(insert: () => RunResult): number | null {
  try {
    return Number(insert().lastInsertRowid);
  } catch (error) {
    if (isUniqueViolation(error)) return null;
    throw error;
  }
}

/**
 * Files an on-duty request or a resignation (Requested unless the seed writes history) through its table's
 * insert (@status, @decidedBy, @decided, @created beside its own fields): the new id, or null when the
 * table's unique index turned it away.
 */
export const fileTeamRequest = (
  insert: Statement<[Record<string, unknown>]>,
  request: NewTeamRequest<TeamRequestRecord<string>, never>,
): number | null =>
  insertedIdOrNull(() =>
    insert.run({ ...request, ...stateColumns(request, 'Requested'), created: request.created.toISOString() }),
  );

/** How a request table is read: `select` names the request `r` and its employee `e`. */
export interface TeamRequests {
  table: string;
  select: string;
  /** The states in which the manager may still decide. */
  open: readonly string[];
  /** The order of the open requests a manager is shown. */
  waitingOrder: string;
}

/**
 * A manager's reads and decision on the requests of his team. Who decides is read from the employee's
 * current reporting manager, so a request follows a change of manager instead of waiting for someone who
 * no longer leads the team.
 */
export function teamDecisions<Row, Decision extends string>(db: Db, requests: TeamRequests) {
  const { table, select, waitingOrder } = requests;
  const open = `vchr_status IN (${requests.open.map((status) => `'${status}'`).join(', ')})`;
  const waiting = db.prepare<[number], Row>(
    `${select} WHERE e.fk_reporting_manager_id = ? AND r.${open} ORDER BY ${waitingOrder}`,
  );
  const ofTeam = db.prepare<[number, number], Row>(
    `${select} WHERE r.pk_bint_id = ? AND e.fk_reporting_manager_id = ?`,
  );
  const byId = db.prepare<[number], Row>(`${select} WHERE r.pk_bint_id = ?`);
  // The team and the open state are part of the condition, so two decisions cannot both land.
  const decide = db.prepare<[Decision, number, string, number, number]>(
    `UPDATE ${table} SET vchr_status = ?, fk_decided_by = ?, dat_decided = ?
     WHERE pk_bint_id = ? AND ${open}
       AND fk_employee_id IN (SELECT pk_bint_id FROM employees WHERE fk_reporting_manager_id = ?)`,
  );
  return {
    /** The open requests of the manager's team. */
    waitingFor: (managerId: number) => waiting.all(managerId),
    /** The request if it belongs to someone who reports to the manager; null otherwise. */
    findForManager: (id: number, managerId: number) => ofTeam.get(id, managerId) ?? null,
    findById: (id: number) => byId.get(id) ?? null,
    /** False when the request is not open or not of the manager's team. */
    decide: (id: number, managerId: number, decision: Decision, at: Date) =>
      decide.run(decision, managerId, at.toISOString(), id, managerId).changes === 1,
  };
}
