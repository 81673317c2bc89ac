import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, InjectOptions } from 'fastify';
import Database from 'better-sqlite3';
import type { AppOptions } from '../src/app';
import { isoDate } from '../src/dates';

// The large-firm figures (BENCH_FIRM=<employees>): a firm of that size is seeded once, then each server
// (this tree's and, with BENCH_BEFORE=<commit>, that commit's, on a copy of the same database) is started
// on it and measured in turn, so the ratios come from one run on one machine:
//   start-up time on the seeded database; HR's day list on the wire with and without `br, gzip`; its
//   p50 when built (a question not asked before) and when asked again; the approval list's p50 when the
//   application table holds 200,000 rows against the demo firm's own (about 500, same answer); and a
//   small answer's p50 with and without `Accept-Encoding`.

type BuildApp = (options: AppOptions) => Promise<FastifyInstance>;

interface FirmFigures {
  startSeconds: number;
  rawBytes: number;
  wireBytes: number;
  coldP50: number;
  warmP50: number;
  approveSmallP50: number;
  approveLargeP50: number;
  smallPlainP50: number;
  smallCompressedP50: number;
}

const COMPRESSED = { 'accept-encoding': 'br, gzip' };
const FILLED_ROWS = 200_000;

const isoDay = (offset: number) => isoDate(new Date(Date.now() + offset * 86_400_000));

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/** The p50 of `times` requests one after the other, each built by `request(i)`. */
async function p50(
  app: FastifyInstance,
  times: number,
  request: (i: number) => InjectOptions,
  seen?: (bytes: number, i: number) => void,
) {
  const took: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    const response = await app.inject(request(i));
    took.push(performance.now() - started);
    seen?.(response.rawPayload.length, i);
    if (response.statusCode !== 200) throw new Error(`${String(request(i).url)}: ${response.statusCode}`);
  }
  return median(took);
}

/** A small answer's p50 asked plainly and with `br, gzip`, in turns, so that neither runs on a warmer server. */
async function smallAnswers(app: FastifyInstance, request: (headers?: object) => InjectOptions) {
  await p50(app, 500, () => request());
  const plain: number[] = [];
  const compressed: number[] = [];
  for (let round = 0; round < 20; round++) {
    plain.push(await p50(app, 100, () => request()));
    compressed.push(await p50(app, 100, () => request(COMPRESSED)));
  }
  return { smallPlainP50: median(plain), smallCompressedP50: median(compressed) };
}

async function tokenOf(app: FastifyInstance, username: string, password: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/user/login/',
    payload: { str_username: username, str_password: password },
  });
  const answer: unknown = response.json();
  const token = typeof answer === 'object' && answer !== null && 'token' in answer ? answer.token : undefined;
  if (typeof token !== 'string') throw new Error(`sign-in of ${username} failed`);
  return token;
}

const options = (dir: string, file: string, employees?: number): AppOptions => ({
  databasePath: path.join(dir, file),
  mediaDir: path.join(dir, 'media'),
  jwtSecret: 'bench-secret-'.padEnd(48, 'x'),
  seedDemo: true,
  logger: false,
  ...(employees === undefined ? {} : { seedEmployees: employees }),
});

