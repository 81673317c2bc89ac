import { PluralForms, plural } from '../i18n/plural';
import { fill } from '../i18n/text-tree';
import { daysBetween, parseIsoDate } from '../ui/month-grid';
import { ENGLISH_LEAVE_TEXTS, LeaveTexts } from './i18n/texts';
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

const MODE_CODES: readonly LeaveMode['code'][] = ['F', 'M', 'E'];

/** The mode as it goes on the wire: one of the three codes, or "" for none (so for no other text). */
export function leaveModeCode(strleaveMode: string): LeaveModeCode {
  return MODE_CODES.find((code) => code === strleaveMode) ?? '';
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

/** Half days exist only for a one-day leave. The labels are `modes`' (English unless given). */
export function leaveModesOffered(
  fromDate: string,
  toDate: string,
  modes: LeaveTexts['modes'] = ENGLISH_LEAVE_TEXTS.modes,
): LeaveMode[] {
  const fullDay: LeaveMode = { code: 'F', label: modes.fullDay };
  if (fromDate !== toDate) return [fullDay];
  return [fullDay, { code: 'M', label: modes.morning }, { code: 'E', label: modes.evening }];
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
export function annualLeaveMessage(
  balance: number,
  checks: LeaveTexts['checks'] = ENGLISH_LEAVE_TEXTS.checks,
): string {
  return fill(checks.annualEligible, { balance: String(balance) });
}

/**
 * "0.5 day", "1 day", "4 days", "7.5 days": a half day takes the form of one day in every
 * language; otherwise the language's own plural rules choose. Digits stay Latin.
 */
export function daysText(days: number, forms: PluralForms = ENGLISH_LEAVE_TEXTS.cost.days): string {
  const form = plural({ one: 'one', other: 'other' }, days === 0.5 ? 1 : days);
  return fill(form === 'one' ? forms.one : forms.other, { count: String(days) });
}

/** What the application would cost, shown under the dates: the day count, then the balance after it. */
export interface LeaveCost {
  days: string;
  /** Null until a type is chosen, and for a type the lists no longer hold. */
  balance: string | null;
}

/**
 * The cost line of the form, from the balances already loaded; purely informative, the checks of
 * `leaveCheckFailure` still decide. A half day takes 0.5 from the balance, as the server counts it,
 * and a combo-off application uses up one earned entry. Nothing is shown for a range that ends
 * before it starts: that check has its own toast.
 */
export function leaveCost(
  input: Omit<LeaveCheckInput, 'strLeaveType' | 'strFileName'>,
  texts: LeaveTexts['cost'] = ENGLISH_LEAVE_TEXTS.cost,
): LeaveCost | null {
  const { dctleave } = input;
  const count = dayCount(dctleave.fromDate, dctleave.toDate);
  if (count === null || count < 1) return null;
  const halfDay = dctleave.strleaveMode === 'M' || dctleave.strleaveMode === 'E';
  const days = halfDay ? 0.5 : count;
  const daysLine = daysText(days, texts.days);

  if (comboIdOf(dctleave.intleavetype) !== null) {
    const left = Math.max(input.lstActiveComboLeave.length - 1, 0);
    return { days: daysLine, balance: fill(texts.comboLeft, { count: String(left) }) };
  }
  const record = chosenLeaveType(input.lstActiveLeaves, dctleave.intleavetype);
  if (!record) return { days: daysLine, balance: null };
  if (record.bln_exclude_count) return { days: daysLine, balance: texts.notCounted };
  const after = record.balance_leave - days;
  const balance =
    after < 0
      ? fill(texts.exceeds, {
          balance: daysText(record.balance_leave, texts.days),
          excess: daysText(-after, texts.days),
        })
      : fill(texts.left, { days: daysText(after, texts.days) });
  return { days: daysLine, balance };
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
export function leaveCheckFailure(
  input: LeaveCheckInput,
  checks: LeaveTexts['checks'] = ENGLISH_LEAVE_TEXTS.checks,
): string | null {
  const { dctleave } = input;
  const comboId = comboIdOf(dctleave.intleavetype);
  const balance = comboId === null ? readBalance(input) : { exceeded: false, annualFigure: null };

  if (dctleave.fromDate > dctleave.toDate) return checks.validDate;
  if (balance.exceeded) return checks.balanceExceeded;
  if (input.strLeaveType === ANNUAL_LEAVE && balance.annualFigure !== null)
    return annualLeaveMessage(balance.annualFigure, checks);
  if (noLeaveTypeChosen(dctleave.intleavetype)) return checks.leaveType;
  if (dctleave.strleaveMode === '') return checks.leaveMode;
  if (dctleave.strReason.trim() === '') return checks.reason;
  if (comboId !== null && comboExpired(input, comboId)) return checks.comboExpired;
  if (comboId !== null && dctleave.fromDate !== dctleave.toDate) return checks.comboOneDay;
  // Last, once the form is otherwise right: the upload is the one step that leaves the form.
  if (comboId === null && input.strLeaveType === PARENTAL_LEAVE && input.strFileName === null)
    return checks.uploadDocument;
  return null;
}

/** A parental leave goes with its certificate: the server takes none without one. */
export const DOCUMENT_MISSING = ENGLISH_LEAVE_TEXTS.checks.uploadDocument;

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
