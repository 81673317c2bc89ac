import type { Db } from '../open';
import { COMBO_OFF_TYPE, type LeaveMode, type LeaveStatus } from './leave';

// Both kinds of application read as one: the lists show them together, and an overlap or a calendar day
// is the same question for either kind.

export interface LeaveListRow {
  combo: boolean;
  id: number;
  employeeId: number;
  employeeName: string;
  /** The applicant's picture path, or null when he has none. */
  img: string | null;
  typeName: string;
  from: string;
  to: string;
  days: number;
  mode: LeaveMode;
  reason: string;
  /** The generated name of the attached document, or null. */
  document: string | null;
  status: LeaveStatus;
}

export interface LeavePeriod {
  combo: boolean;
  id: number;
  typeName: string;
  from: string;
  to: string;
  mode: LeaveMode;
  status: LeaveStatus;
}

type ListRow = Omit<LeaveListRow, 'combo'> & { combo: number; applied: string };
type PeriodRow = Omit<LeavePeriod, 'combo'> & { combo: number };

/** Whose applications a list holds; the signed-in user is always one side of the condition. */
export type ListScope =
  | { kind: 'OWN'; employeeId: number }
  | { kind: 'WAITING'; approverId: number }
  | { kind: 'APPROVED'; approverId: number };

const NAME = `e.vchr_first_name || ' ' || e.vchr_last_name`;

// Each list has a condition of its own, written out: a condition that may be left open
// ("@x IS NULL OR …") keeps SQLite from the index, and every list then reads every application ever filed.
const OWN = (alias: string) => `${alias}.fk_employee_id = @employee`;
const APPROVER = (alias: string) => `${alias}.fk_approver_id = @approver AND ${alias}.int_status = @status`;

const LIST = (where: (alias: string) => string) => `
  SELECT 0 AS combo, a.pk_bint_id AS id, a.fk_employee_id AS employeeId, ${NAME} AS employeeName,
         e.vchr_img AS img, t.vchr_name AS typeName, a.dat_from AS "from", a.dat_to AS "to",
         a.dbl_days AS days, a.vchr_mode AS mode, a.vchr_reason AS reason, d.vchr_name AS document,
         a.int_status AS status, a.dat_applied AS applied
  FROM leave_applications a
  JOIN employees e ON e.pk_bint_id = a.fk_employee_id
  JOIN leave_types t ON t.pk_bint_id = a.fk_leave_type_id
  LEFT JOIN leave_documents d ON d.pk_bint_id = a.fk_document_id
  WHERE ${where('a')}
  UNION ALL
  SELECT 1, c.pk_bint_id, c.fk_employee_id, ${NAME}, e.vchr_img, '${COMBO_OFF_TYPE}', c.dat_leave,
         c.dat_leave, c.dbl_days, c.vchr_mode, c.vchr_reason, NULL, c.int_status, c.dat_applied
  FROM combo_off_applications c
  JOIN employees e ON e.pk_bint_id = c.fk_employee_id
  WHERE ${where('c')}`;

// Pending and approved periods of one employee that touch [@from, @to].
const PERIODS = `
  SELECT 0 AS combo, a.pk_bint_id AS id, t.vchr_name AS typeName, a.dat_from AS "from", a.dat_to AS "to",
         a.vchr_mode AS mode, a.int_status AS status
  FROM leave_applications a JOIN leave_types t ON t.pk_bint_id = a.fk_leave_type_id
  WHERE a.fk_employee_id = @employee AND a.int_status IN (SELECT value FROM json_each(@statuses))
    AND a.dat_from <= @to AND a.dat_to >= @from
  UNION ALL
  SELECT 1, c.pk_bint_id, '${COMBO_OFF_TYPE}', c.dat_leave, c.dat_leave, c.vchr_mode, c.int_status
  FROM combo_off_applications c
  WHERE c.fk_employee_id = @employee AND c.int_status IN (SELECT value FROM json_each(@statuses))
    AND c.dat_leave <= @to AND c.dat_leave >= @from
  ORDER BY "from", combo, id`;

const toListRow = (row: ListRow): LeaveListRow => ({
  combo: row.combo === 1,
  id: row.id,
  employeeId: row.employeeId,
  employeeName: row.employeeName,
  img: row.img,
  typeName: row.typeName,
  from: row.from,
  to: row.to,
  days: row.days,
  mode: row.mode,
  reason: row.reason,
  document: row.document,
  status: row.status,
});

export function leaveListRepository(db: Db) {
  // Own and approved lists show the latest leave first; the waiting list the soonest first, as the
  // approver works through it.
  const LATEST_FIRST = 'ORDER BY "from" DESC, applied DESC, id DESC';
  const own = db.prepare<{ employee: number }, ListRow>(`${LIST(OWN)} ${LATEST_FIRST}`);
  const waiting = db.prepare<{ approver: number; status: LeaveStatus }, ListRow>(
    `${LIST(APPROVER)} ORDER BY "from", applied, id`,
  );
  const approved = db.prepare<{ approver: number; status: LeaveStatus }, ListRow>(
    `${LIST(APPROVER)} ${LATEST_FIRST}`,
  );
  const periods = db.prepare<Record<string, unknown>, PeriodRow>(PERIODS);

  return {
    list(scope: ListScope): LeaveListRow[] {
      switch (scope.kind) {
        case 'OWN':
          return own.all({ employee: scope.employeeId }).map(toListRow);
        case 'WAITING':
          return waiting.all({ approver: scope.approverId, status: 1 }).map(toListRow);
        case 'APPROVED':
          return approved.all({ approver: scope.approverId, status: 2 }).map(toListRow);
      }
    },
    /** The employee's applications in the given statuses that touch the dates from `from` to `to`. */
    periods(employeeId: number, from: string, to: string, statuses: readonly LeaveStatus[]): LeavePeriod[] {
      return periods
        .all({ employee: employeeId, from, to, statuses: JSON.stringify(statuses) })
        .map(({ combo, ...row }) => ({ ...row, combo: combo === 1 }));
    },
  };
}

export type LeaveListRepository = ReturnType<typeof leaveListRepository>;
