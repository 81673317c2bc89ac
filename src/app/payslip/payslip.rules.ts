import { PayslipBody } from './payslip.api';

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
): { message: string } | { body: PayslipBody } {
  if (!intYear) return { message: 'Select Year!' };
  if (!intMonth) return { message: 'Select Month' };
  return { body: payslipBody(intYear, intMonth) };
}
