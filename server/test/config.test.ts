/*
 * Checks how settings are built from a set of environment variables: defaults, parsing, refusal of
 * bad values and the handling of the signing key. `loadSettings` is given a plain object each
 * time, so the tests neither read nor change the real environment. Key files are written under one
 * temporary folder, where each test uses its own subfolder because a key found there is reused.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, REPO_ROOT } from '../src/config';
import { DEFAULT_PUSH_HOSTS } from '../src/push/endpoint-policy';

/**
 * Passed wherever the key is not the subject. Without it, `loadSettings` would create a key file
 * in the data folder, which by default lies inside the repository.
 */
const GIVEN = 'a given secret of thirty-two bytes or more';
const dir = mkdtempSync(path.join(tmpdir(), 'hr-config-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('settings', () => {
  it('has the documented defaults', () => {
    const settings = loadSettings({ JWT_SECRET: GIVEN });
    // Compares the whole object, so a new setting with a default must be added here too.
    expect(settings).toEqual({
      port: 8100,
      host: '127.0.0.1',
      dataDir: path.join(REPO_ROOT, 'data'),
      databasePath: path.join(REPO_ROOT, 'data', 'hr.sqlite'),
      mediaDir: path.join(REPO_ROOT, 'data', 'media'),
      demoPassword: 'demo1234',
      tokenTtlSeconds: 7 * 24 * 3600,
      refreshLimitSeconds: 30 * 24 * 3600,
      jwtSecret: GIVEN,
      testMode: false,
      wwwDir: path.join(REPO_ROOT, 'www'),
      unattachedUploadLimit: 10,
      corsOrigins: [],
      logLevel: 'warn',
      trustProxy: false,
      onDutyDaysAhead: 90,
      resignationDaysAhead: 180,
      seedDemo: false,
      seedEmployees: 40,
      push: { vapid: null, policy: { hosts: [...DEFAULT_PUSH_HOSTS], allowLoopbackHttp: false } },
    });
  });

  it('reads each setting from the environment', () => {
    const settings = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: dir,
      DEMO_PASSWORD: 'other pass',
      TOKEN_TTL_SECONDS: '60',
      REFRESH_LIMIT_SECONDS: '120',
      JWT_SECRET: GIVEN,
      HR_TEST_MODE: '1',
      WWW_DIR: '/srv/www',
      UPLOAD_UNATTACHED_LIMIT: '3',
      CORS_ORIGINS: ' https://localhost, capacitor://localhost ,',
      LOG_LEVEL: 'INFO',
      TRUST_PROXY: 'loopback',
      ON_DUTY_DAYS_AHEAD: '30',
      RESIGNATION_DAYS_AHEAD: '365',
      SEED_DEMO: '1',
      SEED_EMPLOYEES: '20000',
    });
    // Shows the clean-up of values: the origins are trimmed and the empty item after the last
    // comma is dropped, and `INFO` becomes `info`.
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      unattachedUploadLimit: 3,
      corsOrigins: ['https://localhost', 'capacitor://localhost'],
      logLevel: 'info',
      dataDir: dir,
      demoPassword: 'other pass',
      tokenTtlSeconds: 60,
      refreshLimitSeconds: 120,
      testMode: true,
      wwwDir: '/srv/www',
      trustProxy: 'loopback',
      onDutyDaysAhead: 30,
      resignationDaysAhead: 365,
      seedDemo: true,
      seedEmployees: 20000,
    });
  });

  // Several values sit right at a limit: 0 where at least 1 is needed, and 39 employees where 40
  // is the default. An origin with a path is refused, as is one bad item in a proxy list.
  it.each([
    ['PORT', 'eighty'],
    ['TOKEN_TTL_SECONDS', '-5'],
    ['UPLOAD_UNATTACHED_LIMIT', '0'],
    ['CORS_ORIGINS', 'https://localhost/app'],
    ['CORS_ORIGINS', '*'],
    ['LOG_LEVEL', 'loud'],
    ['ON_DUTY_DAYS_AHEAD', '0'],
    ['RESIGNATION_DAYS_AHEAD', 'half a year'],
    ['TRUST_PROXY', 'the proxy'],
    ['TRUST_PROXY', '10.0.0.1, proxy.example'],
    ['SEED_EMPLOYEES', '39'],
    ['SEED_EMPLOYEES', 'many'],
  ])('refuses %s=%s', (name, value) => {
    // The message must contain the variable's name, so that whoever starts the server can tell
    // which setting to correct.
    expect(() => loadSettings({ JWT_SECRET: GIVEN, [name]: value })).toThrow(name);
  });

  it.each([
    ['0', false],
    ['', false],
    ['true', true],
    ['yes', true],
  ])('reads HR_TEST_MODE=%j as %s', (value, on) => {
    expect(loadSettings({ JWT_SECRET: GIVEN, HR_TEST_MODE: value }).testMode).toBe(on);
  });

  // Words for on and off become booleans whatever their case, and an empty value means off.
  // Anything else is kept as a string, with the spaces around its commas removed.
  it.each<[string, boolean | string]>([
    ['', false],
    ['off', false],
    ['0', false],
    ['on', true],
    ['TRUE', true],
    ['1', true],
    ['127.0.0.1', '127.0.0.1'],
    [' 10.0.0.0/8 , ::1 ', '10.0.0.0/8,::1'],
    ['loopback,uniquelocal', 'loopback,uniquelocal'],
  ])('reads TRUST_PROXY=%j as %j', (value, trust) => {
    expect(loadSettings({ JWT_SECRET: GIVEN, TRUST_PROXY: value }).trustProxy).toBe(trust);
  });

  it('generates a private secret into the data folder once and reads it back later', () => {
    const dataDir = path.join(dir, 'fresh');
    const first = loadSettings({ DATA_DIR: dataDir }).jwtSecret;
    const file = path.join(dataDir, 'jwt-secret');
    expect(first.length).toBeGreaterThanOrEqual(43);
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    // The mask drops the file type bits from `mode`; what is left must allow reading and writing
    // by the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The second load must return the stored key: a new one at each start would invalidate the
    // tokens already signed. Another data folder gets a key of its own.
    expect(loadSettings({ DATA_DIR: dataDir }).jwtSecret).toBe(first);
    expect(loadSettings({ DATA_DIR: path.join(dir, 'other') }).jwtSecret).not.toBe(first);
  });
});

