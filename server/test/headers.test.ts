/*
 * Checks the security headers, the CORS answers and the server timeouts as they come out of the
 * built app. The expected headers aren't written down in full but taken from a small Fastify app
 * with the helmet plugin and the same options, so both follow a change of HELMET_OPTIONS. The
 * content policy is also spelled out by directive, so that such a change is noticed. CORS is
 * tested on two apps, one with the default of no allowed origins and one with two configured.
 */
import helmet from '@fastify/helmet';
import Fastify, { type InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { HELMET_OPTIONS, SERVER_TIMEOUTS } from '../src/app';
import { login, useTestApp } from './helper';

// A page, an API answer, an error, a 404 and a refusal: every kind of answer carries the headers.
const ANSWERS: [string, InjectOptions][] = [
  ['the login', { method: 'POST', url: '/user/login/', payload: { str_username: 'x', str_password: 'y' } }],
  ['a 401', { method: 'GET', url: '/user/getTodayNotify/' }],
  ['a 400', { method: 'POST', url: '/user/login/', payload: {} }],
  ['a 404', { method: 'GET', url: '/user/nothing/' }],
  ['a picture', { method: 'GET', url: '/media/emp.jpg' }],
];

describe('security headers', () => {
  const ctx = useTestApp({ per: 'file' });

  it.each(ANSWERS)('are on %s', async (_case, request) => {
    const response = await ctx.app.inject(request);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    expect(response.headers['content-security-policy']).toEqual(expect.any(String));
  });

  it.each(ANSWERS)('on %s are exactly what helmet sets per request', async (_case, request) => {
    // The headers are worked out once at start; helmet's plugin, building them for each request, is the reference.
    const reference = Fastify({ logger: false });
    await reference.register(helmet, HELMET_OPTIONS);
    reference.get('/', async () => '');
    // The second bare app shows which headers Fastify sets by itself, such as the content type and
    // length. Taking those names away leaves the ones helmet adds.
    const plain = Fastify({ logger: false });
    plain.get('/', async () => '');
    const [withHelmet, without] = await Promise.all([reference.inject('/'), plain.inject('/')]);
    await Promise.all([reference.close(), plain.close()]);
    const helmetHeaders = Object.fromEntries(
      Object.entries(withHelmet.headers).filter(([name]) => !(name in without.headers)),
    );
    // Guards the comparison below: if the subtraction left no names, two empty objects would be
    // equal and the test would prove nothing.
    expect(Object.keys(helmetHeaders).length).toBeGreaterThan(10);

    const response = await ctx.app.inject(request);
    // Only helmet's names are looked up, so headers of the route itself don't matter. A name the
    // app fails to send becomes undefined and differs from the reference value.
    const ours = Object.fromEntries(Object.keys(helmetHeaders).map((name) => [name, response.headers[name]]));
    // A file under /media/ sets a stricter policy and lets other origins show it (routes/media.ts).
    const own = String(request.url).startsWith('/media/')
      ? ['content-security-policy', 'cross-origin-resource-policy']
      : [];
    // The two headers that media files set for themselves are removed from both sides; the rest
    // must still match there.
    for (const name of own) {
      Reflect.deleteProperty(helmetHeaders, name);
      Reflect.deleteProperty(ours, name);
    }
    expect(ours).toEqual(helmetHeaders);
  });

  it('give the app a policy it runs under and nobody may frame', async () => {
    const response = await ctx.app.inject({ method: 'POST', url: '/user/login/', payload: {} });
    const policy = String(response.headers['content-security-policy']);
    const directives = Object.fromEntries(
      policy.split(';').map((part) => {
        // Splits a directive into its name and its sources: "img-src 'self' data: blob:" gives the
        // name img-src and the value "'self' data: blob:".
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    // The whole set is compared, so an added directive or a loosened source fails here and has to
    // be changed on purpose.
    expect(directives).toEqual({
      'default-src': "'self'",
      'base-uri': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'font-src': "'self' data:",
      'connect-src': "'self' blob:",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'frame-ancestors': "'none'",
      'form-action': "'self'",
    });
    // Plain http must keep working for a demo on the local network.
    expect(policy).not.toContain('upgrade-insecure-requests');
  });

  it('answer no CORS by default, so other origins cannot read the API', async () => {
    const token = await login(ctx.app, 'staff');
    // The token is valid, so the missing header comes from the origin and not from a refused
    // sign-in. Without that header a browser keeps the answer from the calling page.
    const response = await ctx.app.inject({
      method: 'GET',
      url: '/user/getTodayNotify/',
      headers: { origin: 'https://evil.example', authorization: `JWT ${token}` },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await ctx.app.inject({
      method: 'OPTIONS',
      url: '/user/login/',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('set the server timeouts', () => {
    // The four values are read from the running server object, so a timeout that is defined but
    // not applied would fail.
    expect({
      connection: ctx.app.server.timeout,
      request: ctx.app.server.requestTimeout,
      headers: ctx.app.server.headersTimeout,
      keepAlive: ctx.app.server.keepAliveTimeout,
    }).toEqual(SERVER_TIMEOUTS);
  });
});

describe('CORS for the configured origins (the Android web view)', () => {
  const ctx = useTestApp({ per: 'file', corsOrigins: ['https://localhost', 'capacitor://localhost'] });

  it.each(['https://localhost', 'capacitor://localhost'])(
    'lets %s sign in and call the API',
    async (origin) => {
      // PATCH and the authorization header both make a browser ask first with OPTIONS, and the
      // real request is sent only if this answer allows them.
      const preflight = await ctx.app.inject({
        method: 'OPTIONS',
        url: '/leave_management/leave/',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(String(preflight.headers['access-control-allow-methods'])).toContain('PATCH');
      // Header names don't depend on case, so the list is lowercased before the search.
      expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
        'authorization',
      );

      // The browser checks the real answer as well as the preflight, so the origin must be
      // repeated here too.
      const answer = await ctx.app.inject({
        method: 'POST',
        url: '/user/login/',
        headers: { origin },
        payload: { str_username: 'staff', str_password: 'demo1234' },
      });
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(answer.json().status).toBe(1);
    },
  );

  // Origins must match as a whole: these include the right host with another scheme, an allowed
  // origin followed by more host name, and the text 'null' that browsers send for pages without an
  // origin of their own.
  it.each(['https://evil.example', 'http://localhost', 'https://localhost.evil.example', 'null'])(
    'gives %s no CORS answer',
    async (origin) => {
      const response = await ctx.app.inject({
        method: 'OPTIONS',
        url: '/user/login/',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});
