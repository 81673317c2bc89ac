/*
 * Runs five groups of checks one after another and hands each outcome to `kit.record` as a kind, a
 * description and a boolean. The quota and path groups work on the main probe server, the start-up
 * and hook groups spawn child servers under `kit.root`, and the disk group builds the app inside
 * this process. Spawned servers are either judged by how they exit or driven over HTTP once they
 * answer. Several checks also read the data folder or the SQLite file directly, to compare what a
 * server answered with what it stored.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  openSync,
  readFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { InjectOptions } from 'fastify';
import { callAt, freePort, type Json } from './http';

// The probe's attacks on the server's files, its uploads, its test hooks and its paths: start-up on a
// hostile data folder or database, leftovers of a crash, parallel uploads against the quota, cross-site
// calls of the test hooks, control characters in paths and a full disk. Servers of their own run on
// their own ports and data folders, so the main probe server keeps its state.

export interface ProbeKit {
  /**
   * `held` is true when the server behaved as `attack` describes. The text may carry measured
   * values such as a status or a count, so it can differ between runs.
   */
  record(kind: string, attack: string, held: boolean): void;
  /** The main probe server, and the folder it keeps its data in. */
  base(): string;
  dataDir: string;
  /** A scratch folder of the probe's own, removed when it ends. */
  root: string;
  wwwDir: string;
  /**
   * Working directory of the spawned servers, and the root from which `fullDisk` imports the app.
   */
  serverRoot: string;
  /** What the main server has printed so far. */
  serverOutput(): string;
}

/**
 * Sent by each sign-in here, so the accounts used must have been seeded with it, including those
 * `uploadRace` picks from the main database.
 */
const DEMO_PASSWORD = 'demo1234';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Kept in lower case because `testHooks` looks for it in a lower-cased header value.
 */
const HOOK_HEADER = 'x-hr-test-hook';

/**
 * Handle on one spawned server. `ready` resolves to false, and does not reject, when the process
 * ends first or the polling runs out.
 */
interface Started {
  base: string;
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
  /** Whether it answered before it ended. */
  ready: Promise<boolean>;
}

