import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../src/app';
import { createDecisionTokens, decisionKey } from '../src/push/decision-tokens';

// Prints one digest per answer of a scripted walk through the API: the app on a freshly seeded in-memory
// database, its clock standing still, each demo account (staff, manager, HR) signed in, every operation
// of the API document called with valid and invalid bodies, writes included, in a fixed order. Two runs
// of one tree print the same lines, so a refactoring that changes any answer shows in a diff:
//   npx tsx server/bench/answers-digest.ts > before.txt, change the code, run it again > after.txt, diff the two
// A line is the step, the status, the content type and a sha256 of the body. Only what is drawn at
// random is normalised before hashing: signed tokens (JWTs of sessions and payslip downloads, whose keys
// are drawn at start and whose ids are random), the signatures of document links (a key drawn at
// start), UUIDs (session ids) and the random names uploaded documents are stored under. Nothing else;
// the step's name shows a path without its query, which may carry such a token.
// Set ANSWERS_SHOW=1 to print each body's start beside its digest, to see what the walk reaches.

const SECRET = 'answers-digest-secret-of-more-than-thirty-two-characters';
/**
 * One constant serves both as the seeded accounts' password and as the one walk signs in with, so
 * the two cannot drift apart. The password steps near the end also send it as the current
 * password.
 */
const PASSWORD = 'demo1234';
// Wednesday 5 March 2025, 10:00 local time, as the server tests' clock stands.
const NOW = new Date(2025, 2, 5, 10, 0, 0);
// A fixed key pair, so GET /push/key/ answers the same in every run (generated once for this tool).
const VAPID = {
  publicKey: 'BJHVK1vGIQZlcyzhNQhBVefqceyrapUL2YTKHcbCM5BdJGkwIOEBa6b_vZANrLUKfcuIkBM9qskyyPAAB5nT32s',
  privateKey: 'kYNZryJH4fN7G4etTsX0jiA7r3G-TsT4fnuvMRuilkU',
  subject: 'mailto:hr-admin@firm.co.in',
};

/**
 * Only the exact value 1 turns this on. The extra lines become part of the output, so two runs can
 * be compared only if both use the same setting.
 */
const show = process.env['ANSWERS_SHOW'] === '1';
/**
 * A JWT header is JSON starting with {" and that encodes to eyJ in base64url, which anchors the
 * match; two more parts must follow, separated by dots. The g flag on these patterns makes replace
 * act on each occurrence, not just the first. It would also make test() remember its position
 * between calls, so use them with replace only.
 */
const JWT = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
/**
 * Matches lower-case hex only; a UUID written in capitals would go into the hash as it is and
 * differ from run to run.
 */
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
/**
 * The match stops at the first character outside the base64url alphabet, such as & or a quote, so
 * the rest of the link still counts towards the digest.
 */
const SIGNATURE = /signature=[A-Za-z0-9_-]+/g;
/**
 * The extension is captured and put back, so a stored name ending in .pdf becomes <stored>.pdf and
 * a change of file type still changes the digest.
 */
const STORED_NAME = /\b[0-9a-f]{32}\.(pdf|jpg|png)\b/g;

/**
 * Being unknown, an answer has to be narrowed or cast before a field is read, which keeps guesses
 * about its shape visible where they are made.
 */
type Json = unknown;

/**
 * Replaces the run's random values with fixed placeholders so that equal answers give equal bytes.
 * The result is for hashing and display only; ids and tokens for later steps come from the
 * untouched body.
 */
function normalised(body: Buffer, type: string): Buffer {
  // Binary bodies such as PDFs and pictures must skip the round trip through UTF-8: invalid
  // sequences would all turn into the same replacement character, and different files could then
  // hash alike. An answer without a content type is left alone too.
  if (!/json|text|html|yaml/.test(type)) return body;
  return Buffer.from(
    body
      .toString('utf8')
      .replace(JWT, '<jwt>')
      .replace(UUID, '<uuid>')
      .replace(SIGNATURE, 'signature=<signature>')
      .replace(STORED_NAME, '<stored>.$1'),
  );
}

/** Every object inside an answer, depth first, for picking ids out of lists. */
function objectsIn(value: Json): Record<string, unknown>[] {
  // The array itself is not listed, only the objects inside it, in their order.
  if (Array.isArray(value)) return value.flatMap(objectsIn);
  // typeof null is 'object', so null needs its own test. Strings, numbers and null end the
  // recursion with an empty list, which also makes a null answer from call harmless here.
  if (typeof value !== 'object' || value === null) return [];
  const record = value as Record<string, unknown>;
  // An object comes before those nested in it: [{id: 1, sub: {id: 2}}, {id: 3}] yields the objects
  // with ids 1, 2, 3. Callers that take the first match rely on this order.
  return [record, ...Object.values(record).flatMap(objectsIn)];
}

/**
 * Returns the first numeric value under key whose object passes test; a string such as '7' is
 * skipped. With no match it gives 0, so the walk goes on and sends a request with id 0 instead of
 * stopping. As 0 is falsy, callers can chain several key names with ||.
 */
function idWhere(answer: Json, key: string, test: (record: Record<string, unknown>) => boolean = () => true) {
  const found = objectsIn(answer).find((record) => typeof record[key] === 'number' && test(record));
  return found ? Number(found[key]) : 0;
}

/**
 * Owns everything the run creates: the push receiver, the document folder and the app. The
 * receiver has to listen before the app is used, because its port goes into the subscriptions walk
 * sends.
 */
