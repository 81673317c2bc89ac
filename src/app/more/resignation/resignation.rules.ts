/**
 * The first check of the resignation form that fails, as its toast, or null when it may be sent.
 * The note is not trimmed: one made of blanks passes and is sent as typed.
 */
export function resignationCheckFailure(
  datRequest: string | null,
  strReasonId: string,
  strRemarks: string | null,
): string | null {
  if (!datRequest) return 'Choose Valid Date!';
  if (strReasonId === '') return 'Select Reason';
  if (!strRemarks) return 'Enter remarks';
  return null;
}