/** The server as `npm run server` runs it, with `env` on top of the probe's own settings. */
function startServer(kit: ProbeKit, dataDir: string, env: Record<string, string>, port: number): Started {
  // A copy, so the deletions below leave the probe's own environment alone.
  const childEnv: Record<string, string | undefined> = {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    WWW_DIR: kit.wwwDir,
  };
  // Values set in the shell that runs the probe must not reach the child: an inherited SEED_DEMO=1
  // would spoil the check that a missing database is refused without it.
  for (const name of [
    'HOST',
    'JWT_SECRET',
    'LOG_LEVEL',
    'HR_TEST_MODE',
    'UPLOAD_UNATTACHED_LIMIT',
    'SEED_DEMO',
  ]) {
    delete childEnv[name];
  }
  // Applied after the deletions, so a check can set one of those names again on purpose.
  Object.assign(childEnv, env);
  // What it prints goes to a file, as a terminal would show it.
  const terminalFile = path.join(kit.root, `terminal-${port}.log`);
  // 'w' empties the file, so if a port is handed out twice the later server's output replaces the
  // earlier one's.
  const terminal = openSync(terminalFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: kit.serverRoot,
    env: childEnv,
    stdio: ['ignore', terminal, terminal],
  });
  // The child has its own copy of the descriptor and keeps writing. Left open here, each started
  // server would cost the probe one descriptor.
  closeSync(terminal);
  // The code is null when a signal ended the process, which is why a killed server can't pass for
  // one that exited with 1.
  const exited = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  let ended = false;
  void exited.then(() => (ended = true));
  const base = `http://127.0.0.1:${port}`;
  const ready = (async () => {
    // 300 tries with a 200 ms pause give a slow start about a minute. `ended` cuts this short, so
    // a server that refuses to start is noticed within about one pause.
    for (let attempt = 0; attempt < 300 && !ended; attempt++) {
      try {
        if ((await fetch(`${base}/media/emp.jpg`)).ok) return true;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return false;
  })();
  return {
    base,
    output: () => readFileSync(terminalFile, 'utf8'),
    exited,
    ready,
    // Sends nothing once the process has ended, and returns the same promise each time, so calling
    // it again is harmless.
    stop: (signal = 'SIGTERM') => {
      if (!ended) child.kill(signal);
      return exited;
    },
  };
}

/** Starts a server expected to refuse: held when it exits 1, prints `message`, and never listened. */
async function refusal(kit: ProbeKit, dataDir: string, env: Record<string, string>, message: RegExp) {
  const server = startServer(kit, dataDir, env, await freePort());
  // A server that answers has not refused: it is stopped there and then.
  const answered = await server.ready;
  // Without this, the wait for `exited` below would hang on a server that started and keeps
  // running.
  if (answered) await server.stop('SIGKILL');
  const code = await server.exited;
  return (
    code === 1 && !answered && message.test(server.output()) && !server.output().includes('HR server at')
  );
}

const call = callAt;

/**
 * Throws when the answer holds no token, so a group stops there and does not go on with calls that
 * would be refused for the wrong reason.
 */
async function login(base: string, username: string): Promise<string> {
  const answer = await call(base, 'POST', '/user/login/', {
    body: { str_username: username, str_password: DEMO_PASSWORD },
  });
  const token = answer.json['token'];
  if (typeof token !== 'string') throw new Error(`login of ${username} failed`);
  return token;
}

/**
 * Sets no content type, because `fetch` has to write the multipart boundary itself. A refused
 * upload does not throw; its answer is returned for the caller to read.
 */
const upload = (base: string, token: string) => {
  const form = new FormData();
  form.append('file', new Blob([PNG]), 'scan.png');
  return call(base, 'POST', '/leave_management/save_doc/', { token, form });
};

/**
 * The mask drops the file-type bits: 0o100644 becomes 0o644. `statSync` follows links, so for a
 * link this is the mode of its target.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

// ---- start-up on a hostile data folder or database --------------------------------------------------------

async function startUp(kit: ProbeKit): Promise<void> {
  const kind = 'start-up and files';
  // One check at a time: each starts a server of its own.
  const record = async (_kind: typeof kind, attack: string, check: () => Promise<boolean>) =>
    kit.record(kind, attack, await check().catch(() => false));
  const root = path.join(kit.root, 'start-up');
  mkdirSync(root);
  let count = 0;
  const folder = () => {
    const dir = path.join(root, `data-${++count}`);
    mkdirSync(dir, { mode: 0o755 });
    // The mode given to `mkdirSync` is cut by the umask: under 0o077 the folder would be 0o700.
    // `chmodSync` sets exactly the 0o755 that later checks compare with.
    chmodSync(dir, 0o755);
    return dir;
  };
  // Target of the links planted in two checks below. A `chmod` through a link changes the target,
  // so a mode still at 0o644 shows that the server did not follow the link to do so.
  const outside = path.join(root, 'outside.txt');
  writeFileSync(outside, "not the server's", { mode: 0o644 });
  chmodSync(outside, 0o644);
  const seedDemo = { SEED_DEMO: '1' };

  const linked = folder();
  symlinkSync(outside, path.join(linked, 'jwt-secret'));
  await record(
    kind,
    'a link in place of its secret is refused, the file it points at untouched',
    async () => (await refusal(kit, linked, seedDemo, /symbolic link/)) && modeOf(outside) === 0o644,
  );

  // Holds entries a home folder would have. Their modes are compared after the refusal, because a
  // server could tighten permissions first and refuse only afterwards.
  const home = folder();
  mkdirSync(path.join(home, 'Documents'), { mode: 0o755 });
  chmodSync(path.join(home, 'Documents'), 0o755);
  writeFileSync(path.join(home, '.bashrc'), 'x', { mode: 0o644 });
  chmodSync(path.join(home, '.bashrc'), 0o644);
  await record(
    kind,
    'DATA_DIR on a home folder is refused, no mode changed',
    async () =>
      (await refusal(kit, home, seedDemo, /not one of this server's files/)) &&
      [modeOf(home), modeOf(path.join(home, 'Documents')), modeOf(path.join(home, '.bashrc'))].join() ===
        [0o755, 0o755, 0o644].join() &&
      !existsSync(path.join(home, 'hr.sqlite')),
  );

  const real = folder();
  const link = path.join(root, 'link-to-data');
  symlinkSync(real, link);
  await record(
    kind,
    'DATA_DIR that is a link is refused',
    async () => (await refusal(kit, link, seedDemo, /DATA_DIR is a symbolic link/)) && modeOf(real) === 0o755,
  );

  const strayDocs = folder();
  mkdirSync(path.join(strayDocs, 'media', 'leave_docs'), { recursive: true });
  // 32 letters and an extension, so the name alone gives no ground for refusal and the server has
  // to notice that the entry is a link.
  symlinkSync(outside, path.join(strayDocs, 'media', 'leave_docs', `${'a'.repeat(32)}.pdf`));
  await record(
    kind,
    'a link named like a document is refused',
    async () => (await refusal(kit, strayDocs, seedDemo, /symbolic link/)) && modeOf(outside) === 0o644,
  );

  const empty = folder();
  // SQLite opens a zero-byte file as a valid database without tables, so merely opening it raises
  // no error. The size still being 0 afterwards shows nothing was written to it.
  writeFileSync(path.join(empty, 'hr.sqlite'), '');
  await record(
    kind,
    'a zero-byte database is refused, not seeded with the demo accounts',
    async () =>
      (await refusal(kit, empty, {}, /empty \(0 bytes\).*npm run seed/)) &&
      statSync(path.join(empty, 'hr.sqlite')).size === 0,
  );

  // SQLite by default creates a missing file when opening it, hence the check that no hr.sqlite
  // has appeared.
  const missing = folder();
  await record(
    kind,
    'a missing database is refused without SEED_DEMO, and none is created',
    async () =>
      (await refusal(kit, missing, {}, /no database at .*SEED_DEMO=1/)) &&
      !existsSync(path.join(missing, 'hr.sqlite')),
  );

  const other = folder();
  const otherDb = new Database(path.join(other, 'hr.sqlite'));
  otherDb.exec('CREATE TABLE notes (body TEXT)');
  otherDb.close();
  await record(kind, "another program's database is refused, even with SEED_DEMO", async () =>
    refusal(kit, other, seedDemo, /not a database of this server/),
  );

  // A database of its own, seeded once, then spoiled: a table gone.
  const spoiled = folder();
  // This run has to create the full database and be stopped before the table is dropped, so that
  // no server still has the file open. If it never answered, the check below is not held.
  const first = startServer(kit, spoiled, seedDemo, await freePort());
  const started = await first.ready;
  await first.stop();
  const spoil = new Database(path.join(spoiled, 'hr.sqlite'));
  spoil.exec('DROP TABLE notifications');
  spoil.close();
  await record(
    kind,
    'a database missing a table is refused, even with SEED_DEMO',
    async () => started && (await refusal(kit, spoiled, seedDemo, /missing tables \(notifications\)/)),
  );

  await crashLeftovers(kit, folder(), kind);
}

/** kill -9 while uploads are under way, then a start: leftovers gone, the stored document kept. */
async function crashLeftovers(kit: ProbeKit, dir: string, kind: string): Promise<void> {
  // Called without its object from here on, so `record` must not rely on `this`.
  const recordTo = kit.record;
  const port = await freePort();
  // The limit is raised so that the first upload and the burst of 30 all stay under it and are not
  // turned away.
  const server = startServer(kit, dir, { SEED_DEMO: '1', UPLOAD_UNATTACHED_LIMIT: '1000' }, port);
  await server.ready;
  const token = await login(server.base, 'staff');
  // Awaited before the burst, so the server has already answered for this document when it is
  // killed.
  const kept = String((await upload(server.base, token)).json['strFile'] ?? '');
  // The kill cuts connections, and those uploads reject. Each rejection is caught here, or
  // `Promise.all` below would throw and end the group.
  const burst = Array.from({ length: 30 }, () => upload(server.base, token).catch(() => undefined));
  // A short head start, meant to let the kill land among running uploads. How far they get varies
  // from run to run, so the two files planted below make sure there is something to clean up.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // SIGKILL can't be handled by a process, so the server gets no chance to tidy up.
  await server.stop('SIGKILL');
  await Promise.all(burst);
  const docs = path.join(dir, 'media', 'leave_docs');
  // What a crash can leave besides: a temporary, and a written file whose row never went in.
  writeFileSync(path.join(docs, `.${'b'.repeat(32)}.png.${'0'.repeat(12)}.part`), 'x');
  writeFileSync(path.join(docs, `${'c'.repeat(32)}.png`), 'x');
  // Started again without SEED_DEMO: the database is its own, so it opens as it is.
  const again = startServer(kit, dir, {}, await freePort());
  const up = await again.ready;
  // Opened after `ready` has settled, so rows and files are read as the second start left them.
  // Read-only, as that server is still running on the same database.
  const check = new Database(path.join(dir, 'hr.sqlite'), { readonly: true });
  try {
    const rows = new Set(
      (check.prepare('SELECT vchr_name AS name FROM leave_documents').all() as { name: string }[]).map(
        (row) => row.name,
      ),
    );
    const files = readdirSync(docs);
    recordTo(kind, 'after kill -9 mid-upload, a start without SEED_DEMO opens the database', up);
    recordTo(kind, 'after kill -9, no upload temporary is left', !files.some((name) => name.startsWith('.')));
    recordTo(
      kind,
      'after kill -9, every document file has its row',
      files.every((name) => rows.has(name)),
    );
    // Documents attached to a leave application are left out by the NOT EXISTS; just the
    // unattached ones must have a file.
    recordTo(
      kind,
      'after kill -9, every unattached row has its file',
      (
        check
          .prepare(
            `SELECT vchr_name AS name FROM leave_documents d
              WHERE NOT EXISTS (SELECT 1 FROM leave_applications a WHERE a.fk_document_id = d.pk_bint_id)`,
          )
          .all() as { name: string }[]
      ).every((row) => files.includes(row.name)),
    );
    recordTo(kind, 'the document stored before the crash is kept', files.includes(kept));
  } finally {
    check.close();
    await again.stop();
  }
}

// ---- parallel uploads against the quota -------------------------------------------------------------------

async function uploadRace(kit: ProbeKit): Promise<void> {
  const kind = 'upload quota race';
  const reader = new Database(path.join(kit.dataDir, 'hr.sqlite'), { readonly: true });
  // Up to five active employees who have a manager and no document yet. Starting from zero
  // documents is what lets the row count below be compared with exactly 10.
  const people = (
    reader
      .prepare(
        `SELECT username FROM employees e WHERE bln_active = 1 AND fk_reporting_manager_id IS NOT NULL
            AND NOT EXISTS (SELECT 1 FROM leave_documents d WHERE d.fk_employee_id = e.pk_bint_id)
          ORDER BY pk_bint_id DESC LIMIT 5`,
      )
      .all() as { username: string }[]
  ).map((row) => row.username);
  const folder = path.join(kit.dataDir, 'media', 'leave_docs');
  // One user at a time, so the files that appear between the two folder listings can be put down
  // to that user.
  for (const username of people) {
    const token = await login(kit.base(), username);
    const before = new Set(readdirSync(folder));
    // All 40 are sent without waiting for one another. If the server counted a user's documents
    // and stored the new one in separate steps, several requests could see 9 and all go through.
    const answers = await Promise.all(Array.from({ length: 40 }, () => upload(kit.base(), token)));
    const stored = answers.filter((answer) => answer.json['status'] === 'success').length;
    const added = readdirSync(folder).filter((name) => !before.has(name)).length;
    const rows = (
      reader
        .prepare(
          `SELECT COUNT(*) AS count FROM leave_documents d JOIN employees e ON e.pk_bint_id = d.fk_employee_id
            WHERE e.username = ?`,
        )
        .get(username) as { count: number }
    ).count;
    // All three counts must agree: 10 successes with 12 new files, for example, would mean that
    // refused uploads had left files behind.
    kit.record(
      kind,
      `40 uploads at once by one user with a limit of 10: ${stored} stored, ${added} files, ${rows} rows`,
      stored === 10 && added === 10 && rows === 10,
    );
  }
  reader.close();
}

// ---- cross-site calls of the test hooks ----------------------------------------------------------------------

async function testHooks(kit: ProbeKit): Promise<void> {
  const kind = 'test hooks';
  const dir = path.join(kit.root, 'test-hooks');
  kit.record(
    kind,
    'HR_TEST_MODE=1 with HOST=0.0.0.0 is refused at start',
    await refusal(
      kit,
      path.join(kit.root, 'test-hooks-open'),
      { HR_TEST_MODE: '1', SEED_DEMO: '1', HOST: '0.0.0.0' },
      /HR_TEST_MODE=1 .*refused with HOST=0\.0\.0\.0/,
    ),
  );
  // CORS_ORIGINS lets one origin in, so the second preflight below tests the header rule and not
  // merely an unknown origin.
  const server = startServer(
    kit,
    dir,
    { HR_TEST_MODE: '1', SEED_DEMO: '1', CORS_ORIGINS: 'https://localhost' },
    await freePort(),
  );
  try {
    if (!(await server.ready)) throw new Error(`the test-mode server did not start:\n${server.output()}`);
    const evil = { origin: 'https://evil.example' };
    const token = await login(server.base, 'staff');
    // Tells whether the `staff` session still works. The requests below name that same user, so a
    // hook that ran and ended the session would show here.
    const alive = async () =>
      (await call(server.base, 'GET', '/user/getTodayNotify/', { token })).status === 200;
    // What a page of another site can send without a preflight: forms, text, a beacon.
    const simple: [string, Record<string, string>, string][] = [
      [
        'a cross-site form',
        { ...evil, 'content-type': 'application/x-www-form-urlencoded' },
        'username=staff',
      ],
      [
        'a cross-site text body that is JSON',
        { ...evil, 'content-type': 'text/plain' },
        '{"username":"staff"}',
      ],
      [
        'a cross-site multipart form',
        { ...evil, 'content-type': 'multipart/form-data; boundary=x' },
        '--x--',
      ],
      ['JSON without the header', { 'content-type': 'application/json' }, '{"username":"staff"}'],
      [
        'a form with the header',
        { [HOOK_HEADER]: '1', 'content-type': 'application/x-www-form-urlencoded' },
        'username=staff',
      ],
    ];
    for (const [name, headers, raw] of simple) {
      for (const hook of ['expire-token', 'login-as', 'reset']) {
        const answer = await call(server.base, 'POST', `/__test__/${hook}`, { headers, raw });
        // Refused means a status of 400 or more other than 500, no token in the answer and a
        // session that still works. A 500 does not count, since it signals an error inside the
        // server and not a decision to refuse.
        kit.record(
          kind,
          `${hook}: ${name} is refused (${answer.status}) and changes nothing`,
          answer.status >= 400 && answer.status !== 500 && !('token' in answer.json) && (await alive()),
        );
      }
    }
    // A browser asks this before sending a custom header across sites, and withholds the real
    // request when the answer has no access-control-allow-origin.
    const preflight = await call(server.base, 'OPTIONS', '/__test__/reset', {
      headers: {
        ...evil,
        'access-control-request-method': 'POST',
        'access-control-request-headers': HOOK_HEADER,
      },
    });
    kit.record(
      kind,
      'no preflight lets another site send the header',
      !preflight.headers.get('access-control-allow-origin'),
    );
    // This origin is on the allowed list, so the check looks at the headers granted. It asks for
    // content-type as well, which the server may grant without granting the hook header.
    const allowedOrigin = await call(server.base, 'OPTIONS', '/__test__/reset', {
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': `${HOOK_HEADER},content-type`,
      },
    });
    kit.record(
      kind,
      "not even the app's own Android origin may send the header",
      !(allowedOrigin.headers.get('access-control-allow-headers') ?? '').toLowerCase().includes(HOOK_HEADER),
    );
    // Counterpart to the refusals: a server that turned down every hook call would pass all of
    // those. It has to come last, because it expires the session that `alive` depends on.
    const real = await call(server.base, 'POST', '/__test__/expire-token', {
      headers: { [HOOK_HEADER]: '1' },
      body: { username: 'staff' },
    });
    kit.record(
      kind,
      'a hook call with the header and JSON still works',
      real.status === 200 && !(await alive()),
    );
  } finally {
    await server.stop();
  }
}

