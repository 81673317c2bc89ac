/*
 * Checks the seeded leave data from three sides: straight from the tables by SQL, through the
 * repositories and the leaveDays service, and through the HTTP lists. The tests of the first block
 * share one app, and most of them filter the rows of one query that lays leave and combo-off
 * applications side by side. One test saves an attendance log and refreshes the seed, and its
 * changes stay in the shared database for the test after it. The second block builds its own app
 * on a temporary folder, because it follows a seeded document from the list to the served file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { attendanceRepository } from '../src/db/repositories/attendance';
import { comboOffRepository } from '../src/db/repositories/combo-off';
import { employeeRepository } from '../src/db/repositories/employees';
import { leaveSeed } from '../src/seed/leave';
import { createRandom } from '../src/seed/random';
import { LeaveListAnswer } from '../src/routes/leave-management/leave';
import { answerOf } from './answers';
import { as, buildTestApp, login, testClock, useTestApp } from './helper';
import { datesBetween } from '../src/dates';

// The demo's leave data as of the test clock, Wednesday 5 March 2025.

interface Application {
  /**
   * A literal in the query, not a column: it tells which of the two tables the row came from.
   */
  kind: 'leave' | 'combo';
  employeeId: number;
  approverId: number;
  from: string;
  to: string;
  /**
   * 'F' is a full day; 'M' and 'E' are its two halves.
   */
  mode: string;
  days: number;
  /**
   * 1 is pending, 2 approved, 3 rejected and 4 cancelled. Only 1 and 2 occupy days.
   */
  status: number;
  type: string;
  /**
   * A number, not a boolean: 1 marks a type whose days are not held against a balance. Combo-off
   * rows get a fixed 0.
   */
  excludeCount: number;
}

