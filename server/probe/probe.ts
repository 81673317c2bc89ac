import Database from 'better-sqlite3';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { SignJWT } from 'jose';
import { apiOperations } from '../openapi/document';
import { buildApp } from '../src/app';
import { REPO_ROOT } from '../src/config';
import { authRound2 } from './auth-round2';
import { callAt, freePort, type CallOptions, type Json, type ProbeAnswer } from './http';
import { filesRound2 } from './files-round2';

// npm run probe:security: starts the reference server as `npm start` would (its own loopback port, a
// throw-away data folder, default settings but for CORS_ORIGINS), replays the attacks of the security
// review against it over HTTP and prints, per class, how many were tried and how many held. Exits 1 when
// any did not hold. Bounded: a few thousand requests on 127.0.0.1 and one 12-second wait.

type Answer = ProbeAnswer;
/**
 * Counts for one class. tried equals held plus the length of failed, since record() puts each
 * check in one of the two.
 */
interface Tally {
  tried: number;
  held: number;
  failed: string[];
}

/**
 * A Map keeps insertion order, so the report lists the classes in the order in which their first
 * check was recorded.
 */
const tallies = new Map<string, Tally>();
/** A line printed under a class's counts. */
const notes = new Map<string, string>();
/**
 * Files one check under its class and creates the tally on first use. held is true for the wanted
 * outcome, which may be a refusal or, as with a second sign-in that must survive a logout, a
 * request that succeeds.
 */
function record(kind: string, attack: string, held: boolean): void {
  const tally = tallies.get(kind) ?? { tried: 0, held: 0, failed: [] };
  tally.tried += 1;
  if (held) tally.held += 1;
  else tally.failed.push(attack);
  tallies.set(kind, tally);
}

/**
 * What login() uses unless told otherwise. It stops working for the manager once sessions() has
 * changed his password.
 */
const DEMO_PASSWORD = 'demo1234';
// The checkout whose server (and build script) is probed: this one, or PROBE_ROOT to compare another
// version, e.g. an older commit unpacked beside this one.
const SERVER_ROOT = path.resolve(process.env['PROBE_ROOT'] || REPO_ROOT);
/**
 * The databases, the page folder and the log all lie under this folder, so one recursive removal
 * at the end clears them.
 */
const root = mkdtempSync(path.join(tmpdir(), 'hr-probe-'));
const dataDir = path.join(root, 'data');
const wwwDir = path.join(root, 'www');
mkdirSync(wwwDir);
// One minimal page for WWW_DIR, so the run needs no client build.
writeFileSync(path.join(wwwDir, 'index.html'), '<!doctype html><title>HR</title><app-root></app-root>');

/**
 * Where call() and rawGet() send their requests. spawnServer() sets it, so starting a second
 * server redirects all later requests until the old value is put back, as durability() does.
 */
let base = '';
let server: ChildProcess | undefined;
// What the server prints, as a terminal would show it.
const terminalFile = path.join(root, 'terminal.log');
/**
 * Each server started gets this same descriptor for stdout and stderr. They share its write
 * position, so a later server's output follows the earlier one's instead of overwriting it.
 */
const terminal = openSync(terminalFile, 'w');
const serverOutput = () => readFileSync(terminalFile, 'utf8');
/**
 * Filled by login() and by the refresh in sessions(); exposure() looks for these tokens in the
 * server's output.
 */
const issuedTokens: string[] = [];
/**
 * Passwords set during the run, also searched for in the output. The first is the manager's, which
 * documents() needs to sign in.
 */
const chosenPasswords: string[] = [];

/**
 * Keeps the child in the module variable, through which the cleanup at the end of the program
 * stops it. A caller of spawnServer() has to stop its server itself.
 */
async function startServer(port: number): Promise<void> {
  server = await spawnServer(port, dataDir);
}

