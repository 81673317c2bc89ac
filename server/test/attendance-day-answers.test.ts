/*
 * Pins what the day list answers for the seeded firm and checks that a write to the database shows
 * in the very next answer. In the first suite the tests share one app and leave the attendance
 * data alone: a day is posted, answerOf parses the reply, and the formatting helpers turn the raw
 * body and the parsed answer into snapshot text. The later suites write, so they ask for an app
 * per test, and they go in a fixed order: read the day, change a row, read the same day again.
 * That first read matters, because it gives the server rows to keep which the write must then make
 * stale.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import { describe, expect, it } from 'vitest';
import { attendanceRepository } from '../src/db/repositories/attendance';
import { DayLoadAnswer } from '../src/routes/attendance/punch-log-details';
import { answerOf } from './answers';
import { as, login, useTestApp } from './helper';
import { addDays } from '../src/dates';

// The day list's answers for the seeded firm, byte for byte: any change to how the list is read (batched
// leave, kept rows) must leave every answer as it was. The seed and the clock are fixed, so the answers
// are too. Every answer is held by a digest of its bytes beside a line saying what it lists; a few telling
// days are written out whole, one record a line.

// The test clock stands at Wednesday 5 March 2025, 10:00.
const TODAY = '2025-03-05';
// From New Year's Day to a week ahead: holidays, week-offs, approved leave and combo-off days, absences,
// today, and leave still to come.
const DAYS = Array.from({ length: 71 }, (_, index) => addDays('2025-01-01', index));
/**
 * Each name ends up in the title of its own test, and Vitest files snapshots by title, so renaming
 * or adding an account here needs its snapshot written anew.
 */
const ACCOUNTS = ['hr', 'manager', 'staff'] as const;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names: a member
 * moved within the answer fails even if its value is the same.
 */
const ANSWER_MEMBERS = ['status', 'data', 'dct_user_data', 'filters'];
const RECORD_MEMBERS = [
  'intLogId',
  'strEMPName',
  'strDirection',
  'strRemarks',
  'timFirstPunch',
  'timModeFirstPunch',
  'timLastPunch',
  'timModeLastPunch',
  'strDuration',
];

type DayAnswer = Static<typeof DayLoadAnswer>;
type DayRecord = NonNullable<DayAnswer['data']>[number];

/**
 * Sixteen hex digits are 64 bits of the hash, ample to notice a changed byte while keeping a line
 * short. A digest tells only that an answer changed, not where, which is why some days are also
 * written out whole.
 */
const digest = (body: string) => createHash('sha256').update(body).digest('hex').slice(0, 16);
/**
 * Noon UTC read back with getUTCDay keeps the weekday independent of the machine's time zone. For
 * '2025-03-05' the index is 3, which gives 'Wed'.
 */
const weekday = (day: string) => WEEKDAYS[new Date(`${day}T12:00:00Z`).getUTCDay()] ?? '';

/** What a record says in a word: the direction of a day with punches, else its remark. */
const gist = (record: Partial<DayRecord>) =>
  record.intLogId === undefined
    ? '-'
    : record.intLogId > 0
      ? `${record.strDirection} ${record.strDuration}`
      : (record.strRemarks ?? '');

/** How many records say what, the most common first. */
function tally(records: readonly DayRecord[]): string {
  // Insertion order follows the order of the records, so the map alone would not give a stable
  // line; the sort below does.
  const counts = new Map<string, number>();
  for (const record of records) {
    // A log id above 0 means the day has punches and counts under its direction. Otherwise the
    // whole remark is the key, so two leave remarks that differ in their text are counted apart.
    const said = record.intLogId > 0 ? (record.strDirection ?? '') : record.strRemarks;
    counts.set(said, (counts.get(said) ?? 0) + 1);
  }
  // Highest count first, equal counts by name. Five 'Absent', three 'OUT' and three 'IN' read '5
  // Absent, 3 IN, 3 OUT' whatever order the records came in.
  return [...counts]
    .sort(([a, m], [b, n]) => n - m || a.localeCompare(b))
    .map(([said, count]) => `${count} ${said}`)
    .join(', ');
}

