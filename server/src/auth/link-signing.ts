import { randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { Clock } from '../clock';

// Leave documents, payslip downloads and a notification's decision buttons are used without the
// Authorization header, so what they carry holds the permission itself, signed with a key of the
// server's own. The payslip and decision tokens are short JWTs made and read the same way here; each
// kind keeps its own audience, claims and checks in its own file.

/** What a signer of short-lived links takes; tests pass a fixed key. */
export interface LinkSigningOptions {
  clock: Clock;
  ttlSeconds?: number;
  key?: Uint8Array;
}

/** The key given, or one drawn at start and kept in memory only: a restart retires the links handed out. */
export const linkKey = (options: LinkSigningOptions) => options.key ?? new Uint8Array(randomBytes(32));

export interface LinkToken {
  /** Who or what the token names (the JWT `sub`). */
  subject: string;
  /** The kind's own claims, written first. */
  claims: JWTPayload;
  /** A unique id (`jti`), for a token that is good once. */
  id?: string;
  ttlSeconds: number;
}

/** A token of one audience, HS256, issued now by the clock and good for `ttlSeconds`. */
export function signLinkToken(key: Uint8Array, clock: Clock, audience: string, token: LinkToken) {
  const now = Math.floor(clock().getTime() / 1000);
  const jwt = new SignJWT(token.claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(token.subject)
    .setAudience(audience);
  if (token.id !== undefined) jwt.setJti(token.id);
  return jwt
    .setIssuedAt(now)
    .setExpirationTime(now + token.ttlSeconds)
    .sign(key);
}

/**
 * The claims of a genuine, unexpired token of the audience that carries `required`; throws jose's error
 * otherwise (errors.JWTExpired for one that ran out).
 */
export async function verifyLinkToken(
  key: Uint8Array,
  clock: Clock,
  audience: string,
  token: string,
  required: string[],
): Promise<JWTPayload> {
  const { payload } = await jwtVerify(token, key, {
    algorithms: ['HS256'],
    audience,
    currentDate: clock(),
    requiredClaims: required,
  });
  return payload;
}
