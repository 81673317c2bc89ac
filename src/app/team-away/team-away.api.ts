import { endpoint } from '../api/endpoint';
import type { AnswerOf, BodyOf, Held } from '../api/wire-types';
import { AttendanceFilters, readFilters } from '../attendance-day-wise/attendance-day-wise.api';
import { Reader, asBoolean, asObject, isStatusOne, listOf, number, record, text } from '../core/wire';

// Who else is away: an endpoint of our own server beside the HR API. A firm's server without it
// answers the offer with an error, and the screen and the approve list's line stay hidden.

type AwayWire = NonNullable<AnswerOf<'/team_away/', 'post'>['lst_away']>[number];

/** One person away on one day, as sent; `str_leave_type` is empty unless the user decides that leave. */
export type AwayDay = Held<AwayWire, keyof AwayWire, { str_kind: string; str_day_part: string }>;

/** POST /team_away/: the range and the day list's filter selections. */
export type TeamAwayBody = BodyOf<'/team_away/', 'post'>;

export interface TeamAwayAnswer {
  ok: boolean;
  /** The server's today, or "" when it did not say. */
  dat_today: string;
  lst_away: AwayDay[];
  filters: AttendanceFilters;
}

const readAwayDay = record<AwayDay>({
  int_emp_id: number,
  str_emp_name: text,
  dat_away: text,
  str_kind: text,
  str_day_part: text,
  dbl_days: number,
  bln_pending: asBoolean,
  str_leave_type: text,
});

export const readTeamAwayAnswer: Reader<TeamAwayAnswer> = (value) => {
  const answer = asObject(value);
  return {
    ok: isStatusOne(answer),
    dat_today: text(answer['dat_today']),
    lst_away: listOf(readAwayDay)(answer['lst_away']),
    filters: readFilters(answer['filters']),
  };
};

/** Whether the server offers the list, and whether this user has anyone to see in it. */
export const readTeamAwayOffer: Reader<boolean> = (value) => asBoolean(asObject(value)['bln_team_away']);

export const TEAM_AWAY_OFFER = endpoint('GET', '/team_away/', {
  refreshCheck: false,
  read: readTeamAwayOffer,
});

export const TEAM_AWAY = endpoint('POST', '/team_away/', {
  refreshCheck: true,
  endsSession: true,
  read: readTeamAwayAnswer,
});
