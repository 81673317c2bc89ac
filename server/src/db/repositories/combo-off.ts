/*
 * Stores the days off employees earn by working on an off day, and the applications to take them.
 * An entry is earned once per employee and day; an application then points to it by id and is
 * later decided. Whether an entry is in use is not stored but worked out from its applications at
 * each read. An application that leaves statuses 1 and 2 therefore frees its entry without any
 * write to combo_offs.
 */
import type { Db } from '../open';
import type { Filing } from './filing';
import { applicationRow, type LeaveMode, type LeaveStatus } from './leave';

export interface ComboOffRecord {
  id: number;
  employeeId: number;
  /** YYYY-MM-DD: the holiday or week-off worked. */
  worked: string;
  /** YYYY-MM-DD: the last day on which it may be taken. */
  expiry: string;
  reason: string;
  /** A pending or approved application holds it. */
  inUse: boolean;
}

export interface ComboOffApplicationRecord {
  id: number;
  employeeId: number;
  comboOffId: number;
  date: string;
  mode: LeaveMode;
  days: number;
  reason: string;
  status: LeaveStatus;
  approverId: number;
}

export interface NewComboOffApplication
  extends Omit<ComboOffApplicationRecord, 'id' | 'status'>, Filing<LeaveStatus> {
  applied: Date;
}

/**
 * SQLite has no boolean type: EXISTS yields 0 or 1, which toEntry turns into true or false.
 */
type EntryRow = Omit<ComboOffRecord, 'inUse'> & { inUse: number };

/**
 * The columns expect combo_offs under the alias c. The status list here and the one in the
 * available query must stay the same, or an entry could be offered while marked as in use.
 */
const ENTRY_COLUMNS = `c.pk_bint_id AS id, c.fk_employee_id AS employeeId, c.dat_worked AS worked,
  c.dat_expiry AS expiry, c.vchr_reason AS reason,
  EXISTS (SELECT 1 FROM combo_off_applications a
          WHERE a.fk_combo_off_id = c.pk_bint_id AND a.int_status IN (1, 2)) AS inUse`;

const toEntry = (row: EntryRow): ComboOffRecord => ({ ...row, inUse: row.inUse === 1 });

export function comboOffRepository(db: Db) {
  // A second entry for the same employee and day is skipped rather than refused with an error, so
  // earning can be repeated over the same dates. The first expiry and reason stay.
  const insertEntry = db.prepare<[number, string, string, string]>(
    `INSERT INTO combo_offs (fk_employee_id, dat_worked, dat_expiry, vchr_reason) VALUES (?, ?, ?, ?)
     ON CONFLICT (fk_employee_id, dat_worked) DO NOTHING`,
  );
  const entryById = db.prepare<[number], EntryRow>(
    `SELECT ${ENTRY_COLUMNS} FROM combo_offs c WHERE c.pk_bint_id = ?`,
  );
  // Dates are YYYY-MM-DD text, so comparing them as text follows the calendar. An entry with
  // expiry 2025-03-31 is still listed when today is 2025-03-31 and gone on 2025-04-01. The soonest
  // to expire comes first.
  const available = db.prepare<[number, string], EntryRow>(
    `SELECT ${ENTRY_COLUMNS} FROM combo_offs c
     WHERE c.fk_employee_id = ? AND c.dat_expiry >= ?
       AND NOT EXISTS (SELECT 1 FROM combo_off_applications a
                       WHERE a.fk_combo_off_id = c.pk_bint_id AND a.int_status IN (1, 2))
     ORDER BY c.dat_expiry, c.pk_bint_id`,
  );
  const entriesOf = db.prepare<[number], EntryRow>(
    `SELECT ${ENTRY_COLUMNS} FROM combo_offs c WHERE c.fk_employee_id = ? ORDER BY c.dat_worked`,
  );
  const insertApplication = db.prepare<Record<string, unknown>>(
    `INSERT INTO combo_off_applications (fk_employee_id, fk_combo_off_id, dat_leave, vchr_mode, dbl_days,
       vchr_reason, int_status, fk_approver_id, dat_applied, fk_decided_by, dat_decided)
     VALUES (@employeeId, @comboOffId, @date, @mode, @days, @reason, @status, @approverId, @applied,
       @decidedBy, @decided)`,
  );
  const applicationById = db.prepare<[number], ComboOffApplicationRecord>(
    `SELECT pk_bint_id AS id, fk_employee_id AS employeeId, fk_combo_off_id AS comboOffId, dat_leave AS date,
            vchr_mode AS mode, dbl_days AS days, vchr_reason AS reason, int_status AS status,
            fk_approver_id AS approverId
     FROM combo_off_applications WHERE pk_bint_id = ?`,
  );
  // The condition on int_status is tested in the update itself. Once a decision has moved an
  // application away from status 1, a further one changes no row, and decide returns false with
  // the first outcome kept. An unknown id gives false as well.
  const decide = db.prepare<[number, number | null, string, number]>(
    `UPDATE combo_off_applications SET int_status = ?, fk_decided_by = ?, dat_decided = ?
     WHERE pk_bint_id = ? AND int_status = 1`,
  );

  return {
    /** Records the entry a worked off day earns; false when that day has one already. */
    earn: (employeeId: number, worked: string, expiry: string, reason: string) =>
      insertEntry.run(employeeId, worked, expiry, reason).changes === 1,
    findEntry(id: number): ComboOffRecord | null {
      const row = entryById.get(id);
      return row ? toEntry(row) : null;
    },
    /** The entries the employee can still take: not expired before `today` and not held by an application. */
    availableFor: (employeeId: number, today: string) => available.all(employeeId, today).map(toEntry),
    // Unlike availableFor, this also returns expired entries and those in use, in order of the day
    // worked.
    entriesOf: (employeeId: number) => entriesOf.all(employeeId).map(toEntry),
    create(application: NewComboOffApplication): number {
      // better-sqlite3 types the row id as number or bigint, so it is converted to a plain number.
      // The insert itself tests neither the entry's expiry nor its other applications.
      return Number(insertApplication.run(applicationRow(application)).lastInsertRowid);
    },
    findApplication: (id: number) => applicationById.get(id) ?? null,
    decide: (id: number, status: LeaveStatus, decidedBy: number, at: Date) =>
      decide.run(status, decidedBy, at.toISOString(), id).changes === 1,
  };
}

export type ComboOffRepository = ReturnType<typeof comboOffRepository>;