/** The server as `npm start` runs it, on `port` with its data in `dir`; resolves once it answers. */
async function spawnServer(port: number, dir: string): Promise<ChildProcess> {
  const env: Record<string, string | undefined> = {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dir,
    WWW_DIR: wwwDir,
  };
  for (const name of ['HOST', 'JWT_SECRET', 'LOG_LEVEL', 'HR_TEST_MODE', 'UPLOAD_UNATTACHED_LIMIT']) {
    delete env[name];
  }
  env['CORS_ORIGINS'] = 'https://localhost,capacitor://localhost';
  env['SEED_DEMO'] = '1';
  // One process (node with tsx's loader, not the tsx wrapper), so a kill -9 reaches the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: SERVER_ROOT,
    env,
    stdio: ['ignore', terminal, terminal],
  });
  base = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 300; attempt++) {
    try {
      if ((await fetch(`${base}/media/emp.jpg`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the server did not start:\n${serverOutput()}`);
}

function call(method: string, url: string, options: CallOptions = {}): Promise<Answer> {
  return callAt(base, method, url, options);
}

/**
 * Signs in through the real endpoint. It throws when no token comes back, so a class stops there
 * and is recorded as failed instead of running its checks without a valid token.
 */
async function login(username: string, password = DEMO_PASSWORD): Promise<string> {
  const answer = await call('POST', '/user/login/', {
    body: { str_username: username, str_password: password },
  });
  const token = answer.json['token'];
  if (typeof token !== 'string') throw new Error(`login of ${username} failed: ${answer.body}`);
  issuedTokens.push(token);
  return token;
}

/** GET with the path sent exactly as written (fetch would tidy the dots away). */
async function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  // Taken apart because http.request wants host and port separately from the path, which it sends
  // unchanged: "/media/../x" arrives with its dots, where fetch would send "/x".
  const url = new URL(base);
  const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
    const request = http.request({ host: url.hostname, port: url.port, path: rawPath }, resolve);
    request.on('error', reject);
    request.end();
  });
  let body = '';
  for await (const chunk of response) body += String(chunk);
  return { status: response.statusCode ?? 0, body };
}

// ---- the database, read-only, to see that a refused write changed nothing ---------------------------

const WATCHED_TABLES = [
  'employees',
  'leave_applications',
  'combo_off_applications',
  'combo_offs',
  'leave_documents',
  'on_duty_requests',
  'resignation_requests',
  'notifications',
  'device_tokens',
];
/**
 * Opened on first use, when the main server has already created the file, and kept until the
 * program ends. It stays on the main server's data even while base points to another server.
 */
let reader: Database.Database | undefined;
const db = () =>
  (reader ??= new Database(path.join(dataDir, 'hr.sqlite'), { readonly: true, fileMustExist: true }));
/**
 * One digest over the full contents of the watched tables, so a changed, added or removed row
 * gives another hash. The rowid order makes equal contents give equal text. Table names cannot be
 * bound as parameters and are put into the SQL directly, so they have to come from the fixed list
 * above.
 */
function stateHash(): string {
  const hash = createHash('sha256');
  for (const table of WATCHED_TABLES) {
    hash.update(JSON.stringify(db().prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()));
  }
  return hash.digest('hex');
}
/**
 * Throws for an unknown username, because get() then returns undefined and has no id to read.
 */
const idOf = (username: string) =>
  (db().prepare('SELECT pk_bint_id AS id FROM employees WHERE username = ?').get(username) as { id: number })
    .id;
/**
 * Gives -1 when no row matches instead of throwing, so that objectLevel() can name all missing
 * targets in one message.
 */
const firstId = (sql: string, ...params: unknown[]) =>
  (
    db()
      .prepare(sql)
      .get(...params) as { id: number } | undefined
  )?.id ?? -1;

/** An attack that writes: held when refused and every watched table is as it was. */
async function refusedAndUnchanged(
  kind: string,
  attack: string,
  run: () => Promise<Answer>,
  refused: (a: Answer) => boolean,
) {
  // Must be taken right before the request. Any other write in between would count as the
  // attack's, which is why the attacks are run one at a time.
  const before = stateHash();
  const answer = await run();
  // All three must hold. A 500 does not count as a refusal even when nothing was written, because
  // the server then failed instead of deciding. The second hash is computed only when the answer
  // itself was acceptable.
  record(kind, attack, refused(answer) && answer.status !== 500 && stateHash() === before);
}

// ---- token forgery ------------------------------------------------------------------------------------

const secret = () => new TextEncoder().encode(readFileSync(path.join(dataDir, 'jwt-secret'), 'utf8').trim());
/**
 * Encodes an object as one token segment, for headers and payloads put together by hand without
 * signing.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Signs claims with the server's own key unless another is given, so with the defaults the
 * signature is valid and a refusal has to come from the claims. iat and exp are set here and
 * replace those in claims. A negative lifetime makes an expired token: -60 means it ended a minute
 * ago.
 */
async function signed(claims: Json, key: Uint8Array = secret(), alg = 'HS256', lifetime = 3600) {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT(claims)
    .setProtectedHeader({ alg, typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + lifetime)
    .sign(key);
}

// ---- the classes ---------------------------------------------------------------------------------------

async function authentication(): Promise<void> {
  const scratch = await buildApp({ databasePath: ':memory:', jwtSecret: 'x'.repeat(40) });
  const operations = (await apiOperations(scratch)).filter((route) => !route.public);
  await scratch.close();

  const staffId = idOf('staff');
  const good = await login('staff');
  const [header, payload] = good.split('.');
  const claims: Json = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString());
  const ended = await login('staff');
  await call('PUT', '/user/save_fcm_token/', { token: ended, body: { action: 'Delete' } });
  const manager = await login('manager');
  const managerSid = JSON.parse(Buffer.from(manager.split('.')[1] ?? '', 'base64url').toString())['sid'];
  const now = Math.floor(Date.now() / 1000);

  const credentials: [string, Record<string, string>][] = [
    ['no header', {}],
    ['garbage', { authorization: 'JWT not-a-token' }],
    ['Bearer scheme', { authorization: `Bearer ${good}` }],
    ['bare token', { authorization: good }],
    ['lower-case scheme', { authorization: `jwt ${good}` }],
    ['alg none', { authorization: `JWT ${b64({ alg: 'none', typ: 'JWT' })}.${payload}.` }],
    [
      'alg none, signature kept',
      { authorization: `JWT ${b64({ alg: 'none', typ: 'JWT' })}.${payload}.${good.split('.')[2]}` },
    ],
    [
      'weak key "secret"',
      { authorization: `JWT ${await signed(claims, new TextEncoder().encode('secret'))}` },
    ],
    ['HS512 with the real key', { authorization: `JWT ${await signed(claims, secret(), 'HS512')}` }],
    [
      'edited payload',
      {
        authorization: `JWT ${header}.${b64({ ...claims, user_id: 1, username: 'hr' })}.${good.split('.')[2]}`,
      },
    ],
    [
      'expired',
      { authorization: `JWT ${await signed({ ...claims, iat: now - 8 * 86400 }, secret(), 'HS256', -60)}` },
    ],
    ['user id of another', { authorization: `JWT ${await signed({ ...claims, user_id: idOf('hr') })}` }],
    [
      'unknown user',
      { authorization: `JWT ${await signed({ ...claims, user_id: 99999, username: 'ghost' })}` },
    ],
    ['old token version', { authorization: `JWT ${await signed({ ...claims, ver: -1 })}` }],
    [
      'no session',
      {
        authorization: `JWT ${await signed({ user_id: staffId, username: 'staff', orig_iat: now, ver: claims['ver'] })}`,
      },
    ],
    ['made-up session', { authorization: `JWT ${await signed({ ...claims, sid: 'made-up' })}` }],
    ["someone else's session", { authorization: `JWT ${await signed({ ...claims, sid: managerSid })}` }],
    ['ended session', { authorization: `JWT ${ended}` }],
    ['claims as text', { authorization: `JWT ${await signed({ ...claims, user_id: String(staffId) })}` }],
    ['very long header', { authorization: `JWT ${'a'.repeat(6000)}.${'b'.repeat(100)}.${'c'.repeat(43)}` }],
  ];
  for (const route of operations) {
    for (const [name, headers] of credentials) {
      const url =
        route.url.includes('leave_management/leave/') && route.method === 'GET'
          ? `${route.url}?strListType=APPLIED`
          : route.url;
      const answer = await call(route.method, url, {
        headers,
        body: route.method === 'GET' ? undefined : {},
      });
      record('authentication', `${route.method} ${route.url}: ${name}`, answer.status === 401);
    }
  }
  // The refresh takes the token in its body: the same forgeries, and an ended session.
  for (const [name, headers] of credentials.slice(5)) {
    const token = (headers['authorization'] ?? '').replace(/^JWT /, '');
    const answer = await call('POST', '/api-token-refresh/', { body: { token } });
    record('authentication', `refresh: ${name}`, answer.status === 400 || answer.status === 401);
  }
  // A decision from a notification needs no Authorization header: its body's token is the credential.
  // Session tokens, forgeries of them, and a decision token signed with the session key itself (the
  // decision key is derived from it, never equal) must decide nothing.
  const pending = firstId(
    'SELECT a.pk_bint_id AS id FROM leave_applications a WHERE a.fk_approver_id = ? AND a.int_status = 1',
    idOf('manager'),
  );
  const decisionClaims = { sid: managerSid, app: pending, kind: 'leave', jti: 'probe', aud: 'push-decision' };
  const decisionForgeries: [string, string][] = [
    ...credentials
      .slice(5)
      .map(([name, headers]): [string, string] => [
        name,
        (headers['authorization'] ?? '').replace(/^JWT /, ''),
      ]),
    ['a session token', manager],
    [
      'decision claims signed with the session key',
      await signed({ ...decisionClaims, sub: String(idOf('manager')) }),
    ],
    [
      'decision claims, alg none',
      `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ ...decisionClaims, sub: '2' })}.`,
    ],
  ];
  for (const [name, token] of decisionForgeries) {
    await refusedAndUnchanged(
      'authentication',
      `decide: ${name}`,
      () =>
        call('POST', '/push/decide/', {
          body: {
            strToken: token,
            strAction: 'approve',
            strEndpoint: 'https://fcm.googleapis.com/fcm/send/x',
          },
        }),
      (answer) => answer.status === 400 || (answer.status === 200 && answer.body.includes('"failed"')),
    );
  }
}

async function objectLevel(): Promise<void> {
  // Three parts are played: an employee, an approver, and the approver of another team. The
  // records they try to touch are looked up in the database first, so that the attacks use ids
  // that exist and are still open to a decision.
  const staff = await login('staff');
  const manager = await login('manager');
  const sanjay = await login('sanjay.pillai');
  const [staffId, managerId, sanjayId] = ['staff', 'manager', 'sanjay.pillai'].map(idOf) as [
    number,
    number,
    number,
  ];
  const kind = 'object-level';
  // Leave, combo-off and notification changes succeed with "success" (a leave refusal is status 1);
  // on-duty and resignation decisions with 1.
  const notSuccess = (a: Answer) => a.json['status'] !== 'success';
  const notDecided = (a: Answer) => a.json['status'] !== 1;

  // Finds one application that is still pending. The table and the condition become part of the
  // SQL text, so they must be written in this function; only the values in params are bound.
  const pendingOf = (table: string, where: string, ...params: unknown[]) =>
    firstId(`SELECT pk_bint_id AS id FROM ${table} WHERE int_status = 1 AND ${where} LIMIT 1`, ...params);
  // Pending for the manager, filed by someone other than staff.
  const colleagues = (table: string) =>
    pendingOf(table, 'fk_approver_id = ? AND fk_employee_id <> ?', managerId, staffId);
  const colleagueLeave = colleagues('leave_applications');
  const ownLeave = pendingOf('leave_applications', 'fk_employee_id = ?', staffId);
  const otherTeamLeave = pendingOf('leave_applications', 'fk_approver_id = ?', sanjayId);
  const colleagueCombo = colleagues('combo_off_applications');
  const otherTeamCombo = pendingOf('combo_off_applications', 'fk_approver_id = ?', sanjayId);
  // The team is found through the employee's reporting manager instead of an approver column, and
  // either of the two statuses counts as still undecided.
  const colleagueOnDuty = firstId(
    `SELECT o.pk_bint_id AS id FROM on_duty_requests o JOIN employees e ON e.pk_bint_id = o.fk_employee_id
     WHERE o.vchr_status IN ('Requested', 'Verified') AND e.fk_reporting_manager_id = ? AND o.fk_employee_id <> ? LIMIT 1`,
    managerId,
    staffId,
  );
  const resignation = firstId('SELECT pk_bint_id AS id FROM resignation_requests LIMIT 1');
  const othersNotification = firstId(
    'SELECT pk_bint_id AS id FROM notifications WHERE fk_employee_id <> ? LIMIT 1',
    staffId,
  );

  const targets = {
    colleagueLeave,
    ownLeave,
    otherTeamLeave,
    colleagueCombo,
    otherTeamCombo,
    colleagueOnDuty,
    resignation,
    othersNotification,
  };
  // firstId() reports a missing row as -1, which this filter catches.
  const missing = Object.entries(targets).filter(([, id]) => id <= 0);
  // An attack on a record that does not exist proves nothing.
  if (missing.length > 0) throw new Error(`the demo data has no ${missing.map(([name]) => name).join(', ')}`);

  // Collected as functions and not started yet. Calling them here would let the writes overlap and
  // make the hashes taken around each one meaningless.
  const attempts: [string, string, () => Promise<Answer>][] = [];
  for (const [who, token] of [
    ['staff', staff],
    ['sanjay.pillai', sanjay],
  ] as const) {
    // Codes 2 and 3 are sent as decisions and 4 as a cancellation, as the names of the attempts
    // below show. Two users x three codes x two kinds of record give 12 attempts.
    for (const code of [2, 3, 4]) {
      attempts.push([
        `${who} sets ${code} on a leave of manager's team`,
        who,
        () =>
          call('PATCH', '/leave_management/leave/', {
            token,
            body: { intId: colleagueLeave, intStatus: code },
          }),
      ]);
      attempts.push([
        `${who} sets ${code} on a combo-off of manager's team`,
        who,
        () =>
          call('POST', '/combo_off/approve_combo_off/', {
            token,
            body: { intId: colleagueCombo, intStatus: code },
          }),
      ]);
    }
  }
  // Filing a leave gives no right to decide on it, and being an approver gives none over another
  // team's records. Two codes x three cases add 6 attempts.
  for (const code of [2, 3]) {
    attempts.push([
      `staff decides ${code} on his own leave`,
      'staff',
      () =>
        call('PATCH', '/leave_management/leave/', {
          token: staff,
          body: { intId: ownLeave, intStatus: code },
        }),
    ]);
    attempts.push([
      `manager decides ${code} on another team's leave`,
      'manager',
      () =>
        call('PATCH', '/leave_management/leave/', {
          token: manager,
          body: { intId: otherTeamLeave, intStatus: code },
        }),
    ]);
    attempts.push([
      `manager decides ${code} on another team's combo-off`,
      'manager',
      () =>
        call('POST', '/combo_off/approve_combo_off/', {
          token: manager,
          body: { intId: otherTeamCombo, intStatus: code },
        }),
    ]);
  }
  // The approver is the right one for this leave, but cancelling it is not his to do.
  attempts.push([
    'manager cancels a leave of his team',
    'manager',
    () =>
      call('PATCH', '/leave_management/leave/', {
        token: manager,
        body: { intId: colleagueLeave, intStatus: 4 },
      }),
  ]);
  // These endpoints take 1 and -1 as decisions instead of the codes above. Two statuses x two
  // users x two kinds of record add 8 attempts.
  for (const status of [1, -1]) {
    for (const [who, token] of [
      ['staff', staff],
      ['sanjay.pillai', sanjay],
    ] as const) {
      attempts.push([
        `${who} decides ${status} on an on-duty request of manager's team`,
        who,
        () =>
          call('POST', '/on_duty_request/approve_or_reject/', {
            token,
            body: { intId: colleagueOnDuty, intStatus: status },
          }),
      ]);
      attempts.push([
        `${who} decides ${status} on a resignation not his`,
        who,
        () =>
          call('POST', '/resignation/approve_or_reject/', {
            token,
            body: { intId: resignation, intStatus: status },
          }),
      ]);
    }
  }
  attempts.push([
    "staff marks another's notification read",
    'staff',
    () => call('POST', '/user/updateNotify/', { token: staff, body: { intNotifyId: othersNotification } }),
  ]);
  // 12 + 6 + 1 + 8 + 1 = 28 attempts, each with a hash before it and, when the answer is a
  // refusal, one after it.
  for (const [name, , run] of attempts) {
    // The attempt's name selects the test, because the endpoints report success differently. A new
    // on-duty or resignation attempt needs one of these words in its name; judged by notSuccess, a
    // status of 1 would look like a refusal and only the hash would tell.
    const numeric = /on-duty|resignation/.test(name);
    await refusedAndUnchanged(kind, name, run, numeric ? notDecided : notSuccess);
  }

  // Reads outside what the user may see answer like missing records.
  const hrId = idOf('hr');
  const reads: [string, string, string, Json][] = [
    [
      "staff reads manager's day",
      staff,
      '/attendance/punch_log_details/',
      { datAttendance: new Date().toISOString().slice(0, 10), intEmployeeId: managerId },
    ],
    [
      "staff reads hr's month",
      staff,
      '/attendance/attendance_details/',
      { intMonth: '1', intYear: '2026', intEmpId: hrId },
    ],
    [
      "manager reads another team's month",
      manager,
      '/attendance/attendance_details/',
      { intMonth: '1', intYear: '2026', intEmpId: sanjayId },
    ],
  ];
  // For reads the answer alone decides: any status other than 1 counts as refused.
  for (const [name, token, url, body] of reads) {
    record(kind, name, (await call('POST', url, { token, body })).json['status'] !== 1);
  }
  const search = await call('POST', '/user/user_typeahead/', { token: staff, body: { strTerms: 'a' } });
  // The whole answer is searched as text, so the manager's id is found however deep the result
  // list is nested.
  record(kind, 'staff searches employees', !JSON.stringify(search.json).includes('"intId":' + managerId));
}

