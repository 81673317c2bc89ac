/*
 * Asks POST /attendance/attendance_details/ for months of attendance and checks the days, texts
 * and refusals that come back. Requests for a month go through monthOf, which signs the user in,
 * posts the payload and hands the answer to answerIn with the route's own schema. One app and
 * database serve the whole file, so the test that moves the joining date puts it back, and the one
 * that sets leave days empties them again. Deleted punches and the half day saved for 15 January
 * stay in that database.
 */
import { describe, expect, it, vi } from 'vitest';
import { attendanceRepository } from '../src/db/repositories/attendance';
import { employeeRepository } from '../src/db/repositories/employees';
import { leave } from './fake-leave-days';
import type { Static } from 'typebox';
import { MonthLoadAnswer } from '../src/routes/attendance/attendance-details';
import { answerIn, as, signedIn, useTestApp } from './helper';

// Vitest lifts this call above the imports, so the app loads the fake module wherever it would
// load the leave-days repository. The test imports `leave` from the same module, which is why
// setting `leave.days` below reaches the route.
vi.mock('../src/db/repositories/leave-days', () => import('./fake-leave-days'));

/**
 * `data` may be absent, as in a refusal that carries only a status and a message, so undefined is
 * taken off before the element type is picked.
 */
type MonthDay = NonNullable<Static<typeof MonthLoadAnswer>['data']>[number];

