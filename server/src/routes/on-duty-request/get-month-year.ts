import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { payslipRepository } from '../../db/repositories/payslip';
import { monthName } from '../../dates';
import { DONE, listStatus } from './common';

export const monthYearAnswer = Type.Object({
  status: listStatus,
  lst_year: Type.Array(Type.Integer(), { description: 'years with a payslip, latest first' }),
  lst_month: Type.Array(Type.Object({ value: Type.Integer(), name: Type.String() }), {
    description: 'months with a payslip in any of those years, January first',
  }),
});

// The payslip screen's year and month choices. The path lies under /on_duty_request/ on the firm's server;
// the answer belongs to the payslips.
export default async function getMonthYearRoute(instance: FastifyInstance) {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const payslips = payslipRepository(app.db);

  app.get(
    '/on_duty_request/get_month_year/',
    { schema: { response: { 200: monthYearAnswer } } },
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
}
