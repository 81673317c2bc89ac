import { changeVersionOf, KeptUntilChange } from '../kept';
import type { Db } from '../open';
import { attendanceDaysRepository } from './attendance-days';
import { summarise, type Visibility } from '../../rules/attendance';
import { datesBetween } from '../../dates';

export type Direction = 'IN' | 'OUT';
export type PunchStatus = 'PRESENT' | 'LATE' | 'HALF_DAY' | 'OFF_DAY';

export interface PunchLogRecord {
  id: number;
  employeeId: number;
  /** YYYY-MM-DD */
  date: string;
  direction: Direction;
  /** Minutes after midnight. */
  firstPunch: number;
  lastPunch: number;
  /** Minutes inside the closed pairs. */
  workedMinutes: number;
  /** The in-punch of a pair not closed yet, or null when the employee is OUT. */
  openSince: number | null;
  status: PunchStatus;
  remarks: string | null;
}

export interface PunchPairRecord {
  in: number;
  inLocation: string;
  out: number | null;
  outLocation: string | null;
}

export interface Viewer {
  id: number;
  visibility: Visibility;
}

/** Narrowing of the day list; every list holds ids, an absent list does not narrow. */
export interface DayListFilter {
  date: string;
  employeeId?: number;
  departments?: number[];
  locations?: number[];
  designations?: number[];
  branches?: number[];
  brands?: number[];
}

/** One employee of the day list, with his punch log of the day when he has one. */
export interface DayListRow {
  employeeId: number;
  name: string;
  log: PunchLogRecord | null;
}

export interface WorkedOffDay {
  /** YYYY-MM-DD */
  date: string;
  /** The holiday's name, or "Week Off". */
  reason: string;
  workedMinutes: number;
}

const LOG_COLUMNS = `
  p.pk_bint_id AS id, p.fk_employee_id AS employeeId, p.dat_punch AS date, p.vchr_direction AS direction,
  p.int_first_punch AS firstPunch, p.int_last_punch AS lastPunch, p.int_worked_minutes AS workedMinutes,
  p.int_open_since AS openSince, p.vchr_status AS status, p.vchr_remarks AS remarks`;

// The one visibility rule, as SQL over the employee alias e with the parameters @viewer and @visibility;
// every attendance statement that names employees uses it.
export const VISIBLE = `(@visibility = 'ALL' OR e.pk_bint_id = @viewer
  OR (@visibility = 'TEAM' AND e.fk_reporting_manager_id = @viewer))`;

// Each filter list is bound as JSON text (or NULL for none), so one prepared statement serves every
// combination of filters and no value ever reaches the SQL text.
const inList = (column: string, parameter: string) =>
  `(@${parameter} IS NULL OR ${column} IN (SELECT value FROM json_each(@${parameter})))`;

interface DayListQueryRow {
  employeeId: number;
  name: string;
  id: number | null;
  date: string | null;
  direction: Direction | null;
  firstPunch: number | null;
  lastPunch: number | null;
  workedMinutes: number | null;
  openSince: number | null;
  status: PunchStatus | null;
  remarks: string | null;
}

export interface NewPunchLog {
  employeeId: number;
  date: string;
  status: PunchStatus;
  remarks: string | null;
  pairs: readonly PunchPairRecord[];
}

/** How many different day lists (viewer, date and filters) are kept at once. */
const KEPT_DAY_LISTS = 256;

