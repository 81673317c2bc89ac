/*
 * Builds an in-memory app, enlarges its employee table by cloning, then sends the same two
 * requests in turn through inject() and prints their figures and ratio. The cloning and the
 * sign-in come before the statement methods are wrapped, so neither is counted. The wrappers and
 * the measuring loop share one counter, which the loop resets after its warm-up calls. Results are
 * gathered in full and the app is closed before anything is printed.
 */
import { buildApp } from '../src/app';

// The cost of the firm's holiday list beside HR's day list at a firm of 4,000 employees, in one run
// on one machine, so that only the ratio travels. The demo seed's employees are cloned (with yesterday's
// punches) up to BENCH_EMPLOYEES; each answer is timed over BENCH_ROUNDS calls through inject(), and the
// database statements one answer runs are counted, to show that neither answer asks once per employee.
//   npx tsx server/bench/holidays.ts

const EMPLOYEES = Number(process.env['BENCH_EMPLOYEES'] ?? 4000);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 200);
const PASSWORD = 'demo1234';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Uses local date parts, where toISOString would give the UTC day: 5 March 2025 becomes
 * 2025-03-05.
 */
const isoDay = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

async function main() {
  const app = await buildApp({
    databasePath: ':memory:',
    jwtSecret: 'a-bench-secret-of-more-than-thirty-two-characters',
    demoPassword: PASSWORD,
    seedDemo: true,
    logger: false,
  });
  const db = app.db;
  const yesterday = isoDay(new Date(Date.now() - 86_400_000));

  // Clones of the seeded employees, each with his model's punches of yesterday.
  const columns = db
    .prepare<[], { name: string }>('PRAGMA table_info(employees)')
    .all()
    .map((column) => column.name)
    .filter((name) => name !== 'pk_bint_id');
  // These expressions line up with `columns` by position. With prefix b7- a model's username hr
  // becomes b7-hr, while the other columns are copied unchanged.
  const copied = columns.map((name) =>
    name === 'username' || name === 'vchr_employee_code' || name === 'email' ? `@prefix || ${name}` : name,
  );
  const cloneEmployee = db.prepare(
    `INSERT INTO employees (${columns.join(', ')}) SELECT ${copied.join(', ')} FROM employees WHERE pk_bint_id = @model`,
  );
  const cloneLog = db.prepare(
    `INSERT INTO punch_logs (fk_employee_id, dat_punch, vchr_direction, int_first_punch, int_last_punch,
       int_worked_minutes, int_open_since, vchr_status, vchr_remarks)
     SELECT ?, dat_punch, vchr_direction, int_first_punch, int_last_punch, int_worked_minutes,
       int_open_since, vchr_status, vchr_remarks FROM punch_logs WHERE fk_employee_id = ? AND dat_punch = ?`,
  );
  const clonePairs = db.prepare(
    `INSERT INTO punch_pairs (fk_punch_log_id, int_in, vchr_in_location, int_out, vchr_out_location)
     SELECT ?, int_in, vchr_in_location, int_out, vchr_out_location FROM punch_pairs
     WHERE fk_punch_log_id = (SELECT pk_bint_id FROM punch_logs WHERE fk_employee_id = ? AND dat_punch = ?)`,
  );
  // Read before any clone exists, so clones never serve as models themselves.
  const models = db
    .prepare<[], { id: number }>(
      'SELECT pk_bint_id AS id FROM employees WHERE bln_active = 1 ORDER BY pk_bint_id',
    )
    .all();
  const count = () => db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM employees').get()?.n ?? 0;
  // One transaction means one commit for thousands of inserts, and a failure part-way leaves no
  // clones behind. The count covers inactive employees too, and a seed already at the target adds
  // none.
  db.transaction(() => {
    for (let copy = 0; count() < EMPLOYEES; copy++) {
      // Wraps round the list: with 3 models, copies 0 to 4 take models 0, 1, 2, 0, 1.
      const model = models[copy % models.length];
      const id = Number(cloneEmployee.run({ prefix: `b${copy}-`, model: model.id }).lastInsertRowid);
      const log = cloneLog.run(id, model.id, yesterday);
      // A model without a log for yesterday gives 0 changes, and lastInsertRowid would then still
      // be the new employee's id, not a log's.
      if (log.changes === 1) clonePairs.run(log.lastInsertRowid, model.id, yesterday);
    }
  })();

  const login = await app.inject({
    method: 'POST',
    url: '/user/login/',
    payload: { str_username: 'hr', str_password: PASSWORD },
  });
  const token: string = login.json().token;
  const headers = { authorization: `JWT ${token}` };
  const requests = {
    holidays: { method: 'GET' as const, url: `/holidays/?intYear=${new Date().getFullYear()}`, headers },
    'day list (hr, yesterday)': {
      method: 'POST' as const,
      url: '/attendance/punch_log_details/',
      payload: { datAttendance: yesterday },
      headers,
    },
  };

  // Every statement run counts, whichever way it is run.
  const statement = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<string, unknown>;
  let statements = 0;
  for (const name of ['all', 'get', 'run', 'iterate']) {
    const original = statement[name];
    if (typeof original !== 'function') continue;
    // Sits on the prototype, so statements prepared earlier are counted too. It must be a plain
    // function, because `this` is the statement the original method has to run on.
    statement[name] = function (this: unknown, ...args: unknown[]) {
      statements += 1;
      return Reflect.apply(original, this, args);
    };
  }

  const results: Record<string, { ms: number; statements: number; bytes: number; records: number }> = {};
  for (const [name, request] of Object.entries(requests)) {
    for (let warm = 0; warm < 20; warm++) await app.inject(request);
    statements = 0;
    const once = await app.inject(request);
    // Saved now because the timed rounds below keep raising the counter.
    const perAnswer = statements;
    if (once.statusCode !== 200) throw new Error(`${name}: ${once.statusCode} ${once.body}`);
    const started = process.hrtime.bigint();
    for (let round = 0; round < ROUNDS; round++) await app.inject(request);
    // Nanoseconds to milliseconds per call: 500,000,000 ns over 200 rounds gives 2.5 ms.
    const ms = Number(process.hrtime.bigint() - started) / 1e6 / ROUNDS;
    const data: unknown = once.json().data;
    results[name] = {
      ms,
      statements: perAnswer,
      bytes: once.rawPayload.length,
      records: Array.isArray(data) ? data.length : 0,
    };
  }
  await app.close();

  console.log(`employees: ${EMPLOYEES}, rounds: ${ROUNDS}`);
  for (const [name, result] of Object.entries(results)) {
    console.log(
      `${name.padEnd(26)} ${result.ms.toFixed(3).padStart(9)} ms  ${String(result.statements).padStart(3)} statements  ` +
        `${String(result.records).padStart(5)} records  ${result.bytes} bytes`,
    );
  }
  // Both keys must match those in `requests`. A value below 1 means the holiday list is the
  // quicker: 0.5 ms against 10 ms prints 0.0500.
  const ratio = results['holidays'].ms / results['day list (hr, yesterday)'].ms;
  console.log(`holidays / day list: ${ratio.toFixed(4)}`);
}

void main();