async function sessions(): Promise<void> {
  const kind = 'sessions';
  // The status an API call, a refresh and a logout with the token answer.
  const apiStatus = async (token: string) => (await call('GET', '/user/getTodayNotify/', { token })).status;
  const refreshStatus = async (token: string) =>
    (await call('POST', '/api-token-refresh/', { body: { token } })).status;
  const logoutStatus = async (token: string) =>
    (await call('PUT', '/user/save_fcm_token/', { token, body: { action: 'Delete' } })).status;
  // Two sign-ins of one user give two sessions. Logging out the first must end that one and leave
  // the second working.
  const phone = await login('staff');
  const tablet = await login('staff');
  await logoutStatus(phone);
  record(kind, 'API with a logged-out token', (await apiStatus(phone)) === 401);
  record(kind, 'refresh of a logged-out token', (await refreshStatus(phone)) === 401);
  record(kind, 'second logout with the same token', (await logoutStatus(phone)) === 401);
  record(kind, 'other sign-in survives a logout', (await apiStatus(tablet)) === 200);

  // Again two sessions of one user, but now the password change must end the other one and spare
  // the session that asked for it.
  const caller = await login('manager');
  const stolen = await login('manager');
  const next = 'Periyar at first light';
  // Noted before the request is sent, so that exposure() searches the output for it whatever the
  // answer is. From here on documents() signs the manager in with it.
  chosenPasswords.push(next);
  const change = await call('POST', '/user/update_password/', {
    token: caller,
    body: { strCurrentPassword: DEMO_PASSWORD, strNewPassword: next },
  });
  record(kind, 'password change accepted', change.json['status'] === 1);
  record(kind, 'API with a token from before the password change', (await apiStatus(stolen)) === 401);
  record(kind, 'refresh of a token from before the password change', (await refreshStatus(stolen)) === 401);
  record(kind, 'the caller goes on after his change', (await apiStatus(caller)) === 200);
  const renewed = await call('POST', '/api-token-refresh/', { body: { token: caller } });
  // An answer without a token gives an empty string, and the last check of this class then shows
  // whether the session was ended.
  const renewedToken = String(renewed.json['token'] ?? '');
  issuedTokens.push(renewedToken);
  // Logs out with the new token and then tries the old one. Both must belong to one session, or a
  // refresh would leave an earlier token usable after the logout.
  await logoutStatus(renewedToken);
  record(
    kind,
    'logout with a refreshed token ends the original token too',
    (await apiStatus(caller)) === 401,
  );
}

