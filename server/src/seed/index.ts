import { hashPassword } from '../auth/passwords';
import { migrate, dropAllTables } from '../db/migrate';
import type { Db } from '../db/open';
import { attendanceSeed } from './attendance';
import { coreSeed } from './core';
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
}

/** Brings a database (new or old) to the current schema and fills in any seed module it lacks. */
export async function prepareDatabase(db: Db, options: PrepareOptions): Promise<{ seeded: string[] }> {
  const modules = options.modules ?? SEED_MODULES;
  migrate(db);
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
  await prepareDatabase(db, options);
}
