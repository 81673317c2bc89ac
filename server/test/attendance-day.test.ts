/*
 * Checks what the day list and the punch pairs of a log contain, and who may see them. Requests go
 * through the app as signed-in users, while expected names and ids are read straight from the
 * database, so the tests follow the seed. Leave comes from a fake module whose list a test fills
 * before asking and empties afterwards. The tests share one context for the file, so those that
 * need particular punches save or delete them first.
 */
import { describe, expect, it, vi } from 'vitest';
import { attendanceRepository } from '../src/db/repositories/attendance';
import { employeeRepository } from '../src/db/repositories/employees';
import { leave } from './fake-leave-days';
import { DayLoadAnswer } from '../src/routes/attendance/punch-log-details';
import { answerIn, as, signedIn, useTestApp } from './helper';

// Vitest hoists this call above the imports, so the app loads the fake in place of the real leave
// look-up and sees whatever the tests put into leave.days.
vi.mock('../src/db/repositories/leave-days', () => import('./fake-leave-days'));

/**
 * Sorted because it is compared with sorted object keys. The comparison is exact, so an extra
 * field fails just as a missing one does.
 */
const RECORD_KEYS = [
  'intLogId',
  'strEMPName',
  'strDirection',
  'strRemarks',
  'timFirstPunch',
  'timModeFirstPunch',
  'timLastPunch',
  'timModeLastPunch',
  'strDuration',
].sort();
const FILTER_KEYS = ['blnDesig', 'blnDept', 'blnBrand', 'blnBranch', 'blnEmployee', 'blnPhysicalLoc'];

// The test clock stands at Wednesday 5 March 2025, 10:00.
const TODAY = '2025-03-05';
const YESTERDAY = '2025-03-04';

