import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import Fastify from 'fastify';
import { buildApp } from '../src/app';
import { isoDate } from '../src/dates';
import { benchFirm } from './firm';

// Drives endpoints of the server with concurrent clients over loopback for a bounded time and prints
// requests per second and latency percentiles. The app runs on a freshly seeded database in a temporary
// folder (a file, as in `npm start`), removed afterwards. The clients run in a worker thread, so that
// making requests and reading answers takes no time from the server's event loop. Not part of `npm test`.
//   npm run bench:server -- [seconds per scenario] [concurrent clients]
//   BENCH_SECONDS (default 10), BENCH_CLIENTS (default 16), BENCH_ONLY (names containing this text)
// Then, at BENCH_LOAD_CLIENTS (default 100) connections, HR's punch log beside a bare Fastify route that
// answers a constant, in the same run, with the ratio: the machine is shared, so only the ratio travels.
// BENCH_ONLY=none skips the per-endpoint part. BENCH_FIRM=20000 then measures a firm of that many
// employees (firm.ts), and BENCH_BEFORE=<commit> the same for that commit's server, side by side.

const DEMO_ACCOUNTS = ['staff', 'manager', 'hr'] as const;
type Account = (typeof DEMO_ACCOUNTS)[number];

interface Scenario {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  path: string;
  body?: unknown;
  /** The demo accounts whose tokens the clients use, client i taking account i modulo their number. */
  as: readonly Account[];
}

const day = (offset: number) => isoDate(new Date(Date.now() + offset * 86_400_000));
const thisMonth = () => `${new Date().getFullYear()}-${new Date().getMonth() + 1}`;

// Add the endpoints of a new area here.
const SCENARIOS: Scenario[] = [
  // HR sees everyone: the heaviest day list. Today holds as many punches as the hour allows (none just
  // after midnight, when each record asks the leave area whether its employee is on leave); yesterday is
  // a full day.
  {
    name: 'punch log, hr',
    method: 'POST',
    path: '/attendance/punch_log_details/',
    body: { datAttendance: day(0) },
    as: ['hr'],
  },
  {
    name: 'punch log, hr, yesterday',
    method: 'POST',
    path: '/attendance/punch_log_details/',
    body: { datAttendance: day(-1) },
    as: ['hr'],
  },
  {
    name: 'punch log, all three',
    method: 'POST',
    path: '/attendance/punch_log_details/',
    body: { datAttendance: day(0) },
    as: DEMO_ACCOUNTS,
  },
  {
    name: 'leave list REQUEST',
    method: 'GET',
    path: '/leave_management/leave/?strListType=REQUEST',
    as: DEMO_ACCOUNTS,
  },
  {
    name: 'calendar',
    method: 'POST',
    path: '/attendance/attendance_calendar/',
    body: { data: thisMonth() },
    as: DEMO_ACCOUNTS,
  },
  { name: 'today notifications', method: 'GET', path: '/user/getTodayNotify/', as: ['staff'] },
  { name: 'unread count', method: 'GET', path: '/user/getUnreadNotify/', as: ['manager'] },
];

const setting = (position: number, name: string, fallback: number) => {
  const value = Number(process.argv[position] ?? process.env[name] ?? fallback);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
};
const seconds = setting(2, 'BENCH_SECONDS', 10);
const clients = Math.floor(setting(3, 'BENCH_CLIENTS', 16));
const only = process.env['BENCH_ONLY'];
const loadClients = Math.floor(setting(4, 'BENCH_LOAD_CLIENTS', 100));

