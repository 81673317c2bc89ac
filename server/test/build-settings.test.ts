/*
 * Runs the build scripts in child processes from the repository root. check() puts one address to
 * insecureServerUrl and returns null if it is accepted or the reason if not; the last test starts
 * the build itself with a refused address.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/config';

// The client build's own check on the server address it is given (scripts/server-url.mjs).
function check(url: string, allowHttp = false): string | null {
  // JSON.stringify turns the address into a quoted literal, so quotes or backslashes in it cannot
  // break the inline script.
  const script = `import { insecureServerUrl } from './scripts/server-url.mjs';
    process.stdout.write(JSON.stringify(insecureServerUrl(${JSON.stringify(url)}, ${allowHttp})));`;
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: REPO_ROOT });
  const answer: unknown = JSON.parse(output.toString());
  return typeof answer === 'string' ? answer : null;
}

describe('the server address of a client build', () => {
  it.each([
    '',
    'https://hr.example.com',
    'https://10.0.0.5:8443',
    'http://localhost:8100',
    'http://127.0.0.1:8100',
  ])('takes %j', (url) => {
    expect(check(url)).toBeNull();
  });

  it.each([
    ['http://192.168.1.5:8100', /plain http/],
    ['http://hr.example.com', /plain http/],
    ['http://localhost.example.com', /plain http/],
    ['ftp://hr.example.com', /must start with https/],
    ['hr.example.com', /not an address/],
  ])('refuses %j', (url, reason) => {
    expect(check(url)).toMatch(reason);
  });

  it('takes plain http to another machine only when HR_ALLOW_HTTP=1 says so', () => {
    expect(check('http://192.168.1.5:8100', true)).toBeNull();
  });

  it('stops the build before it starts, with the reason', () => {
    // spawnSync returns the exit status, where execFileSync would throw on a failing one. The
    // empty HR_ALLOW_HTTP overrides a value set in the environment the tests run in.
    const result = spawnSync(process.execPath, ['scripts/build.mjs'], {
      cwd: REPO_ROOT,
      env: { ...process.env, HR_SERVER_URL: 'http://192.168.1.5:8100', HR_ALLOW_HTTP: '' },
    });
    expect(result.status).toBe(1);
    expect(result.stderr.toString()).toContain(
      'Build refused: HR_SERVER_URL "http://192.168.1.5:8100" is plain http',
    );
  });
});
