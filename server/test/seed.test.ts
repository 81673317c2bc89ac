/*
 * Checks what the seeding code builds and how it behaves when run again. Most tests take a fresh
 * in-memory database prepared for a fixed moment and query it directly, while the sign-in test
 * goes through the app with its clock set to that same moment. The last group covers the steps
 * underneath: migrations, the settings of a database file, seed modules added later and a full
 * rebuild. Preparing a database is meant to be repeatable, so several tests call it twice and
 * compare.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { listMigrations, migrate } from '../src/db/migrate';
import { openDatabase, type Db } from '../src/db/open';
import { prepareDatabase, rebuildDatabase, SEED_MODULES, type SeedModule } from '../src/seed';
import { DAY_MS, DEMO_PASSWORD, login, testClock, useTestApp } from './helper';

/**
 * Wednesday 5 March 2025, 10:00 local time, as months count from 0. Notifications are checked
 * against this moment, so the data must be built with it and not with the real clock.
 */
const NOW = new Date(2025, 2, 5, 10, 0, 0);

/**
 * Each call gives a separate database, so a test may change its rows without touching another's.
 */
async function seeded(now = NOW): Promise<Db> {
  const db = openDatabase(':memory:');
  await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now });
  return db;
}

interface Row {
  id: number;
  username: string;
  code: string;
  email: string;
  phone: number;
  department: string;
  role: string;
  /**
   * Null for the one person who reports to nobody.
   */
  manager: string | null;
  img: string | null;
}

/**
 * The manager comes from a second, LEFT join on employees: an inner join would drop the person
 * without a manager and return 39 rows instead of 40. Ordering by id lets the sign-in test take
 * the last employee with at(-1).
 */
const employeesOf = (db: Db) =>
  db
    .prepare<[], Row>(
      `SELECT e.pk_bint_id AS id, e.username, e.vchr_employee_code AS code, e.email, e.bint_phone AS phone,
              d.vchr_name AS department, e.vchr_role AS role, m.username AS manager, e.vchr_img AS img
       FROM employees e JOIN departments d ON d.pk_bint_id = e.fk_department_id
       LEFT JOIN employees m ON m.pk_bint_id = e.fk_reporting_manager_id ORDER BY e.pk_bint_id`,
    )
    .all();

describe('demo data', () => {
  it('is the same on every build from the same day', async () => {
    const [a, b] = [await seeded(), await seeded()];
    // The password hash is blanked so that the comparison does not rest on it. All other employee
    // columns and whole notification rows must match, ids and times included.
    const dump = (db: Db) => ({
      employees: db
        .prepare('SELECT * FROM employees')
        .all()
        .map((row) => ({ ...(row as object), password_hash: null })),
      notifications: db.prepare('SELECT * FROM notifications').all(),
    });
    expect(dump(a)).toEqual(dump(b));
  });

  it('holds a firm of about 40 people in three departments with two managers and one HR user', async () => {
    const employees = employeesOf(await seeded());
    expect(employees.length).toBe(40);
    // The Set leaves one entry per department, so a fourth department or a misspelt one would fail
    // the test.
    expect([...new Set(employees.map((row) => row.department))].sort()).toEqual([
      'Human Resources',
      'Operations',
      'Sales',
    ]);
    expect(employees.filter((row) => row.role === 'MANAGER').length).toBe(2);
    expect(employees.filter((row) => row.role === 'HR').map((row) => row.username)).toEqual(['hr']);

    const find = (username: string) => employees.find((row) => row.username === username);
    expect(find('staff')?.manager).toBe('manager');
    expect(find('manager')?.role).toBe('MANAGER');
    // Everyone but the HR head reports to someone; the managers' teams are their departments.
    expect(employees.filter((row) => row.manager === null).map((row) => row.username)).toEqual(['hr']);
    // Only STAFF rows are checked. A manager reports outside the own department, to a person in
    // Human Resources.
    for (const row of employees.filter((r) => r.role === 'STAFF')) {
      const manager = employees.find((candidate) => candidate.username === row.manager);
      expect(manager?.department, row.username).toBe(row.department);
    }

    for (const key of ['code', 'email', 'phone', 'username'] as const) {
      // A Set drops duplicates, so its size equals the number of employees only when no two share
      // the value.
      expect(new Set(employees.map((row) => row[key])).size, key).toBe(employees.length);
    }
    for (const row of employees) {
      expect(String(row.phone)).toMatch(/^[6-9]\d{9}$/);
      expect(row.email).toMatch(/^[a-z]+\.[a-z]+@[a-z.]+$/);
    }
    // One account is left without a picture, so the demo data also covers the case of an empty
    // image. All others point to a path built from their employee code.
    expect(employees.filter((row) => row.img === null).map((row) => row.username)).toEqual(['hr']);
    expect(
      employees
        .filter((row) => row.img !== null)
        .every((row) => row.img === `/media/profile/${row.code}.svg`),
    ).toBe(true);
  });

  it('gives each demo account notifications of today, some unread, some titled "Leave"', async () => {
    const db = await seeded();
    for (const username of ['staff', 'manager', 'hr']) {
      const rows = db
        .prepare<[string], { title: string; read: number; created: string }>(
          `SELECT vchr_title AS title, bln_read AS read, dat_created AS created FROM notifications n
           JOIN employees e ON e.pk_bint_id = n.fk_employee_id WHERE e.username = ?`,
        )
        .all(username);
      expect(rows.length, username).toBeGreaterThanOrEqual(3);
      expect(rows.some((row) => row.read === 0)).toBe(true);
      expect(rows.some((row) => row.title === 'Leave')).toBe(true);
      for (const row of rows) {
        const at = new Date(row.created);
        // The time must fall on the build day and not after 10:00, so that no notification appears
        // to come from the future.
        expect(at.toDateString()).toBe(NOW.toDateString());
        expect(at.getTime()).toBeLessThanOrEqual(NOW.getTime());
      }
    }
  });

  it("tops up today's notifications on a later day, once", async () => {
    const db = await seeded();
    // Traced with a first count of n: the repeated run for the same day leaves n, the first run
    // for the next day brings 2n, and the second run for that day adds nothing. Doubling also
    // means that each day gets the same number.
    const count = () =>
      db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM notifications').get()?.n ?? 0;
    const first = count();
    await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: NOW });
    expect(count()).toBe(first);
    const nextDay = new Date(NOW.getTime() + DAY_MS);
    await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: nextDay });
    await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: nextDay });
    expect(count()).toBe(first * 2);
  });

  describe('every employee', () => {
    // The app's clock is set to the same moment as the rest of the tests here. Signing in changes
    // nothing the next name depends on, so one app serves them all.
    const ctx = useTestApp({ per: 'file', clock: testClock(NOW) });

    it('signs in with the demo password, first.last for those without a demo name', async () => {
      for (const username of [
        'staff',
        'manager',
        'hr',
        'sanjay.pillai',
        employeesOf(ctx.app.db).at(-1)?.username ?? '',
      ]) {
        await expect(login(ctx.app, username), username).resolves.toEqual(expect.any(String));
      }
    });
  });
});

