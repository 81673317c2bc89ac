import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Static, TSchema } from 'typebox';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { buildApp, type AppOptions } from '../src/app';
import { employeeRepository } from '../src/db/repositories/employees';
import { answerOf as checkedAnswer } from './answers';

export const TEST_SECRET = 'a-test-secret-of-more-than-thirty-two-characters';
export const DEMO_PASSWORD = 'demo1234';
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface TestClock {
  (): Date;
  advance(ms: number): void;
  set(at: Date): void;
}

/** A clock that stands still until a test moves it. Starts at 10:00 local time, mid-morning of a working day. */
export function testClock(start = new Date(2025, 2, 5, 10, 0, 0)): TestClock {
  let now = start.getTime();
  const clock = (() => new Date(now)) as TestClock;
  clock.advance = (ms) => {
    now += ms;
  };
  clock.set = (at) => {
    now = at.getTime();
  };
  return clock;
}

export interface TestContext {
  readonly app: FastifyInstance;
  readonly clock: TestClock;
}

export async function buildTestApp(
  options: Partial<AppOptions> = {},
): Promise<{ app: FastifyInstance; clock: TestClock }> {
  const clock = testClock();
  const app = await buildApp({
    databasePath: ':memory:',
    jwtSecret: TEST_SECRET,
    demoPassword: DEMO_PASSWORD,
    seedDemo: true,
    clock,
    ...options,
  });
  return { app, clock: (options.clock as TestClock | undefined) ?? clock };
}

/**
 * Builds an app on a fresh in-memory database and closes it afterwards: once for the file (`per: 'file'`,
 * for read-only checks) or for every test (`per: 'test'`, when tests change data or the clock).
 */
export function useTestApp(options: Partial<AppOptions> & { per?: 'file' | 'test' } = {}): TestContext {
  const { per = 'test', ...appOptions } = options;
  let current: { app: FastifyInstance; clock: TestClock } | undefined;
  const open = async () => {
    current = await buildTestApp(appOptions);
  };
  const close = async () => {
    await current?.app.close();
    current = undefined;
  };
  if (per === 'file') {
    beforeAll(open);
    afterAll(close);
  } else {
    beforeEach(open);
    afterEach(close);
  }
  const get = () => {
    if (!current) throw new Error('The test app is used outside a test');
    return current;
  };
  return {
    get app() {
      return get().app;
    },
    get clock() {
      return get().clock;
    },
  };
}

export const jwt = (token: string) => ({ authorization: `JWT ${token}` });

export async function login(
  app: FastifyInstance,
  username: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/user/login/',
    payload: { str_username: username, str_password: password },
  });
  const body = response.json<{ status: number; token?: string }>();
  if (body.status !== 1 || !body.token) throw new Error(`login of ${username} failed: ${response.body}`);
  return body.token;
}

/** inject() with the user's token. */
export function as(app: FastifyInstance, token: string, request: InjectOptions) {
  return app.inject({ ...request, headers: { ...request.headers, ...jwt(token) } });
}

/** The 200 answer to a request the user may make, read through the route's answer schema (answers.ts). */
export async function answerIn<S extends TSchema>(
  schema: S,
  app: FastifyInstance,
  token: string,
  request: InjectOptions,
): Promise<Static<S>> {
  const response = await as(app, token, request);
  expect(response.statusCode, response.body).toBe(200);
  return checkedAnswer(schema, response);
}

/**
 * Signs each user in once and keeps the token for the next call. Tokens are kept per app: a session lives
 * in its app's database, so another app's token is refused.
 */
export function signedIn(app: () => FastifyInstance): (username: string) => Promise<string> {
  const tokens = new WeakMap<FastifyInstance, Map<string, string>>();
  return async (username) => {
    const ofApp = tokens.get(app()) ?? new Map<string, string>();
    tokens.set(app(), ofApp);
    const known = ofApp.get(username);
    if (known) return known;
    const token = await login(app(), username);
    ofApp.set(username, token);
    return token;
  };
}

/** The authorization header of the user's token that ran out a second ago. */
export async function expiredJwt(app: FastifyInstance, username = 'staff') {
  const employee = employeeRepository(app.db).findByUsername(username);
  if (!employee) throw new Error(`no ${username} user`);
  const issued = app.tokens.nowSeconds() - app.tokens.ttlSeconds - 1;
  return jwt(await app.tokens.issue(employee, issued, issued));
}