describe('the signing key', () => {
  // Length is counted in bytes, not characters. `é` takes two bytes in UTF-8, so ten of them make
  // 20 and are refused, while the sixteen in the next test make exactly 32 and pass.
  it.each([
    ['one letter', 'x'],
    ['31 bytes', 'a'.repeat(31)],
    ['ten two-byte letters', 'é'.repeat(10)],
  ])('refuses JWT_SECRET of %s at start', (_case, secret) => {
    expect(() => loadSettings({ JWT_SECRET: secret })).toThrow(/JWT_SECRET must be at least 32 bytes/);
  });

  it('takes JWT_SECRET of 32 bytes', () => {
    expect(loadSettings({ JWT_SECRET: 'é'.repeat(16) }).jwtSecret).toBe('é'.repeat(16));
  });

  // A short key file is an error and not a reason to generate a new key over it. The content is
  // read back to prove that the file was not touched.
  it('refuses a key file that is too short and leaves it as it was', () => {
    const dataDir = path.join(dir, 'short-key');
    mkdirSync(dataDir);
    const file = path.join(dataDir, 'jwt-secret');
    writeFileSync(file, 'short\n');
    expect(() => loadSettings({ DATA_DIR: dataDir })).toThrow(
      /holds fewer than 32 bytes\. Put a longer random key in it .* or delete it/,
    );
    expect(readFileSync(file, 'utf8')).toBe('short\n');
  });
});
