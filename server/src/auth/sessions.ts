import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { sessionRepository } from '../db/repositories/sessions';
import type { TokenService } from './tokens';

/**
 * Sign-ins as server-side sessions. A token names its session (claim "sid") and is honoured only while the
 * session stands: logout ends it, a password change ends the user's other sessions. Refreshing keeps the
 * session, so ending it also retires every token refreshed from it.
 */
export interface SessionService {
  /** Opens a session and answers its first token; `issuedAt` (seconds) back-dates both, for tests. */
  open(employee: { id: number; username: string; tokenVersion: number }, issuedAt?: number): Promise<string>;
  /** A new token for a session that stands, keeping the original sign-in time. */
  renew(
    employee: { id: number; username: string; tokenVersion: number },
    sessionId: string,
    origIat: number,
  ): Promise<string>;
  isLive(sessionId: string, employeeId: number): boolean;
  end(sessionId: string): void;
  endOthers(employeeId: number, keepSessionId: string): number;
}

export function createSessionService(options: {
  db: Db;
  tokens: TokenService;
  clock: Clock;
}): SessionService {
  const { tokens, clock } = options;
  const sessions = sessionRepository(options.db);
  // No token of a session older than this can be honoured or refreshed: its row may go.
  const keepSeconds = tokens.refreshLimitSeconds + tokens.ttlSeconds;

  return {
    async open(employee, issuedAt) {
      const startedSeconds = issuedAt ?? tokens.nowSeconds();
      sessions.dropStartedBefore(new Date((tokens.nowSeconds() - keepSeconds) * 1000));
      const id = randomBytes(18).toString('base64url');
      sessions.create(id, employee.id, new Date(startedSeconds * 1000));
      return tokens.issue({ ...employee, sessionId: id }, startedSeconds, startedSeconds);
    },
    renew(employee, sessionId, origIat) {
      return tokens.issue({ ...employee, sessionId }, origIat);
    },
    isLive(sessionId, employeeId) {
      const session = sessions.find(sessionId);
      return session !== null && session.employeeId === employeeId && session.ended === null;
    },
    end(sessionId) {
      sessions.end(sessionId, clock());
    },
    endOthers(employeeId, keepSessionId) {
      return sessions.endOthers(employeeId, keepSessionId, clock());
    },
  };
}
