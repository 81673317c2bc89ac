/*
 * Checks how the push settings are read and judged: which VAPID subjects are accepted, where the
 * key pair comes from and which endpoints may be pushed to. Some tests call the small checks
 * directly, others go through `loadSettings`, which turns a bad value into an error naming the
 * setting. Loading can write a key file into the data folder, so tests hand it a folder from
 * `freshDir`, and these folders are removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import * as webpush from 'web-push';
import { loadSettings } from '../src/config';
import { DEFAULT_PUSH_HOSTS, endpointAllowed, pushHosts } from '../src/push/endpoint-policy';
import { subjectProblem, TEST_MODE_SUBJECT, VAPID_KEY_FILE } from '../src/push/vapid';

const SECRET = 'a given secret of thirty-two bytes or more';
const dirs: string[] = [];
/**
 * A new folder per call keeps a key file written by one test from being read by another. Each is
 * noted in `dirs` for the clean-up.
 */
const freshDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'hr-push-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the VAPID subject', () => {
  it.each([
    'mailto:you@example.com',
    'mailto:admin@example.org',
    'mailto:hr@localhost',
    'mailto:hr@intranet',
    'mailto:',
    'mailto:hr-firm.com',
    'http://hr.firm.com/contact',
    'https://example.com/',
    'https://localhost/',
    'hr@firm.com',
    'ftp://firm.com',
  ])('refuses %s', (subject) => {
    expect(subjectProblem(subject)).not.toBeNull();
    // The pattern matters: an error about some other setting would not pass.
    expect(() => loadSettings({ JWT_SECRET: SECRET, DATA_DIR: freshDir(), VAPID_SUBJECT: subject })).toThrow(
      /VAPID_SUBJECT/,
    );
  });

  it.each(['mailto:hr-admin@firm.co.in', 'https://hr.firm.com/contact'])('takes %s', (subject) => {
    expect(subjectProblem(subject)).toBeNull();
  });

  it('refuses an empty one', () => {
    // A blank value is an error, whereas leaving the variable out, as in the next test, just turns
    // push off.
    expect(() => loadSettings({ JWT_SECRET: SECRET, DATA_DIR: freshDir(), VAPID_SUBJECT: ' ' })).toThrow(
      /empty/,
    );
  });

  it('leaves push off without one, outside test mode', () => {
    expect(loadSettings({ JWT_SECRET: SECRET, DATA_DIR: freshDir() }).push.vapid).toBeNull();
    // Test mode supplies a subject of its own, so push is on without the setting.
    const test = loadSettings({ JWT_SECRET: SECRET, DATA_DIR: freshDir(), HR_TEST_MODE: '1' });
    expect(test.push.vapid?.subject).toBe(TEST_MODE_SUBJECT);
  });
});

describe('the VAPID keys', () => {
  it('are made once, kept in the data folder for the owner only, and read back', () => {
    const dir = freshDir();
    const env = { JWT_SECRET: SECRET, DATA_DIR: dir, VAPID_SUBJECT: 'mailto:hr-admin@firm.co.in' };
    const first = loadSettings(env).push.vapid;
    const file = path.join(dir, VAPID_KEY_FILE);
    // The mask drops the file type bits from the mode; 0o600 leaves reading and writing to the
    // owner.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // An uncompressed P-256 point is 65 bytes, which makes 87 base64url characters, and its
    // leading byte 4 turns the first of them into B.
    expect(first?.publicKey).toMatch(/^B[A-Za-z0-9_-]{86}$/);
    // A second load that made new keys would differ here; browsers subscribed under the old key
    // could then no longer be reached.
    expect(loadSettings(env).push.vapid).toEqual(first);
    expect(readFileSync(file, 'utf8')).toContain(first?.privateKey);
  });

  it('are taken from the settings when both are given, and must be a pair', () => {
    const pair = webpush.generateVAPIDKeys();
    const other = webpush.generateVAPIDKeys();
    const base = { JWT_SECRET: SECRET, DATA_DIR: freshDir(), VAPID_SUBJECT: 'mailto:hr-admin@firm.co.in' };
    const given = { ...base, VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: pair.privateKey };
    expect(loadSettings(given).push.vapid).toEqual({ ...pair, subject: base.VAPID_SUBJECT });
    // A mismatched pair, half a pair and a malformed private key. The error names
    // `VAPID_PUBLIC_KEY` in all three cases, and the missing half is not filled in with a
    // generated key.
    for (const wrong of [
      { VAPID_PUBLIC_KEY: other.publicKey, VAPID_PRIVATE_KEY: pair.privateKey },
      { VAPID_PUBLIC_KEY: pair.publicKey },
      { VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: 'not-a-key' },
    ]) {
      expect(() => loadSettings({ ...base, ...wrong })).toThrow(/VAPID_PUBLIC_KEY/);
    }
  });
});

describe('push endpoints', () => {
  const policy = { hosts: [...DEFAULT_PUSH_HOSTS], allowLoopbackHttp: false };

  // For `notify.windows.com` a label in front is required and must end at a dot, so neither the
  // bare name nor `evilnotify` passes. A known host at the start of a longer name does not count
  // either.
  it.each<[string, boolean]>([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true],
    ['https://db5p.notify.windows.com/w/?token=abc', true],
    ['https://web.push.apple.com/QGx', true],
    ['https://notify.windows.com/w/', false],
    ['https://evilnotify.windows.com/w/', false],
    ['https://fcm.googleapis.com.evil.example/x', false],
    ['http://127.0.0.1:9000/push', false],
    ['https://127.0.0.1/push', false],
    ['https://[::1]/push', false],
  ])('%s allowed: %s', (endpoint, allowed) => {
    expect(endpointAllowed(endpoint, policy)).toBe(allowed);
  });

  it('take loopback http only when the tests ask for it', () => {
    expect(endpointAllowed('http://127.0.0.1:9000/push', { ...policy, allowLoopbackHttp: true })).toBe(true);
    // Outside test mode the switch is an error and is not silently ignored.
    expect(() => loadSettings({ JWT_SECRET: SECRET, DATA_DIR: freshDir(), PUSH_LOOPBACK_HTTP: '1' })).toThrow(
      /HR_TEST_MODE/,
    );
  });

  it('are limited to PUSH_HOSTS when it is set', () => {
    expect(pushHosts('push.firm.com, *.push.example.net')).toEqual(['push.firm.com', '*.push.example.net']);
    expect(
      endpointAllowed('https://a.push.example.net/x', { ...policy, hosts: pushHosts('*.push.example.net') }),
    ).toBe(true);
    // A given list replaces the defaults instead of adding to them, so a host accepted by default
    // is refused here.
    expect(
      endpointAllowed('https://fcm.googleapis.com/x', { ...policy, hosts: pushHosts('push.firm.com') }),
    ).toBe(false);
    // Entries are host names with a dot in them: a scheme, an IP address, a single label and a
    // lone star are each turned down.
    for (const wrong of ['https://push.firm.com', '10.0.0.1', 'push', '*']) {
      expect(() => pushHosts(wrong)).toThrow(/PUSH_HOSTS/);
    }
  });
});
