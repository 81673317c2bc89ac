/*
 * Reads the day list through the HTTP route and pins its answers in two ways: stored snapshots for
 * unchanged data, and before-and-after reads for changed data. The first block asks for a range of
 * days under three accounts, and also compares the batched leave look-up with the one made per
 * employee. The later blocks read a day, change a punch, an employee or a leave application
 * directly in the database, then read the same day again. That first read matters, because a kept
 * answer could only show up as stale on the second one.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { attendanceRepository } from '../src/db/repositories/attendance';
import { addDays } from '../src/db/repositories/attendance-days';
import { approvedLeaveDays, approvedLeaveOn } from '../src/db/repositories/leave-days';
import { DayLoadAnswer } from '../src/routes/attendance/punch-log-details';
import { answerOf } from './answers';
import { as, login, useTestApp } from './helper';

// The day list's answers for the seeded firm, byte for byte: any change to how the list is read (batched
// leave, kept rows) must leave every answer as it was. The seed and the clock are fixed, so the answers
// are too; the snapshot holds whole answers for a few telling days and a digest of every other one.

// The test clock stands at Wednesday 5 March 2025, 10:00.
const TODAY = '2025-03-05';
// From New Year's Day to a week ahead: holidays, week-offs, approved leave and combo-off days, absences,
// today, and leave still to come.
const DAYS = Array.from({ length: 71 }, (_, index) => addDays('2025-01-01', index));
/**
 * These accounts differ in whom they see: everyone, a team, or nobody else. With 71 days each, the
 * digest snapshot holds 3 × 71 = 213 entries.
 */
const ACCOUNTS = ['hr', 'manager', 'staff'] as const;

/**
 * Sixteen hex digits are 64 bits of the hash, enough to notice a change while keeping the snapshot
 * short. A mismatch tells which account and day changed, but not what changed in it.
 */
const digest = (body: string) => createHash('sha256').update(body).digest('hex').slice(0, 16);

describe('day list answers for the seeded firm', () => {
  const context = useTestApp({ per: 'file' });

  // Returns the raw text rather than parsed JSON, so that the digest also notices a change in key
  // order or number format. The status is checked here to keep an error body from being recorded
  // as a day's answer.
  const dayLoad = async (token: string, payload: Record<string, unknown>) => {
    const response = await as(context.app, token, {
      method: 'POST',
      url: '/attendance/punch_log_details/',
      payload,
    });
    expect(response.statusCode).toBe(200);
    return response.body;
  };

  it('answers every account and day as before', async () => {
    const digests: Record<string, string> = {};
    const remarks = new Set<string>();
    for (const username of ACCOUNTS) {
      const token = await login(context.app, username);
      for (const day of DAYS) {
        const body = await dayLoad(token, { datAttendance: day });
        digests[`${username} ${day}`] = digest(body);
        // Only the part before " - " is kept, so "Leave - ANNUAL LEAVE" counts as "Leave" and the
        // check below doesn't depend on leave types or holiday names.
        for (const match of body.matchAll(/"strRemarks":"([^"]*)"/g))
          remarks.add(match[1]?.split(' - ')[0] ?? '');
      }
    }
    // The days cover what a record without punches can say, so the leave look-up is exercised.
    expect([...remarks].sort()).toEqual(
      expect.arrayContaining(['Absent', 'Holiday', 'Leave', 'Not punched in yet', 'Week Off']),
    );
    // Keys such as "hr 2025-01-17" name the differing answer. Updating the snapshot accepts all
    // new digests at once, so do it only when the answers are meant to change.
    expect(digests).toMatchSnapshot();
  });

  it("reads everyone's leave of a day in one go as each employee's own look-up finds it", () => {
    const { db } = context.app;
    const everyone = db.prepare<[], number>('SELECT pk_bint_id FROM employees').pluck().all();
    let onLeave = 0;
    for (const day of DAYS) {
      const together = approvedLeaveOn(db, everyone, day);
      // An employee without leave yields an empty array, which flatMap drops, so he has no entry
      // in the map at all. Where several rows match the day, the first one counts, and the batched
      // look-up must pick the same.
      const oneByOne = new Map(
        everyone.flatMap((id) =>
          approvedLeaveDays(db, id, day, day)
            .slice(0, 1)
            .map((found) => [id, found] as const),
        ),
      );
      expect(together, day).toEqual(oneByOne);
      onLeave += together.size;
    }
    // Two empty maps are equal too, so this makes sure the loop compared real leave.
    expect(onLeave).toBeGreaterThan(5);
    expect(approvedLeaveOn(db, [], '2025-01-17').size).toBe(0);
  });

  it.each([
    ['a working day with leave and absences', { datAttendance: '2025-01-17' }],
    ['today, part way through', { datAttendance: TODAY }],
    [
      'a filtered working day',
      { datAttendance: '2025-03-04', lstSelectedDept: ['1'], lstSelectedBrand: ['1'] },
    ],
  ])('answers HR for %s as before', async (_name, payload) => {
    const token = await login(context.app, 'hr');
    // Parsed here, so that a difference shows up field by field in the snapshot, which a digest
    // can't do.
    expect(JSON.parse(await dayLoad(token, payload))).toMatchSnapshot();
  });
});