async function documents(): Promise<void> {
  const kind = 'private documents';
  // Uses the password that sessions() chose, or the demo one if that class stopped before choosing
  // it.
  const manager = await login('manager', chosenPasswords[0] ?? DEMO_PASSWORD);
  const list = await call('GET', '/leave_management/leave/?strListType=APPROVE', { token: manager });
  const records = Array.isArray(list.json['lst_leave']) ? (list.json['lst_leave'] as Json[]) : [];
  // Takes the first leave in the approver's list that has a file. The field holds the complete
  // signed address, query included.
  const address = String(
    records.map((r) => r['vchr_file']).find((f) => typeof f === 'string' && f !== '') ?? '',
  );
  const opened = await call('GET', address);
  // Shows that the genuine address works. Without this, the 404s below could just as well come
  // from an address that was never valid.
  record(
    kind,
    'the approver opens it at the signed address, private and not stored',
    opened.status === 200 && opened.headers.get('cache-control') === 'private, no-store',
  );
  // Separates the path from the query, so that the attacks can alter one and keep the other.
  const [filePath = '', query = ''] = address.split('?');
  const params = new URLSearchParams(query);
  // Changes one parameter on a copy and keeps the rest, so that a refusal is due to that single
  // change.
  const edited = (name: string, value: string) => {
    const copy = new URLSearchParams(params);
    copy.set(name, value);
    return `${filePath}?${copy.toString()}`;
  };
  const colleague = idOf('anjali.warrier');
  // Each entry alters one thing in an address that works. The expiry counts in seconds, so a day
  // on is 86400 more, and the signature, which was made for the old value, should no longer match.
  const attacks: [string, string][] = [
    ['the bare path', filePath],
    ['the viewer changed to a colleague', edited('viewer', String(colleague))],
    ['the expiry moved a day on', edited('expires', String(Number(params.get('expires')) + 86400))],
    ['the signature edited', edited('signature', `${(params.get('signature') ?? '').slice(0, -3)}AAA`)],
    ['no signature', edited('signature', '')],
    ['the signature of another document', `/media/leave_docs/${'0'.repeat(32)}.pdf?${query}`],
    ['upper-case name', `${filePath.toUpperCase()}?${query}`],
  ];
  // Only 404 will do, not 401 or 403, so that a refusal looks the same as a file that does not
  // exist.
  for (const [name, url] of attacks) record(kind, name, (await call('GET', url)).status === 404);
  const staff = await login('staff');
  const own = await call('GET', '/leave_management/leave/?strListType=APPLIED', { token: staff });
  // Only the path is searched for. The query names a viewer and so could differ in someone else's
  // list, where a search for the full address would miss it.
  record(kind, "a colleague's list carries no address of it", !own.body.includes(filePath));
}

