import { MONTH_ABBREVIATIONS, weekdayAbbreviation } from '../ui/date-names';
import { MonthLoadBody } from './attendance-month-wise.api';

/** The short month names of the selector's labels ("Mar", unlike the date dialog's "March"). */
export const MONTH_NAMES = MONTH_ABBREVIATIONS;

/** One entry of the month selector. */
export interface MonthChoice {
  /** "1" to "12", no leading zero. */
  intMonth: string;
  /** "Mar , 2025" */
  strData: string;
}

/** The current month and the eleven before it, newest first; stepping back from January reaches December. */
export function monthChoices(
  year: number,
  month: number,
  names: readonly string[] = MONTH_NAMES,
): MonthChoice[] {
  const choices: MonthChoice[] = [];
  for (let step = 0; step < 12; step++) {
    choices.push({ intMonth: String(month), strData: `${names[month - 1]} , ${year}` });
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
  }
  return choices;
}

/** The year of the choice for `strSelMonth`: the label's part after the comma, blanks trimmed. */
export function yearOfMonth(choices: MonthChoice[], strSelMonth: string): string {
  const choice = choices.find((entry) => entry.intMonth === strSelMonth);
  if (!choice) return '';
  const comma = choice.strData.indexOf(',');
  return comma < 0 ? '' : choice.strData.slice(comma + 1).trim();
}

/** The month load's body; an employee id of 0 means the signed-in user, and is left out. */
export function buildMonthLoadBody(strSelMonth: string, strSelYear: string, intEmpId: number): MonthLoadBody {
  const body: MonthLoadBody = { intMonth: strSelMonth, intYear: strSelYear };
  if (intEmpId !== 0) body.intEmpId = intEmpId;
  return body;
}

/**
 * The weekday and the two-digit day of a DD-MM-YYYY date. Only the digit positions count, so any
 * separator will do. A text without those digits gives empty texts rather than "NaN".
 */
export function dayOfPunch(datPunch: string): { strDay: string; strDate: string } {
  const digits = (from: number, to: number) => {
    const part = datPunch.slice(from, to);
    return /^\d+$/.test(part) ? Number(part) : NaN;
  };
  const date = new Date(digits(6, 10), digits(3, 5) - 1, digits(0, 2));
  if (Number.isNaN(date.getTime())) return { strDay: '', strDate: '' };
  return { strDay: weekdayAbbreviation(date), strDate: String(date.getDate()).padStart(2, '0') };
}

/** A day without punches shows its status instead of the times. */
export const NO_PUNCH = '--';
