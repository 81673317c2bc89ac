/*
 * Tests a cache whose entries hold for one version of the database, together with the function
 * that reads that version. The expected use is to read the version first, ask the cache with it
 * and, on a miss, query and store the result under that same version. The groups cover stale
 * values, the size limit, changes undone by a rollback, and the freezing of stored values. One
 * fixture wraps an in-memory database, the other exercises the cache alone.
 */
import { describe, expect, it } from 'vitest';
import { KeptUntilChange, changeVersionOf } from '../src/db/kept';
import { MEMORY, openDatabase, type Db } from '../src/db/open';

describe('KeptUntilChange', () => {
  it('forgets everything at a newer version and refuses a value read at an older one', () => {
    const kept = new KeptUntilChange<string>(10);
    expect(kept.get('a', 'v1')).toBeUndefined();
    kept.set('a', 'v1', 'first');
    expect(kept.get('a', 'v1')).toBe('first');
    // Asking with v2 moves the cache on to v2, which drops what v1 held.
    expect(kept.get('a', 'v2')).toBeUndefined();
    // Read before the change, answered after it: not kept.
    kept.set('a', 'v1', 'stale');
    expect(kept.get('a', 'v2')).toBeUndefined();
  });

  it('lets the oldest key go once the limit is reached', () => {
    const kept = new KeptUntilChange<number>(2);
    // The get comes before the first set because it tells the cache which version is current.
    kept.get('a', 'v');
    kept.set('a', 'v', 1);
    kept.set('b', 'v', 2);
    kept.set('c', 'v', 3);
    // With a limit of 2, storing c pushes out a, the first one stored, while b and c remain.
    expect([kept.get('a', 'v'), kept.get('b', 'v'), kept.get('c', 'v')]).toEqual([undefined, 2, 3]);
  });
});

describe('changeVersionOf', () => {
  it('moves with every row written and stays put while nothing changes', () => {
    const db = openDatabase(MEMORY);
    db.exec('CREATE TABLE t (x INTEGER)');
    const version = changeVersionOf(db);
    const before = version();
    // Reading the version must not move it, or no value would ever be found again.
    expect(version()).toBe(before);
    db.prepare('INSERT INTO t VALUES (1)').run();
    expect(version()).not.toBe(before);
    // The same connection gives back the very same function, so callers that ask separately share
    // one version.
    expect(changeVersionOf(db)).toBe(version);
  });
});

describe('a value kept until the database changes', () => {
  // A count of the rows of t, kept as the repositories keep theirs.
  function keptCount() {
    const db = openDatabase(MEMORY);
    db.exec('CREATE TABLE t (x INTEGER)');
    const version = changeVersionOf(db);
    const kept = new KeptUntilChange<number>(10);
    // pluck makes get return the bare number instead of a row object.
    const count = db.prepare<[], number>('SELECT COUNT(*) FROM t').pluck();
    const insert = db.prepare('INSERT INTO t VALUES (1)');
    const read = () => {
      // The version is taken before the query. Taken afterwards, it could file a count read before
      // a write under the version that follows the write.
      const at = version();
      let value = kept.get('count', at);
      if (value === undefined) {
        value = count.get() ?? -1;
        kept.set('count', at, value);
      }
      return value;
    };
    return { db, read, insert };
  }

  it.each([
    [
      'a transaction function that throws',
      (db: Db, inside: () => void) => {
        // db.transaction only wraps the function; toThrow is what calls it. The error rolls the
        // insert back and then reaches the expectation.
        expect(
          db.transaction(() => {
            inside();
            throw new Error('undone');
          }),
        ).toThrow('undone');
      },
    ],
    [
      'ROLLBACK',
      (db: Db, inside: () => void) => {
        db.exec('BEGIN');
        inside();
        db.exec('ROLLBACK');
      },
    ],
    [
      'ROLLBACK TO a savepoint inside a committed transaction',
      (db: Db, inside: () => void) => {
        // Here the outer transaction commits and only the savepoint is undone, so watching for
        // whole rollbacks would not be enough.
        db.exec('BEGIN; SAVEPOINT part');
        inside();
        db.exec('ROLLBACK TO part; RELEASE part; COMMIT');
      },
    ],
  ])('is not served after %s undid what it was read from', (_name, undo) => {
    const { db, read, insert } = keptCount();
    expect(read()).toBe(0);
    undo(db, () => {
      // The count goes 0, 1 inside the transaction, 0 after the undo, then 1 after a real insert.
      // The second read inside gives the cache a chance to answer with the uncommitted 1, which
      // must not survive the undo.
      insert.run();
      expect(read()).toBe(1);
      expect(read()).toBe(1);
    });
    expect(read()).toBe(0);
    insert.run();
    expect(read()).toBe(1);
  });
});

describe('kept values', () => {
  // Each value is kept, then changed the way a careless caller might.
  function caseOf<T>(name: string, make: () => T, change: (value: T) => unknown) {
    return {
      name,
      run() {
        const kept = new KeptUntilChange<T>(10);
        const value = make();
        // The copy is made before set, which freezes the object itself, so the comparison at the
        // end has something independent to go by.
        const before = structuredClone(value);
        kept.get('key', 'v');
        kept.set('key', 'v', value);
        // Writing to a frozen object throws in module code. Object.freeze does not stop Map.set or
        // Set.delete, so the map and set cases need protection of their own to pass.
        expect(() => change(value)).toThrow(TypeError);
        expect(kept.get('key', 'v')).toEqual(before);
      },
    };
  }

  it.each([
    caseOf(
      'a member',
      () => ({ name: 'Asha' }),
      (value) => (value.name = 'Anu'),
    ),
    caseOf(
      'a member of a member',
      () => ({ log: { remarks: null as string | null } }),
      (value) => (value.log.remarks = 'late'),
    ),
    caseOf(
      'an array',
      () => [{ id: 1 }],
      (value) => value.push({ id: 2 }),
    ),
    caseOf(
      'the order of an array',
      () => [2, 1],
      (value) => value.sort(),
    ),
    caseOf(
      'a record of an array',
      () => [{ id: 1 }],
      (value) => (value[0] = { id: 2 }),
    ),
    caseOf(
      'a map',
      () => new Map([[1, 'a']]),
      (value) => value.set(2, 'b'),
    ),
    caseOf(
      'a map, emptied',
      () => new Map([[1, 'a']]),
      (value) => value.clear(),
    ),
    caseOf(
      'a value in a map',
      () => new Map([[1, { leaveType: 'CASUAL LEAVE' }]]),
      (value) => {
        const day = value.get(1);
        if (day) day.leaveType = 'SICK LEAVE';
      },
    ),
    caseOf(
      'a set',
      () => new Set([1]),
      (value) => value.delete(1),
    ),
  ])('refuse a change to $name and stay as they were kept', ({ run }) => run());

  it('are frozen even when they come too late to be kept', () => {
    const kept = new KeptUntilChange<{ name: string }>(10);
    kept.get('key', 'v2');
    const late = { name: 'Asha' };
    kept.set('key', 'v1', late);
    expect(kept.get('key', 'v2')).toBeUndefined();
    // Freezing does not depend on whether the value was kept. Otherwise a caller's careless write
    // would throw on some runs and slip through on others, depending on when the database changed.
    expect(Object.isFrozen(late)).toBe(true);
  });
});
