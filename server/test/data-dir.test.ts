/*
 * Checks on a real temporary folder that makeDataPrivate narrows folders to 0700 and files to
 * 0600, creates a missing folder, and throws StartRefusal on a symbolic link or an entry it does
 * not know. Cases that need a filled folder take a new numbered one from serverFolder, with open
 * modes, so none sees what another planted. The refusal cases also read modes outside the folder,
 * because a chmod through a link changes the link's target.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeDataPrivate, StartRefusal } from '../src/data-dir';

const root = mkdtempSync(path.join(tmpdir(), 'hr-data-dir-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * st_mode also carries the file type, so the mask turns a folder's 0o40755 into 0o755.
 */
const mode = (file: string) => statSync(file).mode & 0o777;
const DOC = `${'a'.repeat(32)}.pdf`;
/**
 * Must be accepted beside the documents and narrowed like them, unlike report.docx below, which is
 * refused.
 */
const TEMPORARY = `.${'b'.repeat(32)}.png.${'c'.repeat(12)}.part`;
let folders = 0;

/** A data folder as the server leaves it, every mode open. */
function serverFolder(): string {
  const data = path.join(root, `data-${++folders}`);
  mkdirSync(path.join(data, 'media', 'leave_docs'), { recursive: true, mode: 0o755 });
  // The mode given to mkdirSync is reduced by the umask, while chmod sets it exactly; the refusal
  // cases compare this folder with 0o755.
  chmodSync(data, 0o755);
  for (const file of ['hr.sqlite', 'hr.sqlite-wal', 'jwt-secret', `media/leave_docs/${DOC}`]) {
    writeFileSync(path.join(data, file), 'x', { mode: 0o644 });
  }
  return data;
}

describe('the data folder', () => {
  it('is made private, with everything in it, whatever modes it had', () => {
    const data = serverFolder();
    writeFileSync(path.join(data, 'media', 'leave_docs', TEMPORARY), 'x', { mode: 0o644 });
    makeDataPrivate(data);
    expect(['', 'media', 'media/leave_docs'].map((dir) => mode(path.join(data, dir)))).toEqual([
      0o700, 0o700, 0o700,
    ]);
    expect(
      [
        'hr.sqlite',
        'hr.sqlite-wal',
        'jwt-secret',
        `media/leave_docs/${DOC}`,
        `media/leave_docs/${TEMPORARY}`,
      ].map((file) => mode(path.join(data, file))),
    ).toEqual([0o600, 0o600, 0o600, 0o600, 0o600]);
  });

  it('is created private when missing', () => {
    // The parent folder does not exist either, so the creation has to be recursive.
    const fresh = path.join(root, 'fresh', 'data');
    makeDataPrivate(fresh);
    expect(mode(fresh)).toBe(0o700);
  });

  // Each leaves a file outside the folder, mode 0644, that a link or a foreign folder could reach.
  const outside = path.join(root, 'outside.txt');
  const outsideDir = path.join(root, 'outside-dir');
  // A label, a function that plants the obstacle in a new data folder, and a pattern the refusal's
  // message must match.
  const HOSTILE: [string, (data: string) => void, RegExp][] = [
    [
      'a link to a file elsewhere',
      (data) => symlinkSync(outside, path.join(data, 'jwt-secret.bak')),
      /not one/,
    ],
    [
      'a link in place of its own file',
      (data) => {
        // symlinkSync fails on a name already taken, so the real file has to go first.
        rmSync(path.join(data, 'jwt-secret'));
        symlinkSync(outside, path.join(data, 'jwt-secret'));
      },
      /symbolic link/,
    ],
    [
      'a link in place of its media folder',
      (data) => {
        rmSync(path.join(data, 'media'), { recursive: true });
        symlinkSync(outsideDir, path.join(data, 'media'));
      },
      /symbolic link/,
    ],
    [
      'a link named like a document',
      (data) => symlinkSync(outside, path.join(data, 'media', 'leave_docs', `${'d'.repeat(32)}.png`)),
      /symbolic link/,
    ],
    ['a file of another program', (data) => writeFileSync(path.join(data, 'notes.txt'), 'x'), /"notes.txt"/],
    ['a folder of another program', (data) => mkdirSync(path.join(data, '.git')), /"\.git"/],
    [
      'a stray file among the documents',
      (data) => writeFileSync(path.join(data, 'media', 'leave_docs', 'report.docx'), 'x'),
      /"report.docx"/,
    ],
    ['a folder where its file should be', (data) => mkdirSync(path.join(data, 'hr.sqlite-shm')), /a file/],
  ];

  it.each(HOSTILE)('refuses %s, changing no mode anywhere', (_case, plant, message) => {
    // The cases share these two targets. The mode option counts just when a file is created, so
    // chmod sets the starting mode again.
    writeFileSync(outside, 'x', { mode: 0o644 });
    chmodSync(outside, 0o644);
    mkdirSync(outsideDir, { recursive: true, mode: 0o755 });
    chmodSync(outsideDir, 0o755);
    const data = serverFolder();
    plant(data);
    expect(() => makeDataPrivate(data)).toThrow(StartRefusal);
    expect(() => makeDataPrivate(data)).toThrow(message);
    // Even a link deep in leave_docs must leave the top folder at 0o755, so narrowing that folder
    // before looking inside it would fail here.
    expect([mode(outside), mode(outsideDir), mode(data), mode(path.join(data, 'hr.sqlite'))]).toEqual([
      0o644, 0o755, 0o755, 0o644,
    ]);
  });

  it('refuses a DATA_DIR that is itself a link, or a home folder full of other files', () => {
    const real = serverFolder();
    const link = path.join(root, 'link-to-data');
    symlinkSync(real, link);
    expect(() => makeDataPrivate(link)).toThrow(/DATA_DIR is a symbolic link/);
    const home = path.join(root, 'home');
    mkdirSync(path.join(home, 'Documents'), { recursive: true, mode: 0o755 });
    writeFileSync(path.join(home, '.bashrc'), 'x', { mode: 0o644 });
    chmodSync(home, 0o755);
    expect(() => makeDataPrivate(home)).toThrow(/not one of this server's files/);
    // The mode of real shows that nothing was changed through the link, and the listing that
    // nothing was added to home or removed from it.
    expect([mode(real), mode(home), readdirSync(home).sort()]).toEqual([
      0o755,
      0o755,
      ['.bashrc', 'Documents'],
    ]);
  });
});