// The test clock stands at Wednesday 5 March 2025, 10:00.
describe('month-wise attendance', () => {
  const ctx = useTestApp({ per: 'file' });
  // The app is passed as a function, so `ctx.app` is read when a token is asked for and not while
  // the tests are being declared.
  const tokenOf = signedIn(() => ctx.app);
  // The payload is typed loosely on purpose: the tests send month, year and employee id both as
  // text and as numbers.
  const monthOf = async (username: string, payload: Record<string, unknown>) =>
    answerIn(MonthLoadAnswer, ctx.app, await tokenOf(username), {
      method: 'POST',
      url: '/attendance/attendance_details/',
      payload,
    });
  const idOf = (username: string) => employeeRepository(ctx.app.db).findByUsername(username)?.id ?? 0;

  it('lists every day of a past month in DD-MM-YYYY, "--" in the times of days without punches', async () => {
    const answer = await monthOf('staff', { intMonth: '2', intYear: '2025' });
    expect(answer.status).toBe(1);
    // Index 0 gives '01-02-2025' and index 27 gives '28-02-2025', so the comparison fixes the
    // order of the days as well as their number.
    expect(answer.data?.map((day) => day.datPunch)).toEqual(
      Array.from({ length: 28 }, (_, i) => `${String(i + 1).padStart(2, '0')}-02-2025`),
    );
    for (const day of answer.data ?? []) {
      // Both sides are sorted, so the order of the keys does not matter but a missing or an extra
      // field fails.
      expect(Object.keys(day).sort()).toEqual(
        ['datPunch', 'strDirection', 'strDuration', 'strStatus', 'timFirstPunch', 'timLastPunch'].sort(),
      );
    }
    const byDate = new Map(answer.data?.map((day) => [day.datPunch, day]));
    // Sunday the 2nd and the second Saturday, the 8th, are week-offs; the 12th is an absence of the demo.
    for (const [date, status] of [
      ['02-02-2025', 'Week Off'],
      ['08-02-2025', 'Week Off'],
      ['12-02-2025', 'Absent'],
    ]) {
      // The rows are typed as plain string arrays, hence the fallback to ''. toEqual compares the
      // whole record, so a day without punches must have an empty direction but "--" in both times
      // and the duration.
      expect(byDate.get(date ?? '')).toEqual({
        datPunch: date,
        strDirection: '',
        timFirstPunch: '--',
        timLastPunch: '--',
        strDuration: '--',
        strStatus: status,
      });
    }
    // February 2025 has 28 days less 4 Sundays and 2 Saturdays off, which leaves 22 working days.
    // More than 15 allows for some absences and keeps the loop below from passing on an empty
    // list.
    const worked = (answer.data ?? []).filter((day) => day.timFirstPunch !== '--');
    expect(worked.length).toBeGreaterThan(15);
    for (const day of worked) {
      expect(day.timFirstPunch).toMatch(/^(0\d|1[0-2]):[0-5]\d (AM|PM)$/);
      expect(day.timLastPunch).toMatch(/^(0\d|1[0-2]):[0-5]\d (AM|PM)$/);
      // Minutes take two digits and hours as many as they need: "4h 05m" fits, "4h 5m" does not.
      expect(day.strDuration).toMatch(/^\d+h [0-5]\dm$/);
      expect(day.strDirection).toMatch(/^(IN|OUT)$/);
    }
  });

  it('lists the current month up to today, and nothing for a month to come', async () => {
    // With the clock at 5 March the list ends on that day, itself included, and does not run on to
    // the 31st.
    const current = await monthOf('staff', { intMonth: '3', intYear: '2025' });
    expect(current.data?.map((day) => day.datPunch)).toEqual([
      '01-03-2025',
      '02-03-2025',
      '03-03-2025',
      '04-03-2025',
      '05-03-2025',
    ]);
    // A month that has not begun is a successful answer with no days, not an error.
    expect(await monthOf('staff', { intMonth: '4', intYear: '2025' })).toEqual({ status: 1, data: [] });
  });

  it('takes month and year as text or as numbers, with or without a leading zero', async () => {
    const [text, numbers, padded] = await Promise.all([
      monthOf('staff', { intMonth: '1', intYear: '2025' }),
      monthOf('staff', { intMonth: 1, intYear: 2025 }),
      monthOf('staff', { intMonth: '01', intYear: '2025' }),
    ]);
    // The length is checked first, so the two comparisons below cannot pass by matching one
    // refusal with another.
    expect(text.data?.length).toBe(31);
    expect(numbers).toEqual(text);
    expect(padded).toEqual(text);
  });

  // In turn: a month above 12, a month below 1, a year of two digits, no year at all, and an
  // employee id that is not a number.
  it.each([
    [{ intMonth: '13', intYear: '2025' }],
    [{ intMonth: '0', intYear: '2025' }],
    [{ intMonth: '3', intYear: '25' }],
    [{ intMonth: '3' }],
    [{ intMonth: '3', intYear: '2025', intEmpId: 'three' }],
  ])('rejects %j', async (payload) => {
    // Sent without monthOf, because the HTTP status code is what counts here and monthOf gives
    // back only the answer read from the body.
    const response = await as(ctx.app, await tokenOf('staff'), {
      method: 'POST',
      url: '/attendance/attendance_details/',
      payload,
    });
    expect(response.statusCode).toBe(400);
  });

  it('names the kind of a day without punches: holiday, leave, not punched yet today', async () => {
    const staff = idOf('staff');
    // Whatever the seed put on these dates is removed, so each becomes a day without punches: a
    // holiday, a working day that gets leave below, and today by the test clock.
    ctx.app.db
      .prepare(
        "DELETE FROM punch_logs WHERE fk_employee_id = ? AND dat_punch IN ('2024-10-02', '2024-10-09', '2025-03-05')",
      )
      .run(staff);
    // Day part 'E' is what the answer words as "(second half)".
    leave.days = [{ employeeId: staff, date: '2024-10-09', leaveType: 'ANNUAL LEAVE', dayPart: 'E' }];
    const october = await monthOf('staff', { intMonth: '10', intYear: '2024' });
    const statusOf = (data: MonthDay[] | undefined, date: string) =>
      data?.find((day) => day.datPunch === date)?.strStatus;
    expect(statusOf(october.data, '02-10-2024')).toBe('Holiday - Gandhi Jayanti');
    expect(statusOf(october.data, '09-10-2024')).toBe('Leave - ANNUAL LEAVE (second half)');
    const march = await monthOf('staff', { intMonth: '3', intYear: '2025' });
    // Today without a punch is not yet an absence, unlike 12 February in the first test.
    expect(statusOf(march.data, '05-03-2025')).toBe('Not punched in yet');
    leave.days = [];
  });

  it('shows a punched day with its remark as the status', async () => {
    // Times are minutes from midnight: 9 * 60 + 12 = 552 is shown as 09:12 AM and 13 * 60 + 30 =
    // 810 as 01:30 PM. The 258 minutes between them make 4h 18m. The only pair is closed, so the
    // direction is OUT, and the status shown is the remark, not the code HALF_DAY.
    attendanceRepository(ctx.app.db).saveLog({
      employeeId: idOf('staff'),
      date: '2025-01-15',
      status: 'HALF_DAY',
      remarks: 'Half day',
      pairs: [
        { in: 9 * 60 + 12, inLocation: 'Kochi - MG Road', out: 13 * 60 + 30, outLocation: 'Kochi - MG Road' },
      ],
    });
    const january = await monthOf('staff', { intMonth: '1', intYear: '2025' });
    expect(january.data?.find((day) => day.datPunch === '15-01-2025')).toEqual({
      datPunch: '15-01-2025',
      strDirection: 'OUT',
      timFirstPunch: '09:12 AM',
      timLastPunch: '01:30 PM',
      strDuration: '4h 18m',
      strStatus: 'Half day',
    });
  });

  it('starts the month of a newcomer on the day he joined', async () => {
    // Remembered so that the last line of the test can restore it; later tests compare months of
    // the same employee.
    const joined = employeeRepository(ctx.app.db).findByUsername('staff')?.joined;
    const setJoined = ctx.app.db.prepare('UPDATE employees SET dat_joined = ? WHERE pk_bint_id = ?');
    setJoined.run('2025-02-17', idOf('staff'));
    const february = await monthOf('staff', { intMonth: '2', intYear: '2025' });
    expect(february.data?.[0]?.datPunch).toBe('17-02-2025');
    // The 17th to the 28th, both included, are 12 days. A month wholly before the joining date is
    // empty but still a success.
    expect(february.data?.length).toBe(12);
    expect(await monthOf('staff', { intMonth: '1', intYear: '2025' })).toEqual({ status: 1, data: [] });
    setJoined.run(joined, idOf('staff'));
  });

  // Each row is the user who asks, the employee asked for and whether the month may be seen. Being
  // a manager is not enough: 'manager' may see staff but not sanjay.pillai, who in turn may not
  // see staff.
  it.each([
    ['manager', 'staff', true],
    ['hr', 'sanjay.pillai', true],
    ['staff', 'staff', true],
    ['staff', 'manager', false],
    ['manager', 'sanjay.pillai', false],
    ['sanjay.pillai', 'staff', false],
  ])('%s asking for the month of %s: allowed %s', async (username, chosen, allowed) => {
    // The expected answer is the month the chosen employee gets when asking without an id, so an
    // allowed caller must see exactly the same. A refused one gets status 0 and the words
    // "Employee not found".
    const own = await monthOf(chosen, { intMonth: '2', intYear: '2025' });
    const answer = await monthOf(username, { intMonth: '2', intYear: '2025', intEmpId: idOf(chosen) });
    expect(answer).toEqual(allowed ? own : { status: 0, message: 'Employee not found' });
  });

  it('takes the employee id as text as well', async () => {
    const asNumber = await monthOf('manager', { intMonth: '2', intYear: '2025', intEmpId: idOf('staff') });
    const asText = await monthOf('manager', {
      intMonth: '2',
      intYear: '2025',
      intEmpId: String(idOf('staff')),
    });
    // The table above shows that manager may see staff, so equal answers here are two months and
    // not two refusals.
    expect(asText).toEqual(asNumber);
  });
});