describe('the leave seed', () => {
  const ctx = useTestApp({ per: 'file' });
  const idOf = (username: string) => employeeRepository(ctx.app.db).findByUsername(username)?.id ?? 0;
  // Reads the tables afresh on each call. A combo-off has a single date, which the query returns
  // as both `from` and `to`, so the tests can walk either kind with datesBetween.
  const applications = () =>
    ctx.app.db
      .prepare<[], Application>(
        `SELECT 'leave' AS kind, a.fk_employee_id AS employeeId, a.fk_approver_id AS approverId, a.dat_from AS "from",
                a.dat_to AS "to", a.vchr_mode AS mode, a.dbl_days AS days, a.int_status AS status,
                t.vchr_name AS type, t.bln_exclude_count AS excludeCount
         FROM leave_applications a JOIN leave_types t ON t.pk_bint_id = a.fk_leave_type_id
         UNION ALL
         SELECT 'combo', fk_employee_id, fk_approver_id, dat_leave, dat_leave, vchr_mode, dbl_days, int_status,
                'COMBO OFF', 0
         FROM combo_off_applications`,
      )
      .all();

  it('gives every employee an allotment of every active type for this year and the last', () => {
    // `missing` pairs each employee with each active type and both years, then counts the pairs
    // without an allotment. A single gap makes it 1, and the separate count of distinct years
    // rules out allotments for a third year.
    const rows = ctx.app.db
      .prepare<[], { employees: number; years: number; missing: number }>(
        `SELECT (SELECT COUNT(*) FROM employees) AS employees,
                (SELECT COUNT(DISTINCT int_year) FROM leave_allotments) AS years,
                (SELECT COUNT(*) FROM employees e, leave_types t, (SELECT 2024 AS y UNION SELECT 2025) years
                 WHERE t.bln_active = 1 AND NOT EXISTS (
                   SELECT 1 FROM leave_allotments al WHERE al.fk_employee_id = e.pk_bint_id
                     AND al.fk_leave_type_id = t.pk_bint_id AND al.int_year = years.y)) AS missing`,
      )
      .get();
    expect(rows).toEqual({ employees: 40, years: 2, missing: 0 });
  });

  it('never overdraws a counted balance with approved and pending days', () => {
    const used = new Map<string, number>();
    for (const item of applications()) {
      // Combo-offs have no allotment to overdraw, uncounted types have no limit, and rejected or
      // cancelled days are given back, so none of these are summed.
      if (item.kind !== 'leave' || item.excludeCount === 1 || (item.status !== 1 && item.status !== 2))
        continue;
      // The year is that of the first day, as in `7:CASUAL LEAVE:2025`. The key is split on the
      // colon again below, so a type name must not contain one.
      const key = `${item.employeeId}:${item.type}:${item.from.slice(0, 4)}`;
      used.set(key, (used.get(key) ?? 0) + item.days);
    }
    const allotted = ctx.app.db.prepare<[number, string, number], { days: number }>(
      `SELECT al.dbl_days AS days FROM leave_allotments al JOIN leave_types t ON t.pk_bint_id = al.fk_leave_type_id
       WHERE al.fk_employee_id = ? AND t.vchr_name = ? AND al.int_year = ?`,
    );
    // Without this floor an empty seed would pass, since the loop below would have nothing to
    // check.
    expect(used.size).toBeGreaterThan(40);
    for (const [key, days] of used) {
      const [employee, type, year] = key.split(':');
      // Days used without an allotment row are compared with 0 and so fail.
      expect(days, key).toBeLessThanOrEqual(
        allotted.get(Number(employee), type ?? '', Number(year))?.days ?? 0,
      );
    }
  });

  it('covers past absences with leave: no approved full day in the past has punches', () => {
    const attendance = attendanceRepository(ctx.app.db);
    let checked = 0;
    for (const item of applications()) {
      // ISO dates sort as text, so a string comparison is enough. A range that reaches the clock's
      // own day is left out whole, as its last days are not past yet.
      if (item.status !== 2 || item.mode !== 'F' || item.to >= '2025-03-05') continue;
      for (const date of datesBetween(item.from, item.to)) {
        expect(attendance.logOf(item.employeeId, date), `${item.employeeId} ${date}`).toBeNull();
        checked++;
      }
    }
    // Guards against a filter that lets nothing through, which would leave the loop above without
    // a single check.
    expect(checked).toBeGreaterThan(100);
  });

  it('lets no two live applications of one employee share a day part', () => {
    const live = applications().filter((item) => item.status === 1 || item.status === 2);
    const taken = new Set<string>();
    for (const item of live) {
      for (const date of datesBetween(item.from, item.to)) {
        // A full day takes both halves. A morning on a date already taken in full therefore meets
        // the existing `:M` key, while a morning and an evening give different keys and may share
        // the date.
        for (const part of item.mode === 'F' ? ['M', 'E'] : [item.mode]) {
          const key = `${item.employeeId}:${date}:${part}`;
          expect(taken.has(key), key).toBe(false);
          taken.add(key);
        }
      }
    }
  });

  it('gives staff his own applications in every status, of both kinds', () => {
    const own = applications().filter((item) => item.employeeId === idOf('staff'));
    // Comparing sets makes this exact: a missing status fails, and so does an unknown fifth one.
    expect(new Set(own.filter((item) => item.kind === 'leave').map((item) => item.status))).toEqual(
      new Set([1, 2, 3, 4]),
    );
    // One of his two recent Sundays is taken and waiting, the other was cancelled and is his to take again.
    const combos = own.filter((item) => item.kind === 'combo').map((item) => item.status);
    expect(combos).toEqual(expect.arrayContaining([1, 4]));
    expect(own.every((item) => item.approverId === idOf('manager'))).toBe(true);
  });

  it.each(['manager', 'sanjay.pillai'])(
    'has pending, approved and rejected applications of each kind for %s to see',
    (username) => {
      const mine = applications().filter((item) => item.approverId === idOf(username));
      for (const kind of ['leave', 'combo'] as const) {
        for (const status of [1, 2, 3]) {
          expect(
            mine.some((item) => item.kind === kind && item.status === status),
            `${kind} ${status}`,
          ).toBe(true);
        }
      }
      // Counts people, not applications, so one employee with many requests cannot meet the
      // minimum alone.
      const waiting = new Set(mine.filter((item) => item.status === 1).map((item) => item.employeeId));
      expect(waiting.size).toBeGreaterThanOrEqual(4);
    },
  );

  it('serves the approved days to the attendance screens, half days with their part', () => {
    const staff = idOf('staff');
    // Takes only applications that lie wholly inside the window. The comparison below therefore
    // needs a seed without an approved range across either edge, because the service would return
    // the inner part of such a range.
    const approved = applications().filter(
      (item) =>
        item.employeeId === staff &&
        item.status === 2 &&
        item.from >= '2024-03-01' &&
        item.to <= '2025-04-30',
    );
    const days = ctx.app.leaveDays.approvedLeaveDays(staff, '2024-03-01', '2025-04-30');
    // Both lists keep duplicates and the expected one is sorted, so this also checks that the
    // service answers in date order and gives a date once per application.
    expect(days.map((day) => day.date)).toEqual(
      approved.flatMap((item) => datesBetween(item.from, item.to)).sort(),
    );
    // The seed must hold an approved half day for staff: without one, both lookups give undefined
    // and the comparison fails.
    const half = approved.find((item) => item.mode !== 'F');
    expect(days.find((day) => day.date === half?.from)).toEqual({
      date: half?.from,
      leaveType: half?.type,
      dayPart: half?.mode,
    });
    // A range is cut to the dates asked for.
    const long = approved.find((item) => item.from !== item.to);
    if (long) {
      expect(ctx.app.leaveDays.approvedLeaveDays(staff, long.to, long.to).map((day) => day.date)).toEqual([
        long.to,
      ]);
    }
    // A window that ends before it starts gives an empty list, not an error.
    expect(ctx.app.leaveDays.approvedLeaveDays(staff, '2025-03-10', '2025-03-01')).toEqual([]);
  });

  it('earns combo-offs for off days worked after the seed, when the server starts again', () => {
    const staff = idOf('staff');
    // The Sunday must start without a log; otherwise the entry found at the end could come from
    // the first seeding.
    expect(attendanceRepository(ctx.app.db).logOf(staff, '2025-03-02')).toBeNull();
    attendanceRepository(ctx.app.db).saveLog({
      employeeId: staff,
      date: '2025-03-02', // a Sunday
      status: 'OFF_DAY',
      remarks: 'Stock audit',
      pairs: [{ in: 600, inLocation: 'Kochi - MG Road', out: 840, outLocation: 'Kochi - MG Road' }],
    });
    // `refresh` is optional on a seed. Months count from 0 in Date, so this is 6 March 2025,
    // 09:00, the day after the test clock and four days after the Sunday worked.
    leaveSeed.refresh?.({
      db: ctx.app.db,
      now: new Date(2025, 2, 6, 9, 0),
      random: createRandom('refresh'),
      passwordHash: '',
    });
    // The expiry is 90 days after the day worked: 29 days to 31 March, 30 more to 30 April and 31
    // more to 31 May.
    expect(
      comboOffRepository(ctx.app.db)
        .entriesOf(staff)
        .find((entry) => entry.worked === '2025-03-02'),
    ).toMatchObject({ expiry: '2025-05-31', inUse: false });
  });

  it('builds the same data on every run', async () => {
    // A second app, seeded separately under the same clock, to compare with the shared one.
    const other = await buildTestApp({ clock: testClock() });
    try {
      // Document addresses are signed with each app's own key: the stored names must match, not the links.
      const read = async (app: typeof ctx.app, username: string, type: string) =>
        answerOf(
          LeaveListAnswer,
          await as(app, await login(app, username), {
            method: 'GET',
            url: `/leave_management/leave/?strListType=${type}`,
          }),
        ).lst_leave.map((record) => ({ ...record, vchr_file: record.vchr_file.split('?')[0] }));
      for (const [username, type] of [
        ['staff', 'APPLIED'],
        ['manager', 'APPROVE'],
        ['hr', 'APPROVED'],
      ] as const) {
        expect(await read(other.app, username, type)).toEqual(await read(ctx.app, username, type));
      }
    } finally {
      // Closed in `finally`, so a failed comparison does not leave the second app open.
      await other.app.close();
    }
  });
});

