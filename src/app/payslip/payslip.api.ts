import { endpoint } from '../api/endpoint';
import type { AnswerOf, BodyOf, Held } from '../api/wire-types';
import { Reader, asList, asSent, listOf, record, text } from '../core/wire';

type MonthYearWire = AnswerOf<'/on_duty_request/get_month_year/', 'get'>;
type MonthWire = NonNullable<MonthYearWire['lst_month']>[number];
type PayslipWire = AnswerOf<'/salary_process/salary_payslip/', 'post'>;

/** A year the server offers, a number or a text. */
export type PayslipYear = number | string;

/** A month the server offers: `value` is sent, `name` is shown. */
export type MonthEntry = Held<MonthWire, 'value' | 'name', { value: PayslipYear }>;

/** The lists are valid when `status` is 1. */
export type MonthYearAnswer = Held<
  MonthYearWire,
  'status' | 'lst_year' | 'lst_month',
  { status: unknown; lst_year: PayslipYear[]; lst_month: MonthEntry[] }
>;

/** The one request of the app that sends chosen options as numbers. */
export type PayslipBody = Required<BodyOf<'/salary_process/salary_payslip/', 'post'>>;

/** The file is ready when `status` is the text "success"; this endpoint never means 1. */
export type PayslipAnswer = Held<
  PayslipWire,
  'status' | 'file',
  { status: unknown; file: Held<NonNullable<PayslipWire['file']>, 'file_url'> }
>;

function readYear(value: unknown): PayslipYear | null {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  return null;
}

/** A year that is neither a number nor a text is left out rather than shown empty. */
const readYears: Reader<PayslipYear[]> = (value) =>
  asList(value)
    .map(readYear)
    .filter((year): year is PayslipYear => year !== null);

export const readMonthYearAnswer = record<MonthYearAnswer>({
  status: asSent,
  lst_year: readYears,
  lst_month: listOf(record<MonthEntry>({ value: (value) => readYear(value) ?? '', name: text })),
});

export const readPayslipAnswer = record<PayslipAnswer>({
  status: asSent,
  file: record({ file_url: text }),
});

/** GET, no body; the path lies under the on-duty area on the server. */
export const MONTH_YEAR = endpoint('GET', '/on_duty_request/get_month_year/', {
  refreshCheck: true,
  endsSession: true,
  read: readMonthYearAnswer,
});

export const PAYSLIP = endpoint('POST', '/salary_process/salary_payslip/', {
  refreshCheck: true,
  endsSession: true,
  read: readPayslipAnswer,
});
