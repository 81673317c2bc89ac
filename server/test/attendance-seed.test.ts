/*
 * Checks the demo attendance that prepareDatabase writes into an in-memory database at a fixed
 * clock. Each test seeds its own database, reads the log and pair tables with plain SQL or through
 * the repositories, and holds them against the off days and holidays of the same period.
 * Quantities are mostly tested as ranges, so the demo data may shift a little, while the rules
 * tying logs, pairs and days together are tested exactly. The nested suite calls prepareDatabase
 * again on the same database with a later clock, where earlier logs must keep their ids as days
 * are completed and added.
 */
import { describe, expect, it } from 'vitest';
import { absentDays, workedOffDays } from '../src/db/repositories/attendance';
import { attendanceDaysRepository } from '../src/db/repositories/attendance-days';
import { openDatabase, type Db } from '../src/db/open';
import { prepareDatabase } from '../src/seed';
import { holidaysOf } from '../src/seed/attendance';
import { DEMO_PASSWORD } from './helper';
import { datesBetween, easterSunday } from '../src/dates';

/**
 * Months count from 0 here, so 2 is March: 5 March 2025, 10:00 local time. TODAY must name the
 * same day.
 */
const NOW = new Date(2025, 2, 5, 10, 0, 0);
const TODAY = '2025-03-05';

/**
 * Every call opens a new in-memory database, so a test may start it again at a later time without
 * touching another test's data.
 */
async function seeded(now = NOW): Promise<Db> {
  const db = openDatabase(':memory:');
  await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now });
  return db;
}

const idOf = (db: Db, username: string) =>
  db.prepare<[string], number>('SELECT pk_bint_id FROM employees WHERE username = ?').pluck().get(username) ??
  0;

/**
 * One row of punch_logs under short names. The times are minutes after midnight, so 10:00 is 600.
 * The direction is 'IN' while the last pair has no punch out, and a log that is still open has a
 * number in open instead of null.
 */
interface Log {
  id: number;
  employee: number;
  date: string;
  direction: string;
  first: number;
  last: number;
  open: number | null;
  status: string;
  remarks: string | null;
}

const logsOf = (db: Db) =>
  db
    .prepare<[], Log>(
      `SELECT pk_bint_id AS id, fk_employee_id AS employee, dat_punch AS date, vchr_direction AS direction,
              int_first_punch AS first, int_last_punch AS last, int_open_since AS open, vchr_status AS status,
              vchr_remarks AS remarks
       FROM punch_logs ORDER BY pk_bint_id`,
    )
    .all();

