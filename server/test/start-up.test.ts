/*
 * Starts the app on database files in different states and checks when it refuses, seeds or simply
 * opens them, then covers the host check of test mode and the clean-up of interrupted uploads. The
 * database cases work on real files below one temporary root, which is removed after the last
 * test. Each takes a fresh folder, so a file spoiled for one case never reaches another.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { StartRefusal } from '../src/data-dir';
import { leaveDocumentRepository } from '../src/db/repositories/leave-documents';
import { removeUploadLeftovers } from '../src/media/document-store';
import { refuseTestModeOffLoopback } from '../src/start-checks';
import { login, TEST_SECRET } from './helper';

const root = mkdtempSync(path.join(tmpdir(), 'hr-start-up-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let folders = 0;
/**
 * The counter gives each call a new name, such as data-1 and then data-2, so mkdirSync never meets
 * an existing folder.
 */
const folder = () => {
  const dir = path.join(root, `data-${++folders}`);
  mkdirSync(dir);
  return dir;
};
const start = (databasePath: string, seedDemo?: boolean) =>
  buildApp({ databasePath, jwtSecret: TEST_SECRET, seedDemo });

/** A seeded database file, closed, for the cases that need one to spoil. */
async function seeded(): Promise<string> {
  const file = path.join(folder(), 'hr.sqlite');
  // The app is closed before the path is handed out, so callers can open and change the file
  // through a connection of their own.
  await (await start(file, true)).close();
  return file;
}

describe('the database at start', () => {
  // Each row holds the case name, a function that prepares the file, the seedDemo flag and the
  // expected message. The file is made by a function so that it is created when the test runs, not
  // while tests are collected.
  const REFUSED: [string, () => Promise<string>, boolean | undefined, RegExp][] = [
    [
      'a missing file',
      async () => path.join(folder(), 'hr.sqlite'),
      undefined,
      /no database at .*npm run seed.*SEED_DEMO=1/,
    ],
    [
      'a zero-byte file',
      async () => {
        const file = path.join(folder(), 'hr.sqlite');
        writeFileSync(file, '');
        return file;
      },
      false,
      /is empty \(0 bytes\).*SEED_DEMO=1/,
    ],
    [
      'a database of another program',
      async () => {
        const file = path.join(folder(), 'hr.sqlite');
        // This is a valid SQLite file with a table the server does not know. The flag is true to
        // show that asking for the demo does not take such a file over.
        const other = new Database(file);
        other.exec('CREATE TABLE notes (body TEXT)');
        other.close();
        return file;
      },
      true,
      /not a database of this server/,
    ],
    [
      'a database missing a table, even when seeding',
      async () => {
        const file = await seeded();
        const spoiled = new Database(file);
        spoiled.exec('DROP TABLE notifications');
        spoiled.close();
        return file;
      },
      true,
      /missing tables \(notifications\)/,
    ],
  ];

  it.each(REFUSED)('refuses %s with a message and writes nothing', async (_case, make, seedDemo, message) => {
    const file = await make();
    // A missing file counts as -1, so a refused start that leaves even an empty file behind, with
    // size 0, is noticed.
    const before = existsSync(file) ? statSync(file).size : -1;
    // Turns the rejection into a value. A start that succeeds gives undefined and fails the
    // StartRefusal check below.
    const refusal = await start(file, seedDemo).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(StartRefusal);
    expect(String((refusal as Error).message)).toMatch(message);
    expect(existsSync(file) ? statSync(file).size : -1).toBe(before);
  });

  // The second maker uses a comma expression: it writes the empty file, then returns its path.
  // These are the two states refused above, and here the seedDemo flag is what lets them through.
  it.each([
    ['a missing file', (file: string) => file],
    ['a zero-byte file', (file: string) => (writeFileSync(file, ''), file)],
  ])('builds the demo in %s only when asked to', async (_case, make) => {
    const app = await start(make(path.join(folder(), 'hr.sqlite')), true);
    try {
      await expect(login(app, 'staff')).resolves.toEqual(expect.any(String));
    } finally {
      await app.close();
    }
  });

  it('opens a database of its own without seeding', async () => {
    const app = await start(await seeded());
    try {
      await expect(login(app, 'manager')).resolves.toEqual(expect.any(String));
    } finally {
      await app.close();
    }
  });
});

describe('test mode', () => {
  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.5', false],
  ])('on HOST=%s is allowed: %s', (host, allowed) => {
    const check = () => refuseTestModeOffLoopback({ testMode: true, host });
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow(/HR_TEST_MODE=1 .* refused with HOST=/);
    // With test mode off the host makes no difference, so each address in the table must pass.
    expect(() => refuseTestModeOffLoopback({ testMode: false, host })).not.toThrow();
  });
});

describe('after a crash in the middle of uploads', () => {
  it('removes temporaries, files no row names and unattached rows without a file', async () => {
    const dir = folder();
    const mediaDir = path.join(dir, 'media');
    const docs = path.join(mediaDir, 'leave_docs');
    mkdirSync(docs, { recursive: true });
    const app = await buildApp({ databasePath: ':memory:', jwtSecret: TEST_SECRET, mediaDir });
    try {
      const documents = leaveDocumentRepository(app.db);
      // Builds a stored name of 32 equal letters, so name('a') is thirty-two a's and ".pdf".
      const name = (letter: string) => `${letter.repeat(32)}.pdf`;
      const row = (file: string) =>
        documents.save({
          employeeId: 1,
          name: file,
          originalName: 'x',
          contentType: 'application/pdf',
          size: 1,
          uploaded: new Date(),
        });
      // Rows exist for a and b, files for a and c plus a temporary of d. Only a has both, so two
      // files (c and the temporary) and one row (b) have to go. No leave application uses either
      // row.
      row(name('a'));
      row(name('b'));
      for (const file of [name('a'), name('c'), `.${name('d')}.${'0'.repeat(12)}.part`]) {
        writeFileSync(path.join(docs, file), 'x');
      }
      await expect(removeUploadLeftovers({ documents: app.leaveDocuments, mediaDir })).resolves.toEqual({
        files: 2,
        rows: 1,
      });
      expect(readdirSync(docs)).toEqual([name('a')]);
      expect([name('a'), name('b')].map((file) => documents.names().has(file))).toEqual([true, false]);
    } finally {
      await app.close();
    }
  });
});
