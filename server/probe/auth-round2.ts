/*
 * Drives running HR servers through sign-in, password, session and key scenarios and reports each
 * outcome as held or not held through a callback. Server wraps one child process and its HTTP
 * calls, and the step functions build on it, opening the SQLite file directly where HTTP can't
 * show or cause what they need. The steps run one after another against a shared server and its
 * data, so passwords changed in one step stay changed for the next, and later steps choose their
 * accounts accordingly. Steps that need other settings start extra servers with data folders of
 * their own. All data folders sit under one scratch folder, removed at the end.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { decodeJwt, SignJWT } from 'jose';
import { callAt, freePort } from './http';

// The second round of attacks on signing in, passwords, sessions and keys, run by probe.ts. It starts
// servers of its own (own ports, own data folders) as `npm start` would, behind TRUST_PROXY=loopback so
// each attack can come from an address of its own without the sign-in limit of one address deciding it.

type Recorder = (kind: string, attack: string, held: boolean) => void;
/**
 * Two results travel here: `status` is the HTTP status, while `json.status` is the outcome the
 * endpoint itself reports, 1 for success and 0 for a refusal. A refused sign-in can therefore
 * still be HTTP 200, and the checks below pick one or the other on purpose.
 */
interface Answer {
  status: number;
  json: { [key: string]: unknown };
}

const DEMO_PASSWORD = 'demo1234';
/** Rounds of each race over HTTP, with the real password hash. */
const ROUNDS = 300;
const REFRESH_ROUNDS = 500;

/**
 * Builds the child's environment from this process's own, with the port, data folder and demo seed
 * overriding whatever was inherited.
 */
function serverEnv(dataDir: string, port: number, extra: { [name: string]: string }) {
  const env: { [name: string]: string | undefined } = {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    // A new data folder: the demo firm is built only when asked for.
    SEED_DEMO: '1',
  };
  // Settings from the shell that runs the probe would change what is being tested, so they are
  // dropped. In `keys`, for example, an inherited JWT_SECRET would be handed to the server that is
  // meant to depend on its key file.
  for (const name of ['HOST', 'JWT_SECRET', 'LOG_LEVEL', 'HR_TEST_MODE', 'TRUST_PROXY', 'WWW_DIR']) {
    delete env[name];
  }
  // `extra` is spread last, after the deletions, so a scenario can put back exactly the settings
  // it is about, such as TRUST_PROXY.
  return { ...env, ...extra };
}

/**
 * The script path is relative, so each spawn has to set `cwd` to the repository root.
 */
const spawnArgs = ['--import', 'tsx', 'server/src/server.ts'];

/** Runs the server until it stops by itself; for settings it must refuse at start. */
async function startRefused(root: string, dataDir: string, extra: { [name: string]: string }) {
  // Resolves with the exit code and everything the process printed. The code is null when a signal
  // ended the process, and null also passes a `!== 0` test, so callers check the printed message
  // as well.
  const port = await freePort();
  mkdirSync(dataDir, { recursive: true });
  // The log lies beside the data folder, not in it, so the server finds the folder as the scenario
  // prepared it. The port in the name tells the logs of several starts apart.
  const terminalFile = path.join(dataDir, '..', `terminal-${port}.log`);
  const terminal = openSync(terminalFile, 'w');
  const child = spawn(process.execPath, spawnArgs, {
    cwd: root,
    env: serverEnv(dataDir, port, extra),
    stdio: ['ignore', terminal, terminal],
  });
  // A server that wrongly accepts its settings would run on forever; after 30 seconds it is
  // stopped so the probe can go on.
  const timer = setTimeout(() => child.kill('SIGTERM'), 30_000);
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  clearTimeout(timer);
  closeSync(terminal);
  return { code, output: readFileSync(terminalFile, 'utf8') };
}