/** The filters an answer offers, by name. */
const offered = (answer: DayAnswer) =>
  Object.entries(answer.filters ?? {})
    .filter(([, on]) => on)
    .map(([name]) => name.replace(/^bln/, ''))
    .join(' ') || 'none';

/** One line per answer: the day, what the list says, the user's own day, and the digest of the bytes. */
function dayLine(day: string, body: string, answer: DayAnswer): string {
  // A missing or null list is treated like an empty one here; the digest still tells the two
  // apart, since the bytes differ.
  const listed = answer.data ?? [];
  const list = listed.length === 0 ? 'nobody listed' : `${listed.length} listed: ${tally(listed)}`;
  // An answer without an own record passes an empty object to gist, which finds no log id and
  // gives '-'.
  return `${weekday(day)} ${day}  ${digest(body)}  own ${gist(answer.dct_user_data ?? {})}; ${list}`;
}

/** A whole answer, a record a line, every member shown; records with another set of members fail here. */
function answerTable(body: string, answer: DayAnswer): string {
  expect(Object.keys(answer)).toEqual(ANSWER_MEMBERS);
  const own = answer.dct_user_data ?? {};
  const records = [own, ...(answer.data ?? [])];
  for (const [index, record] of records.entries()) {
    // Only the own record, at index 0, may be empty. Every listed record must carry all the
    // members in the given order, or the table below would silently leave a new one out.
    if (index > 0 || Object.keys(record).length > 0) expect(Object.keys(record)).toEqual(RECORD_MEMBERS);
  }
  // The heading is an ordinary row, so it takes part in the column widths. The own record keeps
  // its row even when empty, so the first row under the heading is always the user's.
  const rows = [['', 'log', 'name', 'dir', 'first', 'last', 'worked', 'remarks']].concat(
    records.map((record, index) => [
      index === 0 ? 'own' : '',
      String(record.intLogId ?? ''),
      record.strEMPName ?? '',
      record.strDirection ?? '',
      `${record.timFirstPunch ?? ''} ${record.timModeFirstPunch ?? ''}`.trim(),
      `${record.timLastPunch ?? ''} ${record.timModeLastPunch ?? ''}`.trim(),
      record.strDuration ?? '',
      record.strRemarks ?? '',
    ]),
  );
  // The longest cell of each column, heading included, sets its width.
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  // Column 1 holds the log ids and is aligned to the right, the others to the left. Trailing
  // blanks are cut so that an empty remark leaves no invisible padding in the snapshot.
  const lines = rows.map((row) =>
    row
      .map((cell, column) =>
        column === 1 ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0),
      )
      .join('  ')
      .trimEnd(),
  );
  // The digest is taken from the raw body, so a change that the table cannot show, such as other
  // spacing or number formatting, still alters the snapshot.
  return [`status ${answer.status}; filters ${offered(answer)}; ${digest(body)}`, ...lines].join('\n');
}

