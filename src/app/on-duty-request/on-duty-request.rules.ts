import type { AddRequestBody } from './on-duty-request.api';
import { ENGLISH_ONDUTYREQUEST_TEXTS, OnDutyRequestTexts } from './i18n/texts';

export interface DayType {
  /** What the form sends. */
  code: 'F' | 'M' | 'E';
  /** What the lists come back with (in English, as the server writes it). */
  label: string;
  /** Where the toggle's text is among the texts. */
  key: 'fullDay' | 'morning' | 'evening';
  icon: string;
}

/** The three day types, in the toggle's order. There is no other kind of on-duty request. */
export const DAY_TYPES: readonly DayType[] = [
  { code: 'F', label: 'Full Day', key: 'fullDay', icon: 'time-outline' },
  { code: 'M', label: 'Morning', key: 'morning', icon: 'sunny-outline' },
  { code: 'E', label: 'Evening', key: 'evening', icon: 'moon-outline' },
];

/** The form's checks, in order: the first that fails as its toast, or the body to send. */
export type RequestCheck = { failure: string } | { body: AddRequestBody };

/**
 * Only presence is tested: the date is taken as the picker wrote it, and remarks made of blanks
 * pass, to be sent as typed. A type that is none of the three counts as no type chosen.
 */
export function checkRequest(
  datRequest: string | null,
  strDayType: string | null,
  strRemarks: string | null,
  texts: OnDutyRequestTexts['request'] = ENGLISH_ONDUTYREQUEST_TEXTS.request,
): RequestCheck {
  if (!datRequest) return { failure: texts.validDate };
  const type = DAY_TYPES.find((dayType) => dayType.code === strDayType);
  if (!type) return { failure: texts.selectType };
  if (!strRemarks) return { failure: texts.enterRemarks };
  return { body: { datRequest, strDayType: type.code, strRemarks } };
}

/** The first check of the form that fails, as its toast, or null when the request may be sent. */
export function requestCheckFailure(
  datRequest: string | null,
  strDayType: string | null,
  strRemarks: string | null,
): string | null {
  const check = checkRequest(datRequest, strDayType, strRemarks);
  return 'failure' in check ? check.failure : null;
}

/** Where the sliding highlight of the toggle stands: the index of the chosen type, -1 for none. */
export function dayTypeIndex(strDayType: string | null): number {
  return DAY_TYPES.findIndex((type) => type.code === strDayType);
}
