/*
 * Requests paths that hold a control character, raw or percent-encoded, and expects the same JSON
 * 404 as for an unknown path, with nothing logged at warning level or above. A throwaway web root
 * with a page and an image is written while the module loads, so it is there before the app
 * starts. The app logs into a stream that keeps just the numeric levels in one shared array,
 * emptied after sign-in so that the login's own lines do not count.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { loggerOptions } from '../src/app';
import { as, login, useTestApp } from './helper';

const root = mkdtempSync(path.join(tmpdir(), 'hr-control-paths-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const wwwDir = path.join(root, 'www');
mkdirSync(path.join(wwwDir, 'assets'), { recursive: true });
writeFileSync(path.join(wwwDir, 'index.html'), '<!doctype html><title>HR</title>');
writeFileSync(path.join(wwwDir, 'assets', 'a.png'), 'png');

const levels: number[] = [];
const stream = new Writable({
  write(chunk: Buffer, _encoding, done) {
    // A chunk may hold several JSON lines; the filter drops the empty piece after the last
    // newline, on which JSON.parse would throw.
    for (const line of chunk.toString().split('\n').filter(Boolean)) levels.push(JSON.parse(line).level);
    done();
  },
});

describe('a path with a control character', () => {
  const ctx = useTestApp({
    per: 'file',
    wwwDir,
    mediaDir: path.join(root, 'media'),
    logger: { ...loggerOptions, level: 'info', stream },
  });

  // Through the static files, the client's routes, the API and the media routes; raw, encoded, C0, DEL, C1.
  const PATHS = [
    '/%00',
    '/index.html%00',
    '/assets/a.png%00',
    '/assets/%00a.png',
    '/leave%00',
    '/leave/%0a',
    '/user/login/%00',
    '/user%00/login/',
    '/leave_management/leave/%00?strListType=APPLIED',
    '/media/emp.jpg%00',
    '/media/leave_docs/%00.pdf',
    '/%0d%0aSet-Cookie:%20x=1',
    '/%1b[31m',
    '/%7f',
    '/%c2%85',
    '/x\u0000y',
  ];

  it.each(PATHS)('%s answers 404 as any miss, with no error or warning logged', async (url) => {
    const token = await login(ctx.app, 'staff');
    levels.length = 0;
    for (const method of ['GET', 'POST'] as const) {
      const response = await as(ctx.app, token, { method, url, payload: method === 'POST' ? {} : undefined });
      expect([response.statusCode, response.json()]).toEqual([404, { status: 0, message: 'Not found' }]);
      expect(response.headers['x-frame-options']).toBe('DENY');
    }
    // Pino numbers info 30, warn 40 and error 50, so ordinary request lines pass.
    expect(levels.filter((level) => level >= 40)).toEqual([]);
  });

  // %20 is a space and %e2%82%ac the euro sign: encoded, but not control characters.
  it.each(['/', '/assets/a.png', '/leave/%20x', '/%e2%82%ac'])('leaves %s as it was', async (url) => {
    const response = await ctx.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
  });
});
