import { ENGLISH, LanguageCode } from '../i18n/languages';
import { PluralForms, plural } from '../i18n/plural';
import { fill } from '../i18n/text-tree';
import { LeaveListRecord } from './leave.api';
import { ENGLISH_LEAVE_TEXTS, LeaveTexts } from './i18n/texts';

// How the three leave lists show a record.

/** The icon of a leave mode as the server labels it; none for a label outside the three. */
export function modeIcon(leaveMode: string): 'time-outline' | 'sunny-outline' | 'moon-outline' | null {
  switch (leaveMode) {
    case 'Full day':
      return 'time-outline';
    case 'Morning':
      return 'sunny-outline';
    case 'Evening':
      return 'moon-outline';
    default:
      return null;
  }
}

/**
 * A leave mode's word in a language other than English, for the three labels the server sends; null
 * where the list shows the server's own label (in English, as it always did, and for any other label).
 */
export function translatedMode(
  leaveMode: string,
  language: LanguageCode,
  modes: LeaveTexts['modes'],
): string | null {
  if (language === ENGLISH) return null;
  switch (leaveMode) {
    case 'Full day':
      return modes.fullDay;
    case 'Morning':
      return modes.morning;
    case 'Evening':
      return modes.evening;
    default:
      return null;
  }
}

/** The days a date line shows: one for a combo-off, else the first and the last (joined by "to"). */
export function leaveDays(record: Pick<LeaveListRecord, 'bln_combo' | 'dat_leave' | 'dat_from' | 'dat_to'>) {
  return record.bln_combo ? [record.dat_leave ?? ''] : [record.dat_from, record.dat_to];
}

/**
 * The applicant's own list tells a combo-off by its `dat_leave` member rather than by `bln_combo`;
 * both come together from the server.
 */
export function ownLeaveDays(record: Pick<LeaveListRecord, 'dat_leave' | 'dat_from' | 'dat_to'>) {
  return record.dat_leave !== undefined ? [record.dat_leave] : [record.dat_from, record.dat_to];
}

/**
 * The approver's count after the dates: "(3 Days)"; a combo-off, and any count up to one, takes
 * the form of one day; above one the language's own plural rules choose.
 */
export function bracketedDays(
  record: Pick<LeaveListRecord, 'bln_combo' | 'int_days'>,
  forms: PluralForms = ENGLISH_LEAVE_TEXTS.lists.bracketedDays,
): string {
  const one = record.bln_combo || record.int_days <= 1;
  const form = one ? 'one' : plural({ one: 'one', other: 'other' }, record.int_days);
  return fill(form === 'one' ? forms.one : forms.other, { count: String(record.int_days) });
}

/** The small badge with the days: "3D". */
export function daysBadge(days: number, texts: LeaveTexts['lists'] = ENGLISH_LEAVE_TEXTS.lists): string {
  return fill(texts.daysBadge, { count: String(days) });
}

export interface StatusLook {
  letter: string;
  /** The CSS class of the badge and the card's edge. */
  tone: 'approved' | 'pending' | 'rejected' | 'cancelled';
  cancellable: boolean;
}

const STATUS_LOOKS: Record<string, StatusLook> = {
  Approved: { letter: 'A', tone: 'approved', cancellable: false },
  Pending: { letter: 'P', tone: 'pending', cancellable: true },
  Rejected: { letter: 'R', tone: 'rejected', cancellable: false },
  Cancelled: { letter: 'C', tone: 'cancelled', cancellable: false },
};

/** The badge of a status, compared exactly; null for any other text (the row stays empty). */
export function statusLook(strStatus: string): StatusLook | null {
  return Object.hasOwn(STATUS_LOOKS, strStatus) ? STATUS_LOOKS[strStatus] : null;
}

export function hasAttachment(record: Pick<LeaveListRecord, 'vchr_file'>): boolean {
  return record.vchr_file !== '';
}

/**
 * How an attachment opens: a PDF in the device's own viewer (the browser's, on the web), anything
 * else in the photo viewer. The stored names end in the document's kind, so the path tells it; the
 * signed query after it does not count.
 */
export function attachmentKind(path: string): 'pdf' | 'picture' {
  const bare = path.split(/[?#]/, 1)[0];
  return /\.pdf$/i.test(bare) ? 'pdf' : 'picture';
}

/** Where a PDF attachment is kept on the device while its viewer shows it; each one replaces the last. */
export const ATTACHMENT_FILE = 'cache/downloads/LeaveDocument.pdf';

/**
 * What tells one application from another in a drawn list: leave and combo-off applications are
 * numbered apart, so the id alone may repeat.
 */
export function leaveKey(_index: number, record: Pick<LeaveListRecord, 'bln_combo' | 'int_id'>): string {
  return `${record.bln_combo ? 'combo' : 'leave'}-${record.int_id}`;
}
