/*
 * Sends a payslip as a PDF to whoever holds a valid download token. The token comes from the
 * salary_payslip route, and the area hands both routes the same DownloadTokens, one to sign and
 * the other to verify. The employee, year and month are taken from the verified token alone; the
 * request has no other say in which payslip is sent.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { DownloadTokens } from '../../payslip/download-token';
import { renderPayslipPdf } from '../../payslip/pdf';
import { payslipStatement } from '../../payslip/statement';
import { DEFAULT_LANGUAGE, languageOf, perLanguage } from '../../i18n';
import { Binary, Unauthorized, withErrors } from '../schemas';
import { PAYSLIP_FILE_PATH } from './salary-payslip';

const payslipFileTexts = perLanguage((t) => ({
  token: t('payslip.tokenRequired'),
  gone: t('payslip.gone'),
}));

export const PAYSLIP_FILE_REFUSALS = payslipFileTexts(DEFAULT_LANGUAGE);

/**
 * Optional, so that a missing token reaches the handler and gets its 401; a required one would
 * fail the schema with a 400.
 */
const PayslipFileQuery = Type.Object({
  token: Type.Optional(
    Type.String({ maxLength: 2000, description: 'from file_url of /salary_process/salary_payslip/' }),
  ),
});

const payslipPdfRoute: FastifyPluginAsyncTypebox<{ downloads: DownloadTokens }> = async (app, options) => {
  const payslips = app.payslips;
  const employees = app.employees;

  // The device's downloader sends no Authorization header, so this route is public and the signed token in
  // the address is the permission: it names the one employee and month it was issued for.
  app.get(
    PAYSLIP_FILE_PATH,
    {
      config: { public: true },
      schema: {
        querystring: PayslipFileQuery,
        response: withErrors(
          {
            200: { description: 'the payslip', content: { 'application/pdf': { schema: Binary } } },
            401: Type.Object(Unauthorized.properties, {
              description: 'No download token, or one that is forged, expired or of a former employee',
            }),
            404: Type.Object(Unauthorized.properties, { description: 'The payslip is no longer there' }),
          },
          { public: true, query: true },
        ),
      },
    },
    async (request, reply) => {
      const texts = payslipFileTexts(languageOf(request));
      const token = request.query.token;
      const grant = token ? await options.downloads.verify(token) : null;
      const employee = grant ? employees.findById(grant.employeeId) : null;
      // No token, one that fails verification, and an unknown or inactive employee all get the
      // same answer. The employee is read on each download, so a token still in date stops working
      // once he is no longer active.
      if (!grant || !employee || !employee.active) {
        return reply.code(401).send({ detail: texts.token });
      }
      const payslip = payslips.find(grant.employeeId, grant.year, grant.month);
      const particulars = payslips.particularsOf(grant.employeeId);
      // The token proves only that the payslip was there when it was signed, so both records are
      // looked up again.
      if (!payslip || !particulars) return reply.code(404).send({ detail: texts.gone });
      // Dated by when the payslip was processed, not by the moment of the download.
      const pdf = await renderPayslipPdf(payslipStatement(payslip, particulars), new Date(payslip.processed));
      // The month has two digits: March 2025 gives Payslip-2025-03.pdf.
      const name = `Payslip-${grant.year}-${String(grant.month).padStart(2, '0')}.pdf`;
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${name}"`)
        .header('cache-control', 'private, no-store')
        .send(pdf);
    },
  );
};

export default payslipPdfRoute;
