import { linkKey, signLinkToken, verifyLinkToken, type LinkSigningOptions } from '../auth/link-signing';

// The device's file transfer downloads the payslip with a plain request, without the Authorization header,
// so the address itself carries the permission: a short-lived token naming one employee's one month.
// The key is the app's own, drawn at start and never stored: such a token is good for minutes only,
// cannot be mistaken for a session token, and a restart merely retires the links not yet used.

export const DOWNLOAD_TOKEN_SECONDS = 300;
const AUDIENCE = 'payslip-download';

export interface PayslipGrant {
  employeeId: number;
  year: number;
  month: number;
}

export interface DownloadTokens {
  sign(grant: PayslipGrant): Promise<string>;
  /** The grant of a valid, unexpired token; null for anything else. */
  verify(token: string): Promise<PayslipGrant | null>;
}

export function createDownloadTokens(options: LinkSigningOptions): DownloadTokens {
  const key = linkKey(options);
  const { clock } = options;
  const ttlSeconds = options.ttlSeconds ?? DOWNLOAD_TOKEN_SECONDS;
  return {
    sign(grant) {
      return signLinkToken(key, clock, AUDIENCE, {
        subject: String(grant.employeeId),
        claims: { year: grant.year, month: grant.month },
        ttlSeconds,
      });
    },
    async verify(token) {
      try {
        const payload = await verifyLinkToken(key, clock, AUDIENCE, token, ['exp', 'sub']);
        const employeeId = Number(payload.sub);
        const { year, month } = payload;
        if (!Number.isInteger(employeeId) || typeof year !== 'number' || typeof month !== 'number') {
          return null;
        }
        return { employeeId, year, month };
      } catch {
        return null;
      }
    },
  };
}
