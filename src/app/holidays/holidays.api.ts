import { endpoint } from '../api/endpoint';
import type { AnswerOf, QueryOf } from '../api/wire-types';
import { asList, asObject, asText, isStatusOne } from '../core/wire';

type HolidayWire = AnswerOf<'/holidays/', 'get'>['data'][number];

/** One of the firm's holidays as the server sends it: `datHoliday` is YYYY-MM-DD. */
export type HolidayRecord = { [K in keyof HolidayWire]: string };

/** GET /holidays/?intYear=2027: the year as four digits. */
export type HolidaysQuery = QueryOf<'/holidays/', 'get'>;

export interface HolidaysAnswer {
  /** Status 1 with a list: anything else is an answer the app cannot read. */
  ok: boolean;
  data: HolidayRecord[];
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A holiday without a readable date or a name cannot be placed or shown, and is left out. */
export function readHolidaysAnswer(value: unknown): HolidaysAnswer {
  const answer = asObject(value);
  const list = answer['data'];
  if (!isStatusOne(answer) || !Array.isArray(list)) return { ok: false, data: [] };
  const data = asList(list)
    .map((item) => {
      const holiday = asObject(item);
      return { datHoliday: asText(holiday['datHoliday']), strName: asText(holiday['strName']).trim() };
    })
    .filter((holiday) => ISO_DATE.test(holiday.datHoliday) && holiday.strName !== '');
  return { ok: true, data };
}

export const HOLIDAYS = endpoint('GET', '/holidays/', {
  refreshCheck: true,
  read: readHolidaysAnswer,
});
