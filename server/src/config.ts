import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
}

const DAY = 24 * 60 * 60;

export const DEFAULTS = {
  port: 8100,
  host: '0.0.0.0',
  demoPassword: 'demo1234',
  tokenTtlSeconds: 7 * DAY,
  refreshLimitSeconds: 30 * DAY,
} as const;

type Env = Record<string, string | undefined>;

export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(REPO_ROOT, env['DATA_DIR'] || 'data');
  return {
    port: positiveInteger(env, 'PORT', DEFAULTS.port),
    host: env['HOST'] || DEFAULTS.host,
    dataDir,
    databasePath: path.join(dataDir, 'hr.sqlite'),
    mediaDir: path.join(dataDir, 'media'),
    demoPassword: env['DEMO_PASSWORD'] || DEFAULTS.demoPassword,
    tokenTtlSeconds: positiveInteger(env, 'TOKEN_TTL_SECONDS', DEFAULTS.tokenTtlSeconds),
    refreshLimitSeconds: positiveInteger(env, 'REFRESH_LIMIT_SECONDS', DEFAULTS.refreshLimitSeconds),
    jwtSecret: env['JWT_SECRET'] || loadOrCreateSecret(dataDir),
    testMode: isTrue(env['HR_TEST_MODE']),
    wwwDir: path.resolve(REPO_ROOT, env['WWW_DIR'] || 'www'),
  };
}

/**
 * A secret is never built into the code: without JWT_SECRET one is generated on the first start and kept
 * beside the database, readable by the owner only, so tokens survive restarts.
 */
export function loadOrCreateSecret(dataDir: string): string {
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  // writeFileSync keeps the mode of an existing file; make sure a rewritten one is private too.
  chmodSync(file, 0o600);
  return secret;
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

function isTrue(raw: string | undefined): boolean {
  return raw !== undefined && ['1', 'true', 'yes', 'on'].includes(raw.toLowerCase());
}
