import en from './i18n/en.json';

export const MIN_PASSWORD_LENGTH = 8;

/** The toasts of the checks, in the language in force (English by default). */
export type PasswordCheckTexts = (typeof en)['check'];

/**
 * The first check that fails, as its toast, or null when the form may be sent. The order is
 * fixed: the length is checked before the confirmation, so a short password that also differs
 * from the confirmation is called short. Only a field with no character at all counts as
 * empty (blanks are characters), and every comparison is exact.
 */
export function passwordCheckFailure(
  current: string,
  newPassword: string,
  confirmation: string,
  texts: PasswordCheckTexts = en.check,
): string | null {
  if (current === '') return texts.noCurrent;
  if (newPassword === '') return texts.noNew;
  if (confirmation === '') return texts.noConfirmation;
  if (Array.from(newPassword).length < MIN_PASSWORD_LENGTH) return texts.tooShort;
  if (newPassword !== confirmation) return texts.mismatch;
  if (newPassword === current) return texts.same;
  return null;
}

/** What the answer's `status` means: 1 changed, 0 refused with a reason; the text forms count too. */
export function changeOutcome(status: unknown): 'changed' | 'refused' | 'error' {
  if (status === 1 || status === '1') return 'changed';
  if (status === 0 || status === '0') return 'refused';
  return 'error';
}
