/*
 * Checks the calendar arithmetic against worked dates picked for their edges: a year end, a month
 * with no leading days, a leap February and a daylight-saving change. Text that is no real day
 * must give null, never a shifted date.
 */
import { describe, expect, it } from 'vitest';
import { daysBetween, monthGrid, parseIsoDate } from './month-grid';

describe('monthGrid', () => {
  it.each([
    // [year, month, first cell, last cell]
    [2026, 12, '2026-11-29', '2027-01-09'], // starts on a Tuesday
    [2026, 2, '2026-02-01', '2026-03-14'], // starts on a Sunday: no leading days
    [2024, 2, '2024-01-28', '2024-03-09'], // leap February
  ])('%i-%i has 42 days from %s to %s, Sunday first', (year, month, first, last) => {
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(42);
    expect(grid[0].date).toBe(first);
    expect(grid[41].date).toBe(last);
    // The `Z` reads the cell in UTC, so the weekday does not depend on the machine's time zone.
    expect(new Date(grid[0].date + 'T00:00:00Z').getUTCDay()).toBe(0);
    // Day 0 of a month is the last day of the one before. `month` counts from 1 and `Date.UTC`
    // from 0, so 2024 and 2 ask for day 0 of March: 29 February, hence 29 cells.
    expect(grid.filter((d) => d.inMonth)).toHaveLength(new Date(Date.UTC(year, month, 0)).getUTCDate());
  });
});

describe('plain dates', () => {
  it.each([
    ['2020-01-06', '2020-01-06', 0],
    ['2020-02-28', '2020-03-01', 2],
    ['2026-03-28', '2026-03-30', 2], // across a daylight-saving change in Europe
    ['2020-01-10', '2020-01-06', -4],
    ['2020-02-30', '2020-03-01', null],
    ['06-01-2020', '2020-01-06', null],
  ])('from %s to %s is %s days', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  it('rejects texts that are not a real day', () => {
    // This fits the pattern, but `Date.UTC` rolls it over to 1 March, so the month no longer
    // matches.
    expect(parseIsoDate('2021-02-29')).toBeNull();
    expect(parseIsoDate('2020-02-29')).toEqual({ year: 2020, month: 2, day: 29 });
  });
});
