import { ENGLISH_RESIGNATION_TEXTS, ResignationTexts } from '../i18n/texts';

/** The confirmation's message for a decision: accepting for 1, rejecting for any other code. */
export function decisionQuestion(
  intStatus: number,
  texts: ResignationTexts['approvals'] = ENGLISH_RESIGNATION_TEXTS.approvals,
): string {
  return intStatus === 1 ? texts.confirmAccept : texts.confirmReject;
}
