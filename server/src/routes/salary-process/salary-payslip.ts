import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import type { DownloadTokens } from '../../payslip/download-token';
import { DEFAULT_LANGUAGE, languageOf, monthNameIn, perLanguage } from '../../i18n';
import { FIRST_YEAR, LAST_YEAR } from '../date-formats';
import { withErrors } from '../schemas';

const PayslipBody = Type.Object({
  intYear: Type.Integer({ minimum: FIRST_YEAR, maximum: LAST_YEAR }),
  intMonth: Type.Integer({ minimum: 1, maximum: 12 }),
  bln_print: Type.Optional(Type.Integer({ description: 'the client always sends 1' })),
});

export const PayslipAnswer = Type.Object({
  status: Type.String({ description: '"success" when the file is ready, else "failed" with a message' }),
  message: Type.Optional(Type.String()),
  file: Type.Optional(
    Type.Object({
      file_url: Type.String({
        description: 'absolute address of the PDF, carrying a short-lived download token',
      }),
    }),
  ),
});

export const PAYSLIP_FILE_PATH = '/salary_process/payslip_pdf/';

const payslipTexts = perLanguage((t, language) => ({
  none: (year: number, month: number) => t('payslip.none', { month: monthNameIn(language, month), year }),
}));

export const PAYSLIP_MESSAGES = payslipTexts(DEFAULT_LANGUAGE);

// A Host header is echoed into the address only when it looks like one; anything else gets a
// server-relative address.
const HOST = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/**
 * The address as the client reached this server: the device downloads it as it stands. Behind a trusted
 * proxy (TRUST_PROXY) Fastify reads the scheme and host from X-Forwarded-Proto and -Host instead.
 */
function baseOf(request: FastifyRequest): string {
  const scheme = request.protocol;
  return HOST.test(request.host) && (scheme === 'http' || scheme === 'https')
    ? `${scheme}://${request.host}`
    : '';
}

const salaryPayslipRoute: FastifyPluginAsyncTypebox<{ downloads: DownloadTokens }> = async (app, options) => {
  const payslips = app.payslips;

  // Answers the address of the month's payslip PDF, signed for the signed-in employee and good for minutes.
  app.post(
    '/salary_process/salary_payslip/',
    { schema: { body: PayslipBody, response: withErrors({ 200: PayslipAnswer }, { body: true }) } },
    async (request) => {
      const user = signedInUser(request);
      const { intYear: year, intMonth: month } = request.body;
      if (!payslips.has(user.id, year, month)) {
        return { status: 'failed', message: payslipTexts(languageOf(request)).none(year, month) };
      }
      const token = await options.downloads.sign({ employeeId: user.id, year, month });
      return {
        status: 'success',
        file: { file_url: `${baseOf(request)}${PAYSLIP_FILE_PATH}?token=${encodeURIComponent(token)}` },
      };
    },
  );
};

export default salaryPayslipRoute;
