import { hkdfSync, randomBytes } from 'node:crypto';
import { errors } from 'jose';
import { signLinkToken, verifyLinkToken } from '../auth/link-signing';
import type { Clock } from '../clock';

// The Approve and Reject buttons of an approver's notification carry a token, since the service worker
// that sends the decision has no sign-in of its own. It names one approver, the session of the device it
// was pushed to, and one application, and is good once.
//
// Eight hours, a working day: a notification read later the same day still decides, one left overnight
// has gone stale (the app shows the application then). The key is derived from the server's signing
// secret, so a restart during the day keeps the buttons working, and it signs nothing else.

export const DECISION_TOKEN_SECONDS = 8 * 60 * 60;
const AUDIENCE = 'push-decision';
const KINDS = ['leave', 'combo'] as const;
export type ApplicationKindName = (typeof KINDS)[number];

export interface DecisionGrant {
  approverId: number;
  sessionId: string;
  applicationId: number;
  kind: ApplicationKindName;
}

export type DecisionCheck =
  | { ok: true; grant: DecisionGrant; tokenId: string; expires: Date }
  | { ok: false; reason: 'expired' | 'invalid' };

export interface DecisionTokens {
  sign(grant: DecisionGrant): Promise<string>;
  verify(token: string): Promise<DecisionCheck>;
}

export function decisionKey(secret: string): Uint8Array {
  return new Uint8Array(hkdfSync('sha256', secret, 'hr-push', AUDIENCE, 32));
}

export function createDecisionTokens(options: { key: Uint8Array; clock: Clock }): DecisionTokens {
  const { key, clock } = options;
  return {
    sign(grant) {
      return signLinkToken(key, clock, AUDIENCE, {
        subject: String(grant.approverId),
        claims: { sid: grant.sessionId, app: grant.applicationId, kind: grant.kind },
        id: randomBytes(16).toString('base64url'),
        ttlSeconds: DECISION_TOKEN_SECONDS,
      });
    },
    async verify(token) {
      try {
        const payload = await verifyLinkToken(key, clock, AUDIENCE, token, ['exp', 'sub', 'jti']);
        const approverId = Number(payload.sub);
        const { sid, app, kind, jti, exp } = payload;
        if (
          !Number.isInteger(approverId) ||
          typeof sid !== 'string' ||
          typeof app !== 'number' ||
          !Number.isInteger(app) ||
          typeof kind !== 'string' ||
          !KINDS.some((name) => name === kind) ||
          typeof jti !== 'string' ||
          typeof exp !== 'number'
        ) {
          return { ok: false, reason: 'invalid' };
        }
        return {
          ok: true,
          grant: {
            approverId,
            sessionId: sid,
            applicationId: app,
            kind: kind === 'combo' ? 'combo' : 'leave',
          },
          tokenId: jti,
          expires: new Date(exp * 1000),
        };
      } catch (error) {
        return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
      }
    },
  };
}
