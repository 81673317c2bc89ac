/*
 * Checks that requests the server can't use, and failures inside a handler, are answered with the
 * same small JSON object of status 0 and a message. Most cases go without a token to one app
 * shared by the file, since they fail before anything is stored. The handler failure gets an app
 * of its own, because it needs an extra route that throws.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { as, buildTestApp, login, useTestApp } from './helper';

function expectPlainRefusal(body: string) {
  expect(JSON.parse(body)).toEqual({ status: 0, message: expect.any(String) });
  // Looks for traces of the server's inside: stack frames such as 'at handler:12', module folders,
  // source paths and the word stack in either case.
  expect(body).not.toMatch(/\bat \S+:\d+|node_modules|\/src\/|stack/i);
}

describe('malformed requests and unexpected failures', () => {
  const ctx = useTestApp({ per: 'file' });

  // An object payload is sent as JSON by inject on its own, but a string is not. The broken and
  // the empty body are strings, so they need the header to reach the JSON parser.
  const json = { 'content-type': 'application/json' };
  const MALFORMED: [string, InjectOptions][] = [
    [
      'a login without the password',
      { method: 'POST', url: '/user/login/', payload: { str_username: 'staff' } },
    ],
    [
      'a login with a number for the user name',
      { method: 'POST', url: '/user/login/', payload: { str_username: 7, str_password: 'x' } },
    ],
    ['a login body that is a list', { method: 'POST', url: '/user/login/', payload: [1, 2], headers: json }],
    [
      'a login body that is not JSON',
      { method: 'POST', url: '/user/login/', payload: '{"str_username": "sta', headers: json },
    ],
    ['an empty JSON body', { method: 'POST', url: '/user/login/', payload: '', headers: json }],
    ['a refresh with a null token', { method: 'POST', url: '/api-token-refresh/', payload: { token: null } }],
  ];

  it.each(MALFORMED)('answers 400 with a message for %s', async (_case, request) => {
    const response = await ctx.app.inject(request);
    expect(response.statusCode).toBe(400);
    expectPlainRefusal(response.body);
  });

  it("answers 400 for a signed-in user's malformed body", async () => {
    const token = await login(ctx.app, 'staff');
    const response = await as(ctx.app, token, {
      method: 'POST',
      url: '/user/update_password/',
      payload: { strCurrentPassword: 'demo1234' },
    });
    expect(response.statusCode).toBe(400);
    // The current password is present, so the message has to name the one field that is missing.
    expect(response.json()).toEqual({
      status: 0,
      message: "body must have required property 'strNewPassword'",
    });
  });

  // Fastify parses text/plain into a string by itself, and that string then fails the schema with
  // 400. It has no parser for form bodies, so those stop earlier with 415.
  it.each([
    ['text/plain', 400],
    ['application/x-www-form-urlencoded', 415],
  ])('answers a %s body with %i and a message', async (contentType, status) => {
    const response = await ctx.app.inject({
      method: 'POST',
      url: '/user/login/',
      headers: { 'content-type': contentType },
      payload: 'str_username=staff&str_password=demo1234',
    });
    expect(response.statusCode).toBe(status);
    expectPlainRefusal(response.body);
  });

  it('answers 500 without internals when a handler fails', async () => {
    // Fastify takes new routes only until it is ready, which the first inject brings about, so the
    // shared app can't be given this one.
    const { app } = await buildTestApp();
    try {
      app.get('/boom/', async () => {
        throw new Error('database file /var/secret/hr.sqlite is locked');
      });
      const response = await app.inject({ method: 'GET', url: '/boom/' });
      expect(response.statusCode).toBe(500);
      // The thrown message contains a file path; the exact comparison proves that only the fixed
      // text gets out.
      expect(response.json()).toEqual({ status: 0, message: 'Internal server error' });
    } finally {
      await app.close();
    }
  });

  // A known path with the wrong method gives 404 and not 405, and the trailing slash is part of
  // the route, so /user/login is unknown.
  it.each([
    ['GET', '/user/nothing/'],
    ['POST', '/user/login'],
    ['GET', '/user/login/'],
    ['POST', '/attendance/punch_log_details/x/'],
  ] as const)('answers %s %s with a JSON 404', async (method, url) => {
    const response = await ctx.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ status: 0, message: 'Not found' });
  });
});
