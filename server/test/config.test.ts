import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, REPO_ROOT } from '../src/config';

const dir = mkdtempSync(path.join(tmpdir(), 'hr-config-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('settings', () => {
  it('has the documented defaults', () => {
    const settings = loadSettings({ JWT_SECRET: 'given' });
    expect(settings).toEqual({
      port: 8100,
      host: '127.0.0.1',
      dataDir: path.join(REPO_ROOT, 'data'),
      databasePath: path.join(REPO_ROOT, 'data', 'hr.sqlite'),
      mediaDir: path.join(REPO_ROOT, 'data', 'media'),
      demoPassword: 'demo1234',
      tokenTtlSeconds: 7 * 24 * 3600,
      refreshLimitSeconds: 30 * 24 * 3600,
      jwtSecret: 'given',
      testMode: false,
      wwwDir: path.join(REPO_ROOT, 'www'),
      unattachedUploadLimit: 10,
      corsOrigins: [],
      logLevel: 'warn',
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
      JWT_SECRET: 'given',
      HR_TEST_MODE: '1',
      WWW_DIR: '/srv/www',
      UPLOAD_UNATTACHED_LIMIT: '3',
      CORS_ORIGINS: ' https://localhost, capacitor://localhost ,',
      LOG_LEVEL: 'INFO',
    });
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
    });
  });

  it.each([
    ['PORT', 'eighty'],
    ['TOKEN_TTL_SECONDS', '-5'],
    ['UPLOAD_UNATTACHED_LIMIT', '0'],
    ['CORS_ORIGINS', 'https://localhost/app'],
    ['CORS_ORIGINS', '*'],
    ['LOG_LEVEL', 'loud'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ JWT_SECRET: 'given', [name]: value })).toThrow(name);
  });

  it.each([
    ['0', false],
    ['', false],
    ['true', true],
    ['yes', true],
  ])('reads HR_TEST_MODE=%j as %s', (value, on) => {
    expect(loadSettings({ JWT_SECRET: 'given', HR_TEST_MODE: value }).testMode).toBe(on);
  });

  it('generates a private secret into the data folder once and reads it back later', () => {
    const dataDir = path.join(dir, 'fresh');
    const first = loadSettings({ DATA_DIR: dataDir }).jwtSecret;
    const file = path.join(dataDir, 'jwt-secret');
    expect(first.length).toBeGreaterThanOrEqual(43);
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadSettings({ DATA_DIR: dataDir }).jwtSecret).toBe(first);
    expect(loadSettings({ DATA_DIR: path.join(dir, 'other') }).jwtSecret).not.toBe(first);
  });
});
