/*
 * Checks which scheme and host the server puts into the payslip address it hands out, depending on
 * the proxy setting, the sender's address and the forwarded headers. Each case starts its own app
 * with one setting, signs in, asks for a printed payslip and compares the start of the returned
 * file address. Forwarded values count only when the sender is trusted, and unusable ones lead to
 * an address without scheme and host.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { TrustProxy } from '../src/config';
import { PayslipAnswer } from '../src/routes/salary-process/salary-payslip';
import { answerOf } from './answers';
import { buildTestApp, login, jwt } from './helper';

// Behind a TLS proxy the server is reached as http://127.0.0.1:8100 while the phone knows it as
// https://hr.firm.example; the payslip address must be one the phone can open.
const FORWARDED = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'hr.firm.example' };

describe('the payslip address behind a proxy', () => {
  let app: FastifyInstance | undefined;
  // Clearing the variable keeps a later case whose app fails to start from closing the previous
  // app a second time.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  async function addressWith(
    trustProxy: TrustProxy | undefined,
    headers: Record<string, string>,
    remoteAddress = '127.0.0.1',
  ): Promise<string> {
    // Assigns to the outer variable so that afterEach can close the app even when an expectation
    // fails. Without a setting the key is left out altogether, which tests the default rather than
    // an explicit undefined.
    ({ app } = await buildTestApp(trustProxy === undefined ? {} : { trustProxy }));
    const token = await login(app, 'staff');
    const response = await app.inject({
      method: 'POST',
      url: '/salary_process/salary_payslip/',
      remoteAddress,
      headers: { host: '127.0.0.1:8100', ...jwt(token), ...headers },
      payload: { intYear: 2025, intMonth: 2, bln_print: 1 },
    });
    expect(response.statusCode).toBe(200);
    // An answer without a file becomes an empty text, which fails the prefix checks below with a
    // plain message instead of a type error.
    return answerOf(PayslipAnswer, response).file?.file_url ?? '';
  }

  it.each<[string, TrustProxy | undefined, Record<string, string>, string, string]>([
    [
      'without the setting, forwarded headers are ignored',
      undefined,
      FORWARDED,
      '127.0.0.1',
      'http://127.0.0.1:8100',
    ],
    ['with the setting off', false, FORWARDED, '127.0.0.1', 'http://127.0.0.1:8100'],
    ['with the setting on', true, FORWARDED, '127.0.0.1', 'https://hr.firm.example'],
    ['from a listed proxy', 'loopback', FORWARDED, '127.0.0.1', 'https://hr.firm.example'],
    [
      'from a proxy in a listed range',
      '10.0.0.0/8,127.0.0.1',
      FORWARDED,
      '10.1.2.3',
      'https://hr.firm.example',
    ],
    [
      'from a sender that is not the listed proxy',
      '10.0.0.5',
      FORWARDED,
      '192.168.1.9',
      'http://127.0.0.1:8100',
    ],
    ['with the setting on and no forwarded headers', true, {}, '127.0.0.1', 'http://127.0.0.1:8100'],
    [
      'with the last of several forwarded values, the one the nearest proxy wrote',
      true,
      { 'x-forwarded-proto': 'http, https', 'x-forwarded-host': 'evil.example, hr.firm.example' },
      '127.0.0.1',
      'https://hr.firm.example',
    ],
  ])('%s', async (_case, trustProxy, headers, remoteAddress, base) => {
    const address = await addressWith(trustProxy, headers, remoteAddress);
    expect(address.startsWith(`${base}/salary_process/payslip_pdf/?token=`), address).toBe(true);
  });

  it.each([
    ['a scheme that is neither http nor https', { 'x-forwarded-proto': 'javascript' }],
    ['a host that is no host', { 'x-forwarded-host': 'hr.firm.example/evil?x=' }],
  ])('falls back to a server-relative address for %s', async (_case, headers) => {
    // The case's header replaces its good counterpart and the other one stays valid, so a single
    // bad value is enough to drop the whole base.
    const address = await addressWith(true, { ...FORWARDED, ...headers });
    expect(address.startsWith('/salary_process/payslip_pdf/?token='), address).toBe(true);
  });
});
