import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { DISK_FULL_MESSAGE } from '../src/errors';
import { as, login, useTestApp } from './helper';
import { multipart } from './multipart';

const root = mkdtempSync(path.join(tmpdir(), 'hr-disk-full-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

// The file system is full for the upload below: storeWhole fails as writeFile does on a full disk.
const full = vi.hoisted(() => ({ on: false }));
vi.mock('../src/media/document-store', async (importOriginal) => {
  const original = await importOriginal<typeof import('../src/media/document-store')>();
  return {
    ...original,
    storeWhole: (...args: Parameters<typeof original.storeWhole>) =>
      full.on
        ? Promise.reject(
            Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
          )
        : original.storeWhole(...args),
  };
});

const DISK_FULL = { status: 0, message: DISK_FULL_MESSAGE };

describe('a full disk', () => {
  const mediaDir = path.join(root, 'media');
  const ctx = useTestApp({ mediaDir });

  it('answers a write SQLite cannot make room for with 503 and a message, and keeps what was stored', async () => {
    const token = await login(ctx.app, 'staff');
    // No page beyond those the database has now: the next write that needs one fails with SQLITE_FULL.
    const pages = Number(ctx.app.db.pragma('page_count', { simple: true }));
    ctx.app.db.pragma(`max_page_count = ${pages}`);
    const statuses: number[] = [];
    let last = { statusCode: 0, body: '' };
    for (let index = 0; index < 200 && last.statusCode !== 503; index++) {
      last = await as(ctx.app, token, {
        method: 'POST',
        url: '/user/save_fcm_token/',
        payload: { strFcmToken: `${index}-`.padEnd(4000, 'x') },
      });
      statuses.push(last.statusCode);
    }
    // Whatever fitted went in; the first that did not is the last.
    expect(statuses.slice(0, -1).filter((status) => status !== 200)).toEqual([]);
    expect(JSON.parse(last.body)).toEqual(DISK_FULL);
    expect(ctx.app.db.pragma('integrity_check', { simple: true })).toBe('ok');
    ctx.app.db.pragma(`max_page_count = ${pages * 100}`);
    const after = await as(ctx.app, token, {
      method: 'POST',
      url: '/user/save_fcm_token/',
      payload: { strFcmToken: 'after' },
    });
    expect(after.statusCode).toBe(200);
  });

  it('answers an upload the disk has no room for with 503, leaving no file and no claim', async () => {
    const token = await login(ctx.app, 'staff');
    const upload = () => {
      const content = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
      const { payload, headers } = multipart([{ name: 'file', filename: 'scan', content }]);
      return as(ctx.app, token, { method: 'POST', url: '/leave_management/save_doc/', payload, headers });
    };
    const count = () =>
      ctx.app.db.prepare('SELECT COUNT(*) AS count FROM leave_documents').get() as { count: number };
    const before = count();
    full.on = true;
    try {
      const response = await upload();
      expect([response.statusCode, response.json()]).toEqual([503, DISK_FULL]);
    } finally {
      full.on = false;
    }
    expect(count()).toEqual(before);
    const folder = path.join(mediaDir, 'leave_docs');
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
    expect((await upload()).json()).toMatchObject({ status: 'success' });
  });
});
