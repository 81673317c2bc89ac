/*
 * Checks the counted day texts in English, Hindi and Malayalam against literal strings. Each case
 * first chooses the language through `Translations`, then hands that language's texts to the rule.
 * Both halves must agree, because `bracketedDays` gives `plural` no language of its own.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageCode } from '../i18n/languages';
import { Translations } from '../i18n/translations';
import hi from './i18n/hi.json';
import ml from './i18n/ml.json';
import en from './i18n/en.json';
import { bracketedDays, daysBadge } from './leave-lists.rules';
import { daysText } from './leave.rules';

// The counted texts of the leave screens in each language: the language's own plural rules, but
// half a day and, in the approver's brackets, anything up to one day take the form of one day.

const FILES = { en, hi, ml };

// English is chosen before the storage is cleared, so whatever the choice writes there is gone
// too.
afterEach(async () => {
  await TestBed.inject(Translations).choose('en');
  localStorage.clear();
});

async function inLanguage(code: LanguageCode) {
  await TestBed.inject(Translations).choose(code);
  return FILES[code];
}

describe('counted days in each language', () => {
  it.each<[LanguageCode, number, string]>([
    ['en', 0, '0 days'],
    ['en', 0.5, '0.5 day'],
    ['en', 1, '1 day'],
    ['en', 7.5, '7.5 days'],
    ['hi', 0, '0 दिन'],
    ['hi', 0.5, '0.5 दिन'],
    ['hi', 3, '3 दिन'],
    ['ml', 0, '0 ദിവസങ്ങൾ'],
    ['ml', 0.5, '0.5 ദിവസം'],
    ['ml', 1, '1 ദിവസം'],
    ['ml', 4, '4 ദിവസങ്ങൾ'],
  ])('%s: %d is "%s" under the dates', async (code, days, shown) => {
    const texts = await inLanguage(code);
    expect(daysText(days, texts.cost.days)).toBe(shown);
  });

  it.each<[LanguageCode, boolean, number, string]>([
    ['en', false, 3, '(3 Days)'],
    ['en', false, 0, '(0 Day)'],
    ['en', true, 2, '(2 Day)'],
    ['hi', false, 3, '(3 दिन)'],
    ['ml', false, 1, '(1 ദിവസം)'],
    ['ml', false, 0, '(0 ദിവസം)'],
    ['ml', true, 2, '(2 ദിവസം)'],
    ['ml', false, 2, '(2 ദിവസങ്ങൾ)'],
  ])('%s: the approver sees a combo-off %s of %d days as "%s"', async (code, blnCombo, intDays, shown) => {
    const texts = await inLanguage(code);
    // Zero is up to one, so it reads "(0 Day)" here but "0 days" under the dates; in Malayalam, 2
    // is singular for a combo-off and plural otherwise.
    expect(bracketedDays({ bln_combo: blnCombo, int_days: intDays }, texts.lists.bracketedDays)).toBe(shown);
  });

  it.each<[LanguageCode, string]>([
    ['en', '3D'],
    ['hi', '3 दिन'],
    ['ml', '3 ദിവസം'],
  ])('%s: the days badge of 3 days is "%s"', async (code, shown) => {
    const texts = await inLanguage(code);
    // The badge has a single text per language with the count filled in, so Malayalam keeps the
    // singular word at 3.
    expect(daysBadge(3, texts.lists)).toBe(shown);
  });
});
