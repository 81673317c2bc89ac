import { asList, asObject, asText, isStatusOne } from '../wire';

/** One day of an employee's month, as the server sends it, with the two texts the screen adds. */
export interface MonthDayRecord {
  /** DD-MM-YYYY; only the digit positions are read. */
  datPunch: string;
  strDirection: string;
  /** "--" on a day without punches. */
  timFirstPunch: string;
  timLastPunch: string;
  strDuration: string;
  strStatus: string;
  // Added by the screen.
  strDay: string;
  strDate: string;
}

/** POST /attendance/attendance_details/: month and year travel as text; the employee only when chosen. */
export interface MonthLoadBody {
  intMonth: string;
  intYear: string;
  intEmpId?: number;
}

export interface MonthLoadAnswer {
  /** Status 1 (or "1"); otherwise the rest of the answer is not read. */
  ok: boolean;
  data: Omit<MonthDayRecord, 'strDay' | 'strDate'>[];
}

export function readMonthLoadAnswer(value: unknown): MonthLoadAnswer {
  const answer = asObject(value);
  return {
    ok: isStatusOne(answer),
    data: asList(answer['data']).map((item) => {
      const day = asObject(item);
      return {
        datPunch: asText(day['datPunch']),
        strDirection: asText(day['strDirection']),
        timFirstPunch: asText(day['timFirstPunch']),
        timLastPunch: asText(day['timLastPunch']),
        strDuration: asText(day['strDuration']),
        strStatus: asText(day['strStatus']),
      };
    }),
  };
}
