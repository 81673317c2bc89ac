import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const MEMORY = ':memory:';

export function openDatabase(file: string): Db {
  if (file !== MEMORY) mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== MEMORY) {
    // WAL lets the demo server read while a seed or a test hook writes; busy_timeout covers the short overlap.
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
  }
  db.pragma('foreign_keys = ON');
  return db;
}