describe('day list answers for the seeded firm', () => {
  const context = useTestApp({ per: 'file' });

  // Hands back the raw text beside the parsed answer: the digest needs the exact bytes, the
  // formatters need the typed members.
  const dayLoad = async (token: string, payload: Record<string, unknown>) => {
    const response = await as(context.app, token, {
      method: 'POST',
      url: '/attendance/punch_log_details/',
      payload,
    });
    expect(response.statusCode).toBe(200);
    return { body: response.body, answer: answerOf(DayLoadAnswer, response) };
  };

  it.each(ACCOUNTS)('answers %s on every day as before', async (username) => {
    const token = await login(context.app, username);
    const lines: string[] = [];
    const filters = new Set<string>();
    // The days are asked for one after another, so the lines stand in date order without sorting.
    for (const day of DAYS) {
      const { body, answer } = await dayLoad(token, { datAttendance: day });
      expect(answer.status).toBe(1);
      filters.add(offered(answer));
      lines.push(dayLine(day, body, answer));
    }
    // The heading names the filters once for all days. This check makes that honest: a day
    // offering other filters would add a second entry to the set and fail.
    expect([...filters]).toHaveLength(1);
    const heading = `filters ${[...filters].join('')}; day, digest, the user's own day; the others by what their day says`;
    expect([heading, ...lines].join('\n')).toMatchSnapshot();
  });

  it('covers, over those days, what a record without punches can say', async () => {
    const token = await login(context.app, 'hr');
    const remarks = new Set<string>();
    for (const day of DAYS) {
      const { answer } = await dayLoad(token, { datAttendance: day });
      // Keeps the kind of remark before the first ' - ', so 'Leave - ' with any text after it
      // counts as 'Leave'. Records with punches add their remarks too, which is why the check
      // below allows more than it names.
      for (const record of answer.data ?? []) remarks.add(record.strRemarks.split(' - ')[0] ?? '');
    }
    // So the leave look-up is exercised.
    expect([...remarks].sort()).toEqual(
      expect.arrayContaining(['Absent', 'Holiday', 'Leave', 'Not punched in yet', 'Week Off']),
    );
  });

  it("reads everyone's leave of a day in one go as each employee's own look-up finds it", () => {
    const { db, leaveDays } = context.app;
    const everyone = db.prepare<[], number>('SELECT pk_bint_id FROM employees').pluck().all();
    let onLeave = 0;
    for (const day of DAYS) {
      const together = leaveDays.approvedLeaveOn(everyone, day);
      // Builds what the joint look-up should return: an employee with leave gets one entry holding
      // the first day found, and one without adds nothing, since an empty slice disappears in
      // flatMap.
      const oneByOne = new Map(
        everyone.flatMap((id) =>
          leaveDays
            .approvedLeaveDays(id, day, day)
            .slice(0, 1)
            .map((found) => [id, found] as const),
        ),
      );
      expect(together, day).toEqual(oneByOne);
      onLeave += together.size;
    }
    // Two empty maps are equal too, so without this count the loop could pass having compared
    // nothing.
    expect(onLeave).toBeGreaterThan(5);
    // The date is one of the days written out below for its leave, so the empty result must come
    // from the empty list of ids.
    expect(leaveDays.approvedLeaveOn([], '2025-01-17').size).toBe(0);
  });

  it.each([
    ['a working day with leave and absences', { datAttendance: '2025-01-17' }],
    ['today, part way through', { datAttendance: TODAY }],
    [
      'a filtered working day',
      { datAttendance: '2025-03-04', lstSelectedDept: ['1'], lstSelectedBrand: ['1'] },
    ],
  ])('answers HR for %s as before', async (_name, payload) => {
    const token = await login(context.app, 'hr');
    const { body, answer } = await dayLoad(token, payload);
    expect(answerTable(body, answer)).toMatchSnapshot();
  });
});

/** HR's day list of today, as the screen receives it. */
async function todayList(app: FastifyInstance, token: string) {
  const response = await as(app, token, {
    method: 'POST',
    url: '/attendance/punch_log_details/',
    payload: { datAttendance: TODAY },
  });
  return answerOf(DayLoadAnswer, response).data ?? [];
}

