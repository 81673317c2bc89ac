/*
 * Puts the running server into states a browser test needs: a fresh database, revoked tokens, a
 * failing endpoint, a new notification, an unusual name or a session without a password. One
 * onRequest hook guards the routes registered here, then each handler acts through the app's
 * shared services. Handlers that name a user look him up first and answer 404 before changing
 * anything. The failure injector is shared with the root hook: a route here arms it, and a later
 * request to the armed endpoint uses it up.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { rebuildDatabase } from '../../seed';
import { TEST_HOOK_HEADER, TEST_HOOK_PREFIX } from './failures';
import { Refusal, StringEnum } from '../schemas';
import { LoginAnswer, userDetails } from '../user/login';
import type { FailureInjector } from './failures';

// Hooks for browser tests, registered only in test mode (HR_TEST_MODE). They need no token, and they are
// not in the API document (they are registered outside the API scope).

const DAY_SECONDS = 24 * 60 * 60;

const Username = Type.String({ minLength: 1 });
const UsernameBody = Type.Object({ username: Username });

/**
 * A body without a status or delay is refused. A body sent with only a delay passes, but the
 * injector ignores it, since without a status the real route answers.
 */
const FailOnceBody = Type.Object(
  {
    method: StringEnum(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']),
    path: Type.String({ pattern: '^/' }),
    status: Type.Optional(Type.Integer({ minimum: 200, maximum: 599 })),
    delay_ms: Type.Optional(Type.Integer({ minimum: 0, maximum: 60000 })),
    body: Type.Optional(Type.String()),
  },
  // A failure is an answer, a delay, or both.
  { anyOf: [{ required: ['status'] }, { required: ['delay_ms'] }] },
);

const NotifyBody = Type.Object({ username: Username, title: Type.String(), body: Type.String() });

const RenameBody = Type.Object({
  username: Username,
  first_name: Type.String({ minLength: 1, maxLength: 1000 }),
  last_name: Type.String({ maxLength: 1000 }),
});

const LoginAsBody = Type.Object({
  username: Username,
  logged_days_ago: Type.Optional(Type.Number({ minimum: 0, maximum: 3650 })),
});

const Done = Type.Object({ status: Type.String() });
const NO_SUCH_USER = { status: 0, message: 'No such user' } as const;
const NOT_A_HOOK_CALL = {
  status: 0,
  message: `A test hook takes a JSON body and the ${TEST_HOOK_HEADER} header`,
} as const;

/** application/json, with or without parameters, and nothing that merely starts like it. */
const isJson = (type: string | undefined) => /^application\/json\s*(;|$)/i.test(type ?? '');

/**
 * The injector passed in must be the one whose onRequest is installed at the root; arming another
 * instance would affect no request.
 */
const testHookRoutes: FastifyPluginAsyncTypebox<{ failures: FailureInjector }> = async (app, options) => {
  const { failures } = options;
  const employees = app.employees;
  const notifications = app.notifications;

  // Before the body is read: a call without the header is answered without looking further.
  app.addHook('onRequest', async (request, reply) => {
    // The header must be exactly "1". For the type, "application/json; charset=utf-8" passes,
    // while "application/jsonp" or a missing type does not.
    if (request.headers[TEST_HOOK_HEADER] !== '1' || !isJson(request.headers['content-type'])) {
      return reply.code(403).send(NOT_A_HOOK_CALL);
    }
    return undefined;
  });

  // The router tells a trailing slash apart by default, so each hook is registered under both
  // spellings.
  const route = (name: string) => [`${TEST_HOOK_PREFIX}/${name}`, `${TEST_HOOK_PREFIX}/${name}/`];

  for (const url of route('reset')) {
    app.post(url, { schema: { response: { 200: Done } } }, async () => {
      // Awaited first, so a failed rebuild leaves the limiter and the armed failures as they were.
      // Those failures live in a Map in memory, which the rebuild does not touch.
      await rebuildDatabase(app.db, { demoPassword: app.hr.demoPassword, now: app.clock() });
      app.loginLimiter.clear();
      failures.clear();
      return { status: 'success' };
    });
  }

  for (const url of route('expire-token')) {
    app.post(
      url,
      { schema: { body: UsernameBody, response: { 200: Done, 404: Refusal } } },
      async (request, reply) => {
        const employee = employees.findByUsername(request.body.username);
        if (!employee) return reply.code(404).send(NO_SUCH_USER);
        employees.revokeTokens(employee.id);
        return { status: 'success' };
      },
    );
  }

  for (const url of route('fail-once')) {
    app.post(url, { schema: { body: FailOnceBody, response: { 200: Done } } }, async (request) => {
      const { method, path, status, delay_ms, body } = request.body;
      // Arming the same method and path again replaces the unused failure. With delay_ms 2000 and
      // no status, the next matching request waits two seconds and then gets its real answer.
      failures.arm(method, path, { status, delayMs: delay_ms, body });
      return { status: 'success' };
    });
  }

  for (const url of route('notify')) {
    app.post(
      url,
      {
        schema: {
          body: NotifyBody,
          response: {
            200: Type.Object({ status: Type.String(), pk_bint_id: Type.Integer() }),
            404: Refusal,
          },
        },
      },
      async (request, reply) => {
        const employee = employees.findByUsername(request.body.username);
        if (!employee) return reply.code(404).send(NO_SUCH_USER);
        // Dated by the same clock that sets the bounds of today's notification list, so the new
        // entry falls within them.
        const id = notifications.create(employee.id, request.body.title, request.body.body, app.clock());
        return { status: 'success', pk_bint_id: id };
      },
    );
  }

  // Names no seed gives, for the layout under hostile data (a very long unbroken word).
  const rename = app.db.prepare<[string, string, number]>(
    'UPDATE employees SET vchr_first_name = ?, vchr_last_name = ? WHERE pk_bint_id = ?',
  );
  for (const url of route('rename')) {
    app.post(
      url,
      { schema: { body: RenameBody, response: { 200: Done, 404: Refusal } } },
      async (request, reply) => {
        const employee = employees.findByUsername(request.body.username);
        if (!employee) return reply.code(404).send(NO_SUCH_USER);
        // Values bind by position: first name, last name, id. Both names are strings, so the
        // compiler would not catch a swap.
        rename.run(request.body.first_name, request.body.last_name, employee.id);
        return { status: 'success' };
      },
    );
  }

  for (const url of route('login-as')) {
    app.post(
      url,
      { schema: { body: LoginAsBody, response: { 200: LoginAnswer, 404: Refusal } } },
      async (request, reply) => {
        const employee = employees.findByUsername(request.body.username);
        if (!employee) return reply.code(404).send(NO_SUCH_USER);
        // Fractions of a day are allowed: 1.5 gives 129600 seconds before now. Rounding keeps the
        // offset in whole seconds, and a missing value means now.
        const issuedAt =
          app.tokens.nowSeconds() - Math.round((request.body.logged_days_ago ?? 0) * DAY_SECONDS);
        const token = await app.sessions.open(employee, issuedAt);
        return { status: 1, token, userdetails: userDetails(employee) };
      },
    );
  }
};

export default testHookRoutes;
