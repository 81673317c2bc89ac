import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import './app-context';
import { createLoginLimiter } from './auth/login-limiter';
import { createTokenService } from './auth/tokens';
import { systemClock, type Clock } from './clock';
import { openDatabase } from './db/open';
import { DEFAULTS, type TrustProxy } from './config';
import { errorHandler } from './errors';
import apiRoutes from './routes';
import mediaRoutes from './routes/media';
import testHookRoutes from './routes/test-hooks';
import { createFailureInjector } from './routes/test-hooks/failures';
import { prepareDatabase } from './seed';
import { registerWebClient } from './web-client';

export interface AppOptions {
  /** A file path, or ':memory:' for a database that lives and dies with the app. */
  databasePath: string;
  jwtSecret: string;
  /** Registers the /__test__/ hooks. Never on in `npm start`. */
  testMode?: boolean;
  tokenTtlSeconds?: number;
  refreshLimitSeconds?: number;
  /** Used only when the seed builds the demo data (first start, test reset). */
  demoPassword?: string;
  /** The built client; served at / when it holds index.html. */
  wwwDir?: string;
  /** Uploaded and generated files, served under /media/. */
  mediaDir?: string;
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** Whose X-Forwarded-* headers to believe (TRUST_PROXY); off unless set. */
  trustProxy?: TrustProxy;
  /** How far ahead an on-duty request and a resignation's last day may lie, in days. */
  onDutyDaysAhead?: number;
  resignationDaysAhead?: number;
}

export const LOGIN_LIMIT = { maxFailures: 10, windowMs: 60_000 } as const;

/** Request logs keep the path only: a query string may carry a signed download token. */
export const loggerOptions = {
  level: 'info',
  serializers: {
    req: (request: { method: string; url: string; ip?: string }) => ({
      method: request.method,
      url: request.url.split('?')[0],
      remoteAddress: request.ip,
    }),
  },
} as const;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const demoPassword = options.demoPassword ?? DEFAULTS.demoPassword;
  const app = Fastify({
    logger: options.logger ?? false,
    // Bodies are validated as sent: "3" is not silently taken for 3, nor null for "". Schemas that accept
    // both spell it out (routes/schemas.ts).
    ajv: { customOptions: { coerceTypes: false } },
    trustProxy: options.trustProxy ?? false,
  });
  // Set before any plugin loads: a plugin takes the error handler in force when it is registered.
  app.setErrorHandler(errorHandler);

  const db = openDatabase(options.databasePath);
  app.addHook('onClose', async () => {
    db.close();
  });
  await prepareDatabase(db, { demoPassword, now: clock() });

  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate(
    'tokens',
    createTokenService({
      secret: options.jwtSecret,
      ttlSeconds: options.tokenTtlSeconds ?? DEFAULTS.tokenTtlSeconds,
      refreshLimitSeconds: options.refreshLimitSeconds ?? DEFAULTS.refreshLimitSeconds,
      clock,
    }),
  );
  app.decorate('loginLimiter', createLoginLimiter({ ...LOGIN_LIMIT, clock }));
  app.decorate('hr', {
    demoPassword,
    testMode: options.testMode === true,
    mediaDir: options.mediaDir,
    apiRoutes: [],
    onDutyDaysAhead: options.onDutyDaysAhead ?? DEFAULTS.onDutyDaysAhead,
    resignationDaysAhead: options.resignationDaysAhead ?? DEFAULTS.resignationDaysAhead,
  });
  app.decorateRequest('user', null);

  // First path segments of every route, so the client fallback never answers an API path with HTML.
  const apiSegments = new Set<string>();
  app.addHook('onRoute', (route) => {
    const first = route.url.split('/')[1] ?? '';
    if (first !== '' && !first.includes('*')) apiSegments.add(first);
  });

  const failures = options.testMode ? createFailureInjector() : undefined;
  if (failures) app.addHook('onRequest', failures.onRequest);

  await registerWebClient(app, { wwwDir: options.wwwDir, mediaDir: options.mediaDir, apiSegments });
  await app.register(mediaRoutes);
  await app.register(apiRoutes);
  if (failures) await app.register(testHookRoutes, { failures });

  return app;
}