describe('day list after a change', () => {
  // Each case changes the data, so a shared app would let one case alter the people the next one
  // finds.
  const context = useTestApp({ per: 'test' });

  it.each([
    ['a new punch log', 'punch'],
    ['an employee leaving the firm', 'leave the firm'],
  ] as const)('shows %s at once, though the same list was just read', async (_name, change) => {
    const { app } = context;
    const token = await login(app, 'hr');
    const read = () => todayList(app, token);
    // Not just for finding someone absent: this read lets the server keep the list that the second
    // read must not repeat.
    const before = await read();
    const absent = before.find((record) => record.intLogId === 0);
    expect(absent).toBeDefined();
    // The list carries names but no employee ids, so the id is looked up by first and last name
    // joined with a blank, the form in which the list shows them.
    const id = app.db
      .prepare<[string], number>(
        "SELECT pk_bint_id FROM employees WHERE vchr_first_name || ' ' || vchr_last_name = ?",
      )
      .pluck()
      .get(absent?.strEMPName ?? '');
    if (change === 'punch') {
      // 540 is minutes after midnight, so 09:00, an hour before the test clock. With no punch out
      // the employee is still in.
      attendanceRepository(app.db).saveLog({
        employeeId: id ?? 0,
        date: TODAY,
        status: 'PRESENT',
        remarks: null,
        pairs: [{ in: 540, inLocation: 'Gate', out: null, outLocation: null }],
      });
    } else {
      // Written straight to the table, past any repository, so the list must notice the change
      // from the database itself.
      app.db.prepare('UPDATE employees SET bln_active = 0 WHERE pk_bint_id = ?').run(id);
    }
    const after = await read();
    const now = after.find((record) => record.strEMPName === absent?.strEMPName);
    if (change === 'punch') expect(now?.intLogId).toBeGreaterThan(0);
    else expect(now).toBeUndefined();
  });

  it('does not keep what it read inside a transaction that was then rolled back', async () => {
    const { app } = context;
    const token = await login(app, 'hr');
    const absent = (await todayList(app, token)).find((record) => record.intLogId === 0);
    const id = app.db
      .prepare<[string], number>(
        "SELECT pk_bint_id FROM employees WHERE vchr_first_name || ' ' || vchr_last_name = ?",
      )
      .pluck()
      .get(absent?.strEMPName ?? '');
    // Gives undefined if the employee is not listed, so expecting 0 at the end also demands that
    // his record is still there.
    const logOf = async () =>
      (await todayList(app, token)).find((record) => record.strEMPName === absent?.strEMPName)?.intLogId;
    // The requests below use the app's own connection, so they run inside this transaction and see
    // the log before it is committed.
    app.db.exec('BEGIN');
    try {
      attendanceRepository(app.db).saveLog({
        employeeId: id ?? 0,
        date: TODAY,
        status: 'PRESENT',
        remarks: null,
        pairs: [{ in: 540, inLocation: 'Gate', out: null, outLocation: null }],
      });
      expect(await logOf()).toBeGreaterThan(0);
    } finally {
      // Rolls back even when the expectation fails, so the app is not left with an open
      // transaction.
      app.db.exec('ROLLBACK');
    }
    // Rows kept from the read inside the transaction would still show the id of a log that no
    // longer exists.
    expect(await logOf()).toBe(0);
  });
});

describe('day list after a leave decision', () => {
  const context = useTestApp({ per: 'test' });

  it('shows a leave approved after the same day was just read', async () => {
    const { app } = context;
    // Takes the earliest application still at status 1 whose first day has no punch log, so the
    // record is free to speak of leave. The account hr is left out because it does the reading,
    // and its own day comes apart from the list searched here.
    const pending = app.db
      .prepare<[], { id: number; employee: string; date: string }>(
        `SELECT a.pk_bint_id AS id, e.vchr_first_name || ' ' || e.vchr_last_name AS employee, a.dat_from AS date
         FROM leave_applications a JOIN employees e ON e.pk_bint_id = a.fk_employee_id
         WHERE a.int_status = 1 AND e.username <> 'hr'
           AND NOT EXISTS (SELECT 1 FROM punch_logs p WHERE p.fk_employee_id = e.pk_bint_id AND p.dat_punch = a.dat_from)
         ORDER BY a.dat_from LIMIT 1`,
      )
      .get();
    expect(pending).toBeDefined();
    const token = await login(app, 'hr');
    const remarkOf = async () =>
      answerOf(
        DayLoadAnswer,
        await as(app, token, {
          method: 'POST',
          url: '/attendance/punch_log_details/',
          payload: { datAttendance: pending?.date },
        }),
      ).data?.find((record) => record.strEMPName === pending?.employee)?.strRemarks;
    const before = await remarkOf();
    // Shows that the leave is not listed yet, so the match after the update can come only from the
    // new status.
    expect(before ?? '').not.toMatch(/^Leave - /);
    app.db.prepare('UPDATE leave_applications SET int_status = 2 WHERE pk_bint_id = ?').run(pending?.id);
    expect(await remarkOf()).toMatch(/^Leave - /);
  });
});
