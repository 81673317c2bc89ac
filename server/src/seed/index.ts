import { hashPassword } from '../auth/passwords';
import { StartRefusal } from '../data-dir';
import { dropAllTables, listMigrations, migrate } from '../db/migrate';
import type { Db } from '../db/open';
import { attendanceSeed } from './attendance';
import { coreSeed, DEMO_FIRM_SIZE } from './core';
import { leaveSeed } from './leave';
import { createRandom, DEMO_SEED, type Random } from './random';
import { requestsSeed } from './requests';

export interface SeedContext {
  db: Db;
  /** The time the data is built around ("today" of the demo). */
  now: Date;
  /** Each module draws from its own generator, so adding a module does not change the others' data. */
  random: Random;
  /** The demo password, hashed once for every seeded employee. */
  passwordHash: string;
  /** How many employees the firm has; the demo firm's 40 unless a larger one is asked for. */
  employees?: number;
}

export interface SeedModule {
  /** Recorded in seed_modules once the module has filled a database. */
  name: string;
  /** Fills a database that has the schema but not yet this module's data. Runs in one transaction. */
  seed(ctx: SeedContext): void;
  /** Runs on every start after seeding, to keep "today" of an older demo database lively. */
  refresh?(ctx: SeedContext): void;
}

/** In dependency order: later modules may read what earlier ones wrote. */
export const SEED_MODULES: readonly SeedModule[] = [coreSeed, attendanceSeed, leaveSeed, requestsSeed];

export interface PrepareOptions {
  demoPassword: string;
  now: Date;
  modules?: readonly SeedModule[];
  /**
   * Whether the demo data may be built: a database without tables is otherwise refused, and one that has
   * them is only brought to the current schema. Off, a truncated or replaced file can never come back
   * holding the public demo accounts. On unless said otherwise (the seed, the test reset).
   */
  seedDemo?: boolean;
  /** The firm's size when it is built; the demo firm's 40 if not given. */
  employees?: number;
  /** Names the database in a refusal. */
  file?: string;
}

const tablesOf = (db: Db) =>
  new Set(
    db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .all()
      .map((row) => row.name),
  );

/** The tables the migrations leave, read from their text: those created and not dropped later. */
function schemaTables(): string[] {
  const tables = new Set<string>();
  for (const { sql } of listMigrations()) {
    for (const [, verb, name] of sql.matchAll(/(CREATE|DROP) TABLE (?:IF (?:NOT )?EXISTS )?"?(\w+)"?/gi)) {
      if (name === undefined) continue;
      if (verb?.toUpperCase() === 'CREATE') tables.add(name);
      else tables.delete(name);
    }
  }
  return [...tables];
}

export const SEED_HOW = 'run "npm run seed" to build the demo database, or start with SEED_DEMO=1';

/**
 * Brings a database (new or old) to the current schema and, when seeding, fills in any seed module it
 * lacks. Refuses a database that is empty while seeding is off, and one that is missing tables.
 */
export async function prepareDatabase(db: Db, options: PrepareOptions): Promise<{ seeded: string[] }> {
  const seedDemo = options.seedDemo ?? true;
  const named = options.file ?? 'the database';
  const before = tablesOf(db);
  if (before.size === 0 && !seedDemo) {
    throw new StartRefusal(`${named} is empty (no tables): ${SEED_HOW}.`);
  }
  if (before.size > 0 && !before.has('schema_migrations')) {
    throw new StartRefusal(
      `${named} is not a database of this server (it has no schema_migrations table): restore the ` +
        `server's own database there, or ${SEED_HOW} in an empty data folder.`,
    );
  }
  migrate(db);
  const after = tablesOf(db);
  const missing = schemaTables().filter((table) => !after.has(table));
  if (missing.length > 0) {
    throw new StartRefusal(
      `${named} is missing tables (${missing.join(', ')}): restore it from a backup, or ${SEED_HOW} ` +
        `in an empty data folder.`,
    );
  }
  if (!seedDemo) return { seeded: [] };
  const modules = options.modules ?? SEED_MODULES;
  const done = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM seed_modules')
      .all()
      .map((row) => row.name),
  );
  const pending = modules.filter((module) => !done.has(module.name));
  const passwordHash = pending.length > 0 ? await hashPassword(options.demoPassword) : '';
  const context = (module: SeedModule): SeedContext => ({
    db,
    now: options.now,
    random: createRandom(`${DEMO_SEED}:${module.name}`),
    passwordHash,
    employees: options.employees ?? DEMO_FIRM_SIZE,
  });
  const record = db.prepare('INSERT INTO seed_modules (name, applied_at) VALUES (?, ?)');
  for (const module of pending) {
    db.transaction(() => {
      module.seed(context(module));
      record.run(module.name, options.now.toISOString());
    })();
  }
  for (const module of modules) {
    if (module.refresh) db.transaction(() => module.refresh?.(context(module)))();
  }
  return { seeded: pending.map((module) => module.name) };
}

/** Throws the data away and builds the demo database again from the seed. */
export async function rebuildDatabase(db: Db, options: PrepareOptions): Promise<void> {
  dropAllTables(db);
  await prepareDatabase(db, { ...options, seedDemo: true });
}
