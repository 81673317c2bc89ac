/*
 * Checks how a leave record turns into what the lists draw: mode icon and word, dates, day count
 * and status badge. Raw records from the fakes pass through `readLeaveListAnswer` before a date or
 * count rule sees them, so those cases cover the reading of the server's answer together with the
 * rule. Nothing is shared between the cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { comboRecord, leaveRecord } from '../../testing/leave-fakes';
import {
  bracketedDays,
  daysBadge,
  leaveDays,
  modeIcon,
  ownLeaveDays,
  statusLook,
  translatedMode,
} from './leave-lists.rules';
import hi from './i18n/hi.json';
import ml from './i18n/ml.json';
import en from './i18n/en.json';
import { readLeaveListAnswer } from './leave.api';

/**
 * Wraps one raw record as a whole answer and takes it back read; `dat_leave` exists on the result
 * only when the raw record has it.
 */
const read = (record: Record<string, unknown>) => readLeaveListAnswer({ lst_leave: [record] })[0];

describe('the leave lists', () => {
  it.each([
    ['Full day', 'time-outline'],
    ['Morning', 'sunny-outline'],
    ['Evening', 'moon-outline'],
    ['full day', null],
    ['Night', null],
    ['', null],
  ])('mode %j has the icon %j', (mode, icon) => {
    expect(modeIcon(mode)).toBe(icon);
  });

  // English shows the server's own label as it always did; the other languages their word for the
  // three labels the server sends, and any other label as it comes.
  it.each([
    ['Full day', 'en', null],
    ['Morning', 'en', null],
    ['Full day', 'hi', 'पूरा दिन'],
    ['Morning', 'hi', 'सुबह'],
    ['Evening', 'ml', 'വൈകുന്നേരം'],
    ['Night', 'hi', null],
    ['full day', 'ml', null],
  ] as const)('mode %j in %s reads %j', (mode, language, word) => {
    const modes = { en: en.modes, hi: hi.modes, ml: ml.modes }[language];
    expect(translatedMode(mode, language, modes)).toBe(word);
  });

  it.each([
    ['a combo-off', comboRecord(), ['2026-03-09'], '(1 Day)'],
    ['a combo-off counted as 2', comboRecord({ int_days: 2 }), ['2026-03-09'], '(2 Day)'],
    ['3 days', leaveRecord(), ['2026-03-02', '2026-03-04'], '(3 Days)'],
    ['1 day', leaveRecord({ dat_to: '2026-03-02', int_days: 1 }), ['2026-03-02', '2026-03-02'], '(1 Day)'],
    [
      'half a day',
      leaveRecord({ dat_to: '2026-03-02', int_days: 0.5 }),
      ['2026-03-02', '2026-03-02'],
      '(0.5 Day)',
    ],
  ])('%s: the days %j, then %j', (_name, record, days, count) => {
    expect(leaveDays(read(record))).toEqual(days);
    // `bln_combo` picks the form while `int_days` is what gets printed, hence "(2 Day)" for a
    // combo-off counted as 2.
    expect(bracketedDays(read(record))).toBe(count);
  });

  it("the applicant's list tells a combo-off by its dat_leave member", () => {
    expect(ownLeaveDays(read(comboRecord()))).toEqual(['2026-03-09']);
    // An empty `dat_leave` is still not undefined, so it yields one empty day; without the member,
    // even `bln_combo: true` gives the first and last dates.
    expect(ownLeaveDays(read(comboRecord({ dat_leave: '' })))).toEqual(['']);
    expect(ownLeaveDays(read(leaveRecord({ bln_combo: true })))).toEqual(['2026-03-02', '2026-03-04']);
  });

  it.each([
    ['Approved', 'A', 'approved', false],
    ['Pending', 'P', 'pending', true],
    ['Rejected', 'R', 'rejected', false],
    ['Cancelled', 'C', 'cancelled', false],
  ])('%s shows %s in its colour', (status, letter, tone, cancellable) => {
    expect(statusLook(status)).toEqual({ letter, tone, cancellable });
  });

  // 'toString' covers the `Object.hasOwn` check: a bare lookup would find the inherited function
  // and return it as a look.
  it.each(['pending', 'PENDING', '', 'toString', 'Deleted'])('%j is no known status', (status) => {
    expect(statusLook(status)).toBeNull();
  });

  it('writes the days badge as 3D and 0.5D', () => {
    expect([daysBadge(3), daysBadge(0.5)]).toEqual(['3D', '0.5D']);
  });

  it('reads a malformed list as empty and malformed members as empty values', () => {
    expect(readLeaveListAnswer({})).toEqual([]);
    expect(readLeaveListAnswer({ lst_leave: 'x' })).toEqual([]);
    expect(readLeaveListAnswer(null)).toEqual([]);
    const [record] = readLeaveListAnswer({ lst_leave: [{ int_id: '5', vchr_file: null, bln_combo: 'yes' }] });
    expect(record).toMatchObject({ int_id: 5, vchr_file: '', bln_combo: false, str_status: '', int_days: 0 });
    // An added empty `dat_leave` would slip past `toMatchObject` and make `ownLeaveDays` take the
    // record for a combo-off.
    expect('dat_leave' in record).toBe(false);
  });
});