/** The heaviest day list under many connections, measured against the bare route. */
const LOADED: Scenario = {
  name: 'punch log, hr',
  method: 'POST',
  path: '/attendance/punch_log_details/',
  body: { datAttendance: day(0) },
  as: ['hr'],
};
const BARE: Scenario = { name: 'bare Fastify route', method: 'GET', path: '/bare', as: ['hr'] };

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'hr-bench-'));
  const started = performance.now();
  const app = await buildApp({
    databasePath: path.join(dir, 'hr.sqlite'),
    mediaDir: path.join(dir, 'media'),
    jwtSecret: 'bench-secret-'.padEnd(48, 'x'),
    seedDemo: true,
    logger: false,
  });
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    console.log(`seeded in ${((performance.now() - started) / 1000).toFixed(1)} s; ${base}`);
    const tokens = new Map<Account, string>();
    for (const username of DEMO_ACCOUNTS) {
      const response = await fetch(`${base}/user/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ str_username: username, str_password: app.hr.demoPassword }),
      });
      const answer: unknown = await response.json();
      const token =
        typeof answer === 'object' && answer !== null && 'token' in answer ? answer.token : undefined;
      if (typeof token !== 'string') throw new Error(`sign-in of ${username} failed`);
      tokens.set(username, token);
    }

    console.log(`${clients} clients, ${seconds} s per scenario`);
    for (const scenario of SCENARIOS.filter((candidate) => !only || candidate.name.includes(only))) {
      // One line of figures per scenario; the tokens stay inside the clients.
      const summary = await run(base, scenario, tokens, clients);
      console.log(summary.line);
    }
    await compareWithBare(base, tokens);
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const firm = process.env['BENCH_FIRM'];
  if (firm) await benchFirm(buildApp, setting(5, 'BENCH_FIRM', 20_000), process.env['BENCH_BEFORE']);
}

/** HR's punch log and a bare Fastify route, one after the other at the same load, and their ratio. */
async function compareWithBare(base: string, tokens: ReadonlyMap<Account, string>) {
  // The bare route's server does nothing but answer: its figures are what this machine and the clients
  // allow, which the real route's are measured against.
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ status: 1 }));
  const bareBase = await bare.listen({ host: '127.0.0.1', port: 0 });
  try {
    console.log(`${loadClients} clients, ${seconds} s each:`);
    const bareFigures = await run(bareBase, BARE, tokens, loadClients);
    console.log(bareFigures.line);
    const loaded = await run(base, LOADED, tokens, loadClients);
    console.log(loaded.line);
    console.log(
      `punch log, hr / bare route: throughput ${(loaded.perSecond / bareFigures.perSecond).toFixed(2)}x,` +
        ` p99 ${(loaded.p99 / bareFigures.p99).toFixed(2)}x`,
    );
  } finally {
    await bare.close();
  }
}

interface Job {
  base: string;
  scenario: Scenario;
  tokens: [Account, string][];
  seconds: number;
  clients: number;
  /** The index of this worker's first client, so that accounts rotate across workers as within one. */
  firstClient: number;
}

/** One client thread keeps up with about this many connections; more would measure the client. */
const CLIENTS_PER_WORKER = 25;

interface Outcome {
  latencies: number[];
  /** Answers other than 200 by status (a 404 while an area is not built yet, a 401, a 500), and failed connections as "error". */
  others: [string, number][];
  elapsed: number;
}

interface Figures {
  line: string;
  perSecond: number;
  p99: number;
}

/** Runs one scenario's clients in a worker thread and hands back its figures and printed line. */
async function run(
  base: string,
  scenario: Scenario,
  tokens: ReadonlyMap<Account, string>,
  clients: number,
): Promise<Figures> {
  const workers = Math.ceil(clients / CLIENTS_PER_WORKER);
  const shares = Array.from({ length: workers }, (_, index) =>
    Math.min(CLIENTS_PER_WORKER, clients - index * CLIENTS_PER_WORKER),
  );
  const outcomes = await Promise.all(
    shares.map(
      (share, index) =>
        new Promise<Outcome>((resolve, reject) => {
          const job: Job = {
            base,
            scenario,
            tokens: [...tokens],
            seconds,
            clients: share,
            firstClient: index * CLIENTS_PER_WORKER,
          };
          const worker = new Worker(
            // The worker is this file again, loaded through tsx's require hook: loader hooks of the main
            // thread do not reach worker threads.
            `require('tsx/cjs'); require(${JSON.stringify(fileURLToPath(import.meta.url))});`,
            { eval: true, workerData: job },
          );
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const others = new Map<string, number>();
  for (const [status, times] of outcomes.flatMap((each) => each.others)) {
    others.set(status, (others.get(status) ?? 0) + times);
  }
  const outcome: Outcome = {
    latencies: outcomes.flatMap((each) => each.latencies),
    others: [...others],
    elapsed: Math.max(...outcomes.map((each) => each.elapsed)),
  };
  const latencies = outcome.latencies.sort((a, b) => a - b);
  const at = (share: number) =>
    (latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))] ?? 0).toFixed(2);
  const non200 =
    outcome.others.length === 0
      ? 'all 200'
      : outcome.others.map(([status, times]) => `${times} × ${status}`).join(', ') + ' (not 200)';
  const perSecond = latencies.length / outcome.elapsed;
  const line =
    `${scenario.name.padEnd(26)} ${perSecond.toFixed(0).padStart(7)} req/s` +
    `   p50 ${at(0.5).padStart(7)} ms   p99 ${at(0.99).padStart(7)} ms   ${non200}`;
  return { line, perSecond, p99: Number(at(0.99)) };
}

/** The worker's side: `clients` loops that each send the next request as soon as the answer is read. */
async function drive(job: Job): Promise<Outcome> {
  const { scenario } = job;
  const tokens = new Map(job.tokens);
  const body = scenario.body === undefined ? undefined : JSON.stringify(scenario.body);
  const latencies: number[] = [];
  const others = new Map<string, number>();
  const count = (key: string) => others.set(key, (others.get(key) ?? 0) + 1);
  const until = performance.now() + job.seconds * 1000;
  const client = async (index: number) => {
    const account = scenario.as[(job.firstClient + index) % scenario.as.length] ?? 'staff';
    const headers = { 'content-type': 'application/json', authorization: `JWT ${tokens.get(account) ?? ''}` };
    while (performance.now() < until) {
      const sent = performance.now();
      try {
        const response = await fetch(job.base + scenario.path, { method: scenario.method, headers, body });
        await response.arrayBuffer();
        latencies.push(performance.now() - sent);
        if (response.status !== 200) count(String(response.status));
      } catch {
        count('error');
      }
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: job.clients }, (_, index) => client(index)));
  return { latencies, others: [...others], elapsed: (performance.now() - started) / 1000 };
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  drive(workerData as Job).then((outcome) => parentPort?.postMessage(outcome));
}
