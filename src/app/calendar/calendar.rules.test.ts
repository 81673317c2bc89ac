/*
 * Pins how a title from the calendar control becomes a month number, a year and the request's
 * `data` string, with 0 standing for a name that is no month.
 */
import { describe, expect, it } from 'vitest';
import { calendarBody, monthNumber, monthNumberOfTitle, monthOfTitle, yearOfTitle } from './calendar.rules';

describe('reading the control title', () => {
  it.each([
    ['March 2020', 'March', 3, '2020', '2020-3'],
    ['December 1999', 'December', 12, '1999', '1999-12'],
    [' January  2021 ', 'January', 1, '2021', '2021-1'],
    ['Smarch 2020', 'Smarch', 0, '2020', '2020-0'],
  ])('%j is month %j (%i) of %j, asked for as %j', (title, month, number, year, data) => {
    expect(monthOfTitle(title)).toBe(month);
    expect(monthNumber(monthOfTitle(title))).toBe(number);
    expect(yearOfTitle(title)).toBe(year);
    expect(calendarBody(yearOfTitle(title), number)).toEqual({ data });
  });

  // Every plain object inherits `constructor`, so a bare lookup in `dctMonth` would find a
  // function and give NaN; only own keys count.
  it('does not take names of the object prototype for months', () => {
    expect(monthNumber('constructor')).toBe(0);
  });
});

describe("the calendar control's title in any language", () => {
  // "मार्च 2020" has no Latin letters, so the English lookup gets an empty name and the
  // per-language lists decide.
  it.each([
    ['March 2020', 3],
    ['मार्च 2020', 3],
    ['ഡിസംബർ 1999', 12],
    ['Smarch 2020', 0],
  ])('%j is month %i', (title, month) => {
    expect(monthNumberOfTitle(title)).toBe(month);
  });
});
