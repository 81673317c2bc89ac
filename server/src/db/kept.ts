import type { Db } from './open';

// Several reads are asked for far more often than anything in them changes (every HR screen lists
// everyone; every call reads its employee and session). What they gave is kept until the database
// changes: total_changes() moves with every row this connection writes, data_version with every commit
// of another connection (the seed tool, a test hook's own connection on the same file).

const versionReaders = new WeakMap<Db, () => string>();

/** A text that moves whenever the database changes, by this connection or another. */
export function changeVersionOf(db: Db): () => string {
  let read = versionReaders.get(db);
  if (!read) {
    const changeCount = db.prepare<[], number>('SELECT total_changes()').pluck();
    const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    read = () => `${changeCount.get() ?? 0}:${dataVersion.get() ?? 0}`;
    versionReaders.set(db, read);
  }
  return read;
}

/**
 * Values kept per key for one change version: a newer version forgets them all. Bounded: once `limit`
 * keys are kept, the oldest goes first. Kept values are shared with later callers: read them, never
 * change them.
 */
export class KeptUntilChange<V> {
  private readonly values = new Map<string, V>();
  private version = '';

  constructor(private readonly limit: number) {}

  /** The value kept for `key` at `version`, if any. */
  get(key: string, version: string): V | undefined {
    if (version !== this.version) {
      this.values.clear();
      this.version = version;
    }
    return this.values.get(key);
  }

  /** Keeps `value`, unless it was read at a version that is no longer the newest. */
  set(key: string, version: string, value: V): void {
    if (version !== this.version) return;
    if (this.values.size >= this.limit) this.values.delete(this.values.keys().next().value ?? '');
    this.values.set(key, value);
  }
}
