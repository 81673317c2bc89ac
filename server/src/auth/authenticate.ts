import type { FastifyReply, FastifyRequest } from 'fastify';
import type { EmployeeRecord, EmployeeRepository } from '../db/repositories/employees';
import { changeVersionOf, KeptUntilChange } from '../db/kept';
import type { Db } from '../db/open';
import type { SessionRecord } from '../db/repositories/sessions';
import type { SessionService } from './sessions';
import type { TokenClaims, TokenService } from './tokens';

// The client sends exactly "JWT <token>"; a Bearer header or a bare token is refused like a missing one.
const HEADER = /^JWT ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

export const AUTH_MESSAGES = {
  missing: 'Authentication credentials were not provided.',
  malformed: 'Invalid Authorization header.',
  expired: 'Signature has expired.',
  invalid: 'Error decoding signature.',
  revoked: 'Token is no longer valid.',
  ended: 'Session has ended.',
} as const;

export type AuthResult =
  { ok: true; user: EmployeeRecord; claims: TokenClaims } | { ok: false; detail: string };

/** How many users' sessions are kept at once. */
const KEPT_STANDINGS = 4096;

export function createAuthenticator(
  db: Db,
  tokens: TokenService,
  sessions: SessionService,
  employees: EmployeeRepository,
) {
  // Every API call reads its employee and session, which change far less often than they are read (under
  // load these reads were the largest share of a call's time). What they said for a user and session is
  // kept until the database changes, so a revoked token or an ended session is still refused at the very
  // next call.
  const changeVersion = changeVersionOf(db);
  // The session is kept as found, not as a verdict: whether a replaced token is still in its grace
  // depends on the clock too.
  const kept = new KeptUntilChange<{ user: EmployeeRecord | null; session: SessionRecord | null }>(
    KEPT_STANDINGS,
  );

  function standing(employeeId: number, sessionId: string) {
    const version = changeVersion();
    const key = `${employeeId}:${sessionId}`;
    let found = kept.get(key, version);
    if (found === undefined) {
      const user = employees.findById(employeeId);
      found = { user, session: user === null ? null : sessions.find(sessionId) };
      kept.set(key, version, found);
    }
    return found;
  }

  /** Checks a raw token: signature, expiry, and that the employee, the token's version and its session stand. */
  async function checkToken(token: string): Promise<AuthResult> {
    const check = await tokens.verify(token);
    if (!check.ok) return { ok: false, detail: AUTH_MESSAGES[check.reason] };
    const { user, session } = standing(check.claims.user_id, check.claims.sid);
    if (
      !user ||
      !user.active ||
      user.tokenVersion !== check.claims.ver ||
      user.username !== check.claims.username
    ) {
      return { ok: false, detail: AUTH_MESSAGES.revoked };
    }
    const tokenStanding = sessions.standing(session, check.claims, user.id);
    if (tokenStanding === 'ended') return { ok: false, detail: AUTH_MESSAGES.ended };
    // A token a refresh replaced, past its grace: the session goes on with the newer one.
    if (tokenStanding === 'retired') return { ok: false, detail: AUTH_MESSAGES.revoked };
    return { ok: true, user, claims: check.claims };
  }

  /**
   * onRequest hook of the API scope: every route needs a signed-in user unless its config says
   * `public: true`. It runs before body parsing, so an anonymous caller learns nothing from validation.
   */
  async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    if (request.routeOptions.config.public === true) return;
    const header = request.headers.authorization;
    if (header === undefined || header === '') return refuse(reply, AUTH_MESSAGES.missing);
    const match = HEADER.exec(header);
    if (!match?.[1]) return refuse(reply, AUTH_MESSAGES.malformed);
    const result = await checkToken(match[1]);
    if (!result.ok) return refuse(reply, result.detail);
    request.user = result.user;
    request.sessionId = result.claims.sid;
    return undefined;
  }

  return { authenticate, checkToken };
}

function refuse(reply: FastifyReply, detail: string) {
  return reply.code(401).header('www-authenticate', 'JWT realm="api"').send({ detail });
}

/** The session a protected route was called in (logout ends it, a password change keeps it). */
export function signedInSession(request: FastifyRequest): string {
  if (!request.sessionId) throw new Error(`No session on ${request.method} ${request.routeOptions.url}`);
  return request.sessionId;
}

/** The signed-in user of a protected route; reaching it without one is a wiring fault, hence a 500. */
export function signedInUser(request: FastifyRequest): EmployeeRecord {
  if (!request.user) throw new Error(`No signed-in user on ${request.method} ${request.routeOptions.url}`);
  return request.user;
}