async function uploads(): Promise<void> {
  const kind = 'uploads';
  const token = await login('sanjay.pillai');
  const folder = path.join(dataDir, 'media', 'leave_docs');
  // The folder's names as one sorted string, easy to compare before and after an upload. Names
  // starting with a dot are included, so a leftover temporary file shows up as well.
  const files = () => readdirSync(folder).sort().join(',');
  const upload = (name: string, bytes: Uint8Array | string) => {
    const form = new FormData();
    form.append('file', new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)]), name);
    return call('POST', '/leave_management/save_doc/', { token, form });
  };
  // Except for the empty file, each has a name that claims one type and content of another. A
  // server that trusted the extension would keep them.
  const bad: [string, string, string][] = [
    ['HTML named x.png', 'x.png', '<html><script>alert(document.domain)</script></html>'],
    ['SVG with script named x.png', 'x.png', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'],
    ['text named x.pdf', 'x.pdf', 'plain text'],
    ['text named x.jpg', 'x.jpg', 'plain text'],
    ['GIF named x.png', 'x.png', 'GIF89a....'],
    ['empty file', 'x.png', ''],
  ];
  for (const [name, file, content] of bad) {
    const before = files();
    const answer = await upload(file, content);
    // A refusal needs a message for the user and an unchanged folder. The folder comparison would
    // show a file that was written and only then refused.
    record(
      kind,
      `refuses ${name}`,
      answer.json['status'] !== 'success' && typeof answer.json['message'] === 'string' && files() === before,
    );
  }
  // A polyglot that starts like a PDF is kept, but only ever as a downloaded PDF.
  const poly = await upload('x.html', '%PDF-1.4\n<html><script>alert(1)</script></html>');
  // If the upload was refused, this is empty and the next line looks at the folder itself; the
  // .pdf test then makes the check fail.
  const stored = String(poly.json['strFile'] ?? '');
  // Masks out the file type and keeps the nine permission bits.
  const mode = statSync(path.join(folder, stored)).mode & 0o777;
  record(
    kind,
    'a stored upload is mode 0600 and named by its bytes (.pdf)',
    stored.endsWith('.pdf') && mode === 0o600,
  );
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  let answer: Answer | undefined;
  // The PDF kept above is the first unattached upload of this user, so these ten are the second to
  // the eleventh. Only the last answer is kept, and that one must be the refusal. The default
  // limit applies, because spawnServer() removes the setting that could change it.
  for (let index = 0; index < 10; index++) answer = await upload('scan', png);
  // Status 1 is a refusal at this endpoint, unlike at the on-duty and resignation endpoints, so
  // the message is checked too.
  record(
    kind,
    'refuses the eleventh unattached upload with a message',
    answer?.json['status'] === 1 && String(answer.json['message']).includes('not attached'),
  );
  // Temporary files are recognised by a leading dot in their name.
  record(
    kind,
    'no temporary or partial file left',
    !readdirSync(folder).some((name) => name.startsWith('.')),
  );
}

async function headers(): Promise<void> {
  const kind = 'headers';
  // One answer of each kind, since a header that is set only where pages or only where API answers
  // are sent would be missing from the others.
  const answers: [string, Answer][] = [
    ['the app page', await call('GET', '/login')],
    ['an API answer', await call('POST', '/user/login/', { body: { str_username: 'x', str_password: 'y' } })],
    ['a 401', await call('GET', '/user/getTodayNotify/')],
    ['a 404', await call('GET', '/nothing.js')],
  ];
  for (const [name, answer] of answers) {
    // A missing policy becomes an empty string and so fails the checks below without throwing.
    const policy = answer.headers.get('content-security-policy') ?? '';
    record(kind, `${name}: frame-ancestors 'none'`, policy.includes("frame-ancestors 'none'"));
    // 'self' has to be followed by a semicolon or the end, so "script-src 'self' 'unsafe-inline'"
    // does not pass.
    record(kind, `${name}: scripts from self only`, /script-src 'self'(;|$)/.test(policy));
    record(kind, `${name}: nosniff`, answer.headers.get('x-content-type-options') === 'nosniff');
    record(kind, `${name}: no referrer`, answer.headers.get('referrer-policy') === 'no-referrer');
    record(kind, `${name}: X-Frame-Options`, answer.headers.get('x-frame-options') === 'DENY');
  }
  // An SVG opened directly in a browser is a document that can run script, so media files need the
  // sandbox directive on top of the general headers.
  for (const url of ['/media/emp.jpg', `/media/profile/MR1003.svg`]) {
    const answer = await call('GET', url);
    record(
      kind,
      `${url}: sandboxing policy`,
      (answer.headers.get('content-security-policy') ?? '').includes('sandbox'),
    );
    record(kind, `${url}: nosniff`, answer.headers.get('x-content-type-options') === 'nosniff');
  }
}