class Server {
  /**
   * Private, so an instance comes only from `start`, which hands one out once the server has
   * answered a request.
   */
  private constructor(
    readonly base: string,
    readonly dataDir: string,
    private readonly child: ChildProcess,
  ) {}

  static async start(root: string, dataDir: string, extra: { [name: string]: string } = {}): Promise<Server> {
    const port = await freePort();
    const child = spawn(process.execPath, spawnArgs, {
      cwd: root,
      env: serverEnv(dataDir, port, extra),
      stdio: 'ignore',
    });
    const base = `http://127.0.0.1:${port}`;
    // Up to 300 tries with a pause of 200 ms after each give the server about a minute to start. A
    // refused connection and an answer that isn't OK both lead to another try.
    for (let attempt = 0; attempt < 300; attempt++) {
      try {
        if ((await fetch(`${base}/media/emp.jpg`)).ok) return new Server(base, dataDir, child);
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // The child is stopped before the throw, because the caller gets no instance on which it could
    // call `stop`.
    child.kill('SIGTERM');
    throw new Error('the server did not start');
  }

  async call(
    method: string,
    url: string,
    options: { token?: string; body?: unknown; from?: string; forwarded?: string } = {},
  ): Promise<Answer> {
    // Always labelled JSON, as the app's calls are, a body or not.
    const headers: { [name: string]: string } = { 'content-type': 'application/json' };
    // `from` stands for a client with a single address; `forwarded` takes the whole header text,
    // for a chain of addresses, and wins when both are given. With neither, no header is sent.
    const forwarded = options.forwarded ?? options.from;
    if (forwarded !== undefined) headers['x-forwarded-for'] = forwarded;
    const { status, json } = await callAt(this.base, method, url, {
      token: options.token,
      body: options.body,
      headers,
    });
    return { status, json };
  }

  /**
   * Returns the answer even when sign-in is refused, for checks that expect a refusal. `token` is
   * the variant that throws, for setup that can't go on without a session.
   */
  signIn(username: string, password: string, from: string) {
    return this.call('POST', '/user/login/', {
      body: { str_username: username, str_password: password },
      from,
    });
  }

  async token(username: string, password: string, from: string): Promise<string> {
    const answer = await this.signIn(username, password, from);
    if (typeof answer.json['token'] !== 'string') throw new Error(`sign-in of ${username} failed`);
    return answer.json['token'];
  }

  change(token: string, current: string, next: string, from: string) {
    return this.call('POST', '/user/update_password/', {
      token,
      from,
      body: { strCurrentPassword: current, strNewPassword: next },
    });
  }

  /**
   * Serves as the test of whether a session is alive: callers read 200 as live and 401 as ended.
   */
  api(token: string) {
    return this.call('GET', '/user/getTodayNotify/', { token, from: '192.0.2.1' });
  }

  refresh(token: string) {
    return this.call('POST', '/api-token-refresh/', { body: { token }, from: '192.0.2.1' });
  }

  /** A read of the server's database through a connection of its own. */
  read<T>(query: (db: Database.Database) => T): T {
    // The connection is closed as soon as `query` returns, so the query has to fetch its rows
    // itself, with `all` or `get`, and not hand back a statement or iterator.
    const db = new Database(path.join(this.dataDir, 'hr.sqlite'), { readonly: true });
    try {
      return query(db);
    } finally {
      db.close();
    }
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      // A child that has already exited has had its `close` event, and waiting for another would
      // never end.
      if (this.child.exitCode !== null) return resolve();
      // The listener is attached before the signal is sent, and resolving on `close` means the
      // process is gone when callers go on to delete its data folder.
      this.child.once('close', () => resolve());
      this.child.kill('SIGTERM');
    });
  }
}

/** A client address of its own per use, so no attack trips the limit of another's address. */
let nextAddress = 0;
const freshAddress = () => {
  nextAddress += 1;
  return `10.${(nextAddress >> 16) & 255}.${(nextAddress >> 8) & 255}.${nextAddress & 255}`;
};

