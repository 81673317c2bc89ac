import type { Db } from '../open';
import { stateColumns, type Filing } from './filing';

export type LeaveMode = 'F' | 'M' | 'E';

/** The codes a status change sends, and the status an application starts in. */
export const LEAVE_STATUS = { pending: 1, approved: 2, rejected: 3, cancelled: 4 } as const;
export type LeaveStatus = (typeof LEAVE_STATUS)[keyof typeof LEAVE_STATUS];

export const STATUS_TEXT: Record<LeaveStatus, string> = {
  1: 'Pending',
  2: 'Approved',
  3: 'Rejected',
  4: 'Cancelled',
};

export const MODE_TEXT: Record<LeaveMode, string> = { F: 'Full day', M: 'Morning', E: 'Evening' };

/** The leave type name the combo-off applications are listed under. */
export const COMBO_OFF_TYPE = 'COMBO OFF';

export interface LeaveTypeRecord {
  id: number;
  name: string;
  daysPerYear: number;
  excludeCount: boolean;
  active: boolean;
}

export interface LeaveBalanceRecord {
  typeId: number;
  typeName: string;
  excludeCount: boolean;
  /** What the employee holds for the year. */
  allotted: number;
  approved: number;
  pending: number;
  /** Allotted less approved; for a type that is not counted, the allotment as it stands. */
  balance: number;
}

export interface LeaveApplicationRecord {
  id: number;
  employeeId: number;
  typeId: number;
  typeName: string;
  excludeCount: boolean;
  from: string;
  to: string;
  mode: LeaveMode;
  days: number;
  reason: string;
  documentId: number | null;
  status: LeaveStatus;
  approverId: number;
}

export interface NewLeaveApplication
  extends Omit<LeaveApplicationRecord, 'id' | 'typeName' | 'excludeCount' | 'status'>, Filing<LeaveStatus> {
  applied: Date;
}

/** A leave or combo-off application as the insert statements bind it: pending unless the seed writes history. */
export const applicationRow = (application: Filing<LeaveStatus> & { applied: Date }) => ({
  ...application,
  ...stateColumns(application, LEAVE_STATUS.pending),
  applied: application.applied.toISOString(),
});

type TypeRow = Omit<LeaveTypeRecord, 'excludeCount' | 'active'> & { excludeCount: number; active: number };
type BalanceRow = Omit<LeaveBalanceRecord, 'excludeCount' | 'balance'> & { excludeCount: number };
type ApplicationRow = Omit<LeaveApplicationRecord, 'excludeCount'> & { excludeCount: number };

const TYPE_COLUMNS = `pk_bint_id AS id, vchr_name AS name, dbl_days_per_year AS daysPerYear,
  bln_exclude_count AS excludeCount, bln_active AS active`;

// The days an application takes from the balance of @year: a leave that runs into the next year is
// charged to each year for its own days (a half day lies in one year whole).
const SHARE_OF_YEAR = `CASE WHEN a.vchr_mode <> 'F' THEN a.dbl_days
  ELSE julianday(min(a.dat_to, @year || '-12-31')) - julianday(max(a.dat_from, @year || '-01-01')) + 1 END`;
const IN_YEAR = `a.dat_from <= @year || '-12-31' AND a.dat_to >= @year || '-01-01'`;

// One row per active type: the year's allotment (the type's default when the employee has none written)
// and the days of the year's approved and pending applications.
const BALANCES = `
  SELECT t.pk_bint_id AS typeId, t.vchr_name AS typeName, t.bln_exclude_count AS excludeCount,
         COALESCE(al.dbl_days, t.dbl_days_per_year) AS allotted,
         COALESCE((SELECT SUM(${SHARE_OF_YEAR}) FROM leave_applications a
                   WHERE a.fk_employee_id = @employee AND a.fk_leave_type_id = t.pk_bint_id
                     AND a.int_status = 2 AND ${IN_YEAR}), 0) AS approved,
         COALESCE((SELECT SUM(${SHARE_OF_YEAR}) FROM leave_applications a
                   WHERE a.fk_employee_id = @employee AND a.fk_leave_type_id = t.pk_bint_id
                     AND a.int_status = 1 AND ${IN_YEAR}), 0) AS pending
  FROM leave_types t
  LEFT JOIN leave_allotments al ON al.fk_leave_type_id = t.pk_bint_id AND al.fk_employee_id = @employee
    AND al.int_year = CAST(@year AS INTEGER)`;

const toType = (row: TypeRow): LeaveTypeRecord => ({
  ...row,
  excludeCount: row.excludeCount === 1,
  active: row.active === 1,
});

const toBalance = (row: BalanceRow): LeaveBalanceRecord => {
  const excludeCount = row.excludeCount === 1;
  return { ...row, excludeCount, balance: excludeCount ? row.allotted : row.allotted - row.approved };
};

