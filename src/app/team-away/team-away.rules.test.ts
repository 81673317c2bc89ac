/*
 * Checks the date and text rules of the away screen and the approve list as plain functions, with
 * no page, server or clock. Today is passed in as an argument, so the expected dates hold whenever
 * the tests run. The two builders give a valid away day and a valid leave card, and each case
 * overrides just the members it is about.
 */
import { describe, expect, it } from 'vitest';
import type { LeaveListRecord } from '../leave/leave.api';
import type { AwayDay } from './team-away.api';
import { alsoAway, awayDayGroups, awayText, cardsRange, dayHeading, totalText } from './team-away.rules';

const away = (changes: Partial<AwayDay>): AwayDay => ({
  int_emp_id: 1,
  str_emp_name: 'Ravi Kumar',
  dat_away: '2026-12-31',
  str_kind: 'LEAVE',
  str_day_part: 'F',
  dbl_days: 1,
  bln_pending: false,
  str_leave_type: '',
  ...changes,
});

/**
 * A two-day card, 4 to 5 January. The applicant's name matters, because `alsoAway` recognises him
 * by name.
 */
const card = (changes: Partial<LeaveListRecord>): LeaveListRecord => ({
  int_id: 1,
  bln_combo: false,
  str_emp_name: 'Arjun Nair',
  vchr_img: '',
  str_leave_type: 'CASUAL LEAVE',
  dat_from: '2027-01-04',
  dat_to: '2027-01-05',
  int_days: 2,
  str_leave_mode: 'Full day',
  str_reason: '',
  vchr_reason: '',
  vchr_file: '',
  str_status: 'Pending',
  ...changes,
});

describe('the fortnight', () => {
  // The last row, 20 January, lies past the fifteenth day, 13 January, and must vanish without
  // adding a day. The 31st totals 1 + 0.5 = 1.5, and days without rows stay in the list with 0.
  it('has fifteen days from today across a year end, each with its people and half days as half', () => {
    const groups = awayDayGroups('2026-12-30', [
      away({ dat_away: '2026-12-31' }),
      away({
        int_emp_id: 2,
        str_emp_name: 'Asha Menon',
        dat_away: '2026-12-31',
        str_day_part: 'M',
        dbl_days: 0.5,
      }),
      away({ dat_away: '2027-01-20' }),
    ]);
    expect(groups).toHaveLength(15);
    expect(groups[0].date).toBe('2026-12-30');
    expect(groups[14].date).toBe('2027-01-13');
    expect(groups.map((group) => group.total).slice(0, 3)).toEqual([0, 1.5, 0]);
    expect(groups[1].people.map((person) => person.str_emp_name)).toEqual(['Ravi Kumar', 'Asha Menon']);
  });

  it.each([
    ['2026-12-30', 'Today, Wed 30 Dec'],
    ['2027-01-01', 'Fri 01 Jan'],
  ])('heads %s "%s"', (date, heading) => {
    expect(dayHeading(date, '2026-12-30')).toBe(heading);
  });

  it.each([
    [0, 'Nobody away'],
    [2.5, '2.5 away'],
  ])('totals %d as "%s"', (total, text) => {
    expect(totalText(total)).toBe(text);
  });

  // An empty leave type falls back to "On leave", and on-duty rows disregard the type even when
  // one is sent.
  it.each([
    [{}, 'On leave'],
    [{ str_leave_type: 'CASUAL LEAVE', str_day_part: 'E' }, 'Casual Leave · Evening'],
    [{ str_kind: 'ON_DUTY', str_day_part: 'M', str_leave_type: 'ignored' }, 'On duty · Morning'],
  ])('says %o as "%s"', (changes, text) => {
    expect(awayText(away(changes))).toBe(text);
  });
});

describe("the approve list's question and lines", () => {
  // Today is 31 December, so 31 days back gives 30 November as the earliest start. The quarter is
  // 92 days with both ends counted: 4 January plus 91 days is 5 April. A combo card counts by
  // `dat_leave` alone, not by its from and to dates.
  it.each([
    [
      "the cards' first and last day",
      [card({}), card({ int_id: 2, dat_from: '2027-01-09', dat_to: '2027-01-09' })],
      { datFrom: '2027-01-04', datTo: '2027-01-09' },
    ],
    [
      'a month back at the earliest',
      [card({ dat_from: '2026-10-01', dat_to: '2026-10-02' }), card({})],
      { datFrom: '2026-11-30', datTo: '2027-01-05' },
    ],
    [
      'at most a quarter',
      [card({}), card({ bln_combo: true, dat_leave: '2027-09-01' })],
      { datFrom: '2027-01-04', datTo: '2027-04-05' },
    ],
    ['nothing for cards all older than that', [card({ dat_from: '2026-10-01', dat_to: '2026-10-02' })], null],
    ['nothing for no cards', [], null],
  ])('asks for %s', (_case, cards, range) => {
    expect(cardsRange(cards, '2026-12-31')).toEqual(range);
  });

  it('names each other person once with his days, leaves the applicant out, and knows nothing outside the range', () => {
    const list = [
      away({ dat_away: '2027-01-04' }),
      away({ dat_away: '2027-01-05' }),
      away({ int_emp_id: 3, str_emp_name: 'Arjun Nair', dat_away: '2027-01-04' }),
      away({ int_emp_id: 4, str_emp_name: 'Asha Menon', dat_away: '2027-01-06' }),
    ];
    const range = { datFrom: '2027-01-04', datTo: '2027-01-05' };
    // Arjun is the applicant, and Asha's 6 January is not a day of the card. Ravi's two rows merge
    // into one person by `int_emp_id`.
    expect(alsoAway(card({}), list, range)).toEqual([
      { name: 'Ravi Kumar', dates: ['2027-01-04', '2027-01-05'] },
    ]);
    // 6 January was never asked about, so the answer is null rather than a partial list, although
    // Ravi's 5 January is known.
    expect(alsoAway(card({ dat_from: '2027-01-05', dat_to: '2027-01-06' }), list, range)).toBeNull();
  });
});
