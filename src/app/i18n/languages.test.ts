/*
 * Checks the two pure functions that pick the language to start in and build the `Intl` locale.
 * Both get their inputs as arguments, so the language in force plays no part.
 */
import { describe, expect, it } from 'vitest';
import { intlLocale, startLanguage } from './languages';

describe('startLanguage', () => {
  it.each([
    ['a stored choice wins over the device', 'ml', ['hi-IN', 'en'], 'ml'],
    ['the device language with a region', null, ['hi-IN', 'en-GB'], 'hi'],
    ['the first of the device languages the app ships', null, ['ta-IN', 'ml', 'hi'], 'ml'],
    ['a device language in capitals', null, ['ML-IN'], 'ml'],
    ['a device language the app lacks: English', null, ['ta-IN', 'fr'], 'en'],
    ['no device language: English', null, [], 'en'],
    ['an unknown stored value is ignored', 'de', ['hi'], 'hi'],
  ] as const)('%s', (_case, stored, device, expected) => {
    // For ['ta-IN', 'ml', 'hi'], 'ta' is not shipped, so the search moves on and stops at 'ml'.
    expect(startLanguage(stored, device)).toBe(expected);
  });
});

describe('intlLocale', () => {
  it.each(['en', 'hi', 'ml'] as const)('formats %s as used in India with Latin digits', (code) => {
    const locale = intlLocale(code);
    expect(new Intl.NumberFormat(locale).format(1234567.5)).toMatch(/^[0-9,.]+$/);
    expect(locale).toBe(`${code}-IN-u-nu-latn`);
  });
});