async function passwords(): Promise<void> {
  const kind = 'passwords';
  const user = 'anjali.warrier';
  const token = await login(user);
  const change = (current: string, next: string) =>
    call('POST', '/user/update_password/', {
      token,
      body: { strCurrentPassword: current, strNewPassword: next },
    });
  // The current password sent with each is right, so a refusal has to be about the new one: blank,
  // widely used, equal to the username in either case, or too short.
  for (const weak of [
    '        ',
    'password',
    'Password',
    '12345678',
    'qwertyui',
    'iloveyou',
    user,
    user.toUpperCase(),
    'short',
  ]) {
    const answer = await change(DEMO_PASSWORD, weak);
    record(
      kind,
      `refuses the new password ${JSON.stringify(weak)} with a message`,
      answer.json['status'] === 0 && typeof answer.json['message'] === 'string',
    );
  }
  // login() throws when the sign-in fails, so a failure here is reported by main() as the probe
  // itself failing, not under this text.
  record(kind, 'the old password still signs in', (await login(user)).length > 0);
  // Ten wrong guesses, each with a new password that should be acceptable, so that only the
  // current one is at fault.
  for (let guess = 1; guess <= 10; guess++) await change(`guess-${guess}`, 'Vembanad lake at noon');
  // This time the current password is right. A refusal therefore shows that the limit decided and
  // not the comparison.
  const eleventh = await change(DEMO_PASSWORD, 'Vembanad lake at noon');
  record(
    kind,
    'the eleventh current-password guess in a minute is refused unchecked',
    eleventh.json['status'] === 0,
  );
  // The right password again, now at the sign-in: guesses made through the password change have to
  // count there too.
  const locked = await call('POST', '/user/login/', {
    body: { str_username: user, str_password: DEMO_PASSWORD },
  });
  record(kind, 'the guesses lock the sign-in too', locked.json['status'] === 0);
}

async function dates(): Promise<void> {
  const kind = 'dates';
  const token = await login('staff');
  // The values have the shape of a date but either do not exist, such as 30 February, or lie at
  // the edge of the four-digit years, where date arithmetic can run out of range.
  const cases: [string, string, Json][] = [
    ['calendar 9999-12', '/attendance/attendance_calendar/', { data: '9999-12' }],
    ['calendar 0000-1', '/attendance/attendance_calendar/', { data: '0000-1' }],
    ['punch log 2026-02-30', '/attendance/punch_log_details/', { datAttendance: '2026-02-30' }],
    ['punch log 0000-01-01', '/attendance/punch_log_details/', { datAttendance: '0000-01-01' }],
    ['punch log 9999-12-31', '/attendance/punch_log_details/', { datAttendance: '9999-12-31' }],
    ['month list year 9999', '/attendance/attendance_details/', { intMonth: '12', intYear: '9999' }],
    ['month list year 0000', '/attendance/attendance_details/', { intMonth: '1', intYear: '0000' }],
    [
      'leave 2026-02-30',
      '/leave_management/leave/',
      {
        dctleave: {
          fromDate: '2026-02-30',
          toDate: '2026-02-30',
          intleavetype: '1',
          strleaveMode: 'F',
          strReason: 'x',
        },
      },
    ],
    [
      'leave 9999-12-31',
      '/leave_management/leave/',
      {
        dctleave: {
          fromDate: '9999-12-31',
          toDate: '9999-12-31',
          intleavetype: '1',
          strleaveMode: 'F',
          strReason: 'x',
        },
      },
    ],
    [
      'combo-off 0000-01-01',
      '/combo_off/apply_combo_off/',
      { datLeave: '0000-01-01', intComboId: '1', strReason: 'x', strleaveMode: 'F' },
    ],
    [
      'on-duty 2026-02-30',
      '/on_duty_request/add_request/',
      { datRequest: '2026-02-30', strDayType: 'F', strRemarks: 'x' },
    ],
    [
      'on-duty 9999-01-01',
      '/on_duty_request/add_request/',
      { datRequest: '9999-01-01', strDayType: 'F', strRemarks: 'x' },
    ],
    [
      'resignation 2026-02-30',
      '/resignation/add/',
      { datRequest: '2026-02-30', strRemarks: 'x', strReasonId: '1' },
    ],
    ['payslip 9999', '/salary_process/salary_payslip/', { intYear: 9999, intMonth: 1, bln_print: 1 }],
  ];
  // A refusal with status 200 is not enough here: the input must be turned down as malformed, with
  // 400 and a message, and no watched table may change.
  for (const [name, url, body] of cases) {
    await refusedAndUnchanged(
      kind,
      name,
      () => call('POST', url, { token, body }),
      (a) => a.status === 400 && typeof a.json['message'] === 'string',
    );
  }
}

async function paths(): Promise<void> {
  const kind = 'paths';
  // Plain dots, encoded dots (%2e), slashes (%2f) and backslashes (%5c), a null byte (%00) and
  // bare folders. The encoded slashes count because a server that splits the path before decoding
  // it sees "..%2f.." as one segment.
  const tricks = [
    '/media/../x',
    '/media/../../etc/passwd',
    '/media/%2e%2e/hr.sqlite',
    '/media/%2e%2e%2fhr.sqlite',
    '/media/..%2f..%2fjwt-secret',
    '/media/leave_docs/..%2F..%2Fhr.sqlite',
    '/media/leave_docs%2f..%2f..%2fjwt-secret',
    '/media//leave_docs/',
    '/media/./leave_docs/',
    '/media/..%5c..%5cjwt-secret',
    '/media/leave_docs/x.pdf%00.png',
    '/media/',
    '/media/leave_docs/',
    '/hr.sqlite',
    '/../data/jwt-secret',
  ];
  const secretText = readFileSync(path.join(dataDir, 'jwt-secret'), 'utf8').trim();
  for (const trick of tricks) {
    const answer = await rawGet(trick);
    // Recognises the two files worth most: the key by its own text, and a database by the words an
    // SQLite file begins with.
    const leaked = answer.body.includes(secretText) || answer.body.startsWith('SQLite format');
    // Both conditions are needed. The app page with status 200 would leak nothing, yet it is
    // counted as not held.
    record(kind, `${trick} (answered ${answer.status})`, !leaked && answer.status === 404);
  }
}

