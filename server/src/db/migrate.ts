/*
 * Brings a database's schema up to date from numbered SQL files and records what has run. The
 * files are read in number order, those whose id is already in schema_migrations are skipped, and
 * the rest run one by one. Dropping all tables removes that record too, so the next run starts
 * from the first file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './open';

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));
/**
 * 007_leave.sql gives id 7 and name "leave"; a file name that does not fit is passed over without
 * an error.
 */
const FILE_NAME = /^(\d{3})_([a-z0-9_-]+)\.sql$/;

export interface Migration {
  id: number;
  name: string;
  sql: string;
}

/** Every `NNN_name.sql` file of the migrations folder, in number order. */
export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .map((file) => ({ file, match: FILE_NAME.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => ({
      id: Number(match[1]),
      name: match[2] ?? file,
      sql: readFileSync(path.join(dir, file), 'utf8'),
    }))
    .sort((a, b) => a.id - b.id);
  // Sorting has put equal ids side by side, so comparing neighbours finds every duplicate.
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i]?.id === migrations[i - 1]?.id) {
      throw new Error(`Two migrations carry the number ${migrations[i]?.id}`);
    }
  }
  return migrations;
}

/** Applies the migrations not yet recorded, each in its own transaction; returns the ids applied. */
export function migrate(db: Db, migrations = listMigrations()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // Only the id counts: editing or renaming a file already recorded does not run it again.
  const applied = new Set(
    db
      .prepare<[], { id: number }>('SELECT id FROM schema_migrations')
      .all()
      .map((row) => row.id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    // The SQL and its record commit together. If one fails, both roll back and the error ends the
    // run, while earlier migrations stay applied.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, migration.name, new Date().toISOString());
    })();
    done.push(migration.id);
  }
  return done;
}

/** Drops every table, so the next migrate() builds the schema from nothing (used by seed rebuilds). */
export function dropAllTables(db: Db): void {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
