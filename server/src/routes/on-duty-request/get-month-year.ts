import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { monthName } from '../../dates';
import { DONE, ListStatus } from './common';
import { withErrors } from '../schemas';

export const MonthYearAnswer = Type.Object({
  status: ListStatus,
  lst_year: Type.Array(Type.Integer(), { description: 'years with a payslip, latest first' }),
  lst_month: Type.Array(Type.Object({ value: Type.Integer(), name: Type.String() }), {
    description: 'months with a payslip in any of those years, January first',
  }),
});

// The payslip screen's year and month choices. The path lies under /on_duty_request/ on the firm's server;
// the answer belongs to the payslips.
const getMonthYearRoute: FastifyPluginAsyncTypebox = async (app) => {
  const payslips = app.payslips;

  app.get(
    '/on_duty_request/get_month_year/',
    { schema: { response: withErrors({ 200: MonthYearAnswer }) } },
    async (request) => {
      const months = payslips.monthsOf(signedInUser(request).id);
      // One month list serves every year: the screen chooses the two apart, and the payslip call refuses a
      // month of that year that has none.
      const years = [...new Set(months.map((entry) => entry.year))];
      const numbers = [...new Set(months.map((entry) => entry.month))].sort((a, b) => a - b);
      return {
        status: DONE,
        lst_year: years,
        lst_month: numbers.map((value) => ({ value, name: monthName(value) })),
      };
    },
  );
};

export default getMonthYearRoute;
