import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { statSync } from 'node:fs';
import { API_DOCUMENT } from './api-document';
import './app-context';
import { createLoginLimiter } from './auth/login-limiter';
import { createSessionService } from './auth/sessions';
import { createTokenService } from './auth/tokens';
import { systemClock, type Clock } from './clock';
import { StartRefusal } from './data-dir';
import { MEMORY, openDatabase } from './db/open';
import { decorateRepositories } from './db/repositories';
import { DEFAULTS, type TrustProxy } from './config';
import { errorHandler } from './errors';
import { refuseControlCharacters } from './path-guard';
import { createDocumentLinks } from './media/document-links';
import apiRoutes from './routes';
import { dateFormatsPlugin } from './routes/date-formats';
import mediaRoutes from './routes/media';
import testHookRoutes from './routes/test-hooks';
import { createFailureInjector } from './routes/test-hooks/failures';
import { DEFAULT_PUSH_HOSTS } from './push/endpoint-policy';
import { createPushService, type PushSettings } from './push/service';
import { prepareDatabase, SEED_HOW } from './seed';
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
  /**
   * Build the demo data in a new or empty database (SEED_DEMO); without it such a database is refused.
   * On by default for an in-memory database, which can only ever be a new one.
   */
  seedDemo?: boolean;
  /** How many employees the seed gives a firm it builds (SEED_EMPLOYEES); the demo firm's 40 if not given. */
  seedEmployees?: number;
  /** The built client; served at / when it holds index.html. */
  wwwDir?: string;
  /** Uploaded and generated files, served under /media/. */
  mediaDir?: string;
  /** Uploaded documents not yet attached to an application, per user. */
  unattachedUploadLimit?: number;
  /** Origins other than the server's own whose pages may call the API (the Android web view's). */
  corsOrigins?: readonly string[];
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** Whose X-Forwarded-* headers to believe (TRUST_PROXY); off unless set. */
  trustProxy?: TrustProxy;
  /** How far ahead an on-duty request and a resignation's last day may lie, in days. */
  onDutyDaysAhead?: number;
  resignationDaysAhead?: number;
  /** Web push: off (no keys) unless given; a loopback http endpoint is honoured in test mode only. */
  push?: PushSettings;
}

/**
 * How long the server waits on a client, in milliseconds: an idle connection, the whole of one request (a
 * 5 MB upload over a slow mobile line fits), the headers, and an idle kept-alive connection between
 * requests. A client that sends nothing, or one byte a minute, no longer holds a connection for ever.
 */
export const SERVER_TIMEOUTS = {
  connection: 60_000,
  request: 120_000,
  headers: 20_000,
  keepAlive: 10_000,
} as const;

/**
 * The page policy of the built client. Ionic sets inline styles, so styles allow 'unsafe-inline'; scripts
 * come from this server only; pictures also from data: and blob: addresses (icons, generated images); the
 * service worker and the manifest are the app's own; no one may frame the app (clickjacking). Files under
 * /media/ answer with a stricter, sandboxing policy of their own (routes/media.ts).
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  // blob: lets the app read back a file it has just downloaded (the payslip).
  connectSrc: ["'self'", 'blob:'],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  frameAncestors: ["'none'"],
  formAction: ["'self'"],
} as const;

export const LOGIN_LIMIT = { maxFailures: 10, windowMs: 60_000 } as const;

/** How often ended sessions and stale device tokens are forgotten (and once at start). */
export const PURGE_EVERY_MS = 60 * 60 * 1000;

/**
 * TRUST_PROXY=on: the sender is the one proxy. Its forwarded scheme and host are believed, and the client
 * address is the last one of X-Forwarded-For, the one that proxy wrote: Fastify's "trust everyone" would
 * take the first, which any client can write himself and so pick the address the sign-in limit counts.
 */
const nearestProxyOnly = (_address: string, hop: number) => hop === 0;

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

export const HELMET_OPTIONS = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { ...CONTENT_SECURITY_POLICY },
  },
  referrerPolicy: { policy: 'no-referrer' },
  // The older header, for browsers that do not read frame-ancestors: no framing at all.
  xFrameOptions: { action: 'deny' },
  // helmet's default adds upgrade-insecure-requests to its policy; ours has none, so the demo can be
  // opened over plain http from a phone on the same network.
} as const;

/**
 * The security headers helmet gives our options, worked out once at start: the plugin builds its
 * middleware, policy string included, anew on every request, a tenth of the server's time under load.
 * They are read from a throwaway instance with the plugin in place, as they stand when its hooks
 * have run, so the headers stay helmet's own.
 */
