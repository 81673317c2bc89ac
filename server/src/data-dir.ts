import {
  closeSync,
  constants,
  fchmodSync,
  fstatSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  type Stats,
} from 'node:fs';
import path from 'node:path';
import { LEAVE_DOCUMENT_FOLDER } from './db/repositories/leave-documents';

// The data folder holds the password hashes (hr.sqlite), the signing secret and the employees' documents:
// it is the server user's alone. Files the server creates are private through the umask; this also puts
// right a folder made by an older version or copied in with open modes.
//
// Modes are only ever changed on the server's own files, named below, each opened without following a
// link and changed through that handle: a DATA_DIR pointed at a home folder, or a link planted in it, can
// never make the server change the modes of files elsewhere on the disk.

export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Thrown when the server refuses to start; its message says what to do, so it is shown without a stack. */
export class StartRefusal extends Error {
  override readonly name = 'StartRefusal';
}

type Layout = Readonly<Record<string, 'file' | Folder>>;
interface Folder {
  readonly folder: Layout | ((name: string) => boolean);
}

/** A stored document (routes/media.ts) or the hidden temporary it is written to first (document-store.ts). */
export const DOCUMENT_FILE = /^[0-9a-f]{32}\.(pdf|jpg|png)$/;
export const DOCUMENT_TEMPORARY = /^\.[0-9a-f]{32}\.(pdf|jpg|png)\.[0-9a-f]{12}\.part$/;

/** Everything the server may find in its data folder. */
export const DATA_LAYOUT: Layout = {
  'hr.sqlite': 'file',
  'hr.sqlite-wal': 'file',
  'hr.sqlite-shm': 'file',
  'hr.sqlite-journal': 'file',
  'jwt-secret': 'file',
  'vapid-keys.json': 'file',
  media: {
    folder: {
      [LEAVE_DOCUMENT_FOLDER]: {
        folder: (name) => DOCUMENT_FILE.test(name) || DOCUMENT_TEMPORARY.test(name),
      },
    },
  },
};

const ownUid = typeof process.getuid === 'function' ? process.getuid() : undefined;

/**
 * Creates `dataDir` if needed, refuses to go on when it holds anything but the server's own files (a link,
 * another user's file, a file of another program), and makes it and everything in it private (folders
 * 0700, files 0600).
 */
export function makeDataPrivate(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  const found: string[] = [];
  visit(dataDir, { folder: DATA_LAYOUT }, '.', found);
  for (const target of found) restrict(path.join(dataDir, target));
}

/** Checks the folder and collects what it holds, refusing before any mode has been changed. */
function visit(target: string, expected: Folder, shown: string, found: string[]): void {
  const stat = lstatSync(target);
  check(stat, shown, 'folder');
  found.push(shown);
  for (const name of readdirSync(target)) {
    const inner = path.join(target, name);
    const innerShown = shown === '.' ? name : path.join(shown, name);
    const layout = expected.folder;
    const kind = typeof layout === 'function' ? (layout(name) ? 'file' : undefined) : layout[name];
    if (kind === undefined) throw foreign(target, name);
    if (kind === 'file') {
      check(lstatSync(inner), innerShown, 'file');
      found.push(innerShown);
    } else {
      visit(inner, kind, innerShown, found);
    }
  }
}

function check(stat: Stats, shown: string, kind: 'file' | 'folder'): void {
  const where = shown === '.' ? 'DATA_DIR' : `DATA_DIR's ${shown}`;
  if (stat.isSymbolicLink()) {
    throw new StartRefusal(
      `${where} is a symbolic link. The data folder holds the server's own files only: point DATA_DIR at ` +
        `the real folder, or put the file itself there instead of a link.`,
    );
  }
  if (kind === 'folder' ? !stat.isDirectory() : !stat.isFile()) {
    throw new StartRefusal(`${where} should be a ${kind} but is not: move it away and start again.`);
  }
  if (ownUid !== undefined && ownUid !== 0 && stat.uid !== ownUid) {
    throw new StartRefusal(
      `${where} belongs to another user. Run the server as the user who owns its data folder, or give ` +
        `it a folder of its own.`,
    );
  }
}

function foreign(folder: string, name: string): StartRefusal {
  return new StartRefusal(
    `DATA_DIR (${folder}) holds "${name}", which is not one of this server's files. The server changes ` +
      `the modes of everything in its data folder, so it needs a folder of its own: point DATA_DIR at a ` +
      `new or empty folder, or move "${name}" out.`,
  );
}

/** Opens without following a link (and without waiting on a pipe) and sets the mode through the handle. */
function restrict(target: string): void {
  let fd: number;
  try {
    fd = openSync(target, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (error) {
    // Gone since it was listed (SQLite removes its journal): nothing to make private.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  try {
    const stat = fstatSync(fd);
    const mode = stat.isDirectory() ? PRIVATE_DIR_MODE : stat.isFile() ? PRIVATE_FILE_MODE : undefined;
    if (mode === undefined)
      throw new StartRefusal(`${target} changed while the server started: start again.`);
    if ((stat.mode & 0o777) !== mode) fchmodSync(fd, mode);
  } finally {
    closeSync(fd);
  }
}
