import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import type { SessionRecord, SessionRepository } from '../db/repositories/sessions';
import type { TokenClaims, TokenService } from './tokens';

/** Live sessions one user may hold; a sign-in beyond it ends his oldest. */
export const SESSIONS_PER_USER = 20;

/**
 * How long the token a refresh replaced is still honoured, in seconds. The client sends the refresh beside
 * a request that carries the old token, and takes the new one only once the answer is back: on a slow
 * mobile line the requests it sends meanwhile, and those already queued (the server waits up to 20 s for a
 * request's headers), must not sign the user out. A minute covers them and keeps a copied token's life
 * after a refresh short.
 */
export const REPLACED_TOKEN_GRACE_SECONDS = 60;

/** What a session says of one of its tokens. */
export type TokenStanding = 'live' | 'ended' | 'retired';

type Subject = { id: number; username: string; tokenVersion: number };

/**
 * Sign-ins as server-side sessions. A token names its session (claim "sid") and is honoured only while the
 * session stands: logout ends it, a password change ends the user's other sessions, deactivating the
 * employee ends all of his. Refreshing keeps the session but retires the token it replaces, so ending the
 * session retires every token refreshed from it, and a copied token dies at the next refresh.
 */
export interface SessionService {
  /** Opens a session and answers its first token; `issuedAt` (seconds) back-dates both, for tests. */
  open(employee: Subject, issuedAt?: number): Promise<string>;
  /**
   * Opens a session for a sign-in whose password was checked against `passwordHash`, unless that hash or
   * the token version has changed since (a password change won the race): then null.
   */
  openChecked(employee: Subject & { passwordHash: string }): Promise<string | null>;
  /**
   * The next token of the session of `claims`, keeping the original sign-in time; the token it replaces is
   * honoured for REPLACED_TOKEN_GRACE_SECONDS more. Null unless `claims` are of the session's newest token.
   */
  renew(employee: Subject, claims: TokenClaims): Promise<string | null>;
  find(sessionId: string): SessionRecord | null;
  /** Whether `session` (as found) honours the token of `claims` for `employeeId` now. */
  standing(session: SessionRecord | null, claims: TokenClaims, employeeId: number): TokenStanding;
  end(sessionId: string): void;
  endOthers(employeeId: number, keepSessionId: string): number;
  /** Forgets ended sessions and those too old to honour; answers how many went. */
  purge(): number;
}

export function createSessionService(options: {
  db: Db;
  sessions: SessionRepository;
  tokens: TokenService;
  clock: Clock;
}): SessionService {
  const { db, sessions, tokens, clock } = options;
  // No token of a session older than this can be honoured or refreshed: its row may go.
  const keepSeconds = tokens.refreshLimitSeconds + tokens.ttlSeconds;
  const oldestKept = () => new Date((tokens.nowSeconds() - keepSeconds) * 1000);

  // One transaction: the new session and the end of the oldest beyond the cap are seen together.
  const store = db.transaction((id: string, employee: Subject & { passwordHash?: string }, started: Date) => {
    sessions.dropStartedBefore(oldestKept());
    const stored =
      employee.passwordHash === undefined
        ? (sessions.create(id, employee.id, started), true)
        : sessions.createIfStanding(id, { ...employee, passwordHash: employee.passwordHash }, started);
    if (stored) sessions.endBeyond(employee.id, SESSIONS_PER_USER, clock());
    return stored;
  });

  async function openWith(employee: Subject & { passwordHash?: string }, issuedAt?: number) {
    const startedSeconds = issuedAt ?? tokens.nowSeconds();
    const id = randomBytes(18).toString('base64url');
    if (!store(id, employee, new Date(startedSeconds * 1000))) return null;
    return tokens.issue({ ...employee, sessionId: id }, startedSeconds, startedSeconds);
  }

  return {
    async open(employee, issuedAt) {
      const token = await openWith(
        { id: employee.id, username: employee.username, tokenVersion: employee.tokenVersion },
        issuedAt,
      );
      if (token === null) throw new Error(`The session of employee ${employee.id} was not stored`);
      return token;
    },
    openChecked: (employee) => openWith(employee),
    async renew(employee, claims) {
      const graceEnd = new Date(clock().getTime() + REPLACED_TOKEN_GRACE_SECONDS * 1000);
      if (!sessions.advance(claims.sid, claims.gen, graceEnd)) return null;
      return tokens.issue(
        { ...employee, sessionId: claims.sid, generation: claims.gen + 1 },
        claims.orig_iat,
      );
    },
    find: (sessionId) => sessions.find(sessionId),
    standing(session, claims, employeeId) {
      if (session === null || session.employeeId !== employeeId || session.ended !== null) return 'ended';
      if (claims.gen === session.generation) return 'live';
      const inGrace =
        claims.gen === session.generation - 1 &&
        session.previousUntil !== null &&
        clock().toISOString() < session.previousUntil;
      return inGrace ? 'live' : 'retired';
    },
    end(sessionId) {
      sessions.end(sessionId, clock());
    },
    endOthers(employeeId, keepSessionId) {
      return sessions.endOthers(employeeId, keepSessionId, clock());
    },
    purge: () => sessions.dropEnded() + sessions.dropStartedBefore(oldestKept()),
  };
}
