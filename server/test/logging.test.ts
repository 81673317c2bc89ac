/*
 * Runs the app with its logger writing into an in-memory stream, then searches the collected text
 * for what must and must not appear. The stream is merged into the app's own loggerOptions, so
 * those settings are what the tests exercise. The second suite also checks which level
 * loadSettings derives from LOG_LEVEL, and what the levels warn and info let through. Each app is
 * closed in a finally block, so a failed expectation does not leave it open.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../src/app';
import { loadSettings } from '../src/config';
import { buildTestApp, DEMO_PASSWORD } from './helper';

/**
 * The text sits in an object because callers destructure the result: a bare string would be copied
 * while still empty.
 */
function capture() {
  const sink = { output: '' };
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      sink.output += chunk.toString();
      done();
    },
  });
  return { sink, stream };
}

describe('request logs', () => {
  it('carry neither passwords nor tokens', async () => {
    let output = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        output += chunk.toString();
        done();
      },
    });
    const { app } = await buildTestApp({ logger: { ...loggerOptions, stream } });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/user/login/',
        payload: { str_username: 'staff', str_password: DEMO_PASSWORD },
      });
      const token: string = login.json().token;
      await app.inject({
        method: 'GET',
        url: '/user/getTodayNotify/',
        headers: { authorization: `JWT ${token}` },
      });
      // The token has travelled in a header; now it goes in a body and in a query string, which
      // could each reach the log differently.
      await app.inject({ method: 'POST', url: '/api-token-refresh/', payload: { token } });
      await app.inject({ method: 'GET', url: `/media/emp.jpg?token=${token}` });

      // Shows that requests were logged at all; with empty output the negative checks below would
      // pass without proving anything.
      expect(output).toContain('/user/getTodayNotify/');
      expect(output).not.toContain(DEMO_PASSWORD);
      // Searches for the signature, the token's third dot-separated part, so a partly logged token
      // is caught too.
      expect(output).not.toContain(token.split('.')[2]);
    } finally {
      await app.close();
    }
  });
});

describe('the terminal of npm start', () => {
  const level = (env: Record<string, string> = {}) =>
    loadSettings({ JWT_SECRET: 'a given secret of thirty-two bytes or more', ...env }).logLevel;

  it('shows warnings and errors only, unless LOG_LEVEL asks for more', async () => {
    expect([level(), level({ LOG_LEVEL: 'info' }), level({ LOG_LEVEL: 'error' })]).toEqual([
      'warn',
      'info',
      'error',
    ]);
    for (const [logLevel, requestsLogged] of [
      ['warn', false],
      ['info', true],
    ] as const) {
      const { sink, stream } = capture();
      const { app } = await buildTestApp({ logger: { ...loggerOptions, level: logLevel, stream } });
      try {
        await app.inject({ method: 'GET', url: '/user/getTodayNotify/' });
        await app.inject({
          method: 'POST',
          url: '/user/login/',
          payload: { str_username: 'staff', str_password: 'x' },
        });
        expect(sink.output.includes('/user/getTodayNotify/')).toBe(requestsLogged);
        expect(sink.output).not.toContain('"str_password"');
      } finally {
        await app.close();
      }
    }
  });
});
