import type { FastifyInstance } from 'fastify';
import { createDownloadTokens } from '../../payslip/download-token';
import payslipPdfRoute from './payslip-pdf';
import salaryPayslipRoute from './salary-payslip';

/** /salary_process/...: the month's payslip as a PDF behind a signed, short-lived address. */
export default async function salaryProcessArea(app: FastifyInstance) {
  const downloads = createDownloadTokens({ clock: app.clock });
  await app.register(salaryPayslipRoute, { downloads });
  await app.register(payslipPdfRoute, { downloads });
}