describe('migrations and seed modules', () => {
  // Made while the tests are being collected, since it stands in the describe body. The afterAll
  // hook removes it with everything SQLite has put beside the database file.
  const dir = mkdtempSync(path.join(tmpdir(), 'hr-db-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('applies each numbered migration once and records it', () => {
    const db = openDatabase(':memory:');
    const ids = listMigrations().map((migration) => migration.id);
    expect(ids[0]).toBe(1);
    // The first run reports every id in order. The second finds them recorded and reports none.
    expect(migrate(db)).toEqual(ids);
    expect(migrate(db)).toEqual([]);
    expect(db.prepare('SELECT id, name FROM schema_migrations ORDER BY id').all()[0]).toEqual({
      id: 1,
      name: 'core',
    });
  });

  it('opens a file database in WAL mode with foreign keys enforced', async () => {
    // This needs a real file, because an in-memory SQLite database cannot use WAL mode.
    const db = openDatabase(path.join(dir, 'hr.sqlite'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: NOW });
    // There is no employee 9999. Matching the error text makes sure it is the foreign key that
    // refuses the row and not some other constraint.
    expect(() =>
      db
        .prepare(
          "INSERT INTO notifications (fk_employee_id, vchr_title, vchr_body, dat_created) VALUES (9999, 't', 'b', 'x')",
        )
        .run(),
    ).toThrow(/FOREIGN KEY/);
    // Closed before the afterAll hook deletes the directory, as some platforms refuse to remove an
    // open file.
    db.close();
  });

  it('fills an existing database with a module added later, and leaves its data alone', async () => {
    const db = await seeded();
    const later: SeedModule = {
      name: 'later-area',
      // Copying the number of employees into the new table proves that the module runs against the
      // data already there: the value read back is 40. CREATE TABLE would throw if the module ran
      // twice, so the second call also shows that it is skipped.
      seed: ({ db: handle }) => {
        handle.exec('CREATE TABLE later_things (n INTEGER)');
        handle
          .prepare('INSERT INTO later_things (n) VALUES (?)')
          .run(handle.prepare('SELECT COUNT(*) AS c FROM employees').pluck().get());
      },
    };
    const result = await prepareDatabase(db, {
      demoPassword: DEMO_PASSWORD,
      now: NOW,
      modules: [...SEED_MODULES, later],
    });
    // Only the new module is named, so the ones seeded before did not run again.
    expect(result.seeded).toEqual(['later-area']);
    expect(db.prepare('SELECT n FROM later_things').pluck().get()).toBe(40);
    expect(
      (
        await prepareDatabase(db, {
          demoPassword: DEMO_PASSWORD,
          now: NOW,
          modules: [...SEED_MODULES, later],
        })
      ).seeded,
    ).toEqual([]);
  });

  it('rebuilds a changed database from nothing', async () => {
    const db = await seeded();
    db.prepare("UPDATE employees SET vchr_first_name = 'Changed' WHERE username = 'staff'").run();
    // The changed name must be gone afterwards. Preparing alone would leave it, as it keeps
    // existing data.
    await rebuildDatabase(db, { demoPassword: DEMO_PASSWORD, now: NOW });
    expect(db.prepare("SELECT vchr_first_name FROM employees WHERE username = 'staff'").pluck().get()).toBe(
      'Arjun',
    );
  });
});