describe('day-wise punch log', () => {
  const ctx = useTestApp({ per: 'file' });
  const tokenOf = signedIn(() => ctx.app);
  const dayLoad = async (username: string, payload: Record<string, unknown>) =>
    answerIn(DayLoadAnswer, ctx.app, await tokenOf(username), {
      method: 'POST',
      url: '/attendance/punch_log_details/',
      payload,
    });
  // The id is of unknown type so that tests can send numbers and text alike. Refusals come back as
  // a parsed body too, whatever the status code.
  const pairsOf = async (username: string, intLogId: unknown) =>
    (
      await as(ctx.app, await tokenOf(username), {
        method: 'PUT',
        url: '/attendance/punch_log_details/',
        payload: { intLogId },
      })
    ).json();
  // An unknown user name gives 0, which is no employee's id, instead of throwing.
  const idOf = (username: string) => employeeRepository(ctx.app.db).findByUsername(username)?.id ?? 0;
  // Builds the expected list in the order the route must answer in: first name, last name, then id
  // to settle equal names. The condition is spliced into the SQL, so pass fixed text only and hand
  // values over as args.
  const namesWhere = (where: string, ...args: unknown[]) =>
    ctx.app.db
      .prepare(
        `SELECT vchr_first_name || ' ' || vchr_last_name FROM employees WHERE ${where} ORDER BY vchr_first_name, vchr_last_name, pk_bint_id`,
      )
      .pluck()
      .all(...args);
  const dropLog = (username: string, date: string) =>
    ctx.app.db
      .prepare('DELETE FROM punch_logs WHERE fk_employee_id = ? AND dat_punch = ?')
      .run(idOf(username), date);

  it("answers the user's own record, the staff records and the six filter flags", async () => {
    const answer = await dayLoad('hr', { datAttendance: YESTERDAY });
    expect(answer.status).toBe(1);
    expect(Object.keys(answer.dct_user_data ?? {}).sort()).toEqual(RECORD_KEYS);
    expect(answer.dct_user_data?.strEMPName).toBe('Deepa Krishnan');
    expect(answer.data?.length).toBeGreaterThan(30);
    for (const record of answer.data ?? []) expect(Object.keys(record).sort()).toEqual(RECORD_KEYS);
    expect(Object.keys(answer.filters ?? {}).sort()).toEqual([...FILTER_KEYS].sort());
    // The first record with a real log stands for all of them. Only the shape is checked here,
    // such as two-digit hours and minutes; exact times are checked further down with a log of
    // known punches.
    const punched = answer.data?.find((record) => record.intLogId !== 0);
    expect(punched).toEqual({
      intLogId: expect.any(Number),
      strEMPName: expect.any(String),
      strDirection: expect.stringMatching(/^(IN|OUT)$/),
      strRemarks: expect.any(String),
      timFirstPunch: expect.stringMatching(/^(0\d|1[0-2]):[0-5]\d$/),
      timModeFirstPunch: expect.stringMatching(/^(AM|PM)$/),
      timLastPunch: expect.stringMatching(/^(0\d|1[0-2]):[0-5]\d$/),
      timModeLastPunch: expect.stringMatching(/^(AM|PM)$/),
      strDuration: expect.stringMatching(/^\d+h [0-5]\dm$/),
    });
  });

  // Who sees whom: staff himself only, a manager his team, HR everyone (the user himself always in
  // dct_user_data, never in data).
  const FILTERS = ['blnDesig', 'blnDept', 'blnBrand', 'blnBranch', 'blnEmployee', 'blnPhysicalLoc'];
  const ALL = Object.fromEntries(FILTERS.map((filter) => [filter, true]));
  // A manager gets each filter except the department one, whereas staff get none, having nobody to
  // filter.
  const TEAM = { ...ALL, blnDept: false };
  const NONE = Object.fromEntries(FILTERS.map((filter) => [filter, false]));
  // The expected names are given as functions because the table is built while tests are being
  // collected, before the app and its database are ready. Ids 2 and 4 are the two managers' own
  // employee ids.
  it.each([
    ['staff', 'nobody else', 'Arjun Nair', NONE, () => []],
    ['manager', 'his team', 'Rahul Menon', TEAM, () => namesWhere('fk_reporting_manager_id = ?', 2)],
    ['sanjay.pillai', 'his team', 'Sanjay Pillai', TEAM, () => namesWhere('fk_reporting_manager_id = ?', 4)],
    ['hr', 'everyone', 'Deepa Krishnan', ALL, () => namesWhere("username <> 'hr'")],
  ])('%s sees %s', async (username, _who, own, filters, expected) => {
    const answer = await dayLoad(username, { datAttendance: YESTERDAY });
    expect(answer.dct_user_data?.strEMPName).toBe(own);
    // Arrays compare in order, so this checks the sorting as well as who is listed.
    expect(answer.data?.map((record) => record.strEMPName)).toEqual(expected());
    expect(answer.filters).toEqual(filters);
  });

  it.each([
    ['manager', 'staff', true],
    ['manager', 'manager', true],
    ['manager', 'sanjay.pillai', false],
    ['manager', 'hr', false],
    ['sanjay.pillai', 'staff', false],
    ['staff', 'staff', true],
    ['staff', 'manager', false],
    ['hr', 'sanjay.pillai', true],
  ])('%s choosing %s: allowed %s', async (username, chosen, allowed) => {
    const answer = await dayLoad(username, { datAttendance: YESTERDAY, intEmployeeId: idOf(chosen) });
    if (!allowed) {
      // The refusal is the whole answer: no records, no filter flags and not even the user's own
      // record.
      expect(answer).toEqual({ status: 0, message: 'Employee not found' });
      return;
    }
    expect(answer.status).toBe(1);
    // The chosen one is the only staff record; choosing oneself leaves only one's own record.
    const expected = chosen === username ? [] : [employeeRepository(ctx.app.db).findByUsername(chosen)?.name];
    expect(answer.data?.map((record) => record.strEMPName)).toEqual(expected);
  });

  it("answers an unknown employee like another team's", async () => {
    // The same words as for a forbidden employee, so the answer doesn't reveal whether an id
    // exists.
    expect(await dayLoad('manager', { datAttendance: YESTERDAY, intEmployeeId: 999 })).toEqual({
      status: 0,
      message: 'Employee not found',
    });
  });

  it('narrows by the filter selections, sent as text or as numbers', async () => {
    const operations = await dayLoad('hr', { datAttendance: YESTERDAY, lstSelectedDept: ['2'] });
    expect(operations.data?.map((record) => record.strEMPName)).toEqual(
      namesWhere("fk_department_id = 2 AND username <> 'hr'"),
    );
    // Values within one list are alternatives, while the lists narrow each other: department 1 or
    // 2, and location 3, and so on. The designations are sent as 5, 4 to show that their order
    // doesn't matter, and the location as a number beside the text ids.
    const combined = await dayLoad('hr', {
      datAttendance: YESTERDAY,
      lstSelectedDept: ['1', '2'],
      lstSelectedLocation: [3],
      lstSelectedBrand: ['1'],
      lstSelectedBranch: ['2'],
      lstSelectedDesig: ['5', '4'],
    });
    expect(combined.data?.map((record) => record.strEMPName)).toEqual(
      namesWhere(
        "fk_department_id IN (1, 2) AND fk_location_id = 3 AND fk_brand_id = 1 AND fk_branch_id = 2 AND fk_designation_id IN (4, 5) AND username <> 'hr'",
      ),
    );
    // A filter never widens what a manager sees.
    const outside = await dayLoad('manager', { datAttendance: YESTERDAY, lstSelectedDept: ['2'] });
    expect(outside.data).toEqual([]);
  });

  it('writes the times of a day on the 12-hour clock with the duration of the closed pairs', async () => {
    // The pairs last 09:05 to 13:10, which is 4h 05m, and 13:45 to 18:40, which is 4h 55m.
    // Together they make 9h 00m; the 35 minutes between them are not counted.
    const logId = attendanceRepository(ctx.app.db).saveLog({
      employeeId: idOf('staff'),
      date: '2025-02-20',
      status: 'PRESENT',
      remarks: null,
      pairs: [
        { in: 9 * 60 + 5, inLocation: 'Kochi - MG Road', out: 13 * 60 + 10, outLocation: 'Kochi - MG Road' },
        {
          in: 13 * 60 + 45,
          inLocation: 'Kochi - Edappally',
          out: 18 * 60 + 40,
          outLocation: 'Kochi - Edappally',
        },
      ],
    });
    const answer = await dayLoad('staff', { datAttendance: '2025-02-20' });
    // The first punch is the start of the first pair and the last punch the end of the last one.
    // The direction is OUT because that last pair is closed.
    expect(answer.dct_user_data).toEqual({
      intLogId: logId,
      strEMPName: 'Arjun Nair',
      strDirection: 'OUT',
      strRemarks: '',
      timFirstPunch: '09:05',
      timModeFirstPunch: 'AM',
      timLastPunch: '06:40',
      timModeLastPunch: 'PM',
      strDuration: '9h 00m',
    });
    expect(await pairsOf('staff', logId)).toEqual({
      status: 1,
      data: [
        {
          timStart: '09:05',
          timModeStart: 'AM',
          strInLocation: 'Kochi - MG Road',
          timEnd: '01:10',
          timModeEnd: 'PM',
          strOutLocation: 'Kochi - MG Road',
        },
        {
          timStart: '01:45',
          timModeStart: 'PM',
          strInLocation: 'Kochi - Edappally',
          timEnd: '06:40',
          timModeEnd: 'PM',
          strOutLocation: 'Kochi - Edappally',
        },
      ],
    });
  });

  it("shows today's open pair as IN, counting its time up to now", async () => {
    const logId = attendanceRepository(ctx.app.db).saveLog({
      employeeId: idOf('staff'),
      date: TODAY,
      status: 'PRESENT',
      remarks: null,
      pairs: [{ in: 9 * 60 + 20, inLocation: 'Kochi - MG Road', out: null, outLocation: null }],
    });
    const answer = await dayLoad('staff', { datAttendance: TODAY });
    // With the clock at 10:00, a pair open since 09:20 counts 40 minutes. As there is no out punch
    // yet, the last punch repeats the first.
    expect(answer.dct_user_data).toMatchObject({
      intLogId: logId,
      strDirection: 'IN',
      timFirstPunch: '09:20',
      timLastPunch: '09:20',
      strDuration: '0h 40m',
    });
    // The log id is sent as text here and must work like the number. An open end is written as
    // "--", with an empty AM/PM mark and location.
    expect((await pairsOf('staff', String(logId))).data).toEqual([
      {
        timStart: '09:20',
        timModeStart: 'AM',
        strInLocation: 'Kochi - MG Road',
        timEnd: '--',
        timModeEnd: '',
        strOutLocation: '',
      },
    ]);
  });

  // Without punches, the remark says what the day was, and there is no log to open.
  it.each([
    ['2024-10-02', 'Holiday - Gandhi Jayanti'],
    ['2024-10-06', 'Week Off'],
    ['2024-10-12', 'Week Off'],
    ['2025-02-18', 'Absent'],
    ['2025-02-19', 'Leave - ANNUAL LEAVE'],
    ['2025-02-21', 'Leave - PARENTAL LEAVE (first half)'],
    [TODAY, 'Not punched in yet'],
    ['2025-03-10', 'No punches'],
  ])('remarks a day without punches on %s as "%s"', async (date, remark) => {
    // A day with punches would describe those instead, so any log of the date is removed first.
    dropLog('staff', date);
    // Both leave days are set for each date in the table, so the other dates also show that leave
    // on a different day is not picked up. Day part F adds nothing to the remark, while M adds
    // "(first half)".
    leave.days = [
      { employeeId: idOf('staff'), date: '2025-02-19', leaveType: 'ANNUAL LEAVE', dayPart: 'F' },
      { employeeId: idOf('staff'), date: '2025-02-21', leaveType: 'PARENTAL LEAVE', dayPart: 'M' },
    ];
    const answer = await dayLoad('staff', { datAttendance: date });
    // The record keeps all its fields, with 0 for the log id and empty text for times, direction
    // and duration, so a client needn't deal with absent ones.
    expect(answer.dct_user_data).toEqual({
      intLogId: 0,
      strEMPName: 'Arjun Nair',
      strDirection: '',
      strRemarks: remark,
      timFirstPunch: '',
      timModeFirstPunch: '',
      timLastPunch: '',
      timModeLastPunch: '',
      strDuration: '',
    });
    // The list is shared with the other tests in the file, which expect no leave.
    leave.days = [];
  });

  it('answers an empty own record for a day before the user joined', async () => {
    // Not an error: the status stays 1, and the own record is an empty object rather than missing.
    const answer = await dayLoad('staff', { datAttendance: '1990-01-01' });
    expect(answer).toMatchObject({ status: 1, data: [], dct_user_data: {} });
  });

  it('rejects a date in another form (impossible dates: dates.test.ts)', async () => {
    for (const payload of [
      { datAttendance: '05-03-2025' },
      {},
      { datAttendance: TODAY, lstSelectedDept: 'x' },
    ]) {
      // Covers a date in day-month-year order, a missing date and a filter that is not a list.
      // Each must give 400 together with the usual status and message body.
      const response = await as(ctx.app, await tokenOf('staff'), {
        method: 'POST',
        url: '/attendance/punch_log_details/',
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ status: 0, message: expect.any(String) });
    }
  });

  describe('punch pairs of a log', () => {
    // Falls back to 0 when there is no log. The route rejects that id, so an allowed case without
    // a log fails instead of passing unnoticed.
    const logOf = (username: string) =>
      attendanceRepository(ctx.app.db).logOf(idOf(username), YESTERDAY)?.id ?? 0;

    it.each([
      ['staff', 'staff', true],
      ['manager', 'staff', true],
      ['hr', 'staff', true],
      ['staff', 'manager', false],
      ['sanjay.pillai', 'staff', false],
      ['manager', 'sanjay.pillai', false],
    ])('%s opening the log of %s: allowed %s', async (username, owner, allowed) => {
      const answer = await pairsOf(username, logOf(owner));
      if (allowed) {
        expect(answer.status).toBe(1);
        expect(answer.data?.length).toBeGreaterThan(0);
      } else {
        // A log one may not open gets the same answer as one that doesn't exist, which the next
        // test checks with an unused id.
        expect(answer).toEqual({ status: 0, message: 'No punch log found', data: [] });
      }
    });

    it("answers a log id that does not exist like another team's", async () => {
      expect(await pairsOf('hr', 99_999_999)).toEqual({ status: 0, message: 'No punch log found', data: [] });
    });

    it('rejects a log id that is no id', async () => {
      // These are malformed questions and get a 400, unlike a well-formed id that finds nothing,
      // which gets a normal answer with status 0.
      for (const intLogId of [0, -3, 'abc', null]) {
        const response = await as(ctx.app, await tokenOf('staff'), {
          method: 'PUT',
          url: '/attendance/punch_log_details/',
          payload: { intLogId },
        });
        expect(response.statusCode, String(intLogId)).toBe(400);
      }
    });
  });
});