export function leaveRepository(db: Db) {
  const activeTypes = db.prepare<[], TypeRow>(
    `SELECT ${TYPE_COLUMNS} FROM leave_types WHERE bln_active = 1 ORDER BY int_order, pk_bint_id`,
  );
  const typeById = db.prepare<[number], TypeRow>(
    `SELECT ${TYPE_COLUMNS} FROM leave_types WHERE pk_bint_id = ?`,
  );
  const typeByName = db.prepare<[string], TypeRow>(
    `SELECT ${TYPE_COLUMNS} FROM leave_types WHERE vchr_name = ?`,
  );
  const insertType = db.prepare<[string, number, number, number, number]>(
    `INSERT INTO leave_types (vchr_name, dbl_days_per_year, bln_exclude_count, bln_active, int_order)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const balances = db.prepare<{ employee: number; year: string }, BalanceRow>(
    `${BALANCES} WHERE t.bln_active = 1 ORDER BY t.int_order, t.pk_bint_id`,
  );
  const balanceOf = db.prepare<{ employee: number; year: string; type: number }, BalanceRow>(
    `${BALANCES} WHERE t.pk_bint_id = @type`,
  );
  const upsertAllotment = db.prepare<[number, number, number, number]>(
    `INSERT INTO leave_allotments (fk_employee_id, fk_leave_type_id, int_year, dbl_days) VALUES (?, ?, ?, ?)
     ON CONFLICT (fk_employee_id, fk_leave_type_id, int_year) DO UPDATE SET dbl_days = excluded.dbl_days`,
  );
  const insertAllotment = db.prepare<[number, number, number, number]>(
    `INSERT INTO leave_allotments (fk_employee_id, fk_leave_type_id, int_year, dbl_days) VALUES (?, ?, ?, ?)
     ON CONFLICT (fk_employee_id, fk_leave_type_id, int_year) DO NOTHING`,
  );
  const insertApplication = db.prepare<Record<string, unknown>>(
    `INSERT INTO leave_applications (fk_employee_id, fk_leave_type_id, dat_from, dat_to, vchr_mode, dbl_days,
       vchr_reason, fk_document_id, int_status, fk_approver_id, dat_applied, fk_decided_by, dat_decided)
     VALUES (@employeeId, @typeId, @from, @to, @mode, @days, @reason, @documentId, @status, @approverId,
       @applied, @decidedBy, @decided)`,
  );
  const applicationById = db.prepare<[number], ApplicationRow>(
    `SELECT a.pk_bint_id AS id, a.fk_employee_id AS employeeId, a.fk_leave_type_id AS typeId,
            t.vchr_name AS typeName, t.bln_exclude_count AS excludeCount, a.dat_from AS "from",
            a.dat_to AS "to", a.vchr_mode AS mode, a.dbl_days AS days, a.vchr_reason AS reason,
            a.fk_document_id AS documentId, a.int_status AS status, a.fk_approver_id AS approverId
     FROM leave_applications a JOIN leave_types t ON t.pk_bint_id = a.fk_leave_type_id
     WHERE a.pk_bint_id = ?`,
  );
  const documentUsed = db.prepare<[number], { used: number }>(
    'SELECT EXISTS (SELECT 1 FROM leave_applications WHERE fk_document_id = ?) AS used',
  );
  // Only a pending application moves: a second decision on the same one changes nothing.
  const decide = db.prepare<[number, number | null, string, number]>(
    `UPDATE leave_applications SET int_status = ?, fk_decided_by = ?, dat_decided = ?
     WHERE pk_bint_id = ? AND int_status = 1`,
  );

  return {
    activeTypes: () => activeTypes.all().map(toType),
    findType(id: number): LeaveTypeRecord | null {
      const row = typeById.get(id);
      return row ? toType(row) : null;
    },
    findTypeByName(name: string): LeaveTypeRecord | null {
      const row = typeByName.get(name);
      return row ? toType(row) : null;
    },
    addType(type: Omit<LeaveTypeRecord, 'id'>, order: number): number {
      const result = insertType.run(
        type.name,
        type.daysPerYear,
        type.excludeCount ? 1 : 0,
        type.active ? 1 : 0,
        order,
      );
      return Number(result.lastInsertRowid);
    },
    /** Every active type with the employee's balance for the calendar year (allotment less approved days). */
    balances: (employeeId: number, year: number) =>
      balances.all({ employee: employeeId, year: String(year) }).map(toBalance),
    balanceOf(employeeId: number, typeId: number, year: number): LeaveBalanceRecord | null {
      const row = balanceOf.get({ employee: employeeId, year: String(year), type: typeId });
      return row ? toBalance(row) : null;
    },
    setAllotment: (employeeId: number, typeId: number, year: number, days: number) => {
      upsertAllotment.run(employeeId, typeId, year, days);
    },
    /** Writes the allotment only when the employee has none for that type and year. */
    ensureAllotment: (employeeId: number, typeId: number, year: number, days: number) =>
      insertAllotment.run(employeeId, typeId, year, days).changes === 1,
    create(application: NewLeaveApplication): number {
      return Number(insertApplication.run(applicationRow(application)).lastInsertRowid);
    },
    findApplication(id: number): LeaveApplicationRecord | null {
      const row = applicationById.get(id);
      return row ? { ...row, excludeCount: row.excludeCount === 1 } : null;
    },
    /** Whether an application, in whatever status, already carries the document. */
    documentInUse: (documentId: number) => documentUsed.get(documentId)?.used === 1,
    /** Moves a pending application to `status`; false when it was no longer pending. */
    decide: (id: number, status: LeaveStatus, decidedBy: number, at: Date) =>
      decide.run(status, decidedBy, at.toISOString(), id).changes === 1,
  };
}

export type LeaveRepository = ReturnType<typeof leaveRepository>;
