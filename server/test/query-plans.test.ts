import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { as, buildTestApp, login } from './helper';

// The application and request tables grow with every day a firm works; the lists read from them must
// find their rows through an index, never by reading the whole table. SQLite's plan does not depend on
// how full a table is (nothing here runs ANALYZE), so the demo firm's database shows what a large
// firm's would do. Every statement the app prepares is looked at, the lists' among them.

const GROWING = ['leave_applications', 'combo_off_applications', 'on_duty_requests', 'resignation_requests'];

const prepared = new Set<string>();
const prepare = Database.prototype.prepare;

beforeAll(() => {
  Database.prototype.prepare = function (this: Database.Database, source: string) {
    // The seed fills and refreshes whole tables on purpose; what the routes ask is what matters.
    if (!new Error().stack?.includes('/seed/')) prepared.add(source);
    return prepare.call(this, source);
  } as typeof prepare;
});
afterAll(() => {
  Database.prototype.prepare = prepare;
});

/** The names (table or alias) under which a statement reads a growing table. */
function growingNames(source: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const table of GROWING) {
    for (const [, alias] of source.matchAll(new RegExp(`\\b${table}\\b(?:\\s+(?:AS\\s+)?(\\w+))?`, 'gi'))) {
      names.set(table, table);
      const keyword = /^(WHERE|JOIN|ON|SET|LEFT|INNER|ORDER|GROUP|VALUES|USING|UNION|LIMIT)$/i;
      if (alias !== undefined && !keyword.test(alias)) names.set(alias, table);
    }
  }
  return names;
}

describe('query plans', () => {
  const scans: { table: string; plan: string; source: string }[] = [];

  beforeAll(async () => {
    const { app } = await buildTestApp();
    try {
      const tokens = await Promise.all(['hr', 'manager', 'staff'].map((name) => login(app, name)));
      // Statements a handler prepares when it runs are seen once the lists have been asked for.
      for (const token of tokens) {
        for (const type of ['APPLIED', 'APPROVE', 'REQUEST', 'APPROVED']) {
          await as(app, token, { method: 'GET', url: `/leave_management/leave/?strListType=${type}` });
        }
        for (const type of ['REQUEST', 'REQUESTED']) {
          await as(app, token, { method: 'GET', url: `/on_duty_request/add_request/?strListType=${type}` });
        }
        await as(app, token, { method: 'GET', url: '/resignation/add/' });
        await as(app, token, {
          method: 'POST',
          url: '/attendance/punch_log_details/',
          payload: { datAttendance: '2025-03-04' },
        });
      }
      // A copy: the plans' own statements are prepared as they are read.
      for (const source of [...prepared]) {
        const names = growingNames(source);
        if (names.size === 0 || /^\s*(INSERT|CREATE|DROP|PRAGMA)/i.test(source)) continue;
        const statement = app.db.prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${source}`);
        const parameters = Object.fromEntries(
          [...source.matchAll(/@(\w+)/g)].map(([, name]) => [name ?? '', null]),
        );
        const positional = (source.match(/\?/g) ?? []).map(() => null);
        const plan =
          Object.keys(parameters).length > 0 ? statement.all(parameters) : statement.all(...positional);
        for (const { detail } of plan) {
          const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
          const table = scanned === undefined ? undefined : names.get(scanned);
          if (table !== undefined) scans.push({ table, plan: detail, source: source.trim() });
        }
      }
    } finally {
      await app.close();
    }
  });

  it('looks at the statements of the application and request lists', () => {
    const reading = [...prepared].filter((source) => growingNames(source).size > 0);
    for (const table of GROWING) {
      expect(reading.some((source) => source.includes(table))).toBe(true);
    }
  });

  it('reads no application or request table whole', () => {
    expect(scans).toEqual([]);
  });
});