async function main() {
  // A push service that takes every push, so the notifications of the walk's writes go somewhere.
  const pushService = createServer((request, response) => {
    // Lets the request body flow away unread; the reply is 201 whatever was sent.
    request.resume();
    response.statusCode = 201;
    response.end();
  });
  // Port 0 asks the system for a free port, so runs side by side do not collide. The number is
  // known only once listening has begun, hence the wait before address() is read.
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
  // The cast holds because the server listens on a TCP port; address() would give a string for a
  // pipe and null before listening. The port changes from run to run but travels in request bodies
  // only, so it does not show in the printed paths.
  const pushOrigin = `http://127.0.0.1:${(pushService.address() as AddressInfo).port}`;

  // Uploaded and seeded documents live in a folder of the run's own.
  const mediaDir = mkdtempSync(path.join(tmpdir(), 'hr-answers-'));
  // The secret given here must be the one walk derives its decision key from, since walk signs a
  // push decision token itself. The loopback host in the push policy is what the receiver's
  // address needs.
  const app = await buildApp({
    databasePath: ':memory:',
    mediaDir,
    jwtSecret: SECRET,
    demoPassword: PASSWORD,
    seedDemo: true,
    testMode: true,
    // Hands out a fresh Date on each call because Date objects can be changed in place; a caller
    // that shifted a shared one would move the clock for the steps after it. NOW is built from
    // local time, so the instant behind it depends on the time zone of the run.
    clock: () => new Date(NOW),
    push: { vapid: VAPID, policy: { hosts: ['127.0.0.1'], allowLoopbackHttp: true } },
  });
  // Declared outside the try block so that it can still be read after the clean-up.
  let count = 0;
  try {
    count = await walk(app, pushOrigin);
  } finally {
    // The app goes first, since it may still be using the folder or talking to the push receiver.
    // The receiver's close calls back only when its connections have ended, and the folder is
    // removed last.
    await app.close();
    await new Promise<void>((resolve) => pushService.close(() => resolve()));
    rmSync(mediaDir, { recursive: true, force: true });
  }
  // Reached only when walk has returned normally. If a step throws, the clean-up runs and the
  // error passes on to the handler at the bottom, so output without this closing line comes from a
  // run that broke off.
  console.log(`# ${count} answers`);
}

/**
 * Makes the requests strictly one after another. Running some in parallel would mix up the step
 * numbers and the order of the writes that later answers depend on.
 */
