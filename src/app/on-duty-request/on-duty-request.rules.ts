export interface DayType {
  /** What the form sends. */
  code: 'F' | 'M' | 'E';
  /** What the toggle shows, and what the lists come back with. */
  label: string;
  icon: string;
}

/** The three day types, in the toggle's order. There is no other kind of on-duty request. */
export const DAY_TYPES: readonly DayType[] = [
  { code: 'F', label: 'Full Day', icon: 'time-outline' },
  { code: 'M', label: 'Morning', icon: 'sunny-outline' },
  { code: 'E', label: 'Evening', icon: 'moon-outline' },
];

/**
 * The first check of the form that fails, as its toast, or null when the request may be sent.
 * Only presence is tested: the date is taken as the picker wrote it, and remarks made of blanks
 * pass, to be sent as typed.
 */
export function requestCheckFailure(
  datRequest: string | null,
  strDayType: string | null,
  strRemarks: string | null,
): string | null {
  if (!datRequest) return 'Choose Valid Date!';
  if (!strDayType) return 'Select a type';
  if (!strRemarks) return 'Enter remarks';
  return null;
}

/** Where the sliding highlight of the toggle stands: the index of the chosen type, -1 for none. */
export function dayTypeIndex(strDayType: string | null): number {
  return DAY_TYPES.findIndex((type) => type.code === strDayType);
}
