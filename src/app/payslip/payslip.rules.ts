import { ENGLISH, currentLanguage } from '../i18n/languages';
import { monthNames } from '../ui/date-names';
import { MonthEntry, PayslipBody } from './payslip.api';
import { ENGLISH_PAYSLIP_TEXTS, PayslipTexts } from './i18n/texts';

/** Under the app's directory on external storage; every payslip replaces the one before. */
export const PAYSLIP_FILE = 'cache/downloads/Payslip.pdf';
export const PDF_TYPE = 'application/pdf';

/** The drop-down lists carry their options' values as text. */
export function optionValue(value: number | string): string {
  return String(value);
}

/** Unlike every other choice of the app, year and month go to the server as numbers. */
export function payslipBody(intYear: string, intMonth: string): PayslipBody {
  return { intYear: Number(intYear), intMonth: Number(intMonth), bln_print: 1 };
}

/** The checks before a payslip request, the year first: the toast to show, or the request's body. */
export function checkPayslipChoice(
  intYear: string | null,
  intMonth: string | null,
  texts: PayslipTexts['select'] = ENGLISH_PAYSLIP_TEXTS.select,
): { message: string } | { body: PayslipBody } {
  if (!intYear) return { message: texts.selectYear };
  if (!intMonth) return { message: texts.selectMonth };
  return { body: payslipBody(intYear, intMonth) };
}

/**
 * A month of the list as shown: the server's own name in English; in another language the
 * language's name of the month its value numbers, or the server's name when the value is no month.
 */
export function monthLabel(month: MonthEntry): string {
  const number = Number(month.value);
  if (currentLanguage() === ENGLISH || !Number.isInteger(number) || number < 1 || number > 12)
    return month.name;
  return monthNames()[number - 1];
}