describe('attendance demo data', () => {
  it('is the same on every build from the same day', async () => {
    // Whole rows are compared, ids included, so the two builds must also insert in the same order
    // and not just agree on the times.
    const dump = (db: Db) => ({
      logs: db.prepare('SELECT * FROM punch_logs').all(),
      pairs: db.prepare('SELECT * FROM punch_pairs').all(),
      holidays: db.prepare('SELECT * FROM holidays').all(),
    });
    expect(dump(await seeded())).toEqual(dump(await seeded()));
  });

  it('covers thirteen months up to now for every employee, with punches on working days only but a few', async () => {
    const db = await seeded();
    const logs = logsOf(db);
    const employees = db
      .prepare<[], { id: number; joined: string }>(
        'SELECT pk_bint_id AS id, dat_joined AS joined FROM employees',
      )
      .all();
    // Thirteen months back from TODAY. The first log must fall on exactly this date.
    const from = '2024-02-05';
    const offDays = attendanceDaysRepository(db).offDays(from, TODAY);
    // Stops at yesterday, because today is filled only up to the clock and would count as absence
    // for anyone yet to come.
    const working = datesBetween(from, '2025-03-04').filter((date) => !offDays.isOffDay(date));
    // Dates written year first sort as text in calendar order, so a plain comparison finds the
    // earliest.
    expect(logs.reduce((min, log) => (log.date < min ? log.date : min), TODAY)).toBe(from);

    let expectedDays = 0;
    for (const employee of employees) {
      const own = logs.filter((log) => log.employee === employee.id && log.date < TODAY);
      // Someone who joined within the period is expected only from that day on; counting the whole
      // period would make the days before it look like absences.
      const days = working.filter((date) => date >= employee.joined);
      expectedDays += days.length;
      // Present on most of his working days since joining, never before.
      expect(own.filter((log) => !offDays.isOffDay(log.date)).length).toBeGreaterThan(days.length * 0.85);
      expect(own.every((log) => log.date >= employee.joined)).toBe(true);
    }
    const onWorkingDays = logs.filter((log) => log.date < TODAY && !offDays.isOffDay(log.date));
    // Works because an employee has one log a day: what is missing from the expected days is
    // absence. With 1000 expected days and 960 logs, 40 absences give 0.04, between the two bounds
    // below.
    const absences = expectedDays - onWorkingDays.length;
    expect(absences / expectedDays).toBeGreaterThan(0.02);
    expect(absences / expectedDays).toBeLessThan(0.06);

    // Off days are worked now and then (each earns a combo-off), and marked so.
    const onOffDays = logs.filter((log) => offDays.isOffDay(log.date));
    // The lower bound keeps examples of worked off days in the demo, the upper one keeps them
    // rare.
    expect(onOffDays.length).toBeGreaterThan(20);
    expect(onOffDays.length / logs.length).toBeLessThan(0.03);
    expect(onOffDays.every((log) => log.status === 'OFF_DAY' && log.remarks !== null)).toBe(true);

    // A share of all logs, those of today and of off days included.
    const share = (status: string) => logs.filter((log) => log.status === status).length / logs.length;
    expect(share('LATE')).toBeGreaterThan(0.05);
    expect(share('HALF_DAY')).toBeGreaterThan(0.015);
    // A missed punch out leaves the log open for good, so the remark and the open time must be
    // found together.
    expect(
      logs.filter((log) => log.remarks === 'Missed punch out' && log.open !== null).length,
    ).toBeGreaterThan(0);
    // A log without a remark puts null into the set as one more value, so nine values may mean
    // eight different texts.
    expect(new Set(logs.map((log) => log.remarks)).size).toBeGreaterThan(8);
  });

  it('keeps every log consistent with its pairs', async () => {
    const db = await seeded();
    // The order by log and time in is needed below, where the first and last pair of a log are
    // taken by position. The name in is quoted because it is a keyword in SQL.
    const pairs = db
      .prepare<[], { log: number; in: number; out: number | null }>(
        `SELECT fk_punch_log_id AS log, int_in AS "in", int_out AS out FROM punch_pairs ORDER BY fk_punch_log_id, int_in`,
      )
      .all();
    const byLog = new Map<number, typeof pairs>();
    // Appends to a copy of the list, which keeps the order of the query within each log.
    for (const pair of pairs) byLog.set(pair.log, [...(byLog.get(pair.log) ?? []), pair]);
    for (const log of logsOf(db)) {
      const own = byLog.get(log.id) ?? [];
      // A log without pairs would leave nothing to derive its times from; the id is given as the
      // message to find it by.
      expect(own.length, String(log.id)).toBeGreaterThan(0);
      expect(log.first).toBe(own[0]?.in);
      const last = own.at(-1);
      expect(log.direction).toBe(last?.out === null ? 'IN' : 'OUT');
      // An open last pair has no punch out, so its punch in is the last punch. A single pair in at
      // 540 and not out gives first 540, last 540 and direction 'IN'.
      expect(log.last).toBe(last?.out ?? last?.in);
      // Pairs of a day may touch but not overlap: each punch in comes no earlier than the punch
      // out before it.
      for (let i = 1; i < own.length; i++) expect(own[i]?.in).toBeGreaterThanOrEqual(own[i - 1]?.out ?? 0);
    }
  });

  it('fills today up to now for most employees, and nothing after now', async () => {
    const db = await seeded();
    const today = logsOf(db).filter((log) => log.date === TODAY);
    expect(today.length).toBeGreaterThan(30);
    // 600 minutes is 10:00, the time of NOW. A later punch would lie in the future of the demo.
    expect(today.every((log) => log.last <= 10 * 60)).toBe(true);
    expect(today.some((log) => log.direction === 'IN')).toBe(true);
    // At ten in the morning a missing punch out only means that the employee is still at work.
    expect(today.some((log) => log.remarks === 'Missed punch out')).toBe(false);
  });

  it('gives the demo staff member a late punch yesterday, absences and worked Sundays', async () => {
    const db = await seeded();
    const staff = idOf(db, 'staff');
    const yesterday = logsOf(db).find((log) => log.employee === staff && log.date === '2025-03-04');
    expect(yesterday?.status).toBe('LATE');
    // Both the current month up to yesterday and the whole month before must have an absence, so
    // either month has something to show.
    expect(absentDays(db, staff, '2025-03-01', '2025-03-04').length).toBeGreaterThan(0);
    expect(absentDays(db, staff, '2025-02-01', '2025-02-28').length).toBeGreaterThan(0);
    const worked = workedOffDays(db, staff, '2024-12-25', '2025-03-04');
    // Worked holidays are in the list too, so Sundays are picked out. A date without a time is
    // read as midnight UTC, so getUTCDay gives its weekday in any time zone.
    expect(worked.filter((day) => new Date(day.date).getUTCDay() === 0).length).toBeGreaterThanOrEqual(2);
    expect(workedOffDays(db, idOf(db, 'manager'), '2024-12-25', '2025-03-04').length).toBeGreaterThan(0);
  });

  it('lists worked off days with their reason and minutes, and nothing else', async () => {
    const db = await seeded();
    const offDays = attendanceDaysRepository(db).offDays('2024-02-05', TODAY);
    let total = 0;
    for (const id of db.prepare<[], number>('SELECT pk_bint_id FROM employees').pluck().all()) {
      for (const day of workedOffDays(db, id, '2024-02-05', TODAY)) {
        total++;
        expect(offDays.isOffDay(day.date)).toBe(true);
        // The name of a holiday goes before the week-off rule. 26 January 2025 is both a Sunday
        // and a holiday, so work on it must carry the holiday's name.
        expect(day.reason).toBe(offDays.holidays.get(day.date) ?? 'Week Off');
        expect(day.workedMinutes).toBeGreaterThan(60);
      }
    }
    // The checks above sit inside loops that would also pass with no worked off day at all.
    expect(total).toBeGreaterThan(20);
  });

  it('holds the holidays of each year and the week-off rule', async () => {
    const db = await seeded();
    const days = attendanceDaysRepository(db);
    // The table must hold just what the generator gives for the year; the dates written out next
    // pin the generator itself.
    expect(days.holidaysBetween('2025-01-01', '2025-12-31')).toEqual(holidaysOf(2025));
    expect(holidaysOf(2025).map((day) => day.date)).toEqual([
      '2025-01-01',
      '2025-01-26',
      '2025-04-14',
      '2025-04-18',
      '2025-05-01',
      '2025-08-15',
      '2025-10-02',
      '2025-11-01',
      '2025-12-25',
    ]);
    expect(days.holidaysBetween('2026-01-01', '2026-12-31').length).toBe(9);
    // Easter moves from year to year and a holiday moves with it: 18 April 2025 in the list above
    // is two days before Easter Sunday, 20 April.
    expect([easterSunday(2024), easterSunday(2025), easterSunday(2026)]).toEqual([
      '2024-03-31',
      '2025-04-20',
      '2026-04-05',
    ]);
    const off = days.offDays('2025-03-01', '2025-03-31');
    // Asks for week-offs alone, so a holiday on a weekday would not appear.
    const offInMarch = datesBetween('2025-03-01', '2025-03-31').filter((date) => off.isWeekOff(date));
    // Sundays 2, 9, 16, 23, 30 and the second and fourth Saturdays, 8 and 22.
    expect(offInMarch.map((date) => Number(date.slice(8)))).toEqual([2, 8, 9, 16, 22, 23, 30]);
  });

  describe('a later start', () => {
    it('completes the day that an earlier start cut short, keeping its log ids, and fills the new today', async () => {
      const db = await seeded();
      const before = logsOf(db).filter((log) => log.date === TODAY);
      const nextEvening = new Date(2025, 2, 6, 18, 0, 0);
      // The same database starts again the next day at 18:00, so 5 March is now past and must be
      // finished, while 6 March is filled up to the evening.
      await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: nextEvening });
      const after = logsOf(db);
      const completed = after.filter((log) => log.date === TODAY);
      // The morning's logs must be extended in place, not deleted and written again. Further logs
      // are allowed, for those who had not punched in by ten.
      expect(completed.map((log) => log.id)).toEqual(expect.arrayContaining(before.map((log) => log.id)));
      for (const log of completed) {
        // Closed, unless a punch-out was missed (and then remarked so).
        expect(log.open === null || log.remarks === 'Missed punch out', String(log.id)).toBe(true);
      }
      const newToday = after.filter((log) => log.date === '2025-03-06');
      expect(newToday.length).toBeGreaterThan(30);
      // 1080 minutes, the hour of the second start.
      expect(newToday.every((log) => log.last <= 18 * 60)).toBe(true);
    });

    it("adds the punches made since on the same day to today's logs", async () => {
      const db = await seeded();
      const pairs = () => db.prepare('SELECT COUNT(*) FROM punch_pairs').pluck().get() as number;
      const morning = pairs();
      const ids = logsOf(db)
        .filter((log) => log.date === TODAY)
        .map((log) => log.id);
      await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: new Date(2025, 2, 5, 15, 0, 0) });
      // More pairs, while the check of ids below shows that the existing logs were kept.
      expect(pairs()).toBeGreaterThan(morning);
      const afternoon = logsOf(db).filter((log) => log.date === TODAY);
      expect(afternoon.map((log) => log.id)).toEqual(expect.arrayContaining(ids));
      // A punch after 13:00 cannot come from the build at 10:00, so it proves that the second
      // start added to the day.
      expect(afternoon.some((log) => log.last > 13 * 60)).toBe(true);
    });

    it('fills the days since an old database was last started', async () => {
      const db = await seeded();
      await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: new Date(2025, 2, 20, 10, 0, 0) });
      const dates = new Set(logsOf(db).map((log) => log.date));
      const offDays = attendanceDaysRepository(db).offDays('2025-03-05', '2025-03-20');
      // Off days are skipped because nobody need have worked on them. Each working day, the one
      // cut short and the new today included, must have at least one log.
      for (const date of datesBetween('2025-03-05', '2025-03-20').filter((day) => !offDays.isOffDay(day))) {
        expect(dates.has(date), date).toBe(true);
      }
    });
  });
});
