import { DAY_TYPES } from '../on-duty-request.rules';

export interface RequestState {
  status: 'Requested' | 'Verified' | 'Approved' | 'Rejected';
  /** Of the badge and of the marker. */
  color: string;
  /** The marker's icon, drawn in white on the colour. */
  icon: string;
}

export const REQUEST_STATES: readonly RequestState[] = [
  { status: 'Requested', color: '#f09819', icon: 'help-circle-outline' },
  { status: 'Verified', color: '#4c8dff', icon: 'checkmark-circle-outline' },
  { status: 'Approved', color: '#089640', icon: 'checkmark' },
  { status: 'Rejected', color: '#f25454', icon: 'close' },
];

/** Where a state's badge text is among the texts: the status the server sends, in lower case. */
export function statusKey(state: RequestState): 'requested' | 'verified' | 'approved' | 'rejected' {
  return state.status === 'Requested'
    ? 'requested'
    : state.status === 'Verified'
      ? 'verified'
      : state.status === 'Approved'
        ? 'approved'
        : 'rejected';
}

/** How a state is drawn; null for a state outside the four, which gets neither badge nor marker. */
export function requestState(strStatus: string): RequestState | null {
  return REQUEST_STATES.find((state) => state.status === strStatus) ?? null;
}

/** The icon after a day-type label; null for a label outside the three, which hides the line. */
export function dayTypeIcon(strDayType: string): string | null {
  return DAY_TYPES.find((type) => type.label === strDayType)?.icon ?? null;
}
