import { daysBetween, parseIsoDate } from '../ui/month-grid';
import {
  ApplyComboOffBody,
  ApplyLeaveBody,
  ComboOffRecord,
  LeaveApplication,
  LeaveModeCode,
  LeaveTypeRecord,
} from './leave.api';

export const ANNUAL_LEAVE = 'ANNUAL LEAVE';
export const PARENTAL_LEAVE = 'PARENTAL LEAVE';
const COMBO_PREFIX = 'cob:';

export interface LeaveMode {
  code: 'F' | 'M' | 'E';
  label: string;
}

const FULL_DAY: LeaveMode = { code: 'F', label: 'Full Day' };
const HALF_DAYS: LeaveMode[] = [
  { code: 'M', label: 'Morning' },
  { code: 'E', label: 'Evening' },
];

/** The mode as it goes on the wire: one of the three codes, or "" for none (so for no other text). */
export function leaveModeCode(strleaveMode: string): LeaveModeCode {
  return [FULL_DAY, ...HALF_DAYS].find((mode) => mode.code === strleaveMode)?.code ?? '';
}

/** A fresh application: both dates on `today`, nothing else chosen. */
export function freshLeave(today: string): LeaveApplication {
  return { fromDate: today, toDate: today, intleavetype: null, strleaveMode: '', strReason: '' };
}

/** The option value of a combo-off entry. */
export function comboOptionValue(record: ComboOffRecord): string {
  return COMBO_PREFIX + String(record.pk_bint_id);
}

/** The combo-off id of a chosen value ("cob:" and at least one character), else null. */
export function comboIdOf(value: string | null): string | null {
  if (value === null || !value.startsWith(COMBO_PREFIX)) return null;
  const id = value.slice(COMBO_PREFIX.length);
  return id === '' ? null : id;
}

/** Half days exist only for a one-day leave. */
export function leaveModesOffered(fromDate: string, toDate: string): LeaveMode[] {
  return fromDate === toDate ? [FULL_DAY, ...HALF_DAYS] : [FULL_DAY];
}

/**
 * Calendar days from `fromDate` to `toDate`, both included, whatever the mode. Read as plain dates,
 * so a daylight-saving change inside the range does not shorten or lengthen it; null when either
 * is not a date.
 */
export function dayCount(fromDate: string, toDate: string): number | null {
  const between = daysBetween(fromDate, toDate);
  return between === null ? null : between + 1;
}

/** The leave type record whose id, read as text, is the chosen value. */
export function chosenLeaveType(lstActiveLeaves: LeaveTypeRecord[], value: string | null) {
  return lstActiveLeaves.find((record) => String(record.leave_type_id) === value);
}

/** "Annual Leave eligible for 12 days!"; the balance as a plain decimal without trailing zeros. */
export function annualLeaveMessage(balance: number): string {
  return 'Annual Leave eligible for ' + String(balance) + ' days!';
}

/** "0.5 day", "1 day", "4 days", "7.5 days". */
function daysText(days: number): string {
  return `${String(days)} ${days === 1 || days === 0.5 ? 'day' : 'days'}`;
}

/** What the application would cost, shown under the dates: the day count, then the balance after it. */
export interface LeaveCost {
  strDays: string;
  /** Null until a type is chosen, and for a type the lists no longer hold. */
  strBalance: string | null;
}

/**
 * The cost line of the form, from the balances already loaded; purely informative, the checks of
 * `leaveCheckFailure` still decide. A half day takes 0.5 from the balance, as the server counts it,
 * and a combo-off application uses up one earned entry. Nothing is shown for a range that ends
 * before it starts: that check has its own toast.
 */
export function leaveCost(input: Omit<LeaveCheckInput, 'strLeaveType' | 'strFileName'>): LeaveCost | null {
  const { dctleave } = input;
  const count = dayCount(dctleave.fromDate, dctleave.toDate);
  if (count === null || count < 1) return null;
  const halfDay = dctleave.strleaveMode === 'M' || dctleave.strleaveMode === 'E';
  const days = halfDay ? 0.5 : count;
  const strDays = daysText(days);

  if (comboIdOf(dctleave.intleavetype) !== null) {
    const left = Math.max(input.lstActiveComboLeave.length - 1, 0);
    return { strDays, strBalance: `Combo-off days left after this application: ${String(left)}` };
  }
  const record = chosenLeaveType(input.lstActiveLeaves, dctleave.intleavetype);
  if (!record) return { strDays, strBalance: null };
  if (record.bln_exclude_count) return { strDays, strBalance: "This leave type's balance is not counted" };
  const after = record.balance_leave - days;
  const strBalance =
    after < 0
      ? `Exceeds the ${daysText(record.balance_leave)} left by ${daysText(-after)}`
      : `Left after this application: ${daysText(after)}`;
  return { strDays, strBalance };
}

export interface LeaveCheckInput {
  dctleave: LeaveApplication;
  strLeaveType: string;
  /** The stored name of the uploaded document; null while none is. */
  strFileName: string | null;
  lstActiveLeaves: LeaveTypeRecord[];
  lstActiveComboLeave: ComboOffRecord[];
}

