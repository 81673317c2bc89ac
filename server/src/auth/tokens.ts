import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { Clock } from '../clock';

export interface TokenClaims {
  user_id: number;
  username: string;
  /** Original sign-in, in seconds since the epoch; kept across refreshes so refreshing has an end. */
  orig_iat: number;
  /** The employee's token version at issue time; raising it revokes the token. */
  ver: number;
  /** The server-side session the token belongs to; the token is honoured only while that session stands. */
  sid: string;
  /** Which of its session's tokens this is: 0 from the sign-in, one more at each refresh. */
  gen: number;
  exp: number;
  iat: number;
}

export type TokenCheck = { ok: true; claims: TokenClaims } | { ok: false; reason: 'expired' | 'invalid' };

export interface TokenService {
  issue(
    subject: { id: number; username: string; tokenVersion: number; sessionId?: string; generation?: number },
    origIat?: number,
    iat?: number,
  ): Promise<string>;
  verify(token: string): Promise<TokenCheck>;
  /** Seconds since the epoch, from the service's clock. */
  nowSeconds(): number;
  readonly ttlSeconds: number;
  readonly refreshLimitSeconds: number;
}

/** Verified tokens kept at once; beyond it the oldest is checked afresh when it comes again. */
const VERIFIED_TOKENS = 4096;

export function createTokenService(options: {
  secret: string;
  ttlSeconds: number;
  refreshLimitSeconds: number;
  clock: Clock;
}): TokenService {
  const key = new TextEncoder().encode(options.secret);
  const nowSeconds = () => Math.floor(options.clock().getTime() / 1000);
  // Checking the signature is a good part of every request's cost, and a client sends the same token
  // many times. The same text under the same key verifies the same way, so its claims are kept until it
  // expires. This only skips the signature: the caller still checks the employee and the session each time.
  const verified = new Map<string, TokenClaims>();

  return {
    ttlSeconds: options.ttlSeconds,
    refreshLimitSeconds: options.refreshLimitSeconds,
    nowSeconds,

    issue(subject, origIat, iat) {
      const issuedAt = iat ?? nowSeconds();
      return new SignJWT({
        user_id: subject.id,
        username: subject.username,
        orig_iat: origIat ?? issuedAt,
        ver: subject.tokenVersion,
        // Left out only by callers that mint tokens no session backs; the authenticator refuses those.
        ...(subject.sessionId === undefined ? {} : { sid: subject.sessionId }),
        // Only refreshed tokens carry it, so a sign-in's token reads as it always has.
        ...(subject.generation ? { gen: subject.generation } : {}),
      })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + options.ttlSeconds)
        .sign(key);
    },

    async verify(token) {
      const known = verified.get(token);
      if (known) {
        // As the signature check would: a token is expired from the second of its `exp` on.
        if (known.exp > nowSeconds()) return { ok: true, claims: known };
        verified.delete(token);
        return { ok: false, reason: 'expired' };
      }
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          currentDate: options.clock(),
          requiredClaims: ['exp', 'iat'],
        });
        const claims = readClaims(payload);
        if (!claims) return { ok: false, reason: 'invalid' };
        // A not-before time would make the answer depend on the clock in a second way; none is issued.
        if (payload.nbf === undefined) {
          if (verified.size >= VERIFIED_TOKENS) verified.delete(verified.keys().next().value ?? '');
          verified.set(token, claims);
        }
        return { ok: true, claims };
      } catch (error) {
        // A well-formed token whose signature does not verify is, far more often than a forgery, one
        // signed with the key before an upgrade or a new key file: its holder is told the session is
        // over, as for an expired one, and signs in again. Either way nothing is honoured.
        const expired =
          error instanceof errors.JWTExpired || error instanceof errors.JWSSignatureVerificationFailed;
        return { ok: false, reason: expired ? 'expired' : 'invalid' };
      }
    },
  };
}

function readClaims(payload: JWTPayload): TokenClaims | null {
  const { user_id, username, orig_iat, ver, exp, iat, sid, gen = 0 } = payload;
  if (
    typeof gen !== 'number' ||
    !Number.isInteger(gen) ||
    gen < 0 ||
    typeof sid !== 'string' ||
    sid === '' ||
    typeof user_id !== 'number' ||
    typeof username !== 'string' ||
    typeof orig_iat !== 'number' ||
    typeof ver !== 'number' ||
    typeof exp !== 'number' ||
    typeof iat !== 'number'
  ) {
    return null;
  }
  return { user_id, username, orig_iat, ver, exp, iat, sid, gen };
}
