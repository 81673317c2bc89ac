/*
 * Checks the pure functions that turn a month's rows into day counts, worked minutes and display
 * texts. Two row factories supply the input, one for days with punches and one for days without,
 * and tables of cases run them through `monthTotals`. Parsing and formatting of durations have
 * tables of their own, so a wrong total can be told apart from a misread text.
 */
import { describe, expect, it } from 'vitest';
import type { MonthDayFields } from './attendance-month-wise.api';
import { averageMinutes, daysText, durationMinutes, hoursText, monthTotals } from './month-totals.rules';

/**
 * The first punch is fixed, so a row built here counts as punched even when a case passes "--" as
 * its last punch: `kindsOf` looks at `timFirstPunch` alone.
 */
const punched = (strDuration: string, strStatus = 'Present', timLastPunch = '06:30 PM'): MonthDayFields => ({
  datPunch: '03-03-2025',
  strDirection: 'OUT',
  timFirstPunch: '09:30 AM',
  timLastPunch,
  strDuration,
  strStatus,
});
/**
 * With "--" as the first punch, `kindsOf` falls through to the status text, which is why the
 * status is the one thing a case can choose.
 */
const unpunched = (strStatus: string): MonthDayFields => ({
  datPunch: '04-03-2025',
  strDirection: '',
  timFirstPunch: '--',
  timLastPunch: '--',
  strDuration: '--',
  strStatus,
});

/**
 * The spread over this baseline makes a case assert zero for each total it leaves out. A field
 * added to `MonthTotals` has to be added here too, or the comparisons fail.
 */
const NONE = {
  present: 0,
  absent: 0,
  leave: 0,
  holidays: 0,
  weekOffs: 0,
  other: 0,
  minutesWorked: 0,
  daysWithDuration: 0,
};

describe('monthTotals', () => {
  // [case, rows, the totals that differ from nothing]
  it.each<[string, MonthDayFields[], Partial<typeof NONE>]>([
    ['a worked day', [punched('8h 45m')], { present: 1, minutesWorked: 525, daysWithDuration: 1 }],
    [
      'a late day and its remark',
      [punched('7h 05m', 'Late')],
      { present: 1, minutesWorked: 425, daysWithDuration: 1 },
    ],
    [
      'an off day worked, whatever the remark',
      [punched('4h 10m', 'Worked on Christmas'), punched('6h 00m', 'Stock audit')],
      { present: 2, minutesWorked: 610, daysWithDuration: 2 },
    ],
    [
      'punches but "--" last punch: present, with no duration to add',
      [punched('--', 'Present', '--')],
      { present: 1 },
    ],
    [
      'punches but "--" last punch with a running duration',
      [punched('2h 15m', 'Present', '--')],
      { present: 1, minutesWorked: 135, daysWithDuration: 1 },
    ],
    ['a missed punch-out worth nothing', [punched('0h 00m')], { present: 1 }],
    [
      'a half day worked',
      [punched('4h 00m', 'Half day')],
      { present: 0.5, other: 0.5, minutesWorked: 240, daysWithDuration: 1 },
    ],
    ['whole-day leave', [unpunched('Leave - CASUAL LEAVE')], { leave: 1 }],
    [
      'half-day leave without punches',
      [unpunched('Leave - CASUAL LEAVE (first half)'), unpunched('Leave - SICK LEAVE (second half)')],
      { leave: 1, other: 1 },
    ],
    [
      'half-day leave with punches',
      [punched('4h 30m', 'Leave - CASUAL LEAVE (second half)')],
      { leave: 0.5, present: 0.5, minutesWorked: 270, daysWithDuration: 1 },
    ],
    ['a holiday, named', [unpunched('Holiday - Republic Day'), unpunched('Holiday')], { holidays: 2 }],
    ['week-offs', [unpunched('Week Off'), unpunched('WeekOff')], { weekOffs: 2 }],
    ['an absence', [unpunched('Absent')], { absent: 1 }],
    [
      'statuses the rule cannot place',
      [unpunched('Not punched in yet'), unpunched('No punches'), unpunched('On Duty'), unpunched('')],
      { other: 4 },
    ],
    [
      'a status with punches never changes the kind of a punched day',
      [punched('8h 00m', 'Absent')],
      { present: 1, minutesWorked: 480, daysWithDuration: 1 },
    ],
    [
      'a duration on a day without punches is not added',
      [{ ...unpunched('Absent'), strDuration: '8h 00m' }],
      { absent: 1 },
    ],
  ])('%s', (_case, rows, totals) => {
    expect(monthTotals(rows)).toEqual({ ...NONE, ...totals });
  });

  it('has no totals for a month without rows', () => {
    expect(monthTotals([])).toBeNull();
  });

  // The two readable durations give 540 + 420 = 960 minutes over 2 days, so 480. Dividing by all
  // four rows would give 240.
  it('averages over the days with a duration only', () => {
    const totals = monthTotals([
      punched('9h 00m'),
      punched('7h 00m'),
      unpunched('Week Off'),
      punched('--', 'Present', '--'),
    ]);
    expect(totals && averageMinutes(totals)).toBe(480);
    // With no day to divide by, the answer is null rather than the NaN of 0 / 0.
    expect(averageMinutes({ ...NONE })).toBeNull();
  });
});

describe('durationMinutes', () => {
  // The empty text matches the hours-and-minutes pattern with both groups absent, so it is null
  // only through the explicit check for that.
  it.each<[string, number | null]>([
    ['8h 45m', 525],
    ['0h 05m', 5],
    ['8h', 480],
    ['45m', 45],
    ['08:45', 525],
    ['--', null],
    ['', null],
    ['8.5 hours', null],
  ])('reads "%s" as %s', (text, minutes) => {
    expect(durationMinutes(text)).toBe(minutes);
  });
});

describe('the totals texts', () => {
  // Hours do not roll over into days: 10,000 is 166 × 60 + 40. Minutes are padded to two digits.
  it.each<[number, string]>([
    [525, '8h 45m'],
    [0, '0h 00m'],
    [10_000, '166h 40m'],
  ])('%i minutes are "%s"', (minutes, text) => {
    expect(hoursText(minutes)).toBe(text);
  });
  it.each<[number, string]>([
    [3, '3'],
    [2.5, '2.5'],
    [0, '0'],
  ])('%f days are "%s"', (days, text) => {
    expect(daysText(days)).toBe(text);
  });
});
