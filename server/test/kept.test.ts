/*
 * Checks a small cache whose entries hold for one version of the data, and the function that
 * supplies such a version from a database.
 */
import { describe, expect, it } from 'vitest';
import { KeptUntilChange, changeVersionOf } from '../src/db/kept';
import { MEMORY, openDatabase } from '../src/db/open';

describe('KeptUntilChange', () => {
  it('forgets everything at a newer version and refuses a value read at an older one', () => {
    const kept = new KeptUntilChange<string>(10);
    expect(kept.get('a', 'v1')).toBeUndefined();
    kept.set('a', 'v1', 'first');
    expect(kept.get('a', 'v1')).toBe('first');
    // Merely asking with v2 drops what was kept under v1.
    expect(kept.get('a', 'v2')).toBeUndefined();
    // Read before the change, answered after it: not kept.
    kept.set('a', 'v1', 'stale');
    expect(kept.get('a', 'v2')).toBeUndefined();
  });

  it('lets the oldest key go once the limit is reached', () => {
    const kept = new KeptUntilChange<number>(2);
    kept.get('a', 'v');
    kept.set('a', 'v', 1);
    kept.set('b', 'v', 2);
    kept.set('c', 'v', 3);
    // With room for two, setting c pushes out a, the first key set, so b and c remain.
    expect([kept.get('a', 'v'), kept.get('b', 'v'), kept.get('c', 'v')]).toEqual([undefined, 2, 3]);
  });
});

describe('changeVersionOf', () => {
  it('moves with every row written and stays put while nothing changes', () => {
    const db = openDatabase(MEMORY);
    db.exec('CREATE TABLE t (x INTEGER)');
    const version = changeVersionOf(db);
    const before = version();
    expect(version()).toBe(before);
    db.prepare('INSERT INTO t VALUES (1)').run();
    expect(version()).not.toBe(before);
    // A second call for the same database returns the very same function, hence toBe and not
    // toEqual.
    expect(changeVersionOf(db)).toBe(version);
  });
});