// ---- control characters in paths ----------------------------------------------------------------------------

async function rawRequest(base: string, method: string, rawPath: string): Promise<number> {
  const url = new URL(base);
  const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
    const request = http.request({ host: url.hostname, port: url.port, path: rawPath, method }, resolve);
    request.on('error', reject);
    request.end();
  });
  // The body is not needed but must be drained, or the unread response would hold on to its
  // connection.
  response.resume();
  return response.statusCode ?? 0;
}

async function controlPaths(kit: ProbeKit): Promise<void> {
  const kind = 'control characters in paths';
  const paths = [
    '/%00',
    '/index.html%00',
    '/assets/%00.png',
    '/leave/%00',
    '/user/login/%00',
    '/user%00/login/',
    '/leave_management/leave/%00?strListType=APPLIED',
    '/media/emp.jpg%00',
    '/media/leave_docs/%00.pdf',
    '/media/%00/..%2f..%2fjwt-secret',
    '/%0d%0aSet-Cookie:%20x=1',
    '/%1b%5b31m',
    '/%7f',
    '/%c2%85',
    '/__test__/reset%00',
  ];
  // Marks where the output stands now, so that only lines printed during these requests are
  // searched. This relies on the output growing at its end.
  const logBefore = kit.serverOutput().length;
  for (const rawPath of paths) {
    for (const method of ['GET', 'POST']) {
      const status = await rawRequest(kit.base(), method, rawPath);
      // A success, a redirect or a 500 all count as not held.
      kit.record(kind, `${method} ${rawPath} (answered ${status})`, status === 400 || status === 404);
    }
  }
  const logged = kit.serverOutput().slice(logBefore);
  // Matches the numeric level in JSON log lines. In pino, Fastify's logger, 40, 50 and 60 are
  // warn, error and fatal, while info is 30.
  kit.record(kind, 'nothing logged above info for them', !/"level":(40|50|60)/.test(logged));
}

