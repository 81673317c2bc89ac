import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildApp, type AppOptions } from '../src/app';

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
