/*
 * Runs `Translations` against the shell's real files and a small made-up area whose fetches
 * resolve or reject at once. The language in force is a module-level signal that outlives the
 * injector, so a test relies on a newly constructed service setting it back to English. Storage,
 * the device languages and the html lang are shared by the page as well, and are reset around each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LANGUAGE_STORAGE_KEY, currentLanguage } from './languages';
import { TextArea, Translations } from './translations';

const english = { list: { title: 'Leave List', count: '{{count}} items', kept: 'Kept in English' } };

/** An area whose Hindi file lacks a text, and whose Malayalam file cannot be fetched. */
function testArea(): TextArea<typeof english> {
  return new TextArea('sample', english, (code) =>
    code === 'hi'
      ? Promise.resolve({ default: { list: { title: 'अवकाश सूची', count: '{{count}} आइटम', kept: '' } } })
      : Promise.reject(new Error('offline')),
  );
}

function setDevice(languages: string[]): void {
  // Redefining the property needs `configurable`; without it the second call would throw a
  // TypeError.
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
}

describe('Translations', () => {
  let translations: Translations;

  beforeEach(() => {
    localStorage.clear();
    setDevice(['en-US']);
    translations = TestBed.inject(Translations);
  });

  afterEach(() => {
    localStorage.clear();
    document.documentElement.lang = 'en';
  });

  it('has the English texts in hand before anything is fetched', () => {
    const login = TestBed.runInInjectionContext(() => translations.texts<{ submit: string }>('login'));
    expect(login().submit).toBe('Login');
    expect(currentLanguage()).toBe('en');
  });

  it('switches the texts already read, the html lang and the stored choice at once', async () => {
    // The signal is taken once, before the switch, and must follow both switches without being
    // asked for again.
    const login = translations.texts<{ submit: string }>('login');
    expect(await translations.choose('hi')).toBe(true);
    expect(login().submit).toBe('साइन इन करें');
    expect(document.documentElement.lang).toBe('hi');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('hi');
    await translations.choose('en');
    expect(login().submit).toBe('Login');
    expect(document.documentElement.lang).toBe('en');
  });

  it.each([
    ['the stored choice', 'ml', ['hi-IN'], 'ml'],
    ['the device language', null, ['hi-IN', 'en'], 'hi'],
    ['English for a device language the app lacks', null, ['ta-IN'], 'en'],
  ] as const)('starts in %s', async (_case, stored, device, expected) => {
    if (stored) localStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    setDevice([...device]);
    await translations.start();
    expect(currentLanguage()).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    // Starting is not choosing: a device language is not written down.
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(stored);
  });

  it('reads a text the language lacks in English, never as its key or blank', async () => {
    // Registered before the switch, so `choose` waits for this area's file too. Its empty 'kept'
    // is falsy, so the English text stays in the completed file.
    const list = TestBed.runInInjectionContext(() => testArea().texts('list'));
    await translations.choose('hi');
    expect(list()).toEqual({ title: 'अवकाश सूची', count: '{{count}} आइटम', kept: 'Kept in English' });
    expect(translations.text('sample.list.kept')).toBe('Kept in English');
    expect(translations.text('sample.list.count', { count: 3 })).toBe('3 आइटम');
  });

  it('fetches an area opened after the switch, in English until its file is in', async () => {
    await translations.choose('hi');
    const list = TestBed.runInInjectionContext(() => testArea().texts('list'));
    expect(list().title).toBe('Leave List');
    // Registering after the switch starts the fetch without anyone awaiting it; a timer turn lets
    // those promises finish and the revision signal move.
    await new Promise((resolve) => setTimeout(resolve));
    expect(list().title).toBe('अवकाश सूची');
  });

  it('stays in the language it was in when a file cannot be fetched', async () => {
    const list = TestBed.runInInjectionContext(() => testArea().texts('list'));
    // The shell's Malayalam file may load, but the area's rejection fails the whole `Promise.all`,
    // so neither the language nor the stored choice is touched.
    expect(await translations.choose('ml')).toBe(false);
    expect(currentLanguage()).toBe('en');
    expect(list().title).toBe('Leave List');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
  });

  it('ends in the last language chosen when choices overtake each other', async () => {
    // Both calls start before either is awaited. With a new service 'hi' is attempt 1 and 'en'
    // attempt 2; when the Hindi files are in, 1 no longer equals 2 and that call returns false
    // without switching.
    const first = translations.choose('hi');
    const second = translations.choose('en');
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(currentLanguage()).toBe('en');
  });
});
