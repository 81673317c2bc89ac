import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { REPO_ROOT } from '../src/config';

// The cost of a sign-in and of a token check, in this tree and in another commit, measured in one process
// with the two taking turns batch by batch, so a busy machine weighs on both alike; only the ratio travels.
//   npx tsx server/bench/auth.ts [git ref to compare with, default main]
// A sign-in is POST /user/login/ through Fastify's inject (the password hash is most of it); a token check
// is the authenticator every API call runs, for a token seen before (its signature kept) and a fresh one.

const BATCHES = 61;
const SIGN_INS_PER_BATCH = 2;
const WARM_CHECKS_PER_BATCH = 2_000;
/** Fresh tokens per batch, spread over the demo staff so no one's session cap is reached. */
const COLD_CHECKS_PER_BATCH = 40;
const SECRET = 'a benchmark secret of more than thirty-two bytes';

type Staff = { id: number; username: string; tokenVersion: number };
interface Tree {
  name: string;
  buildApp: (options: { databasePath: string; jwtSecret: string }) => Promise<FastifyInstance>;
  createAuthenticator: (
    db: FastifyInstance['db'],
    tokens: FastifyInstance['tokens'],
    sessions: FastifyInstance['sessions'],
    employees: FastifyInstance['employees'],
  ) => { checkToken(token: string): Promise<{ ok: boolean }> };
}
type Measure = 'signIn' | 'warm' | 'cold';

async function load(name: string, root: string): Promise<Tree> {
  const app: unknown = await import(pathToFileURL(path.join(root, 'server/src/app.ts')).href);
  const auth: unknown = await import(pathToFileURL(path.join(root, 'server/src/auth/authenticate.ts')).href);
  return { name, ...(app as Pick<Tree, 'buildApp'>), ...(auth as Pick<Tree, 'createAuthenticator'>) };
}

/** Milliseconds per run of `step`, `times` runs one after another. */
async function perCall(times: number, step: (i: number) => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < times; i++) await step(i);
  return (performance.now() - started) / times;
}

/** One tree's app, ready to be measured a batch at a time. */
async function prepare(tree: Tree) {
  const app = await tree.buildApp({ databasePath: ':memory:', jwtSecret: SECRET });
  const { checkToken } = tree.createAuthenticator(app.db, app.tokens, app.sessions, app.employees);
  const staff = app.db
    .prepare<[], Staff>(
      'SELECT pk_bint_id AS id, username, token_version AS tokenVersion FROM employees ORDER BY pk_bint_id',
    )
    .all();
  const nobody: Staff = { id: 0, username: '', tokenVersion: 0 };
  const one = await app.sessions.open(staff[0] ?? nobody);
  let signIns = 0;
  let opened = 0;
  const check = async (token: string) => {
    if (!(await checkToken(token)).ok) throw new Error(`${tree.name}: token refused`);
  };
  const batch: Record<Measure, () => Promise<number>> = {
    signIn: () =>
      perCall(SIGN_INS_PER_BATCH, async () => {
        signIns += 1;
        const answer = await app.inject({
          method: 'POST',
          url: '/user/login/',
          remoteAddress: `10.0.${(signIns >> 8) & 255}.${signIns & 255}`,
          payload: { str_username: 'staff', str_password: 'demo1234' },
        });
        if (answer.json<{ status: number }>().status !== 1) throw new Error(`${tree.name}: sign-in refused`);
      }),
    warm: () => perCall(WARM_CHECKS_PER_BATCH, () => check(one)),
    async cold() {
      const fresh: string[] = [];
      for (let i = 0; i < COLD_CHECKS_PER_BATCH; i++) {
        opened += 1;
        fresh.push(await app.sessions.open(staff[1 + (opened % (staff.length - 1))] ?? nobody));
      }
      return perCall(COLD_CHECKS_PER_BATCH, (i) => check(fresh[i] ?? ''));
    },
  };
  return { batch, close: () => app.close() };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main() {
  const ref = process.argv[2] ?? 'main';
  const other = mkdtempSync(path.join(tmpdir(), 'hr-bench-auth-'));
  try {
    execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(other)}`, { cwd: REPO_ROOT });
    symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(other, 'node_modules'), 'dir');
    const trees = [await load(ref, other), await load('this tree', REPO_ROOT)];
    const prepared = await Promise.all(trees.map(prepare));
    const label: Record<Measure, string> = {
      signIn: 'sign-in',
      warm: 'token check, seen before',
      cold: 'token check, fresh token',
    };
    process.stdout.write(
      `\nmedian of ${BATCHES} batches each, the trees taking turns; milliseconds per call\n`,
    );
    process.stdout.write(`${'what'.padEnd(26)} ${ref.padStart(10)} ${'this tree'.padStart(10)}   ratio\n`);
    try {
      for (const key of ['signIn', 'warm', 'cold'] as const) {
        const times: [number[], number[]] = [[], []];
        for (let round = 0; round < BATCHES; round++) {
          for (const index of round % 2 === 0 ? [0, 1] : [1, 0]) {
            times[index === 0 ? 0 : 1].push(await (prepared[index]?.batch[key]() ?? Promise.resolve(0)));
          }
        }
        const [before, after] = [median(times[0]), median(times[1])];
        process.stdout.write(
          `${label[key].padEnd(26)} ${before.toFixed(4).padStart(10)} ${after.toFixed(4).padStart(10)}   ${(after / before).toFixed(3)}\n`,
        );
      }
    } finally {
      await Promise.all(prepared.map((each) => each.close()));
    }
  } finally {
    rmSync(other, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
