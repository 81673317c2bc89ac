import { changeVersionOf, KeptUntilChange } from '../kept';
import type { Db } from '../open';
import { COMBO_OFF_TYPE, LEAVE_STATUS, type LeaveMode } from './leave';
import type { LeaveListRepository } from './leave-list';
import { datesBetween } from '../../dates';

export interface LeaveDay {
  /** YYYY-MM-DD */
  date: string;
  /** The leave type's name, e.g. "ANNUAL LEAVE". */
  leaveType: string;
  /** "F" full day, "M" morning, "E" evening. */
  dayPart: 'F' | 'M' | 'E';
}

// Approved applications of many employees that cover one date, in the order `approvedLeaveDays` finds
// them for each employee: by first day, ordinary leave before combo-off, then by id.
const LEAVE_ON = `
  SELECT a.fk_employee_id AS employeeId, 0 AS combo, a.pk_bint_id AS id, t.vchr_name AS typeName,
         a.dat_from AS "from", a.vchr_mode AS mode
  FROM leave_applications a JOIN leave_types t ON t.pk_bint_id = a.fk_leave_type_id
  WHERE a.fk_employee_id IN (SELECT value FROM json_each(@employees)) AND a.int_status = @status
    AND a.dat_from <= @date AND a.dat_to >= @date
  UNION ALL
  SELECT c.fk_employee_id, 1, c.pk_bint_id, @comboType, c.dat_leave, c.vchr_mode
  FROM combo_off_applications c
  WHERE c.fk_employee_id IN (SELECT value FROM json_each(@employees)) AND c.int_status = @status
    AND c.dat_leave = @date
  ORDER BY "from", combo, id`;

interface LeaveOnRow {
  employeeId: number;
  typeName: string;
  mode: LeaveMode;
}

/** How many different questions (date and employees) are kept at once. */
const KEPT_LEAVE_DAYS = 256;

/**
 * Approved leave by day, for the attendance screens, read through the leave lists' periods. The day list
 * asks once per employee shown, so the statements are prepared once, with the repository.
 */
export function leaveDaysRepository(db: Db, lists: LeaveListRepository) {
  const leaveOn = db.prepare<Record<string, unknown>, LeaveOnRow>(LEAVE_ON);
  const changeVersion = changeVersionOf(db);
  const kept = new KeptUntilChange<ReadonlyMap<number, LeaveDay>>(KEPT_LEAVE_DAYS);

  /**
   * The days of approved leave of one employee between two dates (both included): every calendar day of
   * an approved leave or combo-off application, in date order.
   */
  function approvedLeaveDays(employeeId: number, from: string, to: string): LeaveDay[] {
    if (to < from) return [];
    const days: LeaveDay[] = [];
    for (const period of lists.periods(employeeId, from, to, [LEAVE_STATUS.approved])) {
      const first = period.from < from ? from : period.from;
      const last = period.to > to ? to : period.to;
      for (const date of datesBetween(first, last)) {
        days.push({ date, leaveType: period.typeName, dayPart: period.mode });
      }
    }
    return days.sort((a, b) => a.date.localeCompare(b.date));
  }

  /**
   * The approved leave of each of `employeeIds` on `date`, in one query for all of them: the day list
   * asks this for everyone without punches, which one query per employee made the slowest part of the
   * list. Gives, per employee on leave, the day `approvedLeaveDays(id, date, date)` would give first.
   * Answers are kept, as the day list's rows are, until anything in the database changes; read them,
   * never change them.
   */
  function approvedLeaveOn(employeeIds: readonly number[], date: string): ReadonlyMap<number, LeaveDay> {
    if (employeeIds.length === 0) return new Map();
    const version = changeVersion();
    const employees = JSON.stringify(employeeIds);
    const key = `${date} ${employees}`;
    const found = kept.get(key, version);
    if (found) return found;
    const leave = new Map<number, LeaveDay>();
    const rows = leaveOn.all({
      employees,
      status: LEAVE_STATUS.approved,
      date,
      comboType: COMBO_OFF_TYPE,
    });
    for (const row of rows) {
      if (!leave.has(row.employeeId)) {
        leave.set(row.employeeId, { date, leaveType: row.typeName, dayPart: row.mode });
      }
    }
    kept.set(key, version, leave);
    return leave;
  }

  return { approvedLeaveDays, approvedLeaveOn };
}

export type LeaveDaysRepository = ReturnType<typeof leaveDaysRepository>;
