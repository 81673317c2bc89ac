import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { StartRefusal } from './data-dir';
import { pushHosts } from './push/endpoint-policy';
import type { PushSettings } from './push/service';
import { vapidSettings } from './push/vapid';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databasePath: string;
  mediaDir: string;
  demoPassword: string;
  tokenTtlSeconds: number;
  refreshLimitSeconds: number;
  jwtSecret: string;
  testMode: boolean;
  wwwDir: string;
  unattachedUploadLimit: number;
  /** Origins other than the server's own that may call the API from a browser (the Android web view). */
  corsOrigins: string[];
  logLevel: LogLevel;
  trustProxy: TrustProxy;
  onDutyDaysAhead: number;
  resignationDaysAhead: number;
  /** Build the demo data in a new or empty database (SEED_DEMO); otherwise such a database is refused. */
  seedDemo: boolean;
  /** How many employees the demo firm has when the seed builds it (SEED_EMPLOYEES). */
  seedEmployees: number;
  /** Web push: the VAPID keys and subject (null: off), and which push services are sent to. */
  push: PushSettings;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Off, every sender (the port is reachable through the proxy only), or the proxies' addresses. */
export type TrustProxy = boolean | string;

const DAY = 24 * 60 * 60;

export const DEFAULTS = {
  port: 8100,
  // Loopback only: the demo accounts' password is public. HOST=0.0.0.0 opens it to the network.
  host: '127.0.0.1',
  demoPassword: 'demo1234',
  tokenTtlSeconds: 7 * DAY,
  refreshLimitSeconds: 30 * DAY,
  unattachedUploadLimit: 10,
  // The terminal shows what needs attention; LOG_LEVEL=info brings back a line per request.
  logLevel: 'warn',
  onDutyDaysAhead: 90,
  resignationDaysAhead: 180,
  // The demo firm as it has always been; a larger one reproduces a big firm's load.
  seedEmployees: 40,
} as const;

type Env = Record<string, string | undefined>;

/** DATA_DIR, checked before anything is read from it or written to it (data-dir.ts). */
export const dataDirOf = (env: Env = process.env) => path.resolve(REPO_ROOT, env['DATA_DIR'] || 'data');

export function loadSettings(env: Env = process.env): Settings {
  const dataDir = dataDirOf(env);
  return {
    port: positiveInteger(env, 'PORT', DEFAULTS.port),
    host: env['HOST'] || DEFAULTS.host,
    dataDir,
    databasePath: path.join(dataDir, 'hr.sqlite'),
    mediaDir: path.join(dataDir, 'media'),
    demoPassword: env['DEMO_PASSWORD'] || DEFAULTS.demoPassword,
    tokenTtlSeconds: positiveInteger(env, 'TOKEN_TTL_SECONDS', DEFAULTS.tokenTtlSeconds),
    refreshLimitSeconds: positiveInteger(env, 'REFRESH_LIMIT_SECONDS', DEFAULTS.refreshLimitSeconds),
    jwtSecret: jwtSecret(env['JWT_SECRET']) ?? loadOrCreateSecret(dataDir),
    testMode: isTrue(env['HR_TEST_MODE']),
    wwwDir: path.resolve(REPO_ROOT, env['WWW_DIR'] || 'www'),
    unattachedUploadLimit: positiveInteger(env, 'UPLOAD_UNATTACHED_LIMIT', DEFAULTS.unattachedUploadLimit),
    corsOrigins: origins(env, 'CORS_ORIGINS'),
    logLevel: logLevel(env),
    trustProxy: trustProxy(env['TRUST_PROXY']),
    onDutyDaysAhead: positiveInteger(env, 'ON_DUTY_DAYS_AHEAD', DEFAULTS.onDutyDaysAhead),
    resignationDaysAhead: positiveInteger(env, 'RESIGNATION_DAYS_AHEAD', DEFAULTS.resignationDaysAhead),
    seedDemo: isTrue(env['SEED_DEMO']),
    seedEmployees: firmSize(env),
    push: pushSettings(env, dataDir),
  };
}

/**
 * VAPID_* and PUSH_HOSTS. PUSH_LOOPBACK_HTTP=1 also sends to http://127.0.0.1:<port>, a push service the
 * browser tests run themselves; it is refused without HR_TEST_MODE.
 */
