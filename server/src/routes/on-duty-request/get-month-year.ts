import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../../auth/authenticate';
import { payslipRepository } from '../../db/repositories/payslip';
import { monthName } from '../../dates';

// The payslip screen's year and month choices. The path lies under /on_duty_request/ on the firm's server;
// the answer belongs to the payslips.
export default async function getMonthYearRoute(app: FastifyInstance) {
  const payslips = payslipRepository(app.db);

  app.get(
    '/on_duty_request/get_month_year/',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'integer', description: '1 on success' },
              lst_year: {
                type: 'array',
                items: { type: 'integer' },
                description: 'years with a payslip, latest first',
              },
              lst_month: {
                type: 'array',
                description: 'months with a payslip in any of those years, January first',
                items: {
                  type: 'object',
                  properties: { value: { type: 'integer' }, name: { type: 'string' } },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const months = payslips.monthsOf(signedInUser(request).id);
      // One month list serves every year: the screen chooses the two apart, and the payslip call refuses a
      // month of that year that has none.
      const years = [...new Set(months.map((entry) => entry.year))];
      const numbers = [...new Set(months.map((entry) => entry.month))].sort((a, b) => a - b);
      return {
        status: 1,
        lst_year: years,
        lst_month: numbers.map((value) => ({ value, name: monthName(value) })),
      };
    },
  );
}