/** The figures of one server: on the large firm's database, then on a demo firm grown to 200k rows. */
async function measure(buildApp: BuildApp, dir: string, file: string): Promise<FirmFigures> {
  const started = performance.now();
  const app = await buildApp(options(dir, file));
  const startSeconds = (performance.now() - started) / 1000;
  const password = app.hr.demoPassword;
  let figures: Omit<FirmFigures, 'approveSmallP50' | 'approveLargeP50'>;
  try {
    const hr = await tokenOf(app, 'hr', password);
    const dayList = (date: string, headers = {}): InjectOptions => ({
      method: 'POST',
      url: '/attendance/punch_log_details/',
      headers: { authorization: `JWT ${hr}`, ...headers },
      payload: { datAttendance: date },
    });
    // A day not asked before is built; more days than the answers kept, so none is a repeat. The largest
    // answer on the wire is the one reported: a holiday's list, all alike, packs far better than a
    // working day's.
    let largest = { bytes: 0, date: isoDay(-1) };
    const coldP50 = await p50(
      app,
      40,
      (i) => dayList(isoDay(-1 - i), COMPRESSED),
      (bytes, i) => {
        if (bytes > largest.bytes) largest = { bytes, date: isoDay(-1 - i) };
      },
    );
    const raw = await app.inject(dayList(largest.date));
    const wire = await app.inject(dayList(largest.date, COMPRESSED));
    const warmP50 = await p50(app, 40, () => dayList(largest.date, COMPRESSED));
    const unread = (headers = {}): InjectOptions => ({
      method: 'GET',
      url: '/user/getUnreadNotify/',
      headers: { authorization: `JWT ${hr}`, ...headers },
    });
    figures = {
      startSeconds,
      rawBytes: raw.rawPayload.length,
      wireBytes: wire.rawPayload.length,
      coldP50,
      warmP50,
      ...(await smallAnswers(app, unread)),
    };
  } finally {
    await app.close();
  }

  // The approval list of the manager, whose answer stays the same while another department's applications
  // fill the table.
  const demo = await buildApp(options(dir, 'demo.sqlite'));
  try {
    const manager = await tokenOf(demo, 'manager', password);
    const approve: InjectOptions = {
      method: 'GET',
      url: '/leave_management/leave/?strListType=REQUEST',
      headers: { authorization: `JWT ${manager}`, ...COMPRESSED },
    };
    const plain = { ...approve, headers: { authorization: `JWT ${manager}` } };
    // Document links carry their own expiry time: the rest of the answer is compared.
    const answer = async () => (await demo.inject(plain)).body.replace(/\?viewer=[^"]*/g, '');
    const before = await answer();
    const approveSmallP50 = await p50(demo, 500, () => approve);
    fillApplications(demo.db, FILLED_ROWS);
    if ((await answer()) !== before) throw new Error('the approval list changed');
    const approveLargeP50 = await p50(demo, 500, () => approve);
    return { ...figures, approveSmallP50, approveLargeP50 };
  } finally {
    await demo.close();
    rmSync(path.join(dir, 'demo.sqlite'), { force: true });
  }
}

/** Copies of any applications as the operations head's, filed with HR, until the table holds `rows` rows. */
function fillApplications(db: Database.Database, rows: number) {
  const columns = db
    .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
    .all('leave_applications')
    .map((column) => column.name)
    .filter((name) => !['pk_bint_id', 'fk_employee_id', 'fk_approver_id'].includes(name));
  const count = () => db.prepare<[], number>('SELECT COUNT(*) FROM leave_applications').pluck().get() ?? 0;
  const copy = db.prepare(
    `INSERT INTO leave_applications (${columns.join(', ')}, fk_employee_id, fk_approver_id)
     SELECT ${columns.join(', ')}, 4, 1 FROM leave_applications LIMIT ?`,
  );
  while (count() < rows) copy.run(rows - count());
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

function lines(name: string, figures: FirmFigures) {
  return [
    `${name}:`,
    `  start-up on the seeded firm        ${figures.startSeconds.toFixed(2)} s`,
    `  HR's day list                      ${kB(figures.rawBytes)} plain, ${kB(figures.wireBytes)} with br, gzip`,
    `  day list p50, built / repeated     ${figures.coldP50.toFixed(1)} ms / ${figures.warmP50.toFixed(1)} ms`,
    `  approval list p50, ~500 / 200k rows ${figures.approveSmallP50.toFixed(2)} ms / ${figures.approveLargeP50.toFixed(2)} ms` +
      ` (${(figures.approveLargeP50 / figures.approveSmallP50).toFixed(2)}x)`,
    `  small answer p50, plain / br, gzip ${figures.smallPlainP50.toFixed(3)} ms / ${figures.smallCompressedP50.toFixed(3)} ms` +
      ` (${(figures.smallCompressedP50 / figures.smallPlainP50).toFixed(2)}x)`,
  ];
}

export async function benchFirm(buildApp: BuildApp, employees: number, before?: string) {
  const dir = mkdtempSync(path.join(tmpdir(), 'hr-bench-firm-'));
  try {
    const seeding = performance.now();
    await (await buildApp(options(dir, 'firm.sqlite', employees))).close();
    console.log(`\n${employees} employees seeded in ${((performance.now() - seeding) / 1000).toFixed(0)} s`);
    copyFileSync(path.join(dir, 'firm.sqlite'), path.join(dir, 'before.sqlite'));
    const after = await measure(buildApp, dir, 'firm.sqlite');
    for (const line of lines('this tree', after)) console.log(line);
    if (before === undefined) return;

    const tree = path.join(dir, 'before');
    checkOut(before, tree);
    // The older server on the same firm, without what this tree's migrations added since.
    const db = new Database(path.join(dir, 'before.sqlite'));
    const known = readdirSync(path.join(tree, 'server/src/db/migrations'));
    for (const { id, name } of db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM schema_migrations')
      .all()) {
      if (!known.some((file) => file.startsWith(String(id).padStart(3, '0')))) {
        undo(db, name);
        db.prepare('DELETE FROM schema_migrations WHERE id = ?').run(id);
      }
    }
    db.close();
    const older: { buildApp: BuildApp } = await import(path.join(tree, 'server/src/app.ts'));
    const then = await measure(older.buildApp, dir, 'before.sqlite');
    for (const line of lines(`${before}`, then)) console.log(line);
    const ratio = (now: number, was: number) => `${(now / was).toFixed(2)}x`;
    console.log(`this tree / ${before}:`);
    console.log(`  start-up ${ratio(after.startSeconds, then.startSeconds)}`);
    console.log(`  day list on the wire ${ratio(after.wireBytes, then.wireBytes)}`);
    console.log(
      `  day list p50 built ${ratio(after.coldP50, then.coldP50)}, repeated ${ratio(after.warmP50, then.warmP50)}`,
    );
    console.log(`  approval list p50 at 200k rows ${ratio(after.approveLargeP50, then.approveLargeP50)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The tree of `ref` in `dir`, with this tree's packages (as scripts/lib.mjs's checkOut does). */
function checkOut(ref: string, dir: string) {
  const root = fileURLToPath(new URL('../../', import.meta.url));
  mkdirSync(dir, { recursive: true });
  execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`, { cwd: root });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** Takes back what a migration unknown to the older tree did; only indexes are ever added that way. */
function undo(db: Database.Database, migration: string) {
  const indexes: Record<string, string[]> = {
    list_indexes: ['leave_applications_document', 'resignation_requests_employee'],
  };
  const names = indexes[migration];
  if (!names) throw new Error(`the older tree cannot open a database with migration ${migration}`);
  for (const name of names) db.exec(`DROP INDEX IF EXISTS ${name}`);
}