function pushSettings(env: Env, dataDir: string): PushSettings {
  const testMode = isTrue(env['HR_TEST_MODE']);
  const loopback = isTrue(env['PUSH_LOOPBACK_HTTP']);
  if (loopback && !testMode) {
    throw new StartRefusal(
      'PUSH_LOOPBACK_HTTP=1 is for the browser tests only: it is refused without HR_TEST_MODE=1',
    );
  }
  return {
    vapid: vapidSettings(env, dataDir, testMode),
    policy: { hosts: pushHosts(env['PUSH_HOSTS']), allowLoopbackHttp: loopback },
  };
}

/** HS256 keys shorter than the hash's 32 bytes can be found by trying; a typo'd or sample secret is refused. */
export const MIN_SECRET_BYTES = 32;

function jwtSecret(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (Buffer.byteLength(raw, 'utf8') < MIN_SECRET_BYTES) {
    throw new Error(
      `JWT_SECRET must be at least ${MIN_SECRET_BYTES} bytes long, got ${Buffer.byteLength(raw, 'utf8')}; ` +
        'leave it unset to have the server keep a random one in the data folder',
    );
  }
  return raw;
}

/**
 * A secret is never built into the code: without JWT_SECRET one is generated on the first start and kept
 * beside the database, readable by the owner only, so tokens survive restarts. A file that is there but too
 * short is refused, never replaced: it was put there by someone, and replacing it would sign everyone out.
 */
export function loadOrCreateSecret(dataDir: string): string {
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (Buffer.byteLength(stored, 'utf8') >= MIN_SECRET_BYTES) return stored;
    throw new Error(
      `The key file ${file} holds fewer than ${MIN_SECRET_BYTES} bytes. Put a longer random key in it ` +
        '(e.g. `openssl rand -base64 48`), or delete it to have a new one drawn; either signs everyone out.',
    );
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  // writeFileSync keeps the mode of an existing file; make sure a rewritten one is private too.
  chmodSync(file, 0o600);
  return secret;
}

/** The demo firm's three departments are staffed before anyone else, so a firm has at least them. */
function firmSize(env: Env): number {
  const size = positiveInteger(env, 'SEED_EMPLOYEES', DEFAULTS.seedEmployees);
  if (size < DEFAULTS.seedEmployees) {
    throw new Error(`SEED_EMPLOYEES must be at least ${DEFAULTS.seedEmployees}, got "${size}"`);
  }
  return size;
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

/** Comma-separated origins, each scheme://host[:port] exactly as a browser sends it in `Origin`. */
function origins(env: Env, name: string): string[] {
  const list = (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  for (const origin of list) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(origin)) {
      throw new Error(`${name} takes origins like https://localhost, got "${origin}"`);
    }
  }
  return list;
}

function logLevel(env: Env): LogLevel {
  const raw = (env['LOG_LEVEL'] ?? '').trim().toLowerCase();
  if (raw === '') return DEFAULTS.logLevel;
  const level = LOG_LEVELS.find((name) => name === raw);
  if (!level) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  return level;
}

const OFF = ['', '0', 'false', 'no', 'off'];
const ON = ['1', 'true', 'yes', 'on'];
// Addresses, CIDR ranges and the named ranges Fastify's proxy check knows.
const PROXY_ADDRESS =
  /^(loopback|linklocal|uniquelocal|[0-9.]+(\/\d{1,2})?|[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*(\/\d{1,3})?)$/;

/**
 * Behind a TLS proxy the forwarded headers tell the public scheme and host (the payslip address) and the
 * client's address (the sign-in limit). Naming the proxies believes the headers from them only, and the
 * client is the right-most address that is none of them; "on" takes the sender for the one proxy (the
 * last address of X-Forwarded-For, app.ts), sound only when the port is reachable through the proxy alone. A hop count is refused: Fastify then believes no
 * X-Forwarded-Host or -Proto at all.
 */
function trustProxy(raw: string | undefined): TrustProxy {
  const value = (raw ?? '').trim();
  if (OFF.includes(value.toLowerCase())) return false;
  if (ON.includes(value.toLowerCase())) return true;
  const entries = value.split(',').map((entry) => entry.trim());
  if (entries.some((entry) => !PROXY_ADDRESS.test(entry))) {
    throw new Error(
      `TRUST_PROXY must be off, on, or the proxies' addresses (e.g. "127.0.0.1,10.0.0.0/8"), got "${raw}"`,
    );
  }
  return entries.join(',');
}

function isTrue(raw: string | undefined): boolean {
  return raw !== undefined && ['1', 'true', 'yes', 'on'].includes(raw.toLowerCase());
}