// ---- a full disk ---------------------------------------------------------------------------------------------

async function fullDisk(kit: ProbeKit): Promise<void> {
  const kind = 'full disk';
  // The app of the checkout probed (PROBE_ROOT or this one), built in this process to fill its disk.
  const probed = pathToFileURL(path.join(kit.serverRoot, 'server', 'src', 'app.ts')).href;
  // The path is known only at run time, so the import is dynamic. The cast takes its types from
  // the app next to this probe, while the code comes from `kit.serverRoot`.
  const { buildApp } = (await import(probed)) as typeof import('../src/app');
  const app = await buildApp({ databasePath: ':memory:', jwtSecret: 'p'.repeat(48) });
  try {
    const signIn = await app.inject({
      method: 'POST',
      url: '/user/login/',
      payload: { str_username: 'staff', str_password: DEMO_PASSWORD },
    });
    const token = String(signIn.json<Json>()['token'] ?? '');
    const headers = { authorization: `JWT ${token}` };
    const pages = Number(app.db.pragma('page_count', { simple: true }));
    // Caps the database at its present size, so a write that needs one more page fails as it would
    // on a full disk. The sign-in for the token has to come before this, since it may need room
    // itself.
    app.db.pragma(`max_page_count = ${pages}`);
    // Each request is built anew from the index. The token text starts with that index and is
    // padded to 4000 characters, so every call brings new, bulky content.
    const writes: [string, (index: number) => InjectOptions][] = [
      [
        'a device token',
        (index) => ({
          method: 'POST',
          url: '/user/save_fcm_token/',
          headers,
          payload: { strFcmToken: `${index}-`.padEnd(4000, 'x') },
        }),
      ],
      [
        'a sign-in (a new session)',
        () => ({
          method: 'POST',
          url: '/user/login/',
          payload: { str_username: 'manager', str_password: DEMO_PASSWORD },
        }),
      ],
    ];
    for (const [name, request] of writes) {
      let status = 200;
      let message = '';
      // Pages already allocated may have free space, so the first writes can still succeed. The
      // loop repeats until one fails or 200 have gone through.
      for (let index = 0; index < 200 && status === 200; index++) {
        const answer = await app.inject(request(index));
        status = answer.statusCode;
        message = String(JSON.parse(answer.body || '{}')['message'] ?? '');
      }
      // A 503 must also say that the disk is full. Any other status holds unless it is 500, so a
      // write that still fits after 200 tries ends at 200 and holds.
      kit.record(
        kind,
        `${name} on a full disk answers ${status}: "${message}"`,
        status === 503 ? /disk is full/.test(message) : status !== 500,
      );
    }
    kit.record(
      kind,
      'the database is intact after it',
      app.db.pragma('integrity_check', { simple: true }) === 'ok',
    );
  } finally {
    await app.close();
  }
}

/** Every class of this file, each recorded under its own name. */
export async function filesRound2(kit: ProbeKit): Promise<void> {
  // Wrapped in functions so that a group starts only when its turn comes. The names equal the
  // `kind` used inside each group, which files a group's failure next to its own checks.
  const classes: [string, () => Promise<void>][] = [
    ['start-up and files', () => startUp(kit)],
    ['upload quota race', () => uploadRace(kit)],
    ['test hooks', () => testHooks(kit)],
    ['control characters in paths', () => controlPaths(kit)],
    ['full disk', () => fullDisk(kit)],
  ];
  for (const [name, run] of classes) {
    process.stderr.write(`probing: ${name}\n`);
    try {
      await run();
    } catch (error) {
      // A group that throws becomes a failed check, so it can't go unnoticed, and the remaining
      // groups still run.
      kit.record(
        name,
        `the probe itself failed: ${error instanceof Error ? error.message : String(error)}`,
        false,
      );
    }
  }
  // Reached after failed groups too, as their errors are caught above; `force` covers the case
  // where the folder was never made. The terminal logs lie directly under `kit.root` and are not
  // removed here.
  rmSync(path.join(kit.root, 'start-up'), { recursive: true, force: true });
}
