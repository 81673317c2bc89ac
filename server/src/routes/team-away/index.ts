import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import type { Viewer } from '../../db/repositories/attendance';
import type { AwayPeriod } from '../../db/repositories/team-away';
import { FILTERS, Filters as DayListFilters } from '../attendance/punch-log-details';
import { DEFAULT_LANGUAGE, languageOf, perLanguage } from '../../i18n';
import { Id, RuleAnswer, StringEnum, toId, withErrors } from '../schemas';
import { visibilityOf } from '../../rules/attendance';
import { datesBetween, isoDate } from '../../dates';

/** The longest stretch one question may cover: a quarter, enough for a list of applications. */
export const MAX_AWAY_DAYS = 92;

const IsoDate = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', format: 'calendar-date' });
const IdList = Type.Array(Id, { maxItems: 200 });

const TeamAwayBody = Type.Object({
  datFrom: IsoDate,
  datTo: IsoDate,
  lstSelectedDept: Type.Optional(IdList),
  lstSelectedLocation: Type.Optional(IdList),
  lstSelectedDesig: Type.Optional(IdList),
  lstSelectedBranch: Type.Optional(IdList),
  lstSelectedBrand: Type.Optional(IdList),
});

const AwayDay = Type.Object({
  int_emp_id: Type.Integer(),
  str_emp_name: Type.String(),
  dat_away: Type.String({ description: 'YYYY-MM-DD' }),
  str_kind: StringEnum(['LEAVE', 'ON_DUTY'] as const),
  str_day_part: StringEnum(['F', 'M', 'E'] as const, { description: 'full day, morning or evening' }),
  dbl_days: Type.Number({ description: '1 for a full day, 0.5 for a half day' }),
  bln_pending: Type.Boolean({ description: 'the application or request still waits for a decision' }),
  str_leave_type: Type.Optional(
    Type.String({ description: 'only on leave the signed-in user decides, as his approve list shows it' }),
  ),
});
type AwayDay = Static<typeof AwayDay>;

const TeamAwayAnswer = RuleAnswer({
  dat_today: Type.Optional(Type.String({ description: "the server's today, YYYY-MM-DD" })),
  lst_away: Type.Optional(Type.Array(AwayDay)),
  filters: Type.Optional(DayListFilters),
});

const TeamAwayOffer = Type.Object({
  status: Type.Integer(),
  bln_team_away: Type.Boolean({ description: 'the signed-in user approves, so has a team to see' }),
});

const teamAwayRefusals = perLanguage((t) => ({ range: t('teamAway.invalidRange') }));

export const TEAM_AWAY_REFUSALS = teamAwayRefusals(DEFAULT_LANGUAGE);

const ids = (list: Static<typeof Id>[] | undefined) => (list === undefined ? undefined : list.map(toId));

/** Every day of a period inside the range, one entry per day, with half days counted as half. */
function daysOf(period: AwayPeriod, from: string, to: string): AwayDay[] {
  const first = period.from < from ? from : period.from;
  const last = period.to > to ? to : period.to;
  return datesBetween(first, last).map((date) => ({
    int_emp_id: period.employeeId,
    str_emp_name: period.name,
    dat_away: date,
    str_kind: period.kind,
    str_day_part: period.mode,
    dbl_days: period.mode === 'F' ? 1 : 0.5,
    bln_pending: period.pending,
    ...(period.leaveType === null ? {} : { str_leave_type: period.leaveType }),
  }));
}

/**
 * Who else is away: the leave (waiting or approved) and on-duty days of the people the signed-in user may
 * see on the day list, narrowed by its filters. Staff see nobody, a manager his reports, HR everyone.
 */
const teamAwayRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const teamAway = app.teamAway;

  // Whether the screen and the approve list's line have anything to show this user.
  app.get('/team_away/', { schema: { response: withErrors({ 200: TeamAwayOffer }) } }, async (request) => {
    const user = signedInUser(request);
    return { status: 1, bln_team_away: visibilityOf(user.role) !== 'SELF' };
  });

  app.post(
    '/team_away/',
    { schema: { body: TeamAwayBody, response: withErrors({ 200: TeamAwayAnswer }, { body: true }) } },
    async (request) => {
      const user = signedInUser(request);
      const { datFrom, datTo } = request.body;
      // The schema has checked that both are real dates.
      if (datTo < datFrom || datesBetween(datFrom, datTo).length > MAX_AWAY_DAYS) {
        return { status: 0, message: teamAwayRefusals(languageOf(request)).range };
      }
      const viewer: Viewer = { id: user.id, visibility: visibilityOf(user.role) };
      const periods =
        viewer.visibility === 'SELF'
          ? []
          : teamAway.periods(viewer, {
              from: datFrom,
              to: datTo,
              departments: ids(request.body.lstSelectedDept),
              locations: ids(request.body.lstSelectedLocation),
              designations: ids(request.body.lstSelectedDesig),
              branches: ids(request.body.lstSelectedBranch),
              brands: ids(request.body.lstSelectedBrand),
            });
      const days = periods.flatMap((period) => daysOf(period, datFrom, datTo));
      days.sort(
        (a, b) =>
          a.dat_away.localeCompare(b.dat_away) ||
          a.str_emp_name.localeCompare(b.str_emp_name) ||
          a.int_emp_id - b.int_emp_id,
      );
      return {
        status: 1,
        dat_today: isoDate(app.clock()),
        lst_away: days,
        // The filters of the day list, which narrow this list the same way.
        filters: FILTERS[viewer.visibility],
      };
    },
  );
};

export default teamAwayRoutes;
