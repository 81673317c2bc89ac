/*
 * Builds a small client build and a media folder in a temporary directory, then asks the app for
 * them as a browser, an API client or a raw socket would. One group covers routing: which requests
 * get the app shell, a file, a picture or a JSON 404. Another covers the choice of compressed copy
 * and the Cache-Control header, and the last an app whose build folder does not exist. The files
 * are written once, shared by all groups and only read by the tests.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { employeeRepository } from '../src/db/repositories/employees';
import { cacheControlFor } from '../src/web-client';
import { useTestApp } from './helper';

/**
 * Written while the module loads, because the describe blocks hand these paths to useTestApp as
 * they are collected, before a beforeAll hook would run.
 */
const root = mkdtempSync(path.join(tmpdir(), 'hr-web-'));
const wwwDir = path.join(root, 'www');
const mediaDir = path.join(root, 'media');
mkdirSync(path.join(wwwDir, 'assets/imgs'), { recursive: true });
writeFileSync(path.join(wwwDir, 'index.html'), '<!doctype html><title>HR</title><app-root></app-root>');
writeFileSync(path.join(wwwDir, 'main-ABC123.js'), 'console.log("app")');
mkdirSync(path.join(mediaDir, 'leave_docs'), { recursive: true });
// A real upload on disk: the 404s for its path further down prove a refusal, not a missing file.
writeFileSync(path.join(mediaDir, 'leave_docs', 'note.txt'), 'uploaded');
// A build as scripts/build.mjs leaves it: hashed scripts with ready-made compressed copies.
const SCRIPT = 'console.log("the first screen");'.repeat(40);
// The plain file and its two copies hold the same content, so a test can decode any answer and
// compare it with SCRIPT. The eight characters after the dash are what makes the name count as
// hashed.
writeFileSync(path.join(wwwDir, 'main-3XK2QZ7A.js'), SCRIPT);
writeFileSync(path.join(wwwDir, 'main-3XK2QZ7A.js.br'), new Uint8Array(brotliCompressSync(SCRIPT)));
writeFileSync(path.join(wwwDir, 'main-3XK2QZ7A.js.gz'), new Uint8Array(gzipSync(SCRIPT)));
// The shell gets a gzip copy but no brotli one, and holds the same markup as index.html, so the
// tests can look for app-root in either form.
writeFileSync(
  path.join(wwwDir, 'index.html.gz'),
  new Uint8Array(gzipSync('<!doctype html><title>HR</title><app-root></app-root>')),
);
writeFileSync(path.join(wwwDir, 'manifest.webmanifest'), '{"name":"HR"}');
writeFileSync(path.join(wwwDir, 'assets/imgs/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** GET over HTTP with the path sent byte for byte as given. */
async function rawGet(app: FastifyInstance, rawPath: string): Promise<{ status: number; body: string }> {
  // The app is shared between the table's cases, so it starts listening only on the first call.
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
    // http.request sends the path option as it stands, whereas a client that parses a URL first
    // would resolve the dot segments and the test would never reach the server with them.
    const request = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, resolve);
    request.on('error', reject);
    request.end();
  });
  let body = '';
  for await (const chunk of response) body += String(chunk);
  return { status: response.statusCode ?? 0, body };
}

