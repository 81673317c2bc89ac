import { signal } from '@angular/core';

/** The languages the app ships, each named in its own script (that is how a reader finds theirs). */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'ml', name: 'മലയാളം' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/** The language every text is written in first; any text another language lacks is shown in it. */
export const ENGLISH = 'en' satisfies LanguageCode;

/** The device's own key for the choice: not a session key, so signing out keeps it. */
export const LANGUAGE_STORAGE_KEY = 'strLanguage';

export function isLanguage(code: string | null | undefined): code is LanguageCode {
  return LANGUAGES.some((language) => language.code === code);
}

/**
 * The language to start in: the one chosen before, else the first of the device's languages
 * ("hi-IN" counts as Hindi) that the app ships, else English.
 */
export function startLanguage(stored: string | null, deviceLanguages: readonly string[]): LanguageCode {
  if (isLanguage(stored)) return stored;
  for (const tag of deviceLanguages) {
    const primary = tag.split('-')[0].toLowerCase();
    if (isLanguage(primary)) return primary;
  }
  return ENGLISH;
}

const language = signal<LanguageCode>(ENGLISH);

/**
 * The language in force. A signal, so a template or computed that reads it (directly or through
 * a date helper) is drawn again when it changes. Only `Translations` sets it.
 */
export const currentLanguage = language.asReadonly();

/** @internal Used by `Translations` once the new language's texts are in. */
export function setCurrentLanguage(code: LanguageCode): void {
  language.set(code);
}

/**
 * The locale `Intl` formats with: the language as used in India, always with Latin digits so
 * figures read the same to HR in every language.
 */
export function intlLocale(code: LanguageCode = currentLanguage()): string {
  return `${code}-IN-u-nu-latn`;
}