/** "none or empty, or a value equal to 0". */
function noLeaveTypeChosen(value: string | null): boolean {
  return value === null || value.trim() === '' || Number(value) === 0;
}

/** An expiry before the From date; an expiry that is not a date never counts as passed. */
function comboExpired(input: LeaveCheckInput, comboId: string): boolean {
  const record = input.lstActiveComboLeave.find((combo) => String(combo.pk_bint_id) === comboId);
  if (!record || parseIsoDate(record.fk_combo_off_id__dat_expiry) === null) return false;
  const late = daysBetween(record.fk_combo_off_id__dat_expiry, input.dctleave.fromDate);
  return late !== null && late > 0;
}

/** What the balances say about an ordinary leave type; nothing when no listed type is chosen. */
function readBalance(input: LeaveCheckInput): { exceeded: boolean; annualFigure: number | null } {
  const { dctleave } = input;
  const record = chosenLeaveType(input.lstActiveLeaves, dctleave.intleavetype);
  if (!record) return { exceeded: false, annualFigure: null };
  const count = dayCount(dctleave.fromDate, dctleave.toDate);
  const annualBroken = input.strLeaveType === ANNUAL_LEAVE && count !== record.balance_leave;
  let exceeded = false;
  if (!record.bln_exclude_count) {
    if (dctleave.strleaveMode === 'M' || dctleave.strleaveMode === 'E') exceeded = record.balance_leave < 0.5;
    else if (dctleave.strleaveMode === 'F') exceeded = count !== null && count > record.balance_leave;
  }
  return { exceeded, annualFigure: annualBroken ? record.balance_leave : null };
}

/**
 * The toast of the first check that fails, or null when the application may go to confirmation.
 * The order is fixed: the dates first, then the balance before the annual rule (so a range longer
 * than the balance is called exceeded), and only then whether the fields are filled at all; a
 * parental leave's document comes after everything else.
 */
export function leaveCheckFailure(input: LeaveCheckInput): string | null {
  const { dctleave } = input;
  const comboId = comboIdOf(dctleave.intleavetype);
  const balance = comboId === null ? readBalance(input) : { exceeded: false, annualFigure: null };

  if (dctleave.fromDate > dctleave.toDate) return 'Choose Valid Date!';
  if (balance.exceeded) return 'Leave Balance Exceeded!';
  if (input.strLeaveType === ANNUAL_LEAVE && balance.annualFigure !== null)
    return annualLeaveMessage(balance.annualFigure);
  if (noLeaveTypeChosen(dctleave.intleavetype)) return 'Choose Leave Type!';
  if (dctleave.strleaveMode === '') return 'Choose Leave Mode!';
  if (dctleave.strReason.trim() === '') return 'Provide Reason!';
  if (comboId !== null && comboExpired(input, comboId))
    return 'Combo off leave is expired for the selected date';
  if (comboId !== null && dctleave.fromDate !== dctleave.toDate)
    return 'Combo off leave eligible for only one day';
  // Last, once the form is otherwise right: the upload is the one step that leaves the form.
  if (comboId === null && input.strLeaveType === PARENTAL_LEAVE && input.strFileName === null)
    return DOCUMENT_MISSING;
  return null;
}

/** A parental leave goes with its certificate: the server takes none without one. */
export const DOCUMENT_MISSING = 'Upload Document!';

/** The leave application's body; a parental leave carries the stored document's name when there is one. */
export function applyLeaveBody(
  dctleave: LeaveApplication,
  strLeaveType: string,
  strFileName: string | null,
): ApplyLeaveBody {
  const application: ApplyLeaveBody['dctleave'] = {
    fromDate: dctleave.fromDate,
    toDate: dctleave.toDate,
    intleavetype: dctleave.intleavetype,
    strleaveMode: leaveModeCode(dctleave.strleaveMode),
    strReason: dctleave.strReason,
  };
  if (strLeaveType === PARENTAL_LEAVE && strFileName !== null) application.strFile = strFileName;
  return { dctleave: application };
}

/** A combo-off is for the From day only. */
export function applyComboOffBody(dctleave: LeaveApplication, comboId: string): ApplyComboOffBody {
  return {
    datLeave: dctleave.fromDate,
    intComboId: comboId,
    strReason: dctleave.strReason,
    strleaveMode: leaveModeCode(dctleave.strleaveMode),
  };
}

/** "success" recorded; 1 (or "1") refused with the server's reason; anything else an error. */
export function applyOutcome(status: unknown): 'applied' | 'refused' | 'error' {
  if (status === 'success') return 'applied';
  if (status === 1 || status === '1') return 'refused';
  return 'error';
}

/** The name the upload gives the document: the user's name without its spaces, then "_leave". */
export function uploadFileName(userName: string | null): string {
  return (userName ?? '').replaceAll(' ', '') + '_leave';
}

/** What follows the last "/" of a path (all of it when there is none). */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