async function securityHeaders(): Promise<[string, string | number | readonly string[]][]> {
  const probe = Fastify({ logger: false });
  let found: [string, string | number | readonly string[]][] = [];
  await probe.register(helmet, HELMET_OPTIONS);
  probe.addHook('onRequest', async (_request, reply) => {
    found = Object.entries(reply.raw.getHeaders()).flatMap(([name, value]) =>
      value === undefined ? [] : [[name, value]],
    );
  });
  probe.get('/', async () => '');
  await probe.inject({ method: 'GET', url: '/' });
  await probe.close();
  return found;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const demoPassword = options.demoPassword ?? DEFAULTS.demoPassword;
  const app = Fastify({
    logger: options.logger ?? false,
    connectionTimeout: SERVER_TIMEOUTS.connection,
    requestTimeout: SERVER_TIMEOUTS.request,
    keepAliveTimeout: SERVER_TIMEOUTS.keepAlive,
    // Bodies are validated as sent: "3" is not silently taken for 3, nor null for "". Schemas that accept
    // both spell it out (routes/schemas.ts).
    ajv: { customOptions: { coerceTypes: false }, plugins: [dateFormatsPlugin] },
    trustProxy: options.trustProxy === true ? nearestProxyOnly : (options.trustProxy ?? false),
  });
  // Set before any plugin loads: a plugin takes the error handler in force when it is registered.
  app.setErrorHandler(errorHandler);
  app.server.headersTimeout = SERVER_TIMEOUTS.headers;

  // Security headers on every answer, errors and 404s included.
  const headers = await securityHeaders();
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
  app.addHook('onRequest', refuseControlCharacters);
  // No CORS answer at all unless origins are configured: the built client is served from this origin.
  const corsOrigins = [...(options.corsOrigins ?? [])];
  if (corsOrigins.length > 0) {
    await app.register(cors, {
      origin: corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'PATCH'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    });
  }

  const seedDemo = options.seedDemo ?? options.databasePath === MEMORY;
  // Looked at before opening: opening writes to the file, and a zero-byte one is then no longer that.
  const size =
    options.databasePath === MEMORY
      ? undefined
      : statSync(options.databasePath, { throwIfNoEntry: false })?.size;
  if (!seedDemo && options.databasePath !== MEMORY && (size === undefined || size === 0)) {
    throw new StartRefusal(
      size === undefined
        ? `There is no database at ${options.databasePath}: ${SEED_HOW}.`
        : `The database ${options.databasePath} is empty (0 bytes): ${SEED_HOW}.`,
    );
  }
  const db = openDatabase(options.databasePath);
  app.addHook('onClose', async () => {
    db.close();
  });
  try {
    await prepareDatabase(db, {
      demoPassword,
      now: clock(),
      seedDemo,
      employees: options.seedEmployees,
      file: options.databasePath,
    });
  } catch (error) {
    db.close();
    throw error;
  }

  app.decorate('db', db);
  decorateRepositories(app, db);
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
  app.decorate(
    'sessions',
    createSessionService({ db, sessions: app.sessionRecords, tokens: app.tokens, clock }),
  );
  const pushSettings = options.push ?? {
    vapid: null,
    policy: { hosts: [...DEFAULT_PUSH_HOSTS], allowLoopbackHttp: false },
  };
  app.decorate(
    'push',
    createPushService({
      db,
      notifications: app.notifications,
      subscriptions: app.pushSubscriptions,
      usedTokens: app.usedDecisionTokens,
      clock,
      secret: options.jwtSecret,
      sessionSeconds: app.tokens.refreshLimitSeconds + app.tokens.ttlSeconds,
      settings: {
        ...pushSettings,
        policy: {
          ...pushSettings.policy,
          allowLoopbackHttp: pushSettings.policy.allowLoopbackHttp && options.testMode === true,
        },
      },
      log: app.log,
    }),
  );
  // Pushes still waiting are dropped and those under way cut off: closing never waits on a push service.
  app.addHook('onClose', async () => {
    app.push.close();
  });
  // Rows nothing will read again; the timer does not keep the process alive, nor outlive the database.
  const purge = () => {
    if (!db.open) return;
    app.sessions.purge();
    app.deviceTokens.dropStale(clock());
    app.push.purge();
  };
  purge();
  const purgeTimer = setInterval(purge, PURGE_EVERY_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
  });
  app.decorate('documentLinks', createDocumentLinks({ clock }));
  app.decorate('loginLimiter', createLoginLimiter({ ...LOGIN_LIMIT, clock }));
  app.decorate('hr', {
    demoPassword,
    testMode: options.testMode === true,
    mediaDir: options.mediaDir,
    unattachedUploadLimit: options.unattachedUploadLimit ?? DEFAULTS.unattachedUploadLimit,
    onDutyDaysAhead: options.onDutyDaysAhead ?? DEFAULTS.onDutyDaysAhead,
    resignationDaysAhead: options.resignationDaysAhead ?? DEFAULTS.resignationDaysAhead,
  });
  app.decorateRequest('user', null);
  app.decorateRequest('sessionId', null);

  // First path segments of every route, so the client fallback never answers an API path with HTML.
  const apiSegments = new Set<string>();
  app.addHook('onRoute', (route) => {
    const first = route.url.split('/')[1] ?? '';
    if (first !== '' && !first.includes('*')) apiSegments.add(first);
  });

  const failures = options.testMode ? createFailureInjector() : undefined;
  if (failures) app.addHook('onRequest', failures.onRequest);

  // Before any route: the document is built from the routes registered after it.
  await app.register(swagger, API_DOCUMENT);

  await registerWebClient(app, { wwwDir: options.wwwDir, mediaDir: options.mediaDir, apiSegments });
  await app.register(mediaRoutes);
  await app.register(async (api) => {
    // API answers above a packet's size go out compressed (HR's day list of a large firm is megabytes
    // of JSON). Only in this scope: the built client's files go out as the build wrote them. Request
    // bodies are taken as sent: nothing here inflates what a client uploads.
    await api.register(compress, { encodings: ['br', 'gzip'], threshold: 1024, globalDecompression: false });
    await api.register(apiRoutes);
  });
  if (failures) await app.register(testHookRoutes, { failures });

  return app;
}