describe('day list after a change', () => {
  const context = useTestApp({ per: 'test' });

  it.each([
    ['a new punch log', 'punch'],
    ['an employee leaving the firm', 'leave the firm'],
  ] as const)('shows %s at once, though the same list was just read', async (_name, change) => {
    const { app } = context;
    const token = await login(app, 'hr');
    const read = async () =>
      answerOf(
        DayLoadAnswer,
        await as(app, token, {
          method: 'POST',
          url: '/attendance/punch_log_details/',
          payload: { datAttendance: TODAY },
        }),
      ).data ?? [];
    const before = await read();
    // A log id of 0 marks a record without punches. The same employee serves both cases: he either
    // gets a log or leaves the list.
    const absent = before.find((record) => record.intLogId === 0);
    expect(absent).toBeDefined();
    // The day list carries no employee id, so the person is found again by his full name.
    const id = app.db
      .prepare<[string], number>(
        "SELECT pk_bint_id FROM employees WHERE vchr_first_name || ' ' || vchr_last_name = ?",
      )
      .pluck()
      .get(absent?.strEMPName ?? '');
    if (change === 'punch') {
      // Times are minutes since midnight: 540 is 09:00, an hour before the test clock. The missing
      // out time leaves the pair open.
      attendanceRepository(app.db).saveLog({
        employeeId: id ?? 0,
        date: TODAY,
        status: 'PRESENT',
        remarks: null,
        pairs: [{ in: 540, inLocation: 'Gate', out: null, outLocation: null }],
      });
    } else {
      app.db.prepare('UPDATE employees SET bln_active = 0 WHERE pk_bint_id = ?').run(id);
    }
    const after = await read();
    const now = after.find((record) => record.strEMPName === absent?.strEMPName);
    if (change === 'punch') expect(now?.intLogId).toBeGreaterThan(0);
    else expect(now).toBeUndefined();
  });
});

describe('day list after a leave decision', () => {
  const context = useTestApp({ per: 'test' });

  it('shows a leave approved after the same day was just read', async () => {
    const { app } = context;
    // Picks the earliest application in status 1 whose first day has no punches, since the remark
    // is to come from the leave. HR is left out because her own record is answered in
    // dct_user_data, while remarkOf searches data.
    const pending = app.db
      .prepare<[], { id: number; employee: string; date: string }>(
        `SELECT a.pk_bint_id AS id, e.vchr_first_name || ' ' || e.vchr_last_name AS employee, a.dat_from AS date
         FROM leave_applications a JOIN employees e ON e.pk_bint_id = a.fk_employee_id
         WHERE a.int_status = 1 AND e.username <> 'hr'
           AND NOT EXISTS (SELECT 1 FROM punch_logs p WHERE p.fk_employee_id = e.pk_bint_id AND p.dat_punch = a.dat_from)
         ORDER BY a.dat_from LIMIT 1`,
      )
      .get();
    expect(pending).toBeDefined();
    const token = await login(app, 'hr');
    const remarkOf = async () =>
      answerOf(
        DayLoadAnswer,
        await as(app, token, {
          method: 'POST',
          url: '/attendance/punch_log_details/',
          payload: { datAttendance: pending?.date },
        }),
      ).data?.find((record) => record.strEMPName === pending?.employee)?.strRemarks;
    const before = await remarkOf();
    expect(before ?? '').not.toMatch(/^Leave - /);
    // Written straight to the table, so no route gets a chance to announce the change; the next
    // read has to notice it by itself.
    app.db.prepare('UPDATE leave_applications SET int_status = 2 WHERE pk_bint_id = ?').run(pending?.id);
    expect(await remarkOf()).toMatch(/^Leave - /);
  });
});
