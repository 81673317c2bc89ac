import { chmodSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

// The data folder holds the password hashes (hr.sqlite), the signing secret and the employees' documents:
// it is the server user's alone. Files the server creates are private through the umask; this also puts
// right a folder made by an older version or copied in with open modes.

export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Creates `dataDir` if needed and makes it and everything in it private (folders 0700, files 0600). */
export function makeDataPrivate(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  restrict(dataDir);
}

function restrict(target: string): void {
  const stat = statSync(target, { throwIfNoEntry: false });
  if (!stat) return;
  if (stat.isDirectory()) {
    if ((stat.mode & 0o777) !== PRIVATE_DIR_MODE) chmodSync(target, PRIVATE_DIR_MODE);
    for (const entry of readdirSync(target)) restrict(path.join(target, entry));
  } else if (stat.isFile() && (stat.mode & 0o777) !== PRIVATE_FILE_MODE) {
    chmodSync(target, PRIVATE_FILE_MODE);
  }
}
