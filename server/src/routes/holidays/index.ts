import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { withErrors } from '../schemas';
import { formatDate } from '../../dates';

/** The year as the client sends it in the query: four digits within the firm's years. */
const HolidaysQuery = Type.Object({
  intYear: Type.String({ pattern: '^[0-9]{4}$', format: 'calendar-year' }),
});

export const HolidaysAnswer = Type.Object({
  status: Type.Integer({ description: '1 on success' }),
  data: Type.Array(
    Type.Object({
      datHoliday: Type.String({ description: 'YYYY-MM-DD' }),
      strName: Type.String(),
    }),
    { description: 'the firm’s holidays of the year, in date order; empty for a year without any' },
  ),
});

/**
 * The firm's holidays of one year, beside the HR API: the same for everyone signed in, read in one query
 * whatever the number of employees.
 */
const holidaysRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const days = app.attendanceDays;

  app.get(
    '/holidays/',
    {
      schema: {
        querystring: HolidaysQuery,
        response: withErrors({ 200: HolidaysAnswer }, { query: true }),
      },
    },
    async (request) => {
      signedInUser(request);
      const year = Number(request.query.intYear);
      const rows = days.holidaysBetween(formatDate(year, 1, 1), formatDate(year, 12, 31));
      return { status: 1, data: rows.map((row) => ({ datHoliday: row.date, strName: row.name })) };
    },
  );
};

export default holidaysRoutes;
