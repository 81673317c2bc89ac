/*
 * Checks the month and weekday helpers against two sources: English against the exported constant
 * tables, Hindi and Malayalam against sample names written out here. The latter two come from the
 * runtime's own locale data, so their cases depend on the runtime as well as on the code. The
 * remaining cases cover list lengths, the Sunday-first order and the digits.
 */
import { describe, expect, it } from 'vitest';
import {
  DATE_DIALOG_MONTH_NAMES,
  MONTH_ABBREVIATIONS,
  MONTH_NAMES,
  WEEKDAY_ABBREVIATIONS,
  WEEKDAY_INITIALS,
  WEEKDAY_NAMES,
  dateDialogMonthNames,
  monthAbbreviations,
  monthNames,
  weekdayAbbreviation,
  weekdayAbbreviations,
  weekdayInitials,
  weekdayNames,
} from './date-names';

/**
 * Passes text without a Devanagari (U+0966 to U+096F) or Malayalam (U+0D66 to U+0D6F) digit;
 * letters of both scripts are allowed.
 */
const LATIN_DIGITS_ONLY = /^[^\u0966-\u096f\u0d66-\u0d6f]*$/;

describe('date names', () => {
  it.each([
    ['monthNames', monthNames, MONTH_NAMES],
    ['monthAbbreviations', monthAbbreviations, MONTH_ABBREVIATIONS],
    ['dateDialogMonthNames', dateDialogMonthNames, DATE_DIALOG_MONTH_NAMES],
    ['weekdayNames', weekdayNames, WEEKDAY_NAMES],
    ['weekdayAbbreviations', weekdayAbbreviations, WEEKDAY_ABBREVIATIONS],
    ['weekdayInitials', weekdayInitials, WEEKDAY_INITIALS],
  ] as const)("%s keeps the firm's English names exactly", (_name, names, english) => {
    expect(names('en')).toEqual(english);
    // Without an argument the helper takes the language in force, which nothing in these tests
    // switches from English.
    expect(names()).toEqual(english);
  });

  it.each([
    ['hi', 'monthNames', monthNames, 0, 'जनवरी'],
    ['hi', 'monthNames', monthNames, 11, 'दिसंबर'],
    ['hi', 'monthAbbreviations', monthAbbreviations, 2, 'मार्च'],
    ['hi', 'weekdayNames', weekdayNames, 0, 'रविवार'],
    ['hi', 'weekdayAbbreviations', weekdayAbbreviations, 1, 'सोम'],
    ['ml', 'monthNames', monthNames, 0, 'ജനുവരി'],
    ['ml', 'monthNames', monthNames, 7, 'ഓഗസ്റ്റ്'],
    ['ml', 'weekdayNames', weekdayNames, 6, 'ശനിയാഴ്‌ച'],
    ['ml', 'weekdayAbbreviations', weekdayAbbreviations, 5, 'വെള്ളി'],
  ] as const)('%s %s[%d] is %s', (code, _name, names, index, expected) => {
    expect(names(code)[index]).toBe(expected);
  });

  it.each(['hi', 'ml'] as const)('%s has twelve months and seven weekdays, Sunday first', (code) => {
    // A set drops repeats, so two indexes giving the same name would fail here.
    expect(new Set(monthNames(code)).size).toBe(12);
    expect(new Set(weekdayNames(code)).size).toBe(7);
    // Only the length is checked, since one-letter names may repeat, as English "S" and "T" do.
    expect(weekdayInitials(code)).toHaveLength(7);
    // 7 March 2021 was a Sunday.
    expect(weekdayAbbreviation(new Date(2021, 2, 7), code)).toBe(weekdayAbbreviations(code)[0]);
  });

  it.each(['en', 'hi', 'ml'] as const)('%s writes dates and numbers with Latin digits', (code) => {
    const locale = `${code}-IN-u-nu-latn`;
    const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' });
    expect(time.format(Date.UTC(2021, 2, 7, 9, 5))).toMatch(/9:05/);
    // Indian grouping takes three digits from the right, then pairs: 1234567 gives 12,34,567.
    expect(new Intl.NumberFormat(locale).format(1234567)).toBe('12,34,567');
    expect(monthNames(code).join('') + weekdayNames(code).join('')).toMatch(LATIN_DIGITS_ONLY);
  });
});