export function attendanceRepository(db: Db) {
  // Everyone the viewer may see except himself, who joined by the date, with the day's log if any: one
  // pass over employees with an indexed lookup of the log. The list comes back as one JSON text, because
  // handing forty rows to JavaScript value by value costs more than the query itself.
  const dayList = db
    .prepare<Record<string, unknown>, string>(
      `SELECT json_group_array(json_object(
         'employeeId', e.pk_bint_id, 'name', e.vchr_first_name || ' ' || e.vchr_last_name,
         'id', p.pk_bint_id, 'date', p.dat_punch, 'direction', p.vchr_direction,
         'firstPunch', p.int_first_punch, 'lastPunch', p.int_last_punch,
         'workedMinutes', p.int_worked_minutes, 'openSince', p.int_open_since, 'status', p.vchr_status,
         'remarks', p.vchr_remarks)
         ORDER BY e.vchr_first_name, e.vchr_last_name, e.pk_bint_id)
       FROM employees e
       LEFT JOIN punch_logs p ON p.fk_employee_id = e.pk_bint_id AND p.dat_punch = @date
       WHERE e.bln_active = 1 AND e.pk_bint_id <> @viewer AND e.dat_joined <= @date AND ${VISIBLE}
         AND (@employee IS NULL OR e.pk_bint_id = @employee)
         AND ${inList('e.fk_department_id', 'departments')}
         AND ${inList('e.fk_location_id', 'locations')}
         AND ${inList('e.fk_designation_id', 'designations')}
         AND ${inList('e.fk_branch_id', 'branches')}
         AND ${inList('e.fk_brand_id', 'brands')}`,
    )
    .pluck();
  const logOf = db.prepare<[number, string], PunchLogRecord>(
    `SELECT ${LOG_COLUMNS} FROM punch_logs p WHERE p.fk_employee_id = ? AND p.dat_punch = ?`,
  );
  // The log only when its employee is visible to the viewer: a foreign id reads like a missing one.
  const visibleLog = db.prepare<Record<string, unknown>, PunchLogRecord>(
    `SELECT ${LOG_COLUMNS} FROM punch_logs p JOIN employees e ON e.pk_bint_id = p.fk_employee_id
     WHERE p.pk_bint_id = @log AND ${VISIBLE}`,
  );
  const pairsOf = db.prepare<[number], PunchPairRecord>(
    `SELECT int_in AS "in", vchr_in_location AS inLocation, int_out AS out, vchr_out_location AS outLocation
     FROM punch_pairs WHERE fk_punch_log_id = ? ORDER BY int_in, pk_bint_id`,
  );
  const logsBetween = db.prepare<[number, string, string], PunchLogRecord>(
    `SELECT ${LOG_COLUMNS} FROM punch_logs p
     WHERE p.fk_employee_id = ? AND p.dat_punch BETWEEN ? AND ? ORDER BY p.dat_punch`,
  );
  const upsertLog = db.prepare<Record<string, unknown>, { id: number }>(
    `INSERT INTO punch_logs (fk_employee_id, dat_punch, vchr_direction, int_first_punch, int_last_punch,
       int_worked_minutes, int_open_since, vchr_status, vchr_remarks)
     VALUES (@employeeId, @date, @direction, @firstPunch, @lastPunch, @workedMinutes, @openSince, @status,
       @remarks)
     ON CONFLICT (fk_employee_id, dat_punch) DO UPDATE SET vchr_direction = excluded.vchr_direction,
       int_first_punch = excluded.int_first_punch, int_last_punch = excluded.int_last_punch,
       int_worked_minutes = excluded.int_worked_minutes, int_open_since = excluded.int_open_since,
       vchr_status = excluded.vchr_status, vchr_remarks = excluded.vchr_remarks
     RETURNING pk_bint_id AS id`,
  );
  const deletePairs = db.prepare<[number]>('DELETE FROM punch_pairs WHERE fk_punch_log_id = ?');
  const insertPair = db.prepare<[number, number, string, number | null, string | null]>(
    `INSERT INTO punch_pairs (fk_punch_log_id, int_in, vchr_in_location, int_out, vchr_out_location)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const lastDate = db.prepare<[string], { date: string | null }>(
    'SELECT MAX(dat_punch) AS date FROM punch_logs WHERE dat_punch < ?',
  );

  const json = (ids: number[] | undefined) => (ids === undefined ? null : JSON.stringify(ids));

  // The day list is asked for far more often than anything in it changes (every HR screen lists everyone),
  // and reading its rows was most of the work of answering. So the rows are kept per question until the
  // database changes. The rows hold no time of day, so a kept list never goes stale by the clock alone.
  const changeVersion = changeVersionOf(db);
  const keptLists = new KeptUntilChange<readonly DayListRow[]>(KEPT_DAY_LISTS);

  const readDayList = (parameters: Record<string, unknown>): readonly DayListRow[] => {
    const list = dayList.get(parameters);
    const rows: DayListQueryRow[] = list === undefined ? [] : JSON.parse(list);
    return rows.map((row) => ({ employeeId: row.employeeId, name: row.name, log: logFromRow(row) }));
  };

  return {
    /** Moves whenever the database changes, by this connection or another; what was read before may be stale. */
    changeVersion,
    /** The rows are shared with later callers asking the same: read them, never change them. */
    dayList(viewer: Viewer, filter: DayListFilter): readonly DayListRow[] {
      const parameters = {
        viewer: viewer.id,
        visibility: viewer.visibility,
        date: filter.date,
        employee: filter.employeeId ?? null,
        departments: json(filter.departments),
        locations: json(filter.locations),
        designations: json(filter.designations),
        branches: json(filter.branches),
        brands: json(filter.brands),
      };
      const version = changeVersion();
      const key = JSON.stringify(parameters);
      const kept = keptLists.get(key, version);
      if (kept) return kept;
      const rows = readDayList(parameters);
      keptLists.set(key, version, rows);
      return rows;
    },
    logOf: (employeeId: number, date: string) => logOf.get(employeeId, date) ?? null,
    /** The log and its pairs, or null when it does not exist or its employee is not visible to the viewer. */
    visibleLogWithPairs(viewer: Viewer, logId: number) {
      const log = visibleLog.get({ log: logId, viewer: viewer.id, visibility: viewer.visibility });
      return log ? { log, pairs: pairsOf.all(log.id) } : null;
    },
    logsBetween: (employeeId: number, from: string, to: string) => logsBetween.all(employeeId, from, to),
    /** Writes a day's log from its pairs (replacing the day's earlier log and pairs); returns its id. */
    saveLog(entry: NewPunchLog): number {
      const summary = summarise(entry.pairs);
      const row = upsertLog.get({
        employeeId: entry.employeeId,
        date: entry.date,
        status: entry.status,
        remarks: entry.remarks,
        ...summary,
      });
      if (!row) throw new Error('punch log not written');
      deletePairs.run(row.id);
      for (const pair of entry.pairs) {
        insertPair.run(row.id, pair.in, pair.inLocation, pair.out, pair.outLocation);
      }
      return row.id;
    },
    /** The latest date before `before` that has any punch log, or null. */
    lastLoggedDateBefore: (before: string) => lastDate.get(before)?.date ?? null,
  };
}

export type AttendanceRepository = ReturnType<typeof attendanceRepository>;

function logFromRow(row: DayListQueryRow): PunchLogRecord | null {
  const { id, date, direction, firstPunch, lastPunch, workedMinutes, status } = row;
  if (id === null || date === null || direction === null || firstPunch === null || lastPunch === null) {
    return null;
  }
  return {
    id,
    employeeId: row.employeeId,
    date,
    direction,
    firstPunch,
    lastPunch,
    workedMinutes: workedMinutes ?? 0,
    openSince: row.openSince,
    status: status ?? 'PRESENT',
    remarks: row.remarks,
  };
}

/**
 * The days from `from` to `to` (YYYY-MM-DD, both included) on which the employee punched although the
 * day was a holiday or a week-off: each such day earns a combo-off.
 */
export function workedOffDays(db: Db, employeeId: number, from: string, to: string): WorkedOffDay[] {
  const offDays = attendanceDaysRepository(db).offDays(from, to);
  return attendanceRepository(db)
    .logsBetween(employeeId, from, to)
    .filter((log) => offDays.isOffDay(log.date))
    .map((log) => ({
      date: log.date,
      reason: offDays.holidays.get(log.date) ?? 'Week Off',
      workedMinutes: log.workedMinutes,
    }));
}

/**
 * The holidays and week-offs from `from` to `to` (both included) on which each active employee punched,
 * by employee and then date; for earning combo-offs. One read for the whole firm: the off days are few,
 * so only their logs are looked at.
 */
export function workedOffDaysOfFirm(
  db: Db,
  from: string,
  to: string,
): (WorkedOffDay & { employeeId: number })[] {
  const offDays = attendanceDaysRepository(db).offDays(from, to);
  const dates = datesBetween(from, to).filter((date) => offDays.isOffDay(date));
  return db
    .prepare<[string], { employeeId: number; date: string; workedMinutes: number }>(
      `SELECT p.fk_employee_id AS employeeId, p.dat_punch AS date, p.int_worked_minutes AS workedMinutes
       FROM punch_logs p JOIN employees e ON e.pk_bint_id = p.fk_employee_id
       WHERE p.dat_punch IN (SELECT value FROM json_each(?)) AND e.bln_active = 1
       ORDER BY p.fk_employee_id, p.dat_punch`,
    )
    .all(JSON.stringify(dates))
    .map((log) => ({ ...log, reason: offDays.holidays.get(log.date) ?? 'Week Off' }));
}

/**
 * The working days from `from` to `to` (both included) on which the employee has no punch at all; for
 * seeding leave on days the employee was away. Approved leave is not taken into account.
 */
export function absentDays(db: Db, employeeId: number, from: string, to: string): string[] {
  const offDays = attendanceDaysRepository(db).offDays(from, to);
  const logged = new Set(
    attendanceRepository(db)
      .logsBetween(employeeId, from, to)
      .map((log) => log.date),
  );
  const joined = db
    .prepare<[number], { joined: string }>('SELECT dat_joined AS joined FROM employees WHERE pk_bint_id = ?')
    .get(employeeId)?.joined;
  if (joined === undefined) return [];
  return datesBetween(from, to).filter(
    (date) => date >= joined && !offDays.isOffDay(date) && !logged.has(date),
  );
}
