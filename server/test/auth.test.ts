/*
 * Drives the HTTP app through injected requests to pin down which requests pass token
 * authentication. A table of protected requests is crossed with a table of unusable credentials,
 * and single tests then cover header forms, revocation and the order of token and body checks. The
 * last test reads the route list from the running app instead of a fixed table, so a newly added
 * route is covered without an edit here. The tests share one app, so state changed by one is
 * visible to the next.
 */
import { SignJWT } from 'jose';
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { apiOperations } from '../openapi/document';
import { employeeRepository } from '../src/db/repositories/employees';
import { as, expiredJwt, jwt, login, useTestApp } from './helper';

// The endpoints of sign-in, notifications, devices and password that need a token.
const PROTECTED: InjectOptions[] = [
  { method: 'POST', url: '/user/save_fcm_token/', payload: { strFcmToken: 'device-1' } },
  { method: 'PUT', url: '/user/save_fcm_token/', payload: { action: 'Delete' } },
  { method: 'GET', url: '/user/getUnreadNotify/' },
  { method: 'GET', url: '/user/getTodayNotify/' },
  { method: 'POST', url: '/user/updateNotify/', payload: { intNotifyId: 1 } },
  {
    method: 'POST',
    url: '/user/update_password/',
    payload: { strCurrentPassword: 'demo1234', strNewPassword: 'new-password-1' },
  },
];

describe('token authentication', () => {
  const ctx = useTestApp({ per: 'file' });

  // Looked up on each call rather than once, because the app does not exist yet while the describe
  // body runs. The throw narrows the type and stops a missing seed user from passing as a refused
  // token.
  const staff = () => {
    const user = employeeRepository(ctx.app.db).findByUsername('staff');
    if (!user) throw new Error('no staff user');
    return user;
  };

  // Each builds an Authorization header that must be refused.
  const BAD_CREDENTIALS: [string, () => Promise<Record<string, string>>][] = [
    ['no Authorization header', async () => ({})],
    [
      'a token signed with another secret',
      async () => {
        // Issue and expiry times come from the app's own clock, so the forged token is current for
        // an hour and its signature is what must get it refused.
        const now = ctx.app.tokens.nowSeconds();
        const forged = await new SignJWT({ user_id: staff().id, username: 'staff', orig_iat: now, ver: 0 })
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .setIssuedAt(now)
          .setExpirationTime(now + 3600)
          .sign(new TextEncoder().encode('some-other-secret-of-enough-length-000'));
        return jwt(forged);
      },
    ],
    ['an expired token', () => expiredJwt(ctx.app)],
  ];

  // Six requests times three credentials give 18 cases. The credentials are functions because they
  // need the running app, so they are called inside the test.
  describe.each(PROTECTED)('$method $url', (request) => {
    it.each(BAD_CREDENTIALS)('answers 401 with %s', async (_name, headers) => {
      const response = await ctx.app.inject({ ...request, headers: await headers() });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ detail: expect.any(String) });
    });
  });

  it('refuses every other form of the header', async () => {
    const token = await login(ctx.app, 'staff');
    const [header, payload, signature] = token.split('.');
    // Claims are rewritten to name another user while the old signature is kept. The signature
    // covers the header and payload text, so it no longer matches.
    const tampered = Buffer.from(
      JSON.stringify({
        ...JSON.parse(Buffer.from(payload ?? '', 'base64url').toString()),
        user_id: 1,
        username: 'hr',
      }),
    ).toString('base64url');
    // The original payload under a header that declares no algorithm; the trailing dot leaves the
    // signature part empty.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    const cases = [
      `Bearer ${token}`,
      `jwt ${token}`,
      token,
      'JWT null',
      `JWT  ${token}`,
      `JWT ${header}.${tampered}.${signature}`,
      `JWT ${unsigned}`,
    ];
    // The scheme must match exactly: another word, lower case, no scheme and a doubled space are
    // all refused even though the token inside is valid.
    for (const authorization of cases) {
      const response = await ctx.app.inject({
        method: 'GET',
        url: '/user/getTodayNotify/',
        headers: { authorization },
      });
      // The header is passed as the assertion message, so a failure names the case that got
      // through.
      expect(response.statusCode, authorization).toBe(401);
    }
  });

  it('accepts a fresh token from the login', async () => {
    const token = await login(ctx.app, 'staff');
    const response = await as(ctx.app, token, { method: 'GET', url: '/user/getTodayNotify/' });
    expect(response.statusCode).toBe(200);
  });

  it("refuses a token once the user's tokens are revoked", async () => {
    // Revocation lasts as long as the shared app, so it is done to an account that no other test
    // in this describe signs in with.
    const token = await login(ctx.app, 'manager');
    const manager = employeeRepository(ctx.app.db).findByUsername('manager');
    employeeRepository(ctx.app.db).revokeTokens(manager?.id ?? 0);
    const response = await as(ctx.app, token, { method: 'GET', url: '/user/getTodayNotify/' });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ detail: 'Token is no longer valid.' });
  });

  it('checks the token before the body, so an anonymous caller learns nothing from validation', async () => {
    // The body is wrong on purpose, a letter where a number belongs. Getting 401 shows that the
    // missing token is noticed first.
    const response = await ctx.app.inject({
      method: 'POST',
      url: '/user/updateNotify/',
      payload: { intNotifyId: 'x' },
    });
    expect(response.statusCode).toBe(401);
  });

  // Guards the areas still to come: a route is public only by saying so. The payslip PDF is the one file
  // route among them: its address carries a signed download token instead (payslip.test.ts); a decision
  // from a notification carries a signed decision token (push-decide.test.ts).
  it('lets only sign-in and token refresh through without a token', async () => {
    // The public list is compared as a whole, so making another route public fails here until it
    // is added. Sorting keeps the result independent of registration order.
    const routes = await apiOperations(ctx.app);
    expect(
      routes
        .filter((route) => route.public)
        .map((route) => `${route.method} ${route.url}`)
        .sort(),
    ).toEqual([
      'GET /salary_process/payslip_pdf/',
      'POST /api-token-refresh/',
      'POST /push/decide/',
      'POST /user/login/',
    ]);
    for (const route of routes.filter((candidate) => !candidate.public)) {
      // Path parameters are filled with 1 to get a URL that matches the route; the record need not
      // exist, since the refusal must come before any lookup.
      const url = route.url.replace(/:(\w+)/g, '1');
      const response = await ctx.app.inject({
        method: route.method as 'GET',
        url,
        payload: route.method === 'GET' ? undefined : {},
      });
      expect(response.statusCode, `${route.method} ${url}`).toBe(401);
    }
  });
});
