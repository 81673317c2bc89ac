/*
 * Seeds an in-memory database at two fixed moments and reads the rows back with SQL to check them
 * against limits on dates, overlaps, yearly balances and documents. Each test runs through
 * withSeed, which opens, seeds, checks and closes a database of its own, so no state passes
 * between tests. The CLAIMS query brings three tables into one Claim shape, which the date and
 * overlap tests share. Balances are added up here from yearShares, so a leave over New Year counts
 * in both years.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/open';
import type { LeaveMode } from '../src/db/repositories/leave';
import { prepareDatabase } from '../src/seed';
import { DEMO_PASSWORD } from './helper';
import { addDays, isoDate } from '../src/dates';
import { shareDayPart, yearShares } from '../src/rules/leave';

// The demo data keeps the rules the server holds requests to, also when "today" is near the end of a year
// and the seed's leave of the coming weeks runs into the next one.

interface Claim {
  kind: 'leave' | 'combo' | 'on-duty';
  employeeId: number;
  joined: string;
  from: string;
  to: string;
  mode: LeaveMode;
  /**
   * SQLite gives the result of an IN test as 1 or 0, not as a boolean, so tests compare it with 1.
   */
  live: number;
}

/**
 * Combo-offs and on-duty requests have a single date, which fills both "from" and "to". The column
 * names come from the first SELECT, and the two are quoted because they are SQL keywords.
 */
const CLAIMS = `
  SELECT 'leave' AS kind, a.fk_employee_id AS employeeId, e.dat_joined AS joined, a.dat_from AS "from",
         a.dat_to AS "to", a.vchr_mode AS mode, a.int_status IN (1, 2) AS live
  FROM leave_applications a JOIN employees e ON e.pk_bint_id = a.fk_employee_id
  UNION ALL
  SELECT 'combo', c.fk_employee_id, e.dat_joined, c.dat_leave, c.dat_leave, c.vchr_mode, c.int_status IN (1, 2)
  FROM combo_off_applications c JOIN employees e ON e.pk_bint_id = c.fk_employee_id
  UNION ALL
  SELECT 'on-duty', r.fk_employee_id, e.dat_joined, r.dat_request, r.dat_request, r.chr_day_type,
         r.vchr_status IN ('Requested', 'Verified', 'Approved')
  FROM on_duty_requests r JOIN employees e ON e.pk_bint_id = r.fk_employee_id`;

// Date counts months from zero, so these are 5 March 2025 and 23 December 2026.
describe.each([
  ['early in a year', new Date(2025, 2, 5, 10, 0, 0)],
  ['a week before the year ends', new Date(2026, 11, 23, 10, 0, 0)],
])('the demo data built %s', (_when, now) => {
  const today = isoDate(now);
  // The check must be synchronous: its result is not awaited, so an async one would go on after
  // the database is closed. The finally block closes it when an expectation throws too.
  const withSeed = async (check: (db: Db) => void) => {
    const db = openDatabase(':memory:');
    try {
      await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now });
      check(db);
    } finally {
      db.close();
    }
  };

  it('dates every leave, combo-off and on-duty request from joining, and leave up to the end of next year', () =>
    withSeed((db) => {
      const claims = db.prepare<[], Claim>(CLAIMS).all();
      expect(claims.length).toBeGreaterThan(200);
      // Built on 2026-12-23, leave may run up to 2027-12-31. ISO dates sort as text in date order,
      // so plain string comparison is enough.
      const lastLeaveDay = `${now.getFullYear() + 1}-12-31`;
      for (const claim of claims) {
        expect(claim.from >= claim.joined, JSON.stringify(claim)).toBe(true);
        if (claim.kind !== 'on-duty') expect(claim.to <= lastLeaveDay, JSON.stringify(claim)).toBe(true);
      }
      // On-duty requests have a nearer limit than leave: from 2025-03-05, 90 days reach
      // 2025-06-03.
      const lastOnDuty = addDays(today, 90);
      expect(claims.filter((claim) => claim.kind === 'on-duty' && claim.from > lastOnDuty)).toEqual([]);
      const lastResignation = addDays(today, 180);
      expect(
        db.prepare('SELECT dat_request FROM resignation_requests WHERE dat_request > ?').all(lastResignation),
      ).toEqual([]);
    }));

  it('puts no live on-duty request on a part of a day with live leave', () =>
    withSeed((db) => {
      const live = db
        .prepare<[], Claim>(CLAIMS)
        .all()
        .filter((claim) => claim.live === 1);
      const onDuty = live.filter((claim) => claim.kind === 'on-duty');
      const leave = live.filter((claim) => claim.kind !== 'on-duty');
      // Makes sure there are requests to compare, since the loop would pass on an empty list.
      expect(onDuty.length).toBeGreaterThan(10);
      for (const request of onDuty) {
        const clash = leave.find(
          (item) => item.employeeId === request.employeeId && shareDayPart(item, request),
        );
        expect(clash, JSON.stringify(request)).toBeUndefined();
      }
    }));

  it("charges no counted balance beyond a year's allotment, each year for its own days", () =>
    withSeed((db) => {
      const rows = db
        .prepare<
          [],
          { employeeId: number; typeId: number; from: string; to: string; mode: LeaveMode; days: number }
        >(
          `SELECT a.fk_employee_id AS employeeId, a.fk_leave_type_id AS typeId, a.dat_from AS "from",
                  a.dat_to AS "to", a.vchr_mode AS mode, a.dbl_days AS days
           FROM leave_applications a JOIN leave_types t ON t.pk_bint_id = a.fk_leave_type_id
           WHERE a.int_status IN (1, 2) AND t.bln_exclude_count = 0`,
        )
        .all();
      // The employee's own allotment for the year wins, and without such a row the leave type's
      // yearly days apply. The parameters go in the order employee, year, type.
      const allotted = db.prepare<[number, number, number], { days: number }>(
        `SELECT COALESCE((SELECT dbl_days FROM leave_allotments
                          WHERE fk_employee_id = ? AND fk_leave_type_id = t.pk_bint_id AND int_year = ?),
                         t.dbl_days_per_year) AS days
         FROM leave_types t WHERE t.pk_bint_id = ?`,
      );
      // Sums days under "employee:type:year", so several leaves of one type in a year are held to
      // the allotment together.
      const charged = new Map<string, number>();
      for (const row of rows) {
        for (const share of yearShares(row.from, row.to, row.mode)) {
          const key = `${row.employeeId}:${row.typeId}:${share.year}`;
          charged.set(key, (charged.get(key) ?? 0) + share.days);
        }
      }
      for (const [key, days] of charged) {
        const [employee, type, year] = key.split(':').map(Number);
        // A leave type that is not found counts as zero days, so a charge against it fails.
        expect(days, key).toBeLessThanOrEqual(allotted.get(employee ?? 0, year ?? 0, type ?? 0)?.days ?? 0);
      }
    }));

  it('attaches each document to one application only', () =>
    withSeed((db) => {
      // NULLs must be left out first: GROUP BY puts them all in one group, which would look like
      // one document used many times.
      expect(
        db
          .prepare(
            `SELECT fk_document_id FROM leave_applications WHERE fk_document_id IS NOT NULL
             GROUP BY fk_document_id HAVING COUNT(*) > 1`,
          )
          .all(),
      ).toEqual([]);
    }));
});
