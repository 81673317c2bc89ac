/*
 * Sends impossible dates, months and years to the routes that take them and expects a 400 with a
 * message and no new rows. Each table entry holds a request that is right except for the value
 * under test, so a refusal can be put down to that value. The requests go through one shared app
 * and one staff session, and row counts are taken before and after each. Real days close to the
 * refused ones are then sent to show that the check isn't too strict, and the two format functions
 * are tested directly at the edges of their range.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { isCalendarDate, isCalendarMonth } from '../src/routes/date-formats';
import { as, login, useTestApp } from './helper';

// Every route that takes a date, a month or a year, with a body that is right but for that value.
const DATED: [string, (value: string) => InjectOptions][] = [
  [
    'the day-wise punch log',
    (value) => ({ method: 'POST', url: '/attendance/punch_log_details/', payload: { datAttendance: value } }),
  ],
  [
    'a leave application (From)',
    (value) => ({
      method: 'POST',
      url: '/leave_management/leave/',
      payload: {
        dctleave: {
          fromDate: value,
          toDate: '2025-03-20',
          intleavetype: '1',
          strleaveMode: 'F',
          strReason: 'x',
        },
      },
    }),
  ],
  [
    'a leave application (To)',
    (value) => ({
      method: 'POST',
      url: '/leave_management/leave/',
      payload: {
        dctleave: {
          fromDate: '2025-03-20',
          toDate: value,
          intleavetype: '1',
          strleaveMode: 'F',
          strReason: 'x',
        },
      },
    }),
  ],
  [
    'a combo-off application',
    (value) => ({
      method: 'POST',
      url: '/combo_off/apply_combo_off/',
      payload: { datLeave: value, intComboId: '1', strReason: 'x', strleaveMode: 'F' },
    }),
  ],
  [
    'an on-duty request',
    (value) => ({
      method: 'POST',
      url: '/on_duty_request/add_request/',
      payload: { datRequest: value, strDayType: 'F', strRemarks: 'Client visit' },
    }),
  ],
  [
    'a resignation',
    (value) => ({
      method: 'POST',
      url: '/resignation/add/',
      payload: { datRequest: value, strRemarks: 'Moving', strReasonId: '1' },
    }),
  ],
];
/**
 * Some of these don't exist in any calendar, such as 30 February or month 13, and 2025-02-29 fails
 * because 2025 is no leap year. Others are real days outside the accepted years: 1899-12-31 and
 * 2100-01-01 lie one day beyond either end of 1900 to 2099.
 */
const IMPOSSIBLE_DATES = [
  '0000-01-01',
  '9999-12-31',
  '2026-02-30',
  '2025-02-29',
  '2025-04-31',
  '2025-13-01',
  '2025-00-10',
  '2025-01-00',
  '1899-12-31',
  '2100-01-01',
];

const MONTHLY: [string, (value: string) => InjectOptions][] = [
  [
    'the calendar',
    (value) => ({ method: 'POST', url: '/attendance/attendance_calendar/', payload: { data: value } }),
  ],
];
/**
 * The month may be written without a leading zero, so '2025-0' and '2100-1' are refused for their
 * value and not for their length.
 */
const IMPOSSIBLE_MONTHS = ['9999-12', '0000-1', '2025-13', '2025-0', '1899-12', '2100-1'];

/**
 * The year is sent both as text and as a number, because the body may carry either and both forms
 * need the same limits.
 */
const YEARLY: [string, InjectOptions][] = [
  ...['0000', '9999', '1899'].map((year): [string, InjectOptions] => [
    `the month-wise list, year "${year}"`,
    { method: 'POST', url: '/attendance/attendance_details/', payload: { intMonth: '3', intYear: year } },
  ]),
  [
    'the month-wise list, year 9999',
    { method: 'POST', url: '/attendance/attendance_details/', payload: { intMonth: 3, intYear: 9999 } },
  ],
  [
    'a payslip of the year 9999',
    {
      method: 'POST',
      url: '/salary_process/salary_payslip/',
      payload: { intYear: 9999, intMonth: 3, bln_print: 1 },
    },
  ],
];

describe('impossible dates', () => {
  const ctx = useTestApp({ per: 'file' });
  let token = '';

  /** Row counts of every table a dated request could write to. */
  const snapshot = () =>
    Object.fromEntries(
      [
        'leave_applications',
        'combo_off_applications',
        'on_duty_requests',
        'resignation_requests',
        'notifications',
      ].map((table) => [
        table,
        ctx.app.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n,
      ]),
    );

  const refused = async (request: InjectOptions) => {
    // Signing in waits for the first request because the app doesn't exist until the file's setup
    // hook has run. Later cases reuse the token, which stays usable as the app and its database
    // are shared by the whole file.
    token ||= await login(ctx.app, 'staff');
    const before = snapshot();
    const response = await as(ctx.app, token, request);
    // The second argument is shown when the check fails, so the answer's own text explains an
    // unexpected status.
    expect(response.statusCode, response.body).toBe(400);
    // The message must start with the place in the body, for example 'body/datAttendance must ',
    // which shows that schema validation refused the request and not a later step in the handler.
    expect(response.json()).toEqual({ status: 0, message: expect.stringMatching(/^body\S* must /) });
    expect(snapshot()).toEqual(before);
  };

  // Six request builders times ten dates give sixty cases, each with its own line in the report.
  describe.each(DATED)('%s', (_route, build) => {
    it.each(IMPOSSIBLE_DATES)('answers %s with 400 and a message, and writes nothing', async (value) => {
      await refused(build(value));
    });
  });

  describe.each(MONTHLY)('%s', (_route, build) => {
    it.each(IMPOSSIBLE_MONTHS)('answers %s with 400 and a message', async (value) => {
      await refused(build(value));
    });
  });

  it.each(YEARLY)('answers %s with 400 and a message', async (_case, request) => {
    await refused(request);
  });

  it('still takes the real days around them', async () => {
    token ||= await login(ctx.app, 'staff');
    // Leap day 2024 and the last day of February 2025 are the valid neighbours of refused dates;
    // the other two are the last and first day of a year.
    for (const datAttendance of ['2024-02-29', '2025-02-28', '2025-12-31', '2025-01-01']) {
      const response = await as(ctx.app, token, {
        method: 'POST',
        url: '/attendance/punch_log_details/',
        payload: { datAttendance },
      });
      expect(response.statusCode).toBe(200);
    }
    const calendar = await as(ctx.app, token, {
      method: 'POST',
      url: '/attendance/attendance_calendar/',
      payload: { data: '2025-3' },
    });
    expect(calendar.statusCode).toBe(200);
  });
});

describe('the date checks', () => {
  // 2100-02-28 is a real day but lies past the last accepted year, 2099. Unlike months, days need
  // the full padded form, and a leading space is not trimmed away.
  it.each([
    ['2024-02-29', true],
    ['2100-02-28', false],
    ['1900-01-01', true],
    ['2099-12-31', true],
    ['2025-2-3', false],
    [' 2025-02-03', false],
  ])('take %j as a calendar date: %s', (value, real) => {
    expect(isCalendarDate(value)).toBe(real);
  });

  // One or two digits are accepted for the month, but three are not, even where the number itself
  // would be a valid month.
  it.each([
    ['2025-3', true],
    ['2025-03', true],
    ['2025-12', true],
    ['2025-003', false],
  ])('take %j as a calendar month: %s', (value, real) => {
    expect(isCalendarMonth(value)).toBe(real);
  });
});
