import { readFileSync } from 'node:fs';
import { visibleText } from '../visible-text';

export const MIN_PASSWORD_LENGTH = 8;

export const PASSWORD_MESSAGES = {
  tooShort: `New password must have at least ${MIN_PASSWORD_LENGTH} characters`,
  blank: 'New password cannot be made of blanks only',
  userName: 'New password must differ from the user name',
  sameAsCurrent: 'New password must differ from the current password',
  common: 'New password is one of the most common passwords; choose another',
  demo: 'New password is the public demo password; choose another',
} as const;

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
) {
  const seen = visibleText(next);
  const folded = seen.trim().toLowerCase();
  if ([...seen].length < MIN_PASSWORD_LENGTH) return PASSWORD_MESSAGES.tooShort;
  if (folded === '') return PASSWORD_MESSAGES.blank;
  if (folded === visibleText(context.username).trim().toLowerCase()) return PASSWORD_MESSAGES.userName;
  if (seen === visibleText(context.current)) return PASSWORD_MESSAGES.sameAsCurrent;
  if (commonPasswords().has(folded)) return PASSWORD_MESSAGES.common;
  // Printed at every start and in the README: anyone may try it, in any case.
  if (folded === visibleText(context.demoPassword).trim().toLowerCase()) return PASSWORD_MESSAGES.demo;
  return null;
}
