import { readFileSync } from 'node:fs';
import { DEFAULT_LANGUAGE, perLanguage } from '../i18n';
import { visibleText } from '../visible-text';

export const MIN_PASSWORD_LENGTH = 8;

export const passwordTexts = perLanguage((t) => ({
  tooShort: t('password.tooShort', { min: MIN_PASSWORD_LENGTH }),
  blank: t('password.blank'),
  userName: t('password.userName'),
  sameAsCurrent: t('password.sameAsCurrent'),
  common: t('password.common'),
  demo: t('password.demo'),
}));

export const PASSWORD_MESSAGES = passwordTexts(DEFAULT_LANGUAGE);

let common: ReadonlySet<string> | undefined;

/** The shipped list, read once; compared without case, as guessing tools try each case too. */
export function commonPasswords(): ReadonlySet<string> {
  common ??= new Set(
    readFileSync(new URL('./common-passwords.txt', import.meta.url), 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#'))
      .map((line) => line.toLowerCase()),
  );
  return common;
}

/**
 * The first rule a new password breaks, as the message the change-password screen shows, or null. Every
 * rule reads the passwords as a reader sees them (visibleText), so a zero-width space or a full-width
 * letter cannot turn "password" into a new one. Length counts characters as the user sees them (an emoji
 * is one), not UTF-16 units.
 */
export function passwordRuleBroken(
  next: string,
  context: { username: string; current: string; demoPassword: string },
  texts = PASSWORD_MESSAGES,
) {
  const seen = visibleText(next);
  const folded = seen.trim().toLowerCase();
  if ([...seen].length < MIN_PASSWORD_LENGTH) return texts.tooShort;
  if (folded === '') return texts.blank;
  if (folded === visibleText(context.username).trim().toLowerCase()) return texts.userName;
  if (seen === visibleText(context.current)) return texts.sameAsCurrent;
  if (commonPasswords().has(folded)) return texts.common;
  // Printed at every start and in the README: anyone may try it, in any case.
  if (folded === visibleText(context.demoPassword).trim().toLowerCase()) return texts.demo;
  return null;
}
