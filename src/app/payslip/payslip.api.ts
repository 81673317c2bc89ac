import { asList, asObject, asText, statusOf } from '../wire';

/** GET, no body; the path lies under the on-duty area on the server. */
export const MONTH_YEAR_PATH = '/on_duty_request/get_month_year/';
export const PAYSLIP_PATH = '/salary_process/salary_payslip/';

/** A year the server offers, a number or a text. */
export type PayslipYear = number | string;

/** A month the server offers: `value` is sent, `name` is shown. */
export interface MonthEntry {
  value: number | string;
  name: string;
}

/** The lists are valid when `status` is 1. */
export interface MonthYearAnswer {
  status: unknown;
  lst_year: PayslipYear[];
  lst_month: MonthEntry[];
}

/** The one request of the app that sends chosen options as numbers. */
export interface PayslipBody {
  intYear: number;
  intMonth: number;
  bln_print: number;
}

/** The file is ready when `status` is the text "success"; this endpoint never means 1. */
export interface PayslipAnswer {
  status: unknown;
  file: { file_url: string };
}

function readYear(value: unknown): PayslipYear | null {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  return null;
}

function readMonth(value: unknown): MonthEntry {
  const entry = asObject(value);
  return { value: readYear(entry['value']) ?? '', name: asText(entry['name']) };
}

export function readMonthYearAnswer(value: unknown): MonthYearAnswer {
  const answer = asObject(value);
  return {
    status: statusOf(value),
    lst_year: asList(answer['lst_year'])
      .map(readYear)
      .filter((year): year is PayslipYear => year !== null),
    lst_month: asList(answer['lst_month']).map(readMonth),
  };
}

export function readPayslipAnswer(value: unknown): PayslipAnswer {
  const answer = asObject(value);
  return {
    status: statusOf(value),
    file: { file_url: asText(asObject(answer['file'])['file_url']) },
  };
}
