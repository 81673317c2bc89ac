import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/open';
import { prepareDatabase } from '../src/seed';
import { DEMO_PASSWORD } from './helper';

// A firm larger than the demo firm is the demo firm and more: the first forty people and their punches are
// the same at every size (their applications are drawn along with the others'), and the further staff
// follow the same rules of who reports to whom.

const NOW = new Date(2025, 2, 5, 10, 0, 0);
const SIZE = 120;

async function seeded(employees?: number): Promise<Db> {
  const db = openDatabase(':memory:');
  await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: NOW, ...(employees ? { employees } : {}) });
  return db;
}

interface Person {
  id: number;
  username: string;
  email: string;
  phone: number;
  role: string;
  department: number;
  managerId: number | null;
}

const peopleOf = (db: Db) =>
  db
    .prepare<[], Person>(
      `SELECT pk_bint_id AS id, username, email, bint_phone AS phone, vchr_role AS role,
              fk_department_id AS department, fk_reporting_manager_id AS managerId
       FROM employees ORDER BY pk_bint_id`,
    )
    .all();

/**
 * What the demo firm's first forty have: their rows (but the password's salt) and punch logs (whose ids
 * follow everyone's: today's are written after the firm's past days).
 */
const demoFirmOf = (db: Db) => ({
  people: db
    .prepare<[], Record<string, unknown>>(
      'SELECT * FROM employees WHERE pk_bint_id <= 40 ORDER BY pk_bint_id',
    )
    .all()
    .map((row) => ({ ...row, password_hash: undefined })),
  logs: db
    .prepare<[], Record<string, unknown>>(
      `SELECT * FROM punch_logs WHERE fk_employee_id <= 40 ORDER BY fk_employee_id, dat_punch`,
    )
    .all()
    .map((row) => ({ ...row, pk_bint_id: undefined })),
});

describe('a larger firm', () => {
  let demo: Db;
  let large: Db;
  beforeAll(async () => {
    [demo, large] = await Promise.all([seeded(), seeded(SIZE)]);
  });

  it('has as many employees as asked for, each with a name of his own', () => {
    const people = peopleOf(large);
    expect(people).toHaveLength(SIZE);
    for (const key of ['username', 'email', 'phone'] as const) {
      expect(new Set(people.map((person) => person[key])).size).toBe(SIZE);
    }
  });

  it("keeps the demo firm's people and their punches as they are", () => {
    expect(peopleOf(demo)).toHaveLength(40);
    expect(demoFirmOf(large)).toEqual(demoFirmOf(demo));
  });

  it('puts the further staff in teams under a lead who reports to the head of the same department', () => {
    const people = peopleOf(large);
    const byId = new Map(people.map((person) => [person.id, person]));
    const further = people.filter((person) => person.id > 40);
    const teams = new Map<number, number>();
    for (const person of further) {
      const manager = byId.get(person.managerId ?? 0);
      expect(manager?.department).toBe(person.department);
      if (person.role === 'MANAGER') expect(manager?.id).toBeLessThanOrEqual(4);
      else {
        expect(manager?.role).toBe('MANAGER');
        teams.set(manager?.id ?? 0, (teams.get(manager?.id ?? 0) ?? 0) + 1);
      }
    }
    expect(Math.max(...teams.values())).toBeLessThan(25);
    // Every department grows.
    expect(new Set(further.map((person) => person.department)).size).toBe(3);
  });

  it('is the same every time it is built', async () => {
    const again = await seeded(SIZE);
    expect(peopleOf(again)).toEqual(peopleOf(large));
  });
});
