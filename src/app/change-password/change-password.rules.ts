export const MIN_PASSWORD_LENGTH = 8;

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
): string | null {
  if (current === '') return 'Please enter current password';
  if (newPassword === '') return 'Please enter new password';
  if (confirmation === '') return 'Please enter your confirm password';
  if (Array.from(newPassword).length < MIN_PASSWORD_LENGTH) return 'Password strength is too short';
  if (newPassword !== confirmation) return 'New password and confirm password does not match';
  if (newPassword === current) return 'Please enter different password';
  return null;
}

/** What the answer's `status` means: 1 changed, 0 refused with a reason; the text forms count too. */
export function changeOutcome(status: unknown): 'changed' | 'refused' | 'error' {
  if (status === 1 || status === '1') return 'changed';
  if (status === 0 || status === '0') return 'refused';
  return 'error';
}