describe('the built client and pictures', () => {
  const ctx = useTestApp({ per: 'file', wwwDir, mediaDir });

  // These are client routes with no file behind them, including one with a matrix parameter
  // (;index=2), so a reload or a bookmark on any screen must still start the app.
  it.each(['/', '/login', '/dashboard;index=2', '/leave/leavelist', '/more/resignation'])(
    'answers GET %s with the app shell',
    async (url) => {
      const response = await ctx.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<app-root>');
    },
  );

  // The path /holidays is ambiguous, so the request headers decide: either a navigation fetch mode
  // or an Accept header that asks for HTML is enough. The same path without these headers gets the
  // JSON 404 in the table below.
  it.each([
    ['a navigation', { 'sec-fetch-mode': 'navigate' }],
    ['a request for a page', { accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8' }],
  ])(
    'answers %s to a screen named like an API path (/holidays) with the app shell',
    async (_case, headers) => {
      const response = await ctx.app.inject({ method: 'GET', url: '/holidays', headers });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<app-root>');
    },
  );

  it('serves the files of the build', async () => {
    const response = await ctx.app.inject({ method: 'GET', url: '/main-ABC123.js' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('console.log("app")');
  });

  // None of these may fall back to the app shell: a script or API client given HTML with status
  // 200 would fail later and less clearly than with a 404.
  it.each([
    ['a missing file', 'GET', '/main-MISSING.js'],
    ['a missing picture', 'GET', '/assets/imgs/none.png'],
    ['an unknown API path', 'GET', '/user/whatever/'],
    ['an API path without its slash', 'GET', '/user/getTodayNotify'],
    ['a screen named like an API path, asked by an API client', 'GET', '/holidays'],
    ['a client route with another method', 'POST', '/dashboard'],
  ] as const)('answers %s with a JSON 404', async (_case, method, url) => {
    const response = await ctx.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ status: 0, message: 'Not found' });
  });

  it('serves the default picture as a real image at /media/emp.jpg', async () => {
    const response = await ctx.app.inject({ method: 'GET', url: '/media/emp.jpg' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // These eight bytes are the PNG signature. The content type must follow the real format, not
    // the .jpg ending of the path.
    expect(response.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });

  it("serves each employee's picture at the vchr_img path, without a token", async () => {
    const staff = employeeRepository(ctx.app.db).findByUsername('staff');
    const response = await ctx.app.inject({ method: 'GET', url: staff?.img ?? '' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.body).toContain('>AN</text>');
  });

  it.each(['/media/profile/XX9999.svg', '/media/profile/..%2F..%2Fetc%2Fpasswd', '/media/nothing.png'])(
    'answers %s with 404',
    async (url) => {
      expect((await ctx.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  // The list mixes plain, percent-encoded and double-encoded-looking separators, backslashes, a
  // null byte, empty and dot segments, and bare folders. The first entry needs no trick at all:
  // even the direct path of an existing upload is not served.
  it.each([
    '/media/leave_docs/note.txt',
    '/media/../x',
    '/media/../../etc/passwd',
    '/media/%2e%2e/hr.sqlite',
    '/media/%2e%2e%2fhr.sqlite',
    '/media/leave_docs/..%2F..%2Fhr.sqlite',
    '/media/leave_docs%2Fnote.txt',
    '/media//leave_docs/note.txt',
    '/media/./leave_docs/note.txt',
    '/media/leave_docs/./note.txt',
    '/media/..%5c..%5cjwt-secret',
    '/media/leave_docs/note.txt%00.png',
    '/media/leave_docs/',
    '/media/',
    '/../x',
    '/%2e%2e/x',
    '/assets/../../x',
    '/assets/imgs/%2e%2e/%2e%2e/%2e%2e/package.json',
  ])('serves no stored file by its path: %s answers a JSON 404', async (url) => {
    // Over a real socket, with the path exactly as written: inject() would tidy the dots away first.
    const { status, body } = await rawGet(ctx.app, url);
    expect(status).toBe(404);
    // The exact body matters as much as the status, since it shows that the request ended in the
    // ordinary not-found answer and that nothing of a file or path was returned.
    expect(JSON.parse(body)).toEqual({ status: 0, message: 'Not found' });
  });

  it.each(['/media/emp.jpg', 'the picture of staff', '/media/nothing.png'])(
    'answers %s as a file that must not be sniffed or run, and that other origins may show',
    async (url) => {
      const staff = employeeRepository(ctx.app.db).findByUsername('staff');
      // The middle entry of the table is a label, not a path. It is swapped for the picture path
      // stored with the employee, which is known only once the app's database exists.
      const picture = url.startsWith('/') ? url : (staff?.img ?? '');
      const response = await ctx.app.inject({ method: 'GET', url: picture });
      // The headers are required on the 404 for /media/nothing.png too, so they cannot be set only
      // where a picture is found.
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
        'cross-origin-resource-policy': 'cross-origin',
      });
    },
  );
});

describe('compressed copies and caching', () => {
  const ctx = useTestApp({ per: 'file', wwwDir, mediaDir });
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // Without acceptEncoding no such header is sent at all, which stands for a client that takes no
  // compression.
  const get = (url: string, acceptEncoding?: string) =>
    ctx.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });

  // The first row offers gzip before br and still expects brotli, so the server's preference
  // counts, not the order in the header. The second row leaves br out and must fall back to gzip.
  it.each([
    ['br', 'gzip, deflate, br', (body: Buffer) => brotliDecompressSync(new Uint8Array(body))],
    ['gzip', 'gzip, deflate', (body: Buffer) => gunzipSync(new Uint8Array(body))],
  ] as const)('sends the %s copy to a browser that takes it', async (encoding, accept, decode) => {
    const response = await get('/main-3XK2QZ7A.js', accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    // Without Vary, a shared cache could hand a compressed copy to a client that cannot decode it.
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(decode(response.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends the file as it is to a browser that takes no compression, or when no copy exists', async () => {
    const plain = await get('/main-3XK2QZ7A.js');
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, SCRIPT]);
    // The logo has no .br or .gz beside it, so accepting both must still give the plain file and
    // no Content-Encoding.
    const noCopy = await get('/assets/imgs/logo.svg', 'br, gzip');
    expect(noCopy.headers['content-encoding']).toBeUndefined();
    expect(noCopy.body).toContain('<svg');
  });

  it('sends the compressed app shell for client routes too, never cached stale', async () => {
    const response = await get('/leave/leavelist', 'gzip');
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    // The shell's name stays the same from build to build while the scripts it points to change
    // names, so a browser has to revalidate it before each use.
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(new Uint8Array(response.rawPayload)).toString()).toContain('<app-root>');
  });

  it.each([
    ['/main-3XK2QZ7A.js', 'br', IMMUTABLE],
    ['/main-3XK2QZ7A.js', undefined, IMMUTABLE],
    ['/', 'gzip', 'no-cache'],
    ['/index.html', undefined, 'no-cache'],
    ['/manifest.webmanifest', undefined, 'no-cache'],
    ['/assets/imgs/logo.svg', undefined, 'no-cache'],
  ])('answers %s (accepting %s) with Cache-Control %s', async (url, accept, expected) => {
    const response = await get(url, accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(expected);
  });

  // What counts as a hash here is eight characters after a dash, from the base64url alphabet. In
  // chunk--VwH7YSc.js.gz the hash is -VwH7YSc, its own dash included, and a .br or .gz ending does
  // not matter. The six characters of main-ABC123.js or of the word worker are too few. A false
  // positive would be costly: browsers would keep a changing file for a year.
  it.each([
    ['main-3XK2QZ7A.js', true],
    ['chunk-ZZ4ABQ2C.js.br', true],
    // The chunk optimiser's names are base64url, dashes and underscores included.
    ['chunk-FKL9t1-1.js', true],
    ['chunk--VwH7YSc.js.gz', true],
    ['chunk-0Ye_ALTq.js', true],
    ['styles-YGRHRHCL.css.gz', true],
    ['static/login-bg-KMQO3I6U.svg', true],
    ['index.html', false],
    ['ngsw.json', false],
    ['ngsw-worker.js', false],
    ['manifest.webmanifest', false],
    ['main-ABC123.js', false],
    ['worker-basic.min.js', false],
    ['safety-worker.js', false],
    // Assets keep their names across builds, whatever they look like.
    ['assets/icon/icon-ABCDEFGH.png', false],
  ])('counts %s as named after its content: %s', (file, hashed) => {
    expect(cacheControlFor(file)).toBe(hashed ? IMMUTABLE : 'no-cache');
  });
});

describe('without a built client', () => {
  // The folder is never created, so the app must start without it and answer client routes as not
  // found.
  const ctx = useTestApp({ per: 'file', wwwDir: path.join(root, 'no-such-dir') });

  it.each(['/', '/dashboard'])('answers GET %s with a JSON 404', async (url) => {
    const response = await ctx.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
  });
});
