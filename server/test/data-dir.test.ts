/*
 * Checks on a real temporary folder that makeDataPrivate leaves folders at 0700 and files at 0600,
 * both for a tree that already exists with wider modes and for a folder it has to create itself.
 * The helper mode reads back the permission bits alone.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeDataPrivate } from '../src/data-dir';

const root = mkdtempSync(path.join(tmpdir(), 'hr-data-dir-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const mode = (file: string) => statSync(file).mode & 0o777;

describe('the data folder', () => {
  it('is made private, with everything in it, whatever modes it had', () => {
    const data = path.join(root, 'data');
    mkdirSync(path.join(data, 'media', 'leave_docs'), { recursive: true, mode: 0o755 });
    // The mode given to mkdir is narrowed by the process umask; chmod is not, so the folder surely
    // starts out open to others.
    chmodSync(data, 0o755);
    for (const file of [
      'hr.sqlite',
      'hr.sqlite-wal',
      'jwt-secret',
      path.join('media', 'leave_docs', 'a.pdf'),
    ]) {
      writeFileSync(path.join(data, file), 'x', { mode: 0o644 });
    }
    makeDataPrivate(data);
    // Joining the empty name gives the data folder itself, so the top is checked along with both
    // nested levels.
    expect(['', 'media', 'media/leave_docs'].map((dir) => mode(path.join(data, dir)))).toEqual([
      0o700, 0o700, 0o700,
    ]);
    expect(
      ['hr.sqlite', 'hr.sqlite-wal', 'jwt-secret', 'media/leave_docs/a.pdf'].map((file) =>
        mode(path.join(data, file)),
      ),
    ).toEqual([0o600, 0o600, 0o600, 0o600]);
  });

  it('is created private when missing', () => {
    const fresh = path.join(root, 'fresh', 'data');
    // The parent folder is missing too, so the call has to create both levels.
    makeDataPrivate(fresh);
    expect(mode(fresh)).toBe(0o700);
  });
});