async function walk(app: FastifyInstance, pushOrigin: string): Promise<number> {
  // Serves both as the number in front of each line and as the count handed back to main.
  let step = 0;
  // The current token of each account by user name. Sign-in fills it and the refresh near the end
  // replaces the entries; call looks the token up at each request, so a new one counts from the
  // next step on.
  const tokens = new Map<string, string>();
  /** Calls the app, prints the step's line, and hands back the parsed JSON answer (or null). */
  const call = async (label: string, user: string | null, request: InjectOptions): Promise<Json> => {
    // A null user means an anonymous request, and so would a name that has no token yet.
    const token = user === null ? undefined : tokens.get(user);
    // inject runs the request inside the process without a network socket, and a refusal comes
    // back as an ordinary answer with its status. Asking for identity encoding keeps compressed
    // bytes out of the hash. The account's token is spread last, so it wins over an authorization
    // header in the request itself.
    const response = await app.inject({
      ...request,
      headers: {
        'accept-encoding': 'identity',
        ...request.headers,
        ...(token ? { authorization: `JWT ${token}` } : {}),
      },
    });
    // An absent content type becomes an empty string: the body is then hashed as it came and the
    // column in the printed line stays empty.
    const type = String(response.headers['content-type'] ?? '');
    // Uses the raw bytes rather than the decoded text, so a PDF is hashed exactly as it was sent.
    const body = normalised(response.rawPayload, type);
    const digest = createHash('sha256').update(new Uint8Array(body)).digest('hex');
    step += 1;
    // Cuts the query only when it begins with token or viewer:
    // /salary_process/payslip_pdf/?token=abc prints as /salary_process/payslip_pdf/, while
    // ?strListType=APPLIED stays and tells the list steps apart.
    const where = String(request.url)
      .split(/\?(token|viewer)=/)[0]
      ?.replace(STORED_NAME, '<stored>.$1');
    // Step 7 prints as 007. Since the number is part of the line, adding or dropping a step
    // changes each line after it in a diff, even where the answers are the same.
    const name = `${String(step).padStart(3, '0')} ${user ?? '-'} ${request.method} ${where} ${label}`;
    // Parameters of the content type, such as the charset, are cut off, and other response headers
    // do not appear, so a change in those alone goes unnoticed.
    console.log(`${name} ${response.statusCode} ${type.split(';')[0]} ${digest}`);
    // Shows at most 300 characters of the normalised body, with runs of white space squeezed to
    // one blank; the digest covers the whole body.
    if (show) console.log(`    ${body.toString('utf8').slice(0, 300).replace(/\s+/g, ' ')}`);
    if (!/json/.test(type)) return null;
    try {
      // Parses the original body, not the normalised one, because later steps need the real
      // tokens, links and file names.
      return JSON.parse(response.body) as Json;
    } catch {
      // An empty or broken JSON body is no reason to stop: its line is already printed, and
      // callers treat null as an answer with nothing in it.
      return null;
    }
  };
  const get = (label: string, user: string | null, url: string) => call(label, user, { method: 'GET', url });
  // Without a payload the key is left out altogether, so the request has no body. That is a
  // different case from sending {}, and the walk uses both.
  const send = (
    label: string,
    user: string | null,
    method: 'POST' | 'PUT' | 'PATCH',
    url: string,
    payload?: unknown,
  ) =>
    call(label, user, {
      method,
      url,
      ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
    });

  // Sign-in: refusals first, then the three accounts.
  await send('no body', null, 'POST', '/user/login/');
  await send('wrong password', null, 'POST', '/user/login/', { str_username: 'staff', str_password: 'nope' });
  await send('unknown user', null, 'POST', '/user/login/', {
    str_username: 'nobody',
    str_password: PASSWORD,
  });
  await send('number as name', null, 'POST', '/user/login/', { str_username: 3, str_password: PASSWORD });
  for (const user of ['staff', 'manager', 'hr']) {
    const answer = await send('valid', null, 'POST', '/user/login/', {
      str_username: user,
      str_password: PASSWORD,
    });
    const token = (answer as { token?: unknown } | null)?.token;
    // Stops the whole run, because call would otherwise quietly send this account's requests
    // without a token and the output would describe an anonymous walk.
    if (typeof token !== 'string') throw new Error(`sign-in of ${user} failed`);
    tokens.set(user, token);
  }
  const users = ['staff', 'manager', 'hr'];
  await get('no token', null, '/user/getTodayNotify/');
  // The user is null on purpose: with an account given, its valid token would overwrite this
  // header.
  await call('bad token', null, {
    method: 'GET',
    url: '/user/getTodayNotify/',
    headers: { authorization: 'JWT x.y.z' },
  });

  await send('no token', null, 'POST', '/api-token-refresh/', {});
  await send('garbage', null, 'POST', '/api-token-refresh/', { token: 'x' });

  // Reads of every account.
  const today = '2025-03-05';
  // These requests come before the applications and decisions further down, so they describe the
  // freshly seeded data. Each account asks for the same things, which brings out differences
  // between the roles. The loop variable path hides the node:path import within the loop.
  for (const user of users) {
    for (const path of [
      '/attendance/desig_list/',
      '/branch/add_branch/',
      '/brand/brand_list/',
      '/department/list_departments/',
      '/location/list_loc/',
      '/leave_management/leave_balance/',
      '/on_duty_request/get_month_year/',
      '/user/getTodayNotify/',
      '/user/getUnreadNotify/',
      '/team_away/',
      '/holidays/',
      '/holidays/?intYear=2025',
      '/holidays/?intYear=2026',
      '/holidays/?intYear=20x5',
      '/push/key/',
    ])
      await get('read', user, path);
    for (const type of ['APPLIED', 'APPROVE', 'REQUEST', 'APPROVED', 'OTHER'])
      await get('list', user, `/leave_management/leave/?strListType=${type}`);
    for (const type of ['REQUEST', 'REQUESTED', 'OTHER']) {
      await get('list', user, `/on_duty_request/add_request/?strListType=${type}`);
      await get('list', user, `/resignation/add/?strListType=${type}`);
    }
    // Besides the clock's own day there are earlier days, the day after it and one in the previous
    // year. 2025-02-30 has the right form but does not exist, and 05-03-2025 has its parts in
    // another order.
    for (const date of [
      today,
      '2025-03-04',
      '2025-03-01',
      '2025-02-14',
      '2025-03-06',
      '2024-12-25',
      '2025-02-30',
      '05-03-2025',
    ])
      await send('day', user, 'POST', '/attendance/punch_log_details/', { datAttendance: date });
    await send('no body', user, 'POST', '/attendance/punch_log_details/', {});
    // Mixes months with and without a leading zero, then a month 13 and a word.
    for (const month of ['2025-3', '2025-02', '2025-1', '2024-12', '2025-13', 'March'])
      await send('month', user, 'POST', '/attendance/attendance_calendar/', { data: month });
    for (const [month, year] of [
      [3, 2025],
      [2, 2025],
      ['1', '2025'],
      [12, 2024],
      [13, 2025],
      ['x', 2025],
    ])
      await send('month', user, 'POST', '/attendance/attendance_details/', {
        intMonth: month,
        intYear: year,
      });
    // The per cent sign is a wildcard in SQL LIKE, so its answer shows whether the term is matched
    // literally; the empty string is a case of its own, apart from the step that sends no term.
    for (const terms of ['a', 'ar', 'Nair', 'zzz', '%', ''])
      await send('terms', user, 'POST', '/user/user_typeahead/', { strTerms: terms });
    await send('no terms', user, 'POST', '/user/user_typeahead/', {});
    // The third range ends before it starts and the fourth has no readable end.
    for (const [from, to] of [
      ['2025-03-01', '2025-03-31'],
      ['2025-02-01', '2025-04-30'],
      ['2025-03-31', '2025-03-01'],
      ['2025-03-01', 'x'],
    ])
      await send('away', user, 'POST', '/team_away/', { datFrom: from, datTo: to });
    for (const [year, month] of [
      [2025, 2],
      [2025, 1],
      [2024, 12],
      [2025, 3],
      [2030, 1],
      ['2025', 2],
    ])
      await send('payslip', user, 'POST', '/salary_process/salary_payslip/', {
        intYear: year,
        intMonth: month,
      });
    const printed = await send('payslip print', user, 'POST', '/salary_process/salary_payslip/', {
      intYear: 2025,
      intMonth: 2,
      bln_print: 1,
    });
    // Looks for the link by its content rather than by a field name, at whatever depth of the
    // answer it sits.
    const link = objectsIn(printed)
      .flatMap((record) => Object.values(record))
      .find((value): value is string => typeof value === 'string' && value.includes('payslip_pdf'));
    // Drops whatever precedes the path, such as scheme and host, since inject needs only the path
    // and query. The request names no account, so the token in the link is all it carries. An
    // account that gets no link makes one step fewer, which shifts the numbers after it.
    if (link) await get('pdf', null, link.slice(link.indexOf('/salary_process/')));
    await get('pdf bad token', null, '/salary_process/payslip_pdf/?token=abc');
    await get('pdf no token', null, '/salary_process/payslip_pdf/');
  }

  // The filters of the day list: HR narrows by each list's first entry.
  const filters = await send('filters', 'hr', 'POST', '/attendance/punch_log_details/', {
    datAttendance: '2025-03-04',
  });
  // Sends one filter at a time; the label carries its name because the address is the same for all
  // five.
  for (const list of [
    'lstSelectedDept',
    'lstSelectedLocation',
    'lstSelectedDesig',
    'lstSelectedBranch',
    'lstSelectedBrand',
  ])
    await send(`by ${list}`, 'hr', 'POST', '/attendance/punch_log_details/', {
      datAttendance: '2025-03-04',
      [list]: [1],
    });
  // Skips rows whose intLogId is 0 or less and takes the first real one from HR's unfiltered day.
  const logId = idWhere(filters, 'intLogId', (record) => Number(record['intLogId']) > 0);
  // Each account asks for the same row, so the three lines show how the answer depends on who
  // asks.
  for (const user of users) {
    await send('pairs', user, 'PUT', '/attendance/punch_log_details/', { intLogId: logId });
    await send('pairs unknown', user, 'PUT', '/attendance/punch_log_details/', { intLogId: 999999 });
    await send('pairs text', user, 'PUT', '/attendance/punch_log_details/', { intLogId: 'x' });
  }
  const employees = await send('team', 'manager', 'POST', '/user/user_typeahead/', { strTerms: 'a' });
  // Tries intId first; idWhere gives 0 when nothing fits, so || moves on to id. If both fail, the
  // steps below send 0.
  const someone = idWhere(employees, 'intId') || idWhere(employees, 'id');
  await send('of someone', 'hr', 'POST', '/attendance/punch_log_details/', {
    datAttendance: '2025-03-04',
    intEmployeeId: someone,
  });
  await send('of someone', 'hr', 'POST', '/attendance/attendance_details/', {
    intMonth: 2,
    intYear: 2025,
    intEmpId: someone,
  });
  await send('of someone', 'staff', 'POST', '/attendance/attendance_details/', {
    intMonth: 2,
    intYear: 2025,
    intEmpId: someone,
  });

  // Uploads.
  const boundary = '----answers-digest-boundary';
  // Builds a multipart body by hand with a fixed boundary, where a form library would usually draw
  // a random one. The format needs CRLF line ends, two dashes before the boundary and two more
  // after the closing one. The declared type is the same for each file, so only name and content
  // vary between the uploads.
  const upload = (name: string, content: string) => ({
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n${content}\r\n--${boundary}--\r\n`,
    ),
  });
  // A tiny text with the %PDF- opening and the %%EOF ending of a PDF; the file in the next step
  // has neither.
  const pdf = '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n';
  const saved = await call('pdf', 'staff', {
    method: 'POST',
    url: '/leave_management/save_doc/',
    ...upload('cert.pdf', pdf),
  });
  await call('text', 'staff', {
    method: 'POST',
    url: '/leave_management/save_doc/',
    ...upload('notes.txt', 'hello'),
  });
  await call('empty', 'staff', {
    method: 'POST',
    url: '/leave_management/save_doc/',
    ...upload('empty.pdf', ''),
  });
  await send('json', 'staff', 'POST', '/leave_management/save_doc/', { file: 'x' });

  // Leave: applications of each kind, refusals, then decisions.
  const balance = await get('balance', 'staff', '/leave_management/leave_balance/');
  // Collects the number and string values of fields with "id" in their name, in any case, so some
  // may not be leave types at all; they are submitted all the same. Converting to text before the
  // Set makes 3 and '3' one entry. At most eight are kept, which also bounds the days used below.
  const typeIds = [
    ...new Set(
      objectsIn(balance).flatMap((record) =>
        Object.entries(record)
          .filter(
            ([key, value]) => /id/i.test(key) && (typeof value === 'number' || typeof value === 'string'),
          )
          .map(([, value]) => String(value)),
      ),
    ),
  ].slice(0, 8);
  // Stays undefined if the upload gave no file name; JSON then leaves the field out and the
  // application goes in without a document.
  const storedFile = (saved as { strFile?: unknown } | null)?.strFile;
  const applications: [string, Record<string, unknown>][] = [];
  // Takes every second day so that no two of these applications share one: index 0 gives
  // 2025-09-01, index 3 gives 2025-09-07 and index 7, the highest, gives 2025-09-15. Some of these
  // days fall on a weekend.
  typeIds.forEach((id, index) => {
    const day = `2025-09-${String(1 + index * 2).padStart(2, '0')}`;
    applications.push([
      `type ${id} full`,
      { fromDate: day, toDate: day, intleavetype: id, strleaveMode: 'F', strReason: 'Family function' },
    ]);
  });
  // The order within the list matters: the clash case asks again for 2025-10-06, the first day of
  // the range case, so it has to come later. Where the balance gave no ids, fixed ones step in.
  applications.push(
    [
      'range',
      {
        fromDate: '2025-10-06',
        toDate: '2025-10-08',
        intleavetype: typeIds[0] ?? '1',
        strleaveMode: 'F',
        strReason: 'Travel',
      },
    ],
    [
      'morning',
      {
        fromDate: '2025-10-13',
        toDate: '2025-10-13',
        intleavetype: typeIds[0] ?? '1',
        strleaveMode: 'M',
        strReason: 'Doctor',
      },
    ],
    [
      'evening',
      {
        fromDate: '2025-10-14',
        toDate: '2025-10-14',
        intleavetype: typeIds[0] ?? '1',
        strleaveMode: 'E',
        strReason: 'Doctor',
      },
    ],
    [
      'across years',
      {
        fromDate: '2025-12-30',
        toDate: '2026-01-02',
        intleavetype: typeIds[0] ?? '1',
        strleaveMode: 'F',
        strReason: 'Holiday',
      },
    ],
    [
      'with document',
      {
        fromDate: '2025-11-03',
        toDate: '2025-11-04',
        intleavetype: typeIds[1] ?? '2',
        strleaveMode: 'F',
        strReason: 'Unwell',
        strFile: storedFile,
      },
    ],
    [
      'clash',
      {
        fromDate: '2025-10-06',
        toDate: '2025-10-06',
        intleavetype: typeIds[0] ?? '1',
        strleaveMode: 'F',
        strReason: 'Again',
      },
    ],
    [
      'reversed',
      {
        fromDate: '2025-10-20',
        toDate: '2025-10-17',
        intleavetype: typeIds[0] ?? '1',
        strleaveMode: 'F',
        strReason: 'x',
      },
    ],
    [
      'too long',
      {
        fromDate: '2025-01-01',
        toDate: '2025-12-31',
        intleavetype: typeIds[0] ?? '1',
        strleaveMode: 'F',
        strReason: 'x',
      },
    ],
    [
      'in the past',
      {
        fromDate: '2025-02-03',
        toDate: '2025-02-03',
        intleavetype: typeIds[0] ?? '1',
        strleaveMode: 'F',
        strReason: 'x',
      },
    ],
    [
      'weekend',
      {
        fromDate: '2025-09-06',
        toDate: '2025-09-07',
        intleavetype: typeIds[0] ?? '1',
        strleaveMode: 'F',
        strReason: 'x',
      },
    ],
    [
      'no mode',
      {
        fromDate: '2025-10-21',
        toDate: '2025-10-21',
        intleavetype: typeIds[0] ?? '1',
        strleaveMode: '',
        strReason: 'x',
      },
    ],
    [
      'bad mode',
      { fromDate: '2025-10-21', toDate: '2025-10-21', intleavetype: '1', strleaveMode: 'H', strReason: 'x' },
    ],
    [
      'bad date',
      { fromDate: '21-10-2025', toDate: '21-10-2025', intleavetype: '1', strleaveMode: 'F', strReason: 'x' },
    ],
    [
      'impossible date',
      { fromDate: '2025-02-30', toDate: '2025-02-30', intleavetype: '1', strleaveMode: 'F', strReason: 'x' },
    ],
    [
      'unknown type',
      {
        fromDate: '2025-10-22',
        toDate: '2025-10-22',
        intleavetype: '9999',
        strleaveMode: 'F',
        strReason: 'x',
      },
    ],
    ['no reason', { fromDate: '2025-10-22', toDate: '2025-10-22', intleavetype: '1', strleaveMode: 'F' }],
  );
  // One account sends the whole list before the other starts, so the clash case meets an earlier
  // application of the same person.
  for (const user of ['staff', 'manager']) {
    for (const [label, dctleave] of applications)
      await send(label, user, 'POST', '/leave_management/leave/', { dctleave });
  }
  await send('no dctleave', 'staff', 'POST', '/leave_management/leave/', {});

  // Combo off: the worked off days offered, applied for, refused.
  const offered = objectsIn(await get('balance', 'staff', '/leave_management/leave_balance/')).filter(
    (record) => typeof record['fk_combo_off_id__dat_worked'] === 'string',
  );
  // Tries up to three offered days, the second as a half day. Comparing the dates as text works
  // because year, month and day come in that order with leading zeros: an expiry of 2025-03-07 is
  // before 2025-03-10, so today is used, while 2025-03-20 gives 2025-03-10. The last two entries
  // reuse the first offer on a day in 2026 and name an unknown id.
  const combos = [
    ...offered.slice(0, 3).map((record, index) => ({
      id: Number(record['pk_bint_id']),
      day: String(record['fk_combo_off_id__dat_expiry']) < '2025-03-10' ? today : '2025-03-10',
      mode: index === 1 ? 'M' : 'F',
    })),
    { id: Number(offered[0]?.['pk_bint_id'] ?? 0), day: '2026-09-15', mode: 'F' },
    { id: 999999, day: '2025-03-11', mode: 'F' },
  ];
  for (const [index, combo] of combos.entries()) {
    await send(`combo ${index}`, 'staff', 'POST', '/combo_off/apply_combo_off/', {
      datLeave: combo.day,
      intComboId: String(combo.id),
      strReason: 'Worked on the launch',
      strleaveMode: combo.mode,
    });
  }
  await send('no mode', 'staff', 'POST', '/combo_off/apply_combo_off/', {
    datLeave: '2025-09-22',
    intComboId: '1',
    strReason: 'x',
    strleaveMode: '',
  });
  await send('bad date', 'staff', 'POST', '/combo_off/apply_combo_off/', {
    datLeave: '2025-9-22',
    intComboId: '1',
    strReason: 'x',
    strleaveMode: 'F',
  });
  await send('empty', 'staff', 'POST', '/combo_off/apply_combo_off/', {});

  // Read once, after the applications, and not refreshed during the decisions. Position 0
  // therefore keeps naming the same application after its approval, which is what the "again" step
  // needs.
  const waiting = await get('waiting', 'manager', '/leave_management/leave/?strListType=APPROVE');
  const pendingLeave = objectsIn(waiting).filter(
    (record) => record['bln_combo'] === false && record['str_status'] === 'Pending',
  );
  const pendingCombo = objectsIn(waiting).filter(
    (record) => record['bln_combo'] === true && record['str_status'] === 'Pending',
  );
  // A list shorter than expected gives id 0, so the step still runs and its line still prints.
  const leaveId = (index: number) => Number(pendingLeave[index]?.['int_id'] ?? 0);
  const comboId = (index: number) => Number(pendingCombo[index]?.['int_id'] ?? 0);
  // In the leave decisions 2 approves, 3 rejects and 4 cancels, as the labels show. The status is
  // sent sometimes as a number and sometimes as text.
  await send('approve', 'manager', 'PATCH', '/leave_management/leave/', { intId: leaveId(0), intStatus: 2 });
  await send('reject', 'manager', 'PATCH', '/leave_management/leave/', { intId: leaveId(1), intStatus: '3' });
  await send('again', 'manager', 'PATCH', '/leave_management/leave/', { intId: leaveId(0), intStatus: 3 });
  // This step and the next two all aim at the third waiting application, each with a different
  // account or status.
  await send('by staff', 'staff', 'PATCH', '/leave_management/leave/', { intId: leaveId(2), intStatus: 2 });
  await send('cancel by manager', 'manager', 'PATCH', '/leave_management/leave/', {
    intId: leaveId(2),
    intStatus: 4,
  });
  await send('bad status', 'manager', 'PATCH', '/leave_management/leave/', {
    intId: leaveId(2),
    intStatus: 5,
  });
  await send('unknown', 'manager', 'PATCH', '/leave_management/leave/', { intId: 999999, intStatus: 2 });
  await send('by hr', 'hr', 'PATCH', '/leave_management/leave/', { intId: leaveId(3), intStatus: 2 });
  // Read again after the manager's and HR's decisions, so that approved applications appear beside
  // pending ones and both can be cancelled.
  const own = await get('own', 'staff', '/leave_management/leave/?strListType=APPLIED');
  const ownPending = objectsIn(own).filter(
    (record) => record['str_status'] === 'Pending' && record['bln_combo'] === false,
  );
  const ownApproved = objectsIn(own).filter(
    (record) => record['str_status'] === 'Approved' && record['bln_combo'] === false,
  );
  await send('cancel pending', 'staff', 'PATCH', '/leave_management/leave/', {
    intId: Number(ownPending.at(-1)?.['int_id'] ?? 0),
    intStatus: 4,
  });
  await send('cancel approved', 'staff', 'PATCH', '/leave_management/leave/', {
    intId: Number(ownApproved.at(-1)?.['int_id'] ?? 0),
    intStatus: '4',
  });
  await send('approve combo', 'manager', 'POST', '/combo_off/approve_combo_off/', {
    intId: comboId(0),
    intStatus: 2,
  });
  await send('reject combo', 'manager', 'POST', '/combo_off/approve_combo_off/', {
    intId: comboId(1),
    intStatus: 3,
  });
  await send('combo again', 'manager', 'POST', '/combo_off/approve_combo_off/', {
    intId: comboId(0),
    intStatus: 2,
  });
  await send('combo by staff', 'staff', 'POST', '/combo_off/approve_combo_off/', {
    intId: comboId(2),
    intStatus: 2,
  });
  await send('combo unknown', 'manager', 'POST', '/combo_off/approve_combo_off/', {
    intId: 999999,
    intStatus: 2,
  });
  await send('combo bad', 'manager', 'POST', '/combo_off/approve_combo_off/', { intId: 'x', intStatus: 2 });
  for (const type of ['APPLIED', 'APPROVE', 'APPROVED'])
    for (const user of users) await get('after', user, `/leave_management/leave/?strListType=${type}`);
  for (const user of users) await get('after', user, '/leave_management/leave_balance/');

  // On duty.
  for (const [label, body] of [
    ['full', { datRequest: '2025-03-03', strDayType: 'F', strRemarks: 'Client visit' }],
    ['morning', { datRequest: '2025-03-04', strDayType: 'M', strRemarks: 'Bank' }],
    ['evening', { datRequest: '2025-03-05', strDayType: 'E', strRemarks: 'Site' }],
    ['ahead', { datRequest: '2025-03-12', strDayType: 'F', strRemarks: 'Fair' }],
    ['far ahead', { datRequest: '2026-03-12', strDayType: 'F', strRemarks: 'Fair' }],
    ['again', { datRequest: '2025-03-03', strDayType: 'F', strRemarks: 'Client visit' }],
    ['no remarks', { datRequest: '2025-03-10', strDayType: 'F', strRemarks: '' }],
    ['bad type', { datRequest: '2025-03-10', strDayType: 'X', strRemarks: 'x' }],
    ['bad date', { datRequest: '2025-3-10', strDayType: 'F', strRemarks: 'x' }],
    ['empty', {}],
  ] as const) {
    // Staff and manager send each case in turn. The "again" case repeats the day of the first one,
    // so it must stay behind it.
    await send(label, 'staff', 'POST', '/on_duty_request/add_request/', body);
    await send(label, 'manager', 'POST', '/on_duty_request/add_request/', body);
  }
  const onDuty = await get('waiting', 'manager', '/on_duty_request/add_request/?strListType=REQUEST');
  const onDutyHr = await get('waiting', 'hr', '/on_duty_request/add_request/?strListType=REQUEST');
  // Gathers numbers under three possible field names. A record holding two of them adds two
  // entries, so a position in this list is not necessarily a position in the answer.
  const requestIds = objectsIn(onDuty).flatMap((record) =>
    ['pk_bint_id', 'intId', 'int_id']
      .map((key) => record[key])
      .filter((value): value is number => typeof value === 'number'),
  );
  const hrIds = objectsIn(onDutyHr).flatMap((record) =>
    ['pk_bint_id', 'intId', 'int_id']
      .map((key) => record[key])
      .filter((value): value is number => typeof value === 'number'),
  );
  // Here 1 approves and -1 rejects, unlike the 2 and 3 of the leave decisions; 2 is the bad status
  // further down.
  await send('approve', 'manager', 'POST', '/on_duty_request/approve_or_reject/', {
    intId: requestIds[0] ?? 0,
    intStatus: 1,
  });
  await send('reject', 'manager', 'POST', '/on_duty_request/approve_or_reject/', {
    intId: requestIds[1] ?? 0,
    intStatus: -1,
  });
  await send('again', 'manager', 'POST', '/on_duty_request/approve_or_reject/', {
    intId: requestIds[0] ?? 0,
    intStatus: -1,
  });
  // HR's list was read before the manager's decisions, so its first entry may be a request that
  // has been decided since.
  await send('hr', 'hr', 'POST', '/on_duty_request/approve_or_reject/', {
    intId: hrIds[0] ?? 0,
    intStatus: 1,
  });
  await send('staff', 'staff', 'POST', '/on_duty_request/approve_or_reject/', {
    intId: requestIds[2] ?? 0,
    intStatus: 1,
  });
  await send('bad status', 'manager', 'POST', '/on_duty_request/approve_or_reject/', {
    intId: requestIds[2] ?? 0,
    intStatus: 2,
  });
  await send('unknown', 'manager', 'POST', '/on_duty_request/approve_or_reject/', {
    intId: 999999,
    intStatus: 1,
  });
  for (const user of users)
    for (const type of ['REQUEST', 'REQUESTED'])
      await get('after', user, `/on_duty_request/add_request/?strListType=${type}`);

  // Resignation.
  for (const [label, body] of [
    ['bad date', { datRequest: '30-04-2025', strRemarks: 'x', strReasonId: '1' }],
    ['past', { datRequest: '2025-02-28', strRemarks: 'x', strReasonId: '1' }],
    ['far', { datRequest: '2027-04-30', strRemarks: 'x', strReasonId: '1' }],
    ['unknown reason', { datRequest: '2025-04-30', strRemarks: 'x', strReasonId: '999' }],
    ['no remarks', { datRequest: '2025-04-30', strRemarks: '', strReasonId: '1' }],
    ['valid', { datRequest: '2025-04-30', strRemarks: 'Moving to Chennai', strReasonId: '3' }],
    ['again', { datRequest: '2025-05-30', strRemarks: 'Moving', strReasonId: '2' }],
    ['empty', {}],
  ] as const) {
    // The refusals go first and the valid one after them; "again" only makes sense once a
    // resignation has been handed in.
    await send(label, 'staff', 'POST', '/resignation/add/', body);
  }
  await send('valid', 'manager', 'POST', '/resignation/add/', {
    datRequest: '2025-04-15',
    strRemarks: 'Higher studies',
    strReasonId: '1',
  });
  const resignations = await get('waiting', 'manager', '/resignation/add/?strListType=REQUEST');
  const resignationsHr = await get('waiting', 'hr', '/resignation/add/?strListType=REQUEST');
  // Takes the first entry of each list. Should both lists begin with the same resignation, HR's
  // rejection lands on the one the manager has already dealt with.
  const resignationId = idWhere(resignations, 'pk_bint_id');
  const resignationHrId = idWhere(resignationsHr, 'pk_bint_id');
  // Comes before the manager's approval, so the staff member's attempt meets a resignation that is
  // still undecided.
  await send('staff', 'staff', 'POST', '/resignation/approve_or_reject/', {
    intId: resignationId,
    intStatus: 1,
  });
  await send('approve', 'manager', 'POST', '/resignation/approve_or_reject/', {
    intId: resignationId,
    intStatus: 1,
  });
  await send('again', 'manager', 'POST', '/resignation/approve_or_reject/', {
    intId: resignationId,
    intStatus: -1,
  });
  await send('reject', 'hr', 'POST', '/resignation/approve_or_reject/', {
    intId: resignationHrId,
    intStatus: -1,
  });
  await send('unknown', 'hr', 'POST', '/resignation/approve_or_reject/', { intId: 999999, intStatus: 1 });
  await send('bad', 'hr', 'POST', '/resignation/approve_or_reject/', { intId: 'x', intStatus: 1 });
  for (const user of users)
    for (const type of ['REQUEST', 'REQUESTED'])
      await get('after', user, `/resignation/add/?strListType=${type}`);

  // Team away after the decisions.
  for (const user of users)
    await send('after', user, 'POST', '/team_away/', { datFrom: '2025-09-01', datTo: '2025-11-30' });

  // Notifications the writes made, read and marked.
  for (const user of users) {
    const today = await get('today', user, '/user/getTodayNotify/');
    await get('unread', user, '/user/getUnreadNotify/');
    // Tries three field names in turn; with no notification the id is 0 and the steps below still
    // run. The name today hides the date string of the same name inside this loop.
    const first = idWhere(today, 'pk_bint_id') || idWhere(today, 'intNotifyId') || idWhere(today, 'id');
    await send('mark', user, 'POST', '/user/updateNotify/', { intNotifyId: first });
    await send('mark again', user, 'POST', '/user/updateNotify/', { intNotifyId: first });
    await send('mark unknown', user, 'POST', '/user/updateNotify/', { intNotifyId: 999999 });
    await send('mark text', user, 'POST', '/user/updateNotify/', { intNotifyId: 'x' });
    // Repeats the two reads from before the marking, so the pairs of lines show what it changed.
    await get('unread after', user, '/user/getUnreadNotify/');
    await get('today after', user, '/user/getTodayNotify/');
  }

  // Device tokens and web push subscriptions.
  for (const user of users) {
    await send('save', user, 'POST', '/user/save_fcm_token/', { strFcmToken: `fcm-token-of-${user}` });
    await send('save again', user, 'POST', '/user/save_fcm_token/', { strFcmToken: `fcm-token-of-${user}` });
    await send('empty', user, 'POST', '/user/save_fcm_token/', { strFcmToken: '' });
    await send('bad action', user, 'PUT', '/user/save_fcm_token/', { action: 'Keep' });
    // The endpoint carries the user name, so each account has its own address on the local
    // receiver. The keys are fixed rather than drawn per run, and they are the same for all three
    // accounts.
    const subscription = {
      endpoint: `${pushOrigin}/push/${user}`,
      expirationTime: null,
      keys: {
        p256dh: 'BOc9dpNaSNOKmblvmIHpulnfr5W2ctTeBADBHJBYWY1_eT6f5lK3YBbNTx8e2uDzSaj92_Pq_H8eJaPaVdRjsnw',
        auth: 'w3GwDIp7jBETxk37uLYsjg',
      },
    };
    await send('subscribe', user, 'POST', '/push/subscribe/', subscription);
    // Differs from the subscription above only in its endpoint, whose host is not in the push
    // policy main sets. Names under .invalid are reserved and never resolve.
    await send('bad host', user, 'POST', '/push/subscribe/', {
      ...subscription,
      endpoint: 'https://push.example.invalid/x',
    });
    await send('no keys', user, 'POST', '/push/subscribe/', { endpoint: subscription.endpoint });
    await send('unsubscribe unknown', user, 'POST', '/push/unsubscribe/', {
      endpoint: `${pushOrigin}/push/nobody`,
    });
  }
  // A fresh application and decisions from the notification's buttons.
  await send('for push', 'staff', 'POST', '/leave_management/leave/', {
    dctleave: {
      fromDate: '2025-11-17',
      toDate: '2025-11-17',
      intleavetype: typeIds[0] ?? '1',
      strleaveMode: 'F',
      strReason: 'Wedding',
    },
  });
  const pushed = await get('waiting', 'manager', '/leave_management/leave/?strListType=APPROVE');
  // Takes the first pending leave in the manager's list, whichever application that is; combo off
  // is passed over because the token below is of the kind leave.
  const pushedId = Number(
    objectsIn(pushed).find((record) => record['bln_combo'] === false && record['str_status'] === 'Pending')?.[
      'int_id'
    ] ?? 0,
  );
  const managerToken = tokens.get('manager') ?? '';
  // The middle part of a JWT holds its claims as base64url JSON. They are only read here, without
  // checking the signature, to learn the session and the account the decision token must name.
  const claims = JSON.parse(
    Buffer.from(managerToken.split('.')[1] ?? '', 'base64url').toString('utf8'),
  ) as Record<string, unknown>;
  // Accepts either of two claim names for the session, and likewise for the account id below.
  const sessionId = String(claims['sid'] ?? claims['jti'] ?? '');
  const managerId = Number(claims['sub'] ?? claims['user_id'] ?? 0);
  // Uses the same secret and the same standing clock as the app, so the token made here fits the
  // app's key and time.
  const decisions = createDecisionTokens({ key: decisionKey(SECRET), clock: () => new Date(NOW) });
  const grant = await decisions.sign({
    approverId: managerId,
    sessionId,
    applicationId: pushedId,
    kind: 'leave',
  });
  const endpoint = `${pushOrigin}/push/manager`;
  // The unsuccessful attempts come before the approval, while the token is still unused, and the
  // later ones differ from the approval in one field each. The last step sends the same token
  // again with the opposite action.
  await send('garbage', null, 'POST', '/push/decide/', {
    strToken: 'x',
    strAction: 'approve',
    strEndpoint: endpoint,
  });
  await send('bad action', null, 'POST', '/push/decide/', {
    strToken: grant,
    strAction: 'maybe',
    strEndpoint: endpoint,
  });
  await send('other endpoint', null, 'POST', '/push/decide/', {
    strToken: grant,
    strAction: 'approve',
    strEndpoint: `${pushOrigin}/push/staff`,
  });
  await send('approve', null, 'POST', '/push/decide/', {
    strToken: grant,
    strAction: 'approve',
    strEndpoint: endpoint,
  });
  await send('twice', null, 'POST', '/push/decide/', {
    strToken: grant,
    strAction: 'reject',
    strEndpoint: endpoint,
  });
  // Has to wait until the decisions are done, because they name the manager's endpoint as a
  // subscribed one.
  for (const user of users) {
    await send('unsubscribe', user, 'POST', '/push/unsubscribe/', { endpoint: `${pushOrigin}/push/${user}` });
    await send('unsubscribe again', user, 'POST', '/push/unsubscribe/', {
      endpoint: `${pushOrigin}/push/${user}`,
    });
  }

  // Media and documents.
  await get('default picture', null, '/media/emp.jpg');
  await get('missing', null, '/media/nothing.jpg');
  await get('outside', null, '/media/../app.ts');
  // The walk's own upload, on the staff member's application of 3 November.
  const withDocument = objectsIn(
    await get('documents', 'manager', '/leave_management/leave/?strListType=APPROVE'),
  )
    .filter((record) => record['dat_from'] === '2025-11-03')
    .map((record) => record['vchr_file'])
    .find((value): value is string => typeof value === 'string' && value !== '');
  // Without a document link both steps are skipped, which moves the numbers of the steps after
  // them.
  if (withDocument) {
    await get('document', null, withDocument);
    // Asks for the same path with its query, and so its signature, cut off. Neither request names
    // an account.
    await get('document unsigned', null, withDocument.split('?')[0] ?? withDocument);
  }
  await get('unknown', 'staff', '/user/nothing/');

  // Password change and token refresh last: they end sessions.
  for (const user of users) {
    const answer = await send('refresh', null, 'POST', '/api-token-refresh/', { token: tokens.get(user) });
    const token = (answer as { token?: unknown } | null)?.token;
    // A refused refresh leaves the old token in place, so the following step still runs with that
    // one.
    if (typeof token === 'string') tokens.set(user, token);
    await get('with refreshed', user, '/user/getUnreadNotify/');
  }
  // The attempts with a wrong current password or an unsuitable new one must precede the valid
  // change, since they count on the original password still being in force.
  await send('wrong current', 'staff', 'POST', '/user/update_password/', {
    strCurrentPassword: 'nope',
    strNewPassword: 'An0ther-Passw0rd!',
  });
  await send('weak', 'staff', 'POST', '/user/update_password/', {
    strCurrentPassword: PASSWORD,
    strNewPassword: 'password',
  });
  await send('same', 'staff', 'POST', '/user/update_password/', {
    strCurrentPassword: PASSWORD,
    strNewPassword: PASSWORD,
  });
  await send('short', 'staff', 'POST', '/user/update_password/', {
    strCurrentPassword: PASSWORD,
    strNewPassword: 'a1',
  });
  await send('empty', 'staff', 'POST', '/user/update_password/', {});
  await send('valid', 'staff', 'POST', '/user/update_password/', {
    strCurrentPassword: PASSWORD,
    strNewPassword: 'An0ther-Passw0rd!',
  });
  // Still sends the token from before the change, so the line shows what became of the old
  // session. The two sign-ins after it do not store their tokens.
  await get('after change', 'staff', '/user/getUnreadNotify/');
  await send('old password', null, 'POST', '/user/login/', { str_username: 'staff', str_password: PASSWORD });
  await send('new password', null, 'POST', '/user/login/', {
    str_username: 'staff',
    str_password: 'An0ther-Passw0rd!',
  });

  // Signing out of the device ends the session.
  for (const user of ['manager', 'hr']) {
    // The token stays in the map after signing out, so the next step deliberately uses one whose
    // session has just been ended.
    await send('delete', user, 'PUT', '/user/save_fcm_token/', { action: 'Delete' });
    await get('after sign-out', user, '/user/getUnreadNotify/');
  }
  return step;
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the exit code instead of calling process.exit, so output still being written is not cut
  // off. The process then ends by itself once nothing is left open.
  process.exitCode = 1;
});
