import type { LoginLimiter } from './auth/login-limiter';
import type { SessionService } from './auth/sessions';
import type { TokenService } from './auth/tokens';
import type { Clock } from './clock';
import type { Db } from './db/open';
import type { Repositories } from './db/repositories';
import type { DocumentLinks } from './media/document-links';
import type { EmployeeRecord } from './db/repositories/employees';
import type { PushService } from './push/service';

/** What every plugin and route can reach through `app` and `request`. */
declare module 'fastify' {
  /** The repositories, each made once with the app (db/repositories/index.ts): `app.employees`, `app.leave`, ... */
  interface FastifyInstance extends Repositories {
    db: Db;
    tokens: TokenService;
    sessions: SessionService;
    /** Signed, short-lived addresses of leave documents (the leave lists' vchr_file). */
    documentLinks: DocumentLinks;
    clock: Clock;
    loginLimiter: LoginLimiter;
    /** Notifications, stored and pushed to the devices that subscribed (web push). */
    push: PushService;
    /** Settings the seed, the test hooks and the request rules need at run time. */
    hr: {
      demoPassword: string;
      testMode: boolean;
      mediaDir: string | undefined;
      /** How many uploaded documents one user may hold that no application has taken yet. */
      unattachedUploadLimit: number;
      /** How far ahead of today an on-duty request may lie, in days. */
      onDutyDaysAhead: number;
      /** How far ahead of today a resignation's last day may lie, in days. */
      resignationDaysAhead: number;
    };
  }
  interface FastifyRequest {
    /** Set by the API scope's authentication hook; null on public routes. Read it through signedInUser(). */
    user: EmployeeRecord | null;
    /** The session of the token that signed the request in; null on public routes. */
    sessionId: string | null;
  }
  interface FastifyContextConfig {
    /** The route answers without a token (sign-in, token refresh). */
    public?: boolean;
  }
}

export {};