describe('the demo certificate', () => {
  // Made while the block is being collected, because the options below need the path at once.
  const root = mkdtempSync(path.join(tmpdir(), 'hr-leave-seed-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const ctx = useTestApp({
    per: 'file',
    databasePath: path.join(root, 'hr.sqlite'),
    mediaDir: path.join(root, 'media'),
  });

  it('is written into the media folder beside the database and served at its vchr_file', async () => {
    const list = await as(ctx.app, await login(ctx.app, 'manager'), {
      method: 'GET',
      url: '/leave_management/leave/?strListType=APPROVE',
    });
    const files = answerOf(LeaveListAnswer, list)
      .lst_leave.map((record) => record.vchr_file)
      .filter((file) => file !== '');
    // Exactly one application waiting for this manager carries a document; the others have an
    // empty vchr_file.
    expect(files.length).toBe(1);
    // Sent without an Authorization header: the query string of the link is enough to fetch the
    // file.
    const served = await ctx.app.inject({ method: 'GET', url: files[0] ?? '' });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toMatch(/^application\/pdf/);
    expect(served.body.startsWith('%PDF-1.4')).toBe(true);
    expect(served.body).toContain('MEDICAL CERTIFICATE');
    // Trailing line breaks are trimmed first, since a PDF may end with one after its end marker.
    expect(served.body.trimEnd().endsWith('%%EOF')).toBe(true);
  });
});
