/*
 * Checks how the server settles on a language and words its messages: header parsing, plural
 * templates, the catalogs of each language and the translated names that messages quote. The
 * parser and the formatter are fed literal strings, so those groups do not depend on catalog
 * wording. The catalog group takes the English keys as the reference list and measures the other
 * languages against it, with two helpers at the bottom that compare and fill parameters. One test
 * edits the shared Hindi catalog and has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { en, type TextKey } from '../src/i18n/catalogs/en';
import {
  CATALOGS,
  LANGUAGES,
  leaveTypeName,
  monthNameIn,
  parseAcceptLanguage,
  seededName,
  statusName,
  text,
  type Language,
} from '../src/i18n';
import { formatMessage, parameterNames } from '../src/i18n/message-format';

describe('the language of a request', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['ml', 'ml'],
    ['en', 'en'],
    ['HI', 'hi'],
    ['hi-IN', 'hi'],
    ['ml-IN,en;q=0.8', 'ml'],
    ['ml;q=0.9,en;q=0.8', 'ml'],
    ['en;q=0.8, hi;q=0.9', 'hi'],
    ['en-GB,en;q=0.9,hi;q=0.8', 'en'],
    ['fr-FR, fr;q=0.9, ml;q=0.5', 'ml'],
    ['ta, te', 'en'],
    ['*', 'en'],
    ['*;q=0.5, hi', 'hi'],
    ['hi;q=0, ml;q=0.1', 'ml'],
    ['hi;q=0', 'en'],
    // The first listed wins among equals.
    ['ml, hi', 'ml'],
    ['hi;q=0.5, ml;q=0.5', 'hi'],
    // A malformed entry is passed over; a header of nothing readable is English.
    ['hi;q=2, ml', 'ml'],
    ['hi;q=abc', 'en'],
    ['h1, ml', 'ml'],
    [';;;,,,', 'en'],
    ['hi;level=1', 'en'],
    ['hindi-language-please', 'en'],
    [`${'x-'.repeat(200)}hi`, 'en'],
    [`hi,${'en;q=0.1,'.repeat(40)}`, 'en'],
  ])('%j answers in %s', (header, language) => {
    // The highest q wins, a missing q counts as 1, and languages without a catalog are skipped:
    // 'fr-FR, fr;q=0.9, ml;q=0.5' gives ml although French ranks higher. With q=0 a language is
    // ruled out, so 'hi;q=0' ends in English. The last row starts with hi at full weight and still
    // answers en, because a header of over 360 characters and 40 more entries is not ranked.
    expect(parseAcceptLanguage(header)).toBe(language);
  });
});

describe('messages', () => {
  it.each<[Language, number, string]>([
    // Hindi counts 0 and 1 as "one"; English only 1; a half day is "other" in English, "one" in Hindi.
    ['en', 0, '0 days'],
    ['en', 0.5, '0.5 days'],
    ['en', 1, '1 day'],
    ['en', 2, '2 days'],
    ['hi', 0, '0 दिन है'],
    ['hi', 0.5, '0.5 दिन है'],
    ['hi', 1, '1 दिन है'],
    ['hi', 2, '2 दिन हैं'],
    ['ml', 0, '0 ദിവസങ്ങൾ'],
    ['ml', 1, '1 ദിവസം'],
    ['ml', 3, '3 ദിവസങ്ങൾ'],
  ])('%s plural of %d: %s', (language, count, expected) => {
    // These templates are the test's own, so rewording a catalog cannot disturb the plural rules.
    // The # is replaced by the count as given, which is how 0.5 comes out as '0.5 days'.
    const forms = {
      en: '{n, plural, one {# day} other {# days}}',
      hi: '{n, plural, one {# दिन है} other {# दिन हैं}}',
      ml: '{n, plural, one {# ദിവസം} other {# ദിവസങ്ങൾ}}',
    } as const;
    expect(formatMessage(forms[language], { n: count }, language)).toBe(expected);
  });

  it('puts parameters in, inside plural branches too, and picks an exact branch before a category', () => {
    const template = '{n, plural, =0 {no {what}} one {# {what}} other {# {what}s}} for {who}';
    // For n = 0 both =0 and the English category "other" would fit; the exact branch has to win,
    // or this would read "0 days". The {what} inside a branch also means that braces must be
    // matched in pairs, not cut at the first closing one.
    expect(formatMessage(template, { n: 0, what: 'day', who: 'Asha' }, 'en')).toBe('no day for Asha');
    expect(formatMessage(template, { n: 1, what: 'day', who: 'Asha' }, 'en')).toBe('1 day for Asha');
    expect(formatMessage(template, { n: 4, what: 'day', who: 'Asha' }, 'en')).toBe('4 days for Asha');
    // Names inside branches have to be found too, since the catalog comparison below relies on
    // this set being complete.
    expect(parameterNames(template)).toEqual(new Set(['n', 'what', 'who']));
  });

  it('shows a parameter the caller left out as its placeholder', () => {
    expect(formatMessage('Leave from {from} to {to}', { from: '01-03-2025' }, 'en')).toBe(
      'Leave from 01-03-2025 to {to}',
    );
  });

  it.each([
    ['{n, plural, one {# day}}', /other/],
    ['{n, plural, few {x} other {y}} {', /Unbalanced/],
    ['{n, select, a {x} other {y}}', /Unreadable/],
  ])('refuses the broken template %j', (template, error) => {
    // With n = 1 the first template could be answered from its "one" branch, yet it is refused: a
    // missing "other" is an error of the template, whatever the count.
    expect(() => formatMessage(template, { n: 1 }, 'en')).toThrow(error);
  });

  it('writes numbers with Latin digits in every language', () => {
    for (const language of LANGUAGES) {
      // The patterns look for ASCII digits, so a count written in Devanagari or Malayalam digits
      // would fail here.
      expect(text(language, 'notify.unread', { count: 12 })).toMatch(/12/);
      expect(text(language, 'leave.balance', { available: 2.5, type: 'X' })).toMatch(/2\.5/);
    }
  });
});

describe('the catalogs', () => {
  const keys = Object.keys(en) as TextKey[];

  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    '%s has every English key, with the same parameters, and no other',
    (language) => {
      const catalog = CATALOGS[language];
      // Comparing lists with an empty one, instead of counting, makes a failure name the offending
      // keys.
      expect(Object.keys(catalog).filter((key) => !(key in en))).toEqual([]);
      expect(keys.filter((key) => catalog[key] === undefined)).toEqual([]);
      const differing = keys.filter((key) => {
        const own = catalog[key];
        // Sets are compared because a translation may put its parameters in another order. A
        // dropped or misspelt one would show users a raw placeholder, and that is what this
        // catches.
        return own !== undefined && !sameSet(parameterNames(own), parameterNames(en[key]));
      });
      expect(differing).toEqual([]);
    },
  );

  it.each(LANGUAGES)('%s: every text parses and fills in without a placeholder left over', (language) => {
    const params = { available: 2, count: 3, limit: 5, days: 7, min: 8, year: 2026 };
    for (const key of keys) {
      // The numbers are spread last and so replace the filler text of the same name: count becomes
      // 3, not '<count>', and plural branches get a real number to choose by.
      const filled = text(language, key, { ...fillers(en[key]), ...params });
      // A parameter without a value stays as {name}, so a leftover brace betrays it. The key is
      // passed along to label the failure.
      expect(filled, key).not.toMatch(/[{}]/);
    }
  });

  it('falls back to English for a text a catalog lacks', () => {
    const catalog = CATALOGS.hi as Record<string, string | undefined>;
    const kept = catalog['notify.notFound'];
    // The catalog is one object shared by the whole module. Without the finally, a failed
    // expectation would leave the key missing for the tests that run afterwards.
    try {
      delete catalog['notify.notFound'];
      expect(text('hi', 'notify.notFound')).toBe('Notification not found');
      // The fallback works key by key: one missing text does not turn the rest of the language
      // English.
      expect(text('hi', 'notify.unread', { count: 1 })).toBe('आपकी 1 सूचना अपठित है');
    } finally {
      catalog['notify.notFound'] = kept;
    }
  });

  it('keeps Combo Off in Latin script and names, codes and numbers as sent', () => {
    expect(text('hi', 'combo.used')).toContain('Combo Off');
    expect(text('ml', 'combo.used')).toContain('Combo Off');
    expect(text('hi', 'leave.noApprover')).toContain('HR');
    expect(text('ml', 'upload.kind')).toContain('PDF, JPG, PNG');
  });
});

describe('names the messages quote', () => {
  it.each<[Language, string, string]>([
    ['en', 'CASUAL LEAVE', 'CASUAL LEAVE'],
    ['hi', 'CASUAL LEAVE', 'आकस्मिक अवकाश'],
    ['ml', 'SICK LEAVE', 'അസുഖ അവധി'],
    ['hi', 'COMBO OFF', 'Combo Off'],
    // A type of the firm's own keeps the name HR gave it.
    ['hi', 'STUDY LEAVE', 'STUDY LEAVE'],
    ['ml', 'Casual Leave', 'Casual Leave'],
  ])('%s: leave type %s is %s', (language, name, expected) => {
    // The match is exact, capitals included: 'CASUAL LEAVE' is translated, 'Casual Leave' comes
    // back untouched.
    expect(leaveTypeName(language, name)).toBe(expected);
  });

  it.each<[Language, string, string]>([
    ['en', 'Work-life balance', 'Work-life balance'],
    ['hi', 'Personal reasons', 'व्यक्तिगत कारण'],
    ['ml', 'Other', 'മറ്റുള്ളവ'],
    ['hi', 'Moving abroad', 'Moving abroad'],
  ])('%s: resignation reason %s is %s', (language, name, expected) => {
    expect(seededName(language, name)).toBe(expected);
  });

  it.each<[Language, string, string]>([
    ['en', 'Approved', 'approved'],
    ['hi', 'Rejected', 'अस्वीकृत'],
    ['ml', 'Cancelled', 'റദ്ദാക്കി'],
    ['hi', 'Withdrawn', 'withdrawn'],
  ])('%s: status %s is %s', (language, status, expected) => {
    // An unknown status is still put in lower case, so 'Withdrawn' gives 'withdrawn' even in
    // Hindi.
    expect(statusName(language, status)).toBe(expected);
  });

  it.each<[Language, number, string]>([
    ['en', 3, 'March'],
    ['hi', 3, 'मार्च'],
    ['ml', 12, 'ഡിസംബർ'],
    ['hi', 13, '13'],
  ])('%s: month %d is %s', (language, month, expected) => {
    // Months count from 1. A number outside the year comes back as its digits instead of throwing.
    expect(monthNameIn(language, month)).toBe(expected);
  });
});

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>) {
  // Equal sizes plus one-way membership are enough, as a set holds no duplicates. Without the size
  // check, {n} against {n, who} would pass.
  return a.size === b.size && [...a].every((name) => b.has(name));
}

/** A value for each parameter of a template, so none is left as its placeholder. */
function fillers(template: string): Record<string, string> {
  // Angle brackets keep the filler free of the braces that the caller searches for.
  return Object.fromEntries([...parameterNames(template)].map((name) => [name, `<${name}>`]));
}
