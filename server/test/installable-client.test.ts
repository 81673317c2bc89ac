/*
 * Writes a miniature client build into a temporary folder, lets the test app serve it through
 * wwwDir, and checks the content type and caching header of the files. The folder is filled while
 * the module loads, so it is complete before an app reads it, and it is removed after the tests.
 * Files with a fixed name must be asked for again, while a script whose name changes with its
 * content may be kept.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { useTestApp } from './helper';

const root = mkdtempSync(path.join(tmpdir(), 'hr-pwa-'));
const wwwDir = path.join(root, 'www');
mkdirSync(path.join(wwwDir, 'assets/icon'), { recursive: true });
writeFileSync(path.join(wwwDir, 'index.html'), '<!doctype html><app-root></app-root>');
writeFileSync(path.join(wwwDir, 'main-3XK2QZ7A.js'), 'console.log("app")');
writeFileSync(path.join(wwwDir, 'ngsw.json'), '{"configVersion":1}');
writeFileSync(path.join(wwwDir, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {})');
writeFileSync(path.join(wwwDir, 'safety-worker.js'), '');
writeFileSync(path.join(wwwDir, 'manifest.webmanifest'), '{"name":"HR Self Service"}');
// These are just the first four bytes of the PNG signature, not a picture that could be decoded.
writeFileSync(path.join(wwwDir, 'assets/icon/icon-192.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the files that make the client installable', () => {
  const ctx = useTestApp({ per: 'file', wwwDir });

  it.each([
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/ngsw.json', /^application\/json/],
    ['/ngsw-worker.js', /^(application|text)\/javascript/],
    ['/safety-worker.js', /^(application|text)\/javascript/],
    ['/index.html', /^text\/html/],
  ])('serves %s as %s, to be asked for again on every load', async (url, type) => {
    const response = await ctx.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    // With no-cache a browser may store the copy but has to check with the server before using it.
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('lets the scripts named after their content be kept, unlike the files above', async () => {
    const response = await ctx.app.inject({ method: 'GET', url: '/main-3XK2QZ7A.js' });
    expect(response.statusCode).toBe(200);
    // 31536000 seconds are 365 days of 86400 seconds.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('serves the icons as PNG pictures', async () => {
    const response = await ctx.app.inject({ method: 'GET', url: '/assets/icon/icon-192.png' });
    expect(response.headers['content-type']).toBe('image/png');
  });
});
