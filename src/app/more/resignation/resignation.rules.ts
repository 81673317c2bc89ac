import type { ResignationBody } from './resignation.api';
import { ENGLISH_RESIGNATION_TEXTS, ResignationTexts } from './i18n/texts';

/** The form's checks, in order: the first that fails as its toast, or the body to send. */
export type ResignationCheck = { failure: string } | { body: ResignationBody };

/** The note is not trimmed: one made of blanks passes and is sent as typed. */
export function checkResignation(
  datRequest: string | null,
  strReasonId: string,
  strRemarks: string | null,
  texts: ResignationTexts['request'] = ENGLISH_RESIGNATION_TEXTS.request,
): ResignationCheck {
  if (!datRequest) return { failure: texts.validDate };
  if (strReasonId === '') return { failure: texts.selectReason };
  if (!strRemarks) return { failure: texts.enterRemarks };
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
