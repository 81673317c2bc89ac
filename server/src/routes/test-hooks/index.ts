import type { FastifyInstance } from 'fastify';
import { employeeRepository } from '../../db/repositories/employees';
import { notificationRepository } from '../../db/repositories/notifications';
import { rebuildDatabase } from '../../seed';
import { TEST_HOOK_PREFIX } from './failures';
import { userDetails } from '../user/login';
import type { FailureInjector } from './failures';

// Hooks for browser tests, registered only in test mode (HR_TEST_MODE). They need no token.

const DAY_SECONDS = 24 * 60 * 60;

const usernameBody = {
  type: 'object',
  required: ['username'],
  properties: { username: { type: 'string', minLength: 1 } },
} as const;

export default async function testHookRoutes(app: FastifyInstance, options: { failures: FailureInjector }) {
  const { failures } = options;
  const employees = employeeRepository(app.db);
  const notifications = notificationRepository(app.db);

  const route = (name: string) => [`${TEST_HOOK_PREFIX}/${name}`, `${TEST_HOOK_PREFIX}/${name}/`];

  for (const url of route('reset')) {
    app.post(url, async () => {
      await rebuildDatabase(app.db, { demoPassword: app.hr.demoPassword, now: app.clock() });
      app.loginLimiter.clear();
      failures.clear();
      return { status: 'success' };
    });
  }

  for (const url of route('expire-token')) {
    app.post<{ Body: { username: string } }>(
      url,
      { schema: { body: usernameBody } },
      async (request, reply) => {
        const employee = employees.findByUsername(request.body.username);
        if (!employee) return reply.code(404).send({ status: 0, message: 'No such user' });
        employees.revokeTokens(employee.id);
        return { status: 'success' };
      },
    );
  }

  for (const url of route('fail-once')) {
    app.post<{ Body: { method: string; path: string; status?: number; delay_ms?: number; body?: string } }>(
      url,
      {
        schema: {
          body: {
            type: 'object',
            required: ['method', 'path'],
            anyOf: [{ required: ['status'] }, { required: ['delay_ms'] }],
            properties: {
              method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] },
              path: { type: 'string', pattern: '^/' },
              status: { type: 'integer', minimum: 200, maximum: 599 },
              delay_ms: { type: 'integer', minimum: 0, maximum: 60000 },
              body: { type: 'string' },
            },
          },
        },
      },
      async (request) => {
        const { method, path, status, delay_ms, body } = request.body;
        failures.arm(method, path, { status, delayMs: delay_ms, body });
        return { status: 'success' };
      },
    );
  }

  for (const url of route('notify')) {
    app.post<{ Body: { username: string; title: string; body: string } }>(
      url,
      {
        schema: {
          body: {
            type: 'object',
            required: ['username', 'title', 'body'],
            properties: {
              username: { type: 'string', minLength: 1 },
              title: { type: 'string' },
              body: { type: 'string' },
            },
          },
        },
      },
      async (request, reply) => {
        const employee = employees.findByUsername(request.body.username);
        if (!employee) return reply.code(404).send({ status: 0, message: 'No such user' });
        const id = notifications.create(employee.id, request.body.title, request.body.body, app.clock());
        return { status: 'success', pk_bint_id: id };
      },
    );
  }

  for (const url of route('login-as')) {
    app.post<{ Body: { username: string; logged_days_ago?: number } }>(
      url,
      {
        schema: {
          body: {
            type: 'object',
            required: ['username'],
            properties: {
              username: { type: 'string', minLength: 1 },
              logged_days_ago: { type: 'number', minimum: 0, maximum: 3650 },
            },
          },
        },
      },
      async (request, reply) => {
        const employee = employees.findByUsername(request.body.username);
        if (!employee) return reply.code(404).send({ status: 0, message: 'No such user' });
        const issuedAt =
          app.tokens.nowSeconds() - Math.round((request.body.logged_days_ago ?? 0) * DAY_SECONDS);
        const token = await app.sessions.open(employee, issuedAt);
        return { status: 1, token, userdetails: userDetails(employee) };
      },
    );
  }
}
