import type { FastifyInstance } from 'fastify';
import addRequestRoutes from './add-request';
import approveOrRejectRoute from './approve-or-reject';
import getMonthYearRoute from './get-month-year';

/** /on_duty_request/...: on-duty requests, their decisions, and the payslip months. */
export default async function onDutyRequestArea(app: FastifyInstance) {
  await app.register(addRequestRoutes);
  await app.register(approveOrRejectRoute);
  await app.register(getMonthYearRoute);
}
