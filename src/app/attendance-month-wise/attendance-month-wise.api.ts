import { operationEndpoint } from '../api/endpoint';
import type { AnswerOf, BodyOf, Held } from '../api/wire-types';
import { asObject, isStatusOne, listOf, record, text } from '../core/wire';

type MonthDayWire = NonNullable<AnswerOf<'/attendance/attendance_details/', 'post'>['data']>[number];

/** One day of an employee's month, every member as the server sends it. */
export type MonthDayFields = Held<MonthDayWire, keyof MonthDayWire>;

/** A day as the screen holds it, with the two texts the screen adds. */
export interface MonthDayRecord extends MonthDayFields {
  strDay: string;
  strDate: string;
}

/** POST /attendance/attendance_details/: month and year travel as text; the employee only when chosen. */
export type MonthLoadBody = BodyOf<'/attendance/attendance_details/', 'post'>;

export interface MonthLoadAnswer {
  /** Status 1 (or "1"); otherwise the rest of the answer is not read. */
  ok: boolean;
  data: MonthDayFields[];
}

/** `datPunch` is DD-MM-YYYY, of which only the digit positions are read; `timFirstPunch` "--" means no punch. */
const readMonthDay = record<MonthDayFields>({
  datPunch: text,
  strDirection: text,
  timFirstPunch: text,
  timLastPunch: text,
  strDuration: text,
  strStatus: text,
});

export function readMonthLoadAnswer(value: unknown): MonthLoadAnswer {
  const answer = asObject(value);
  return { ok: isStatusOne(answer), data: listOf(readMonthDay)(answer['data']) };
}

export const MONTH_ATTENDANCE = operationEndpoint('POST', '/attendance/attendance_details/', {
  refreshCheck: true,
  endsSession: true,
  read: readMonthLoadAnswer,
});
