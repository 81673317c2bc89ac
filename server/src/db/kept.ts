import type { Db } from './open';

// Several reads are asked for far more often than anything in them changes (every HR screen lists
// everyone; every call reads its employee and session). What they gave is kept until the database
// changes: total_changes() moves with every row this connection writes, data_version with every commit
// of another connection (the seed tool, a test hook's own connection on the same file).
//
// Neither moves back when a transaction is rolled back, so a value read inside an open transaction may
// hold rows that never come to be while its version still looks current. Inside a transaction the
// version is therefore IN_TRANSACTION, which nothing is kept under or served for.

/** The version read inside an open transaction: never kept, never served. */
export const IN_TRANSACTION = 'in transaction';

const versionReaders = new WeakMap<Db, () => string>();

/** A text that moves whenever the database changes, by this connection or another. */
export function changeVersionOf(db: Db): () => string {
  let read = versionReaders.get(db);
  if (!read) {
    const changeCount = db.prepare<[], number>('SELECT total_changes()').pluck();
    const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    read = () => (db.inTransaction ? IN_TRANSACTION : `${changeCount.get() ?? 0}:${dataVersion.get() ?? 0}`);
    versionReaders.set(db, read);
  }
  return read;
}

/**
 * Values kept per key for one change version: a newer version forgets them all. Bounded: once `limit`
 * keys are kept, the oldest goes first. Kept values are shared with later callers, so each is frozen,
 * deeply, as it is handed in: a caller that changes one fails at once instead of changing the next
 * caller's answer.
 */
export class KeptUntilChange<V> {
  private readonly values = new Map<string, V>();
  private version = '';

  constructor(private readonly limit: number) {}

  /** The value kept for `key` at `version`, if any. */
  get(key: string, version: string): V | undefined {
    if (version === IN_TRANSACTION) return undefined;
    if (version !== this.version) {
      this.values.clear();
      this.version = version;
    }
    return this.values.get(key);
  }

  /** Keeps `value`, unless it was read at a version that is no longer the newest. */
  set(key: string, version: string, value: V): void {
    deepFreeze(value);
    if (version === IN_TRANSACTION || version !== this.version) return;
    if (this.values.size >= this.limit) this.values.delete(this.values.keys().next().value ?? '');
    this.values.set(key, value);
  }
}

function refuseChange(): never {
  throw new TypeError('a kept value is shared: it cannot be changed');
}

/**
 * Freezes `value` and everything reachable from it; an object found frozen already is taken to be frozen
 * through (which also ends a cycle). A frozen Map or Set still changes through its methods, so on a kept
 * one those refuse.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  if (value instanceof Map || value instanceof Set) {
    for (const method of value instanceof Map ? ['set', 'delete', 'clear'] : ['add', 'delete', 'clear']) {
      Object.defineProperty(value, method, { value: refuseChange });
    }
    Object.freeze(value);
    for (const [key, member] of value.entries()) {
      deepFreeze(key);
      deepFreeze(member);
    }
    return value;
  }
  Object.freeze(value);
  if (Array.isArray(value)) {
    for (const member of value) deepFreeze(member);
  } else {
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}
