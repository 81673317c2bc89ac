import type { ResignationBody } from './resignation.api';

/** The form's checks, in order: the first that fails as its toast, or the body to send. */
export type ResignationCheck = { failure: string } | { body: ResignationBody };

/** The note is not trimmed: one made of blanks passes and is sent as typed. */
export function checkResignation(
  datRequest: string | null,
  strReasonId: string,
  strRemarks: string | null,
): ResignationCheck {
  if (!datRequest) return { failure: 'Choose Valid Date!' };
  if (strReasonId === '') return { failure: 'Select Reason' };
  if (!strRemarks) return { failure: 'Enter remarks' };
  return { body: { datRequest, strRemarks, strReasonId } };
}

/** The first check of the resignation form that fails, as its toast, or null when it may be sent. */
export function resignationCheckFailure(
  datRequest: string | null,
  strReasonId: string,
  strRemarks: string | null,
): string | null {
  const check = checkResignation(datRequest, strReasonId, strRemarks);
  return 'failure' in check ? check.failure : null;
}