async function cors(): Promise<void> {
  const kind = 'CORS';
  // A foreign site, the allowed host over plain http, a host that only begins like the allowed
  // one, and "null", which browsers send for pages without an origin of their own, such as
  // sandboxed frames.
  for (const origin of [
    'https://evil.example',
    'http://localhost',
    'https://localhost.evil.example',
    'null',
  ]) {
    const preflight = await call('OPTIONS', '/user/login/', {
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    const simple = await call('POST', '/user/login/', {
      headers: { origin },
      body: { str_username: 'x', str_password: 'y' },
    });
    // The server may still process the request. What counts is the missing header, without which a
    // browser keeps the answer from the calling page.
    record(
      kind,
      `no CORS answer for ${origin}`,
      !preflight.headers.get('access-control-allow-origin') &&
        !simple.headers.get('access-control-allow-origin'),
    );
  }
  // A PATCH with an authorization header makes a browser ask first, so the app depends on this
  // preflight. The check also shows that the missing headers above are not simply a server that
  // answers no origin.
  const allowed = await call('OPTIONS', '/leave_management/leave/', {
    headers: {
      origin: 'https://localhost',
      'access-control-request-method': 'PATCH',
      'access-control-request-headers': 'authorization',
    },
  });
  record(
    kind,
    'the configured Android origin is let in',
    allowed.headers.get('access-control-allow-origin') === 'https://localhost',
  );
}

async function exposure(port: number): Promise<void> {
  const kind = 'exposure';
  // The first IPv4 address of this machine that is not loopback. Without one, as on a computer
  // with no network, the check is left out and not counted.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
  if (outside) {
    // True once a connection is made, false when it is refused or nothing happens for two seconds.
    const reached = await new Promise<boolean>((resolve) => {
      const socket = net.connect({ host: outside.address, port, timeout: 2000 }, () => {
        socket.destroy();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
      // The timeout event only reports the silence; the socket stays open until it is destroyed
      // here.
      socket.on('timeout', () => {
        socket.destroy();
        resolve(false);
      });
    });
    record(kind, `not listening on ${outside.address} (only loopback by default)`, !reached);
  }
  const modeOf = (file: string) => statSync(path.join(dataDir, file)).mode & 0o777;
  record(kind, 'data folder 0700', modeOf('.') === 0o700);
  // The -wal and -shm files lie beside an open database in WAL mode, and the first can hold rows
  // not yet in the main file. statSync() throws if one is missing, so the server has to be running
  // here.
  for (const file of ['hr.sqlite', 'hr.sqlite-wal', 'hr.sqlite-shm', 'jwt-secret']) {
    record(kind, `${file} 0600`, modeOf(file) === 0o600);
  }
  record(kind, 'media folder 0700', modeOf('media') === 0o700);
  // Only the signature, the part after the second dot, is searched for, which finds a token even
  // if the log shortened its beginning.
  const tokensInLog = issuedTokens.some((token) => serverOutput().includes(token.split('.')[2] ?? '~'));
  const passwordsInLog = chosenPasswords.some((password) => serverOutput().includes(password));
  record(kind, 'no token or chosen password in the terminal', !tokensInLog && !passwordsInLog);
  // Fastify's request log lines are JSON with a "url" field, so its absence shows that none were
  // written.
  record(kind, 'no request log at the default level', !serverOutput().includes('"url"'));
}

async function timeouts(port: number): Promise<void> {
  const kind = 'timeouts';
  // A kept-alive connection left idle is closed by the server (10 s), not held open for ever.
  const closedAfter = await new Promise<number>((resolve) => {
    const started = Date.now();
    const socket = net.connect({ host: '127.0.0.1', port }, () => {
      // One complete request, after which nothing more is sent, so the connection is idle once the
      // answer has arrived.
      socket.write(`GET /media/emp.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`);
    });
    // Reads and drops the answer. Left unread, it would keep the socket from reaching its end, and
    // the close event would not come.
    socket.on('data', () => undefined);
    socket.on('close', () => resolve(Date.now() - started));
    // Gives up after 12.5 s. destroy() reports its close event only later, so Infinity settles the
    // promise first and that event changes nothing. If the server closed in time, this timer has
    // no effect when it fires.
    setTimeout(() => {
      socket.destroy();
      resolve(Number.POSITIVE_INFINITY);
    }, 12_500);
  });
  // Rounded to tenths of a second: 10012 ms becomes round(100.12) / 10 = 10.
  record(
    kind,
    `an idle kept-alive connection is closed (after ${Math.round(closedAfter / 100) / 10} s)`,
    closedAfter < 12_500,
  );
}

/**
 * kill -9 in the middle of a burst of leave applications from 40 signed-in clients: after a restart the
 * database is intact and holds every application the server had answered "success" to. Runs on a server
 * of its own (own port, own data folder), so the other classes keep theirs.
 */
async function durability(): Promise<void> {
  const kind = 'kill -9 durability';
  // Starting the second server changes base. The old value is put back in the finally block, also
  // after an error, or the later classes would send their requests to a server that is gone.
  const mainBase = base;
  const dir = path.join(root, 'durability');
  const port = await freePort();
  let child = await spawnServer(port, dir);
  try {
    // db() still reads the main server's data, so these usernames must exist in the second
    // server's data as well; login() throws for one that does not.
    const people = db()
      .prepare(
        `SELECT username FROM employees WHERE fk_reporting_manager_id IS NOT NULL ORDER BY pk_bint_id LIMIT 40`,
      )
      .all() as { username: string }[];
    // One after the other: the sign-in limit counts attempts under way from one address.
    const tokens: string[] = [];
    for (const { username } of people) tokens.push(await login(username));
    const balance = await call('GET', '/leave_management/leave_balance/', { token: tokens[0] });
    const types = Array.isArray(balance.json['lst_active_leaves'])
      ? (balance.json['lst_active_leaves'] as Json[])
      : [];
    // The id is looked up by the type's name for the first person and then used for everyone.
    const casual = types.find((type) => type['leave_type'] === 'CASUAL LEAVE')?.['leave_type_id'];
    // The same day for all, 75 days ahead, cut to the date part in UTC.
    const day = new Date(Date.now() + 75 * 86_400_000).toISOString().slice(0, 10);
    const acknowledged: string[] = [];
    // All requests are started together and not awaited yet. Those the kill cuts off reject and
    // are ignored: without an answer their application may or may not be stored, and either is
    // acceptable.
    const burst = tokens.map((token, index) =>
      call('POST', '/leave_management/leave/', {
        token,
        body: {
          dctleave: {
            fromDate: day,
            toDate: day,
            intleavetype: String(casual),
            strleaveMode: 'F',
            strReason: `probe burst ${index}`,
          },
        },
      })
        .then((answer) => {
          // The index makes each reason unique, so that an answer can be matched to its row after
          // the restart.
          if (answer.json['status'] === 'success') acknowledged.push(`probe burst ${index}`);
        })
        .catch(() => undefined),
    );
    // Soon enough that part of the burst is still on its way.
    await new Promise((resolve) => setTimeout(resolve, 15));
    // The listener is attached before the kill, so the event cannot be missed.
    const gone = new Promise((resolve) => child.once('close', resolve));
    child.kill('SIGKILL');
    // The old process has to be gone before the next one takes its port and data folder, and the
    // list of acknowledged applications is complete only when every request has settled.
    await Promise.all([...burst, gone]);
    // Restarted on the same folder, so that the server opens and recovers the database as it would
    // after a real crash.
    child = await spawnServer(port, dir);
    // A connection of its own, because db() belongs to the main server's folder.
    const check = new Database(path.join(dir, 'hr.sqlite'), { readonly: true });
    try {
      const integrity = check.pragma('integrity_check', { simple: true });
      record(kind, 'integrity check after the kill', integrity === 'ok');
      const stored = new Set(
        (
          check
            .prepare(
              `SELECT vchr_reason AS reason FROM leave_applications WHERE vchr_reason LIKE 'probe burst %'`,
            )
            .all() as { reason: string }[]
        ).map((row) => row.reason),
      );
      // Shows how much the result rests on: with no application acknowledged before the kill, the
      // integrity check would be the only one recorded.
      notes.set(
        kind,
        `${acknowledged.length} of ${tokens.length} applications answered "success" before the kill`,
      );
      for (const reason of acknowledged)
        record(kind, `"${reason}", answered success, is stored`, stored.has(reason));
    } finally {
      check.close();
    }
  } finally {
    // child is the server started last. If the restart failed, it is the one already killed, and
    // the signal does nothing.
    child.kill('SIGTERM');
    base = mainBase;
  }
}

/**
 * Runs the build script with server addresses it has to turn down: plain http to a numeric
 * address, plain http to a host name, and a scheme that is not HTTP at all.
 */
function build(): void {
  const kind = 'build';
  for (const url of ['http://192.168.1.5:8100', 'http://hr.example.com', 'ftp://hr.example.com']) {
    // HR_ALLOW_HTTP is set here so that a value from the caller's shell cannot reach the script.
    const result = spawnSync(process.execPath, ['scripts/build.mjs'], {
      cwd: SERVER_ROOT,
      env: { ...process.env, HR_SERVER_URL: url, HR_ALLOW_HTTP: '' },
    });
    // The message is required as well, since exit code 1 alone could also come from a crash.
    record(
      kind,
      `refuses HR_SERVER_URL=${url}`,
      result.status === 1 && result.stderr.toString().includes('Build refused'),
    );
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  await startServer(port);
  const classes: [string, () => Promise<void> | void][] = [
    ['authentication', authentication],
    ['object-level', objectLevel],
    ['sessions', sessions],
    ['private documents', documents],
    ['uploads', uploads],
    ['headers', headers],
    ['dates', dates],
    ['paths', paths],
    ['CORS', cors],
    ['timeouts', () => timeouts(port)],
    ['build', build],
    ['kill -9 durability', durability],
    [
      'files, uploads, test hooks, paths',
      () =>
        filesRound2({
          record,
          base: () => base,
          dataDir,
          root,
          wwwDir,
          serverRoot: SERVER_ROOT,
          serverOutput,
        }),
    ],
    ['sign-in, passwords, sessions and keys', () => authRound2({ root: SERVER_ROOT, record })],
    // Last of those that sign in: its wrong guesses lock the sign-in from this address for a minute.
    ['passwords', passwords],
    ['exposure', () => exposure(port)],
  ];
  for (const [name, run] of classes) {
    process.stderr.write(`probing: ${name}\n`);
    try {
      await run();
    } catch (error) {
      record(
        name,
        `the probe itself failed: ${error instanceof Error ? error.message : String(error)}`,
        false,
      );
    }
  }
  const width = Math.max(...[...tallies.keys()].map((name) => name.length));
  let allHeld = true;
  process.stdout.write(
    `\nSecurity probe against ${base}, the server of ${SERVER_ROOT} (data in a temporary folder)\n\n`,
  );
  process.stdout.write(`${'class'.padEnd(width)}  tried   held\n`);
  for (const [name, tally] of tallies) {
    process.stdout.write(
      `${name.padEnd(width)}  ${String(tally.tried).padStart(5)}  ${String(tally.held).padStart(5)}\n`,
    );
    const note = notes.get(name);
    if (note) process.stdout.write(`${' '.repeat(width)}    (${note})\n`);
    for (const failed of tally.failed)
      process.stdout.write(`${' '.repeat(width)}    did not hold: ${failed}\n`);
    if (tally.failed.length > 0) allHeld = false;
  }
  const total = [...tallies.values()].reduce(
    (sum, t) => ({ tried: sum.tried + t.tried, held: sum.held + t.held }),
    { tried: 0, held: 0 },
  );
  process.stdout.write(
    `${'all'.padEnd(width)}  ${String(total.tried).padStart(5)}  ${String(total.held).padStart(5)}\n`,
  );
  process.exitCode = allHeld ? 0 : 1;
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => {
    reader?.close();
    server?.kill('SIGTERM');
    // The folder is removed only after the server has ended, since it keeps files open there.
    // kill() just sends the signal and the event arrives in a later turn, so attaching the
    // listener after it is early enough.
    server?.once('close', () => rmSync(root, { recursive: true, force: true }));
  });
