import type { FastifyInstance } from 'fastify';
import { employeeRepository } from '../../db/repositories/employees';
import { payslipRepository } from '../../db/repositories/payslip';
import type { DownloadTokens } from '../../payslip/download-token';
import { renderPayslipPdf } from '../../payslip/pdf';
import { payslipStatement } from '../../payslip/statement';
import { PAYSLIP_FILE_PATH } from './salary-payslip';

export const PAYSLIP_FILE_REFUSALS = {
  token: 'A valid download token is required.',
  gone: 'Payslip not found',
} as const;

export default async function payslipPdfRoute(app: FastifyInstance, options: { downloads: DownloadTokens }) {
  const payslips = payslipRepository(app.db);
  const employees = employeeRepository(app.db);

  // The device's downloader sends no Authorization header, so this route is public and the signed token in
  // the address is the permission: it names the one employee and month it was issued for.
  app.get<{ Querystring: { token?: string } }>(
    PAYSLIP_FILE_PATH,
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            token: {
              type: 'string',
              maxLength: 2000,
              description: 'from file_url of /salary_process/salary_payslip/',
            },
          },
        },
        response: {
          200: {
            description: 'the payslip',
            content: { 'application/pdf': { schema: { type: 'string', format: 'binary' } } },
          },
          401: {
            type: 'object',
            properties: { detail: { type: 'string' } },
          },
        },
      },
    },
    async (request, reply) => {
      const token = request.query.token;
      const grant = token ? await options.downloads.verify(token) : null;
      const employee = grant ? employees.findById(grant.employeeId) : null;
      if (!grant || !employee || !employee.active) {
        return reply.code(401).send({ detail: PAYSLIP_FILE_REFUSALS.token });
      }
      const payslip = payslips.find(grant.employeeId, grant.year, grant.month);
      const particulars = payslips.particularsOf(grant.employeeId);
      if (!payslip || !particulars) return reply.code(404).send({ detail: PAYSLIP_FILE_REFUSALS.gone });
      const pdf = await renderPayslipPdf(payslipStatement(payslip, particulars), new Date(payslip.processed));
      const name = `Payslip-${grant.year}-${String(grant.month).padStart(2, '0')}.pdf`;
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${name}"`)
        .header('cache-control', 'private, no-store')
        .send(pdf);
    },
  );
}