/**
 * Sorts a copy and takes the element at half the length, so 15 samples give the eighth smallest.
 * An even count gives the upper of the two middle values, and an empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function passwordRaces(server: Server, record: Recorder) {
  const kind = 'password change races';
  // A sign-in with the old password racing a change: it is refused, or its session ends with the change.
  const changer = await server.token('staff', DEMO_PASSWORD, freshAddress());
  // Follows the password the server currently holds for staff. It moves on only after a change
  // that succeeded, so the next round starts from the right one.
  let password = DEMO_PASSWORD;
  let outlived = 0;
  let exceptions = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const next = `Backwaters at dusk ${round}`;
    // Sent together so that the server may handle them in either order. The change goes through
    // the one `changer` session in all rounds, which therefore has to survive its own password
    // changes.
    const [login, change] = await Promise.all([
      server.signIn('staff', password, freshAddress()),
      server.change(changer, password, next, freshAddress()),
    ]);
    // The sign-in may be accepted or refused depending on who came first, and both arrive as HTTP
    // 200, so only its HTTP status is checked. The change has no such excuse and must report 1.
    if (change.json['status'] !== 1 || login.status !== 200) exceptions += 1;
    const token = login.json['token'];
    // Asked only after both answers are in, when the old password is already replaced. A refused
    // sign-in brings no token and has nothing to outlive.
    if (typeof token === 'string' && (await server.api(token)).status !== 401) outlived += 1;
    if (change.json['status'] === 1) password = next;
  }
  record(kind, `no sign-in with the old password outlives the change (${ROUNDS} rounds)`, outlived === 0);
  record(kind, `every change and sign-in answered, none failed (${ROUNDS} rounds)`, exceptions === 0);

  // Two changes at once: one is told it succeeded, and its password is the one that works.
  let wrong = 0;
  // The second race uses the manager account, whose password the first race hasn't touched.
  password = DEMO_PASSWORD;
  for (let round = 0; round < ROUNDS; round++) {
    // Both sessions are opened anew each round with the current password, so neither depends on
    // what the previous round's change did to older sessions.
    const phone = await server.token('manager', password, freshAddress());
    const tablet = await server.token('manager', password, freshAddress());
    const chosen = [`Phone on the ferry ${round}`, `Tablet on the ferry ${round}`];
    const answers = await Promise.all([
      server.change(phone, password, chosen[0] ?? '', freshAddress()),
      server.change(tablet, password, chosen[1] ?? '', freshAddress()),
    ]);
    const won = answers.map((answer) => answer.json['status'] === 1);
    // With answers of [refused, succeeded] the winner is 1, and `1 - winner` is 0, the index of
    // the password that must not work.
    const winner = won.indexOf(true);
    // No winner, two winners or a server error all count as wrong, and there is then no single
    // password left to try.
    if (won.filter(Boolean).length !== 1 || answers.some((answer) => answer.status >= 500)) {
      wrong += 1;
      continue;
    }
    const works = (await server.signIn('manager', chosen[winner] ?? '', freshAddress())).json['status'] === 1;
    const other = (await server.signIn('manager', chosen[1 - winner] ?? '', freshAddress())).json['status'];
    // The losing password must be turned down with an ordinary status 0; a missing status, as from
    // an error answer, counts as wrong too.
    if (!works || other !== 0) wrong += 1;
    password = chosen[winner] ?? '';
  }
  record(
    kind,
    `of two changes at once exactly one succeeds, and its password works (${ROUNDS} rounds)`,
    wrong === 0,
  );
}

async function signInLimits(server: Server, root: string, scratch: string, record: Recorder) {
  const kind = 'sign-in limits';
  // The four excluded accounts are used by the other steps. Staff and manager already have new
  // passwords from the races, while the sign-ins below need people who still have the demo
  // password.
  const names = server.read((db) =>
    db
      .prepare<[], string>(
        `SELECT username FROM employees WHERE bln_active = 1
         AND username NOT IN ('staff', 'manager', 'hr', 'anjali.warrier') ORDER BY pk_bint_id LIMIT 20`,
      )
      .pluck()
      .all(),
  );
  for (let round = 0; round < 5; round++) {
    const answers = await Promise.all(
      names.map((name) => server.signIn(name, DEMO_PASSWORD, '198.51.100.20')),
    );
    // The length is checked because `every` is true for an empty list, and a handful of names
    // would not show that a whole office gets in.
    record(
      kind,
      `${names.length} people signing in at once from one office address all get in (round ${round + 1})`,
      names.length === 20 && answers.every((answer) => answer.json['status'] === 1),
    );
  }

  // A locked-out attempt answers no faster than a wrong password.
  const victim = names[0] ?? 'staff';
  // Ten wrong guesses, each from a new address, so what builds up is the count of misses for the
  // account and not for an address.
  for (let i = 0; i < 10; i++) await server.signIn(victim, `guess-${i}`, freshAddress());
  const timed = async (attempt: () => Promise<Answer>) => {
    const started = performance.now();
    await attempt();
    return performance.now() - started;
  };
  const locked: number[] = [];
  const wrong: number[] = [];
  for (let i = 0; i < 15; i++) {
    // The right password is used on the locked account, so a slower or quicker answer would come
    // from the lock and not from a wrong guess.
    locked.push(await timed(() => server.signIn(victim, DEMO_PASSWORD, freshAddress())));
    // This account misses 8 times, signs in properly at i = 7 and misses 7 more times, so each run
    // stays below the ten misses given to the victim.
    wrong.push(await timed(() => server.signIn(names[1] ?? 'hr', `wrong-${i}`, freshAddress())));
    // The other account's misses must not lock it in turn.
    if (i % 8 === 7) await server.signIn(names[1] ?? 'hr', DEMO_PASSWORD, freshAddress());
  }
  // Medians keep one slow request from deciding the result. At 40 ms locked against 80 ms wrong
  // the ratio is 0.50 and the check fails; a locked answer slower than a wrong one passes.
  const ratio = median(locked) / median(wrong);
  record(
    kind,
    `a locked-out attempt takes as long as a wrong password (ratio ${ratio.toFixed(2)})`,
    ratio > 0.7,
  );

  // Behind a proxy, the address the limit counts is the one the proxy saw, whatever the client wrote.
  for (const trust of ['on', 'loopback']) {
    // A new data folder matters here: staff still has the demo password in it, so the last sign-in
    // below can be refused only because of the limit.
    const dataDir = path.join(scratch, `proxy-${trust}`);
    const proxied = await Server.start(root, dataDir, { TRUST_PROXY: trust });
    try {
      // The name differs each time, so no account collects ten misses. The only thing repeated is
      // the last address in the header, the one a proxy would have added.
      for (let i = 0; i < 10; i++) {
        await proxied.call('POST', '/user/login/', {
          forwarded: `203.0.113.${i}, 198.51.100.7`,
          body: { str_username: `nobody-${i}`, str_password: 'guess' },
        });
      }
      const spoofed = await proxied.call('POST', '/user/login/', {
        forwarded: '203.0.113.99, 198.51.100.7',
        body: { str_username: 'staff', str_password: DEMO_PASSWORD },
      });
      record(
        kind,
        `TRUST_PROXY=${trust}: an address the client writes in front does not escape the limit`,
        spoofed.json['status'] === 0,
      );
    } finally {
      await proxied.stop();
    }
  }
}

async function keys(server: Server, root: string, scratch: string, record: Recorder) {
  const kind = 'keys';
  // The lengths are 1, 6 and 31, the last being one byte under the required 32. All are ASCII, so
  // characters and bytes agree.
  for (const secret of ['x', 'secret', 'a'.repeat(31)]) {
    const result = await startRefused(root, path.join(scratch, 'refused-secret'), { JWT_SECRET: secret });
    record(
      kind,
      `refuses to start with a JWT_SECRET of ${secret.length} bytes`,
      result.code !== 0 && result.output.includes('JWT_SECRET must be at least 32 bytes'),
    );
  }
  const shortKeyDir = path.join(scratch, 'short-key');
  mkdirSync(shortKeyDir, { recursive: true });
  writeFileSync(path.join(shortKeyDir, 'jwt-secret'), 'tiny\n');
  // No JWT_SECRET is passed, and `serverEnv` removes an inherited one, so the key file written
  // above is what the server has to judge.
  const shortKey = await startRefused(root, shortKeyDir, {});
  record(
    kind,
    'refuses to start with a key file that is too short, saying what to do, and leaves it as it was',
    shortKey.code !== 0 &&
      shortKey.output.includes('delete it to have a new one drawn') &&
      readFileSync(path.join(shortKeyDir, 'jwt-secret'), 'utf8') === 'tiny\n',
  );

  // A token signed with the key of before an upgrade is an expired session, not a decoding error.
  const token = await server.token('hr', DEMO_PASSWORD, freshAddress());
  const now = Math.floor(Date.now() / 1000);
  // The claims are copied from a live session and the times renewed, so the token differs from an
  // acceptable one essentially in its signing key. `decodeJwt` only reads the claims and needs no
  // key.
  const oldKey = await new SignJWT({ ...decodeJwt(token) })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + 3600)
    .sign(new TextEncoder().encode('the key this server had before its upgrade'));
  const answer = await server.api(oldKey);
  record(
    kind,
    'a token under the key of before answers the ordinary expired-session 401',
    answer.status === 401 && answer.json['detail'] === 'Signature has expired.',
  );
}

async function passwordsAndTexts(server: Server, record: Recorder) {
  const kind = 'passwords and texts';
  const user = 'anjali.warrier';
  const token = await server.token(user, DEMO_PASSWORD, freshAddress());
  // Each entry holds the label, the password to try and a word the refusal must contain. The word
  // shows that the intended rule refused it, not some other one.
  const refusals: [string, string, string][] = [
    ['a zero-width space in a common password', 'pass\u200Bword', 'common'],
    ['a full-width common password', '\uFF50\uFF41\uFF53\uFF53\uFF57\uFF4F\uFF52\uFF44', 'common'],
    ['soft hyphen and word joiner in a common password', 'i\u00ADlove\u2060you', 'common'],
    ['the user name with a Braille blank', 'anjali.\u2800warrier', 'user name'],
    ['the current password with a byte-order mark', 'demo\uFEFF1234', 'current password'],
    ['Hangul fillers and blanks only', '\u3164 \u115F   \u1160  \uFFA0  ', 'blanks'],
    ['invisible characters only', '\u200B\u200C\u200D\u2060\u2800\u3164\u180E\uFEFF\u00AD', 'characters'],
  ];
  // Every attempt gives the demo password as the current one, which stays true only as long as all
  // of these are refused.
  for (const [attack, next, says] of refusals) {
    const answer = await server.change(token, DEMO_PASSWORD, next, freshAddress());
    record(
      kind,
      `refuses ${attack} as a new password`,
      answer.json['status'] === 0 && String(answer.json['message']).includes(says),
    );
  }
  // Moving to another password first means the demo password is no longer the current one, so its
  // refusal below must come from the rule on demo passwords. `sessionRules` signs this account in
  // with the same text, so the two have to be changed together.
  const first = 'Chinese fishing nets';
  await server.change(token, DEMO_PASSWORD, first, freshAddress());
  for (const demo of [DEMO_PASSWORD, 'DEMO1234', '\uFF44emo1234']) {
    const answer = await server.change(token, first, demo, freshAddress());
    record(
      kind,
      `refuses the public demo password (${JSON.stringify(demo)}) as a new password`,
      answer.json['status'] === 0 && String(answer.json['message']).includes('demo password'),
    );
  }

  const type = server.read((db) =>
    db
      .prepare<[], number>('SELECT pk_bint_id FROM leave_types WHERE bln_active = 1 ORDER BY int_order')
      .pluck()
      .get(),
  );
  const inAWeek = new Date(Date.now() + 7 * 86_400_000);
  // Built from the local date parts, because `toISOString` would give the UTC day, which can be a
  // different one near midnight.
  const day = `${inAWeek.getFullYear()}-${String(inAWeek.getMonth() + 1).padStart(2, '0')}-${String(inAWeek.getDate()).padStart(2, '0')}`;
  for (const reason of ['\u200B\u200B', '\u2800\u3164 \uFEFF', ' \u00AD\u2060 ']) {
    const answer = await server.call('POST', '/leave_management/leave/', {
      token,
      body: {
        dctleave: {
          fromDate: day,
          toDate: day,
          intleavetype: String(type),
          strleaveMode: 'F',
          strReason: reason,
        },
      },
    });
    // The exact message is compared, so a refusal over the date or the leave type doesn't pass as
    // one over the reason.
    record(
      kind,
      `refuses a leave reason of ${JSON.stringify(reason)} as blank`,
      answer.status === 200 && answer.json['message'] === 'Provide a reason',
    );
  }
}

async function sessionRules(server: Server, record: Recorder) {
  const kind = 'session rules';
  // Refresh rotation: the replaced token lives on for its grace only; the grace is waited for at the end.
  const first = await server.token('hr', DEMO_PASSWORD, freshAddress());
  const renewed = String((await server.refresh(first)).json['token'] ?? '');
  // Taken after the refresh was answered, so the wait at the end can't be counted from before the
  // token was replaced.
  const refreshedAt = Date.now();
  record(kind, 'the replaced token still works within its grace', (await server.api(first)).status === 200);
  record(
    kind,
    'the replaced token cannot be refreshed again',
    (await server.refresh(first)).json['message'] === 'Token is no longer valid.',
  );

  let forks = 0;
  let token = await server.token('hr', DEMO_PASSWORD, freshAddress());
  for (let round = 0; round < REFRESH_ROUNDS; round++) {
    // Both requests carry the same token, and exactly one may be answered with 200. Two would
    // leave two live sessions grown from one.
    const answers = await Promise.all([server.refresh(token), server.refresh(token)]);
    const renewedNow = answers.filter((answer) => answer.status === 200);
    if (renewedNow.length !== 1 || answers.some((answer) => answer.status >= 500)) forks += 1;
    // The chain goes on with the renewed token; if neither refresh succeeded, the old one is kept
    // for the next round.
    token = String(renewedNow[0]?.json['token'] ?? token);
  }
  record(kind, `two refreshes of one token at once renew it once (${REFRESH_ROUNDS} rounds)`, forks === 0);

  // The number of sessions per user is capped, oldest ended first.
  // Three people the other classes leave alone: the last ones of the staff list.
  const [someone, ownerName, thiefName] = server.read((db) =>
    db
      .prepare<[], string>(
        'SELECT username FROM employees WHERE bln_active = 1 ORDER BY pk_bint_id DESC LIMIT 3',
      )
      .pluck()
      .all(),
  );
  const tokens: string[] = [];
  for (let i = 0; i < 21; i++)
    tokens.push(await server.token(someone ?? 'hr', DEMO_PASSWORD, freshAddress()));
  const statuses = await Promise.all(tokens.map(async (each) => (await server.api(each)).status));
  // Checking the second session as well shows that only the oldest was ended and not several at
  // once.
  record(kind, 'the 21st session of one user ends his oldest', statuses[0] === 401 && statuses[1] === 200);

  // A device token another user sends is not moved to him while its owner is signed in.
  const owner = await server.token(ownerName ?? '', DEMO_PASSWORD, freshAddress());
  const thief = await server.token(thiefName ?? '', DEMO_PASSWORD, freshAddress());
  const deviceToken = `probe-device-${Date.now()}`;
  await server.call('POST', '/user/save_fcm_token/', { token: owner, body: { strFcmToken: deviceToken } });
  await server.call('POST', '/user/save_fcm_token/', { token: thief, body: { strFcmToken: deviceToken } });
  // A writable connection, unlike the one in `read`, because the deactivation below changes the
  // table directly and doesn't go through the API.
  const database = new Database(path.join(server.dataDir, 'hr.sqlite'));
  try {
    const holder = database
      .prepare<[string], string>(
        'SELECT e.username FROM device_tokens d JOIN employees e ON e.pk_bint_id = d.fk_employee_id WHERE d.vchr_token = ?',
      )
      .pluck()
      .get(deviceToken);
    record(kind, 'a device token sent by another user stays with its signed-in owner', holder === ownerName);

    // Deactivating an employee, by whatever writes the table, ends his sessions for good.
    const leaver = await server.token('anjali.warrier', 'Chinese fishing nets', freshAddress());
    const setActive = database.prepare<[number, string]>(
      'UPDATE employees SET bln_active = ? WHERE username = ?',
    );
    // The session is tried while the account is inactive and again after it is active. The second
    // try tells a session that has ended from one that was merely blocked meanwhile.
    setActive.run(0, 'anjali.warrier');
    const whileInactive = (await server.api(leaver)).status;
    setActive.run(1, 'anjali.warrier');
    record(
      kind,
      'deactivating an employee ends his sessions, and reactivating him revives none',
      whileInactive === 401 && (await server.api(leaver)).status === 401,
    );
  } finally {
    database.close();
  }

  // Waits until 62 seconds after the refresh, counting the time the checks above took: after 40
  // seconds of them 22 remain, and after 70 there is no wait.
  const wait = refreshedAt + 62_000 - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  const late = await server.api(first);
  record(
    kind,
    'the replaced token is refused once its grace is over',
    late.status === 401 && late.json['detail'] === 'Token is no longer valid.',
  );
  record(kind, 'the token that replaced it goes on', (await server.api(renewed)).status === 200);
}

/** The attack classes of this file, against servers of their own started from `root`. */
export async function authRound2(options: { root: string; record: Recorder }): Promise<void> {
  const { root, record } = options;
  const scratch = mkdtempSync(path.join(tmpdir(), 'hr-probe-auth-'));
  let server: Server | undefined;
  try {
    server = await Server.start(root, path.join(scratch, 'data'), { TRUST_PROXY: 'loopback' });
    // The order matters: `passwordsAndTexts` sets the password that `sessionRules` later signs in
    // with. The casts are needed because TypeScript doesn't carry the narrowing of a `let` into
    // closures.
    const steps: [string, () => Promise<void>][] = [
      ['password change races', () => passwordRaces(server as Server, record)],
      ['sign-in limits', () => signInLimits(server as Server, root, scratch, record)],
      ['keys', () => keys(server as Server, root, scratch, record)],
      ['passwords and texts', () => passwordsAndTexts(server as Server, record)],
      ['session rules', () => sessionRules(server as Server, record)],
    ];
    for (const [kind, run] of steps) {
      process.stderr.write(`probing: ${kind}\n`);
      try {
        await run();
      } catch (error) {
        // A step that throws is recorded as not held, so it can't pass unnoticed, and the
        // remaining steps still run.
        record(
          kind,
          `the probe itself failed: ${error instanceof Error ? error.message : String(error)}`,
          false,
        );
      }
    }
  } finally {
    // `server` is still undefined if the start itself failed. The stop comes before the removal so
    // that no running process is using the files being deleted.
    await server?.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}
