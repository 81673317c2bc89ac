import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import { as, buildTestApp, login, useTestApp } from './helper';

// The employee and session a call is checked against may be remembered from the call before, but any
// change to them must show at the very next call, whoever made it.

// A call that writes nothing: a call that writes would move the change count by itself.
const notify = {
  method: 'POST' as const,
  url: '/attendance/punch_log_details/',
  payload: { datAttendance: '2025-03-05' },
};

const CHANGES: [string, string][] = [
  ['the employee is deactivated', "UPDATE employees SET bln_active = 0 WHERE username = 'staff'"],
  [
    'the token version moves on',
    "UPDATE employees SET token_version = token_version + 1 WHERE username = 'staff'",
  ],
  ['the session ends', "UPDATE sessions SET dat_ended = '2025-03-05T10:00:00.000Z'"],
];

describe('repeated calls with the same token', () => {
  const context = useTestApp({ per: 'test' });

  it.each(CHANGES)('are refused at once when %s', async (_case, change) => {
    const token = await login(context.app, 'staff');
    for (let call = 0; call < 2; call += 1)
      expect((await as(context.app, token, notify)).statusCode).toBe(200);
    context.app.db.prepare(change).run();
    expect((await as(context.app, token, notify)).statusCode).toBe(401);
  });
});

describe('a change made by another connection to the same database file', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each(CHANGES)('shows at the next call: %s', async (_case, change) => {
    dir = mkdtempSync(path.join(tmpdir(), 'hr-auth-repeat-'));
    const databasePath = path.join(dir, 'hr.sqlite');
    const { app } = await buildTestApp({ databasePath });
    try {
      const token = await login(app, 'staff');
      expect((await as(app, token, notify)).statusCode).toBe(200);
      const other = openDatabase(databasePath);
      other.prepare(change).run();
      other.close();
      expect((await as(app, token, notify)).statusCode).toBe(401);
    } finally {
      await app.close();
    }
  });
});
