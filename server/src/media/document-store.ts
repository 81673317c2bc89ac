import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import { DOCUMENT_FILE, DOCUMENT_TEMPORARY } from '../data-dir';
import { LEAVE_DOCUMENT_FOLDER, type LeaveDocumentRepository } from '../db/repositories/leave-documents';

/** Uploads no application took within this time are removed. */
export const UNATTACHED_KEEP_MS = 24 * 60 * 60 * 1000;

type Write = (file: string, content: Uint8Array) => Promise<void>;

const writePrivate: Write = (file, content) => writeFile(file, content, { flag: 'wx', mode: 0o600 });

/**
 * Writes `content` as `name` in `folder` so that the name only ever holds a whole file: the bytes go to a
 * hidden temporary name first, which is renamed once written. A write that fails (a full disk) leaves
 * nothing behind, neither a partial file nor the temporary one.
 */
export async function storeWhole(folder: string, name: string, content: Uint8Array, write = writePrivate) {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const temporary = path.join(folder, `.${name}.${randomBytes(6).toString('hex')}.part`);
  try {
    await write(temporary, content);
    await rename(temporary, path.join(folder, name));
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * Removes the documents uploaded more than a day ago that no application took, rows and files. A row goes
 * first, and only while still unattached, so an application filed at the same moment keeps its document.
 */
export function sweepUnattachedDocuments(options: {
  documents: LeaveDocumentRepository;
  mediaDir: string;
  clock: Clock;
  log?: FastifyBaseLogger;
}): Promise<number> {
  const { documents } = options;
  const folder = path.join(options.mediaDir, LEAVE_DOCUMENT_FOLDER);
  const stale = documents.unattachedBefore(new Date(options.clock().getTime() - UNATTACHED_KEEP_MS));
  const removed = stale.filter((document) => documents.removeUnattached(document.id));
  return Promise.all(
    removed.map((document) =>
      rm(path.join(folder, document.name), { force: true }).catch((error: unknown) => {
        options.log?.warn({ err: error, name: document.name }, 'could not remove an unattached document');
      }),
    ),
  ).then(() => removed.length);
}

/**
 * Puts right what a crash in the middle of an upload leaves: hidden temporaries, stored files no row names
 * (written, but the answer never went out), and unattached rows whose file was never written (claimed,
 * then the process died). Run at start, before the first request.
 */
export async function removeUploadLeftovers(options: {
  documents: LeaveDocumentRepository;
  mediaDir: string;
  log?: FastifyBaseLogger;
}): Promise<{ files: number; rows: number }> {
  const { documents } = options;
  const folder = path.join(options.mediaDir, LEAVE_DOCUMENT_FOLDER);
  const names = documents.names();
  const entries = await readdir(folder).catch(() => [] as string[]);
  const stray = entries.filter(
    (name) => DOCUMENT_TEMPORARY.test(name) || (DOCUMENT_FILE.test(name) && !names.has(name)),
  );
  await Promise.all(stray.map((name) => rm(path.join(folder, name), { force: true })));
  const present = new Set(entries);
  const unwritten = documents
    .unattached()
    .filter((document) => !present.has(document.name) && !existsSync(path.join(folder, document.name)))
    .filter((document) => documents.removeUnattached(document.id));
  const removed = { files: stray.length, rows: unwritten.length };
  if (removed.files + removed.rows > 0) options.log?.warn(removed, 'removed what an interrupted upload left');
  return removed;
}
