/*
 * Drives the leave endpoints over HTTP as different users: balances, applications, lists,
 * decisions and the refusal of requests without a valid token. `client` turns each endpoint into a
 * call by username, `body` builds a valid application for a test to spoil in one place, and
 * `startingOn` finds it again by its first day. Blocks with one app per file let applications pile
 * up, so their tests keep to separate dates; the block on deciding gets a fresh app for each test.
 * A broken leave rule comes back as 200 with status 1 and a message, a malformed request as 400.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Static } from 'typebox';
import { describe, expect, it } from 'vitest';
import { employeeRepository } from '../src/db/repositories/employees';
import { leaveRepository } from '../src/db/repositories/leave';
import { notificationRepository } from '../src/db/repositories/notifications';
import { LeaveBalanceAnswer } from '../src/routes/leave-management/leave-balance';
import { LeaveListAnswer } from '../src/routes/leave-management/leave';
import { LeaveListRecord, LeaveResult } from '../src/routes/leave-management/wire';
import { answerOf } from './answers';
import { as, expiredJwt, login, signedIn, useTestApp } from './helper';

// The test clock stands at Wednesday 5 March 2025, 10:00. The seed fills the weeks around it; the tests
// apply for days in the autumn of 2025 and in 2026, which the seed leaves alone.

type ListRecord = Static<typeof LeaveListRecord>;
/**
 * bln_combo tells the two record shapes apart, so picking the member with `false` gives the shape
 * that has dat_from and dat_to.
 */
type LeaveRecord = Extract<ListRecord, { bln_combo: false }>;

/** Finds the leave application (not a combo off) that starts on `from`. */
const startingOn =
  (from: string) =>
  (record: ListRecord): record is LeaveRecord =>
    !record.bln_combo && record.dat_from === from;

/**
 * The exact members of a leave record. The tests compare whole key lists, so an added member fails
 * as surely as a missing one.
 */
const LEAVE_KEYS = [
  'bln_combo',
  'dat_from',
  'dat_to',
  'int_days',
  'int_id',
  'str_emp_name',
  'str_leave_mode',
  'str_leave_type',
  'str_reason',
  'str_status',
  'vchr_file',
  'vchr_img',
  'vchr_reason',
];
/**
 * A combo-off has the single date dat_leave in place of the two range dates: 13 names less 2 plus
 * 1 makes 12. Sorted again because the new name is appended at the end.
 */
const COMBO_KEYS = [
  ...LEAVE_KEYS.filter((key) => key !== 'dat_from' && key !== 'dat_to'),
  'dat_leave',
].sort();

/**
 * Takes a function, not the app: the clients are made while a block is collected, and with one app
 * per test `ctx.app` stands for a different app each time.
 */
function client(app: () => FastifyInstance) {
  const tokenOf = signedIn(app);
  // Returns the raw response without checking it. Tests that expect a 400 use this, since the
  // methods below insist on 200.
  const call = async (username: string, request: InjectOptions) =>
    as(app(), await tokenOf(username), request);
  return {
    tokenOf,
    async balances(username: string) {
      const response = await call(username, { method: 'GET', url: '/leave_management/leave_balance/' });
      expect(response.statusCode).toBe(200);
      return answerOf(LeaveBalanceAnswer, response);
    },
    // Calls `balances` through `this`, so it must be called on the client object and not taken out
    // of it. The result is undefined when the type is not listed.
    async balanceOf(username: string, type: string) {
      const list = (await this.balances(username)).lst_active_leaves;
      return list.find((balance) => balance.leave_type === type)?.balance_leave;
    },
    // A refusal by a leave rule passes the 200 check too; the caller must look at `status`, which
    // is 'success' or 1.
    async apply(username: string, dctleave: Record<string, unknown>) {
      const response = await call(username, {
        method: 'POST',
        url: '/leave_management/leave/',
        payload: { dctleave },
      });
      // The response body is given as the assertion's message, so a failure shows the server's
      // reason and not just the code.
      expect(response.statusCode, response.body).toBe(200);
      return answerOf(LeaveResult, response);
    },
    async list(username: string, strListType: string) {
      const response = await call(username, {
        method: 'GET',
        url: `/leave_management/leave/?strListType=${strListType}`,
      });
      expect(response.statusCode, response.body).toBe(200);
      return answerOf(LeaveListAnswer, response).lst_leave;
    },
    // Both values are `unknown` so that tests can send them as numbers or as text.
    async change(username: string, intId: unknown, intStatus: unknown) {
      const response = await call(username, {
        method: 'PATCH',
        url: '/leave_management/leave/',
        payload: { intId, intStatus },
      });
      expect(response.statusCode, response.body).toBe(200);
      return answerOf(LeaveResult, response);
    },
    call,
  };
}

const typeId = (app: FastifyInstance, name: string) =>
  String(leaveRepository(app.db).findTypeByName(name)?.id);
const idOf = (app: FastifyInstance, username: string) =>
  employeeRepository(app.db).findByUsername(username)?.id ?? 0;

/** A full-day application body with the leave type given by name. */
const body = (app: FastifyInstance, type: string, fromDate: string, toDate = fromDate, more = {}) => ({
  fromDate,
  toDate,
  intleavetype: typeId(app, type),
  strleaveMode: 'F',
  strReason: 'Family function',
  ...more,
});

describe('leave balance', () => {
  const ctx = useTestApp({ per: 'file' });
  const api = client(() => ctx.app);

  it('lists the active types with their balances and the combo-offs still to take', async () => {
    // The tests of this block only read, so they can share one app and see the seeded figures.
    const answer = await api.balances('staff');
    expect(answer.status).toBe('success');
    for (const balance of answer.lst_active_leaves) {
      // Sorted on both sides, since the order of members in the answer does not matter here.
      expect(Object.keys(balance).sort()).toEqual(
        ['balance_leave', 'bln_exclude_count', 'leave_type', 'leave_type_id', 'pending_leave'].sort(),
      );
    }
    const byName = new Map(answer.lst_active_leaves.map((balance) => [balance.leave_type, balance]));
    expect(byName.get('ANNUAL LEAVE')).toMatchObject({ bln_exclude_count: false });
    // 90 days are available to staff, with none of them held or taken.
    expect(byName.get('PARENTAL LEAVE')).toMatchObject({ balance_leave: 90, bln_exclude_count: false });
    expect(
      answer.lst_active_leaves.filter((balance) => balance.bln_exclude_count).map((b) => b.leave_type),
    ).toEqual(['LOSS OF PAY']);
    // A withdrawn type is never offered.
    expect(byName.has('MARRIAGE LEAVE')).toBe(false);

    expect(answer.lst_combo.length).toBeGreaterThan(0);
    for (const entry of answer.lst_combo) {
      expect(Object.keys(entry).sort()).toEqual(
        ['fk_combo_off_id__dat_expiry', 'fk_combo_off_id__dat_worked', 'pk_bint_id'].sort(),
      );
      // Dates are compared as ISO text. An entry that expires on the clock's own day is still
      // offered, but the day worked must lie before it.
      expect(String(entry['fk_combo_off_id__dat_expiry']) >= '2025-03-05').toBe(true);
      expect(String(entry['fk_combo_off_id__dat_worked']) < '2025-03-05').toBe(true);
    }
  });

  // Adding the pending days back to the balance leaves the allotment less the approved days,
  // whatever is still waiting. Of 12 casual days, staff's approved half day leaves at most 11.5,
  // while the manager's sum must be the full 12.
  it("gives each user his own balances: staff's casual leave taken this year shows, the manager's only waits", async () => {
    // Seeded: staff has an approved half day of casual leave this month and more applications pending;
    // the manager has taken none, so all that is gone from his is held by pending applications.
    const casual = async (username: string) =>
      (await api.balances(username)).lst_active_leaves.find((type) => type.leave_type === 'CASUAL LEAVE');
    const [staff, manager] = [await casual('staff'), await casual('manager')];
    expect((staff?.balance_leave ?? 0) + (staff?.pending_leave ?? 0)).toBeLessThan(12);
    expect((manager?.balance_leave ?? 0) + (manager?.pending_leave ?? 0)).toBe(12);
  });
});

describe('applying for leave', () => {
  // Applications made here stay for the later tests and keep holding days, so a new test needs
  // dates of its own and enough balance left in that year.
  const ctx = useTestApp({ per: 'file' });
  const api = client(() => ctx.app);

  it('records a pending application that waits for the reporting manager, and tells him', async () => {
    const managerId = idOf(ctx.app, 'manager');
    // Counted first because the manager may already have notifications. The window from 1970 to
    // 2100 is wide enough that no date cuts one off.
    const before = notificationRepository(ctx.app.db).listBetween(
      managerId,
      new Date(0),
      new Date(2100, 0),
    ).length;
    const answer = await api.apply('staff', body(ctx.app, 'CASUAL LEAVE', '2025-09-01', '2025-09-02'));
    expect(answer).toEqual({ status: 'success', message: 'Leave applied successfully' });

    const own = (await api.list('staff', 'APPLIED')).find(startingOn('2025-09-01'));
    // toEqual on the whole record, so a new or renamed member in the list breaks this test.
    expect(own).toEqual({
      int_id: expect.any(Number),
      bln_combo: false,
      str_emp_name: 'Arjun Nair',
      vchr_img: '/media/profile/MR1003.svg',
      str_leave_type: 'CASUAL LEAVE',
      dat_from: '2025-09-01',
      dat_to: '2025-09-02',
      int_days: 2,
      str_leave_mode: 'Full day',
      str_reason: 'Family function',
      vchr_reason: 'Family function',
      vchr_file: '',
      str_status: 'Pending',
    });
    const waiting = await api.list('manager', 'APPROVE');
    expect(waiting.map((record) => record.int_id)).toContain(own?.int_id);
    // Another manager, and the staff member himself, have nothing of it to decide.
    expect((await api.list('sanjay.pillai', 'APPROVE')).map((record) => record.int_id)).not.toContain(
      own?.int_id,
    );
    // Staff leads no team, and his own application must not turn up as one for him to decide.
    expect(await api.list('staff', 'APPROVE')).toEqual([]);

    const after = notificationRepository(ctx.app.db).listBetween(managerId, new Date(0), new Date(2100, 0));
    expect(after.length).toBe(before + 1);
    // The newest notification comes first. Its text gives the dates as day-month-year, unlike the
    // ISO dates of the request.
    expect(after[0]).toMatchObject({
      title: 'Leave',
      body: 'Arjun Nair has applied for leave from 01-09-2025 to 02-09-2025',
    });
  });

  it('counts every calendar day, and a morning or an evening as half a day', async () => {
    // Friday to Monday: four days, the weekend included.
    await api.apply('staff', body(ctx.app, 'SICK LEAVE', '2025-10-03', '2025-10-06'));
    // The body still carries both dates for a half day, and they must be equal: 'M' counts 0.5 and
    // not 1.
    await api.apply('staff', body(ctx.app, 'SICK LEAVE', '2025-10-08', '2025-10-08', { strleaveMode: 'M' }));
    const own = await api.list('staff', 'APPLIED');
    expect(own.find(startingOn('2025-10-03'))).toMatchObject({
      int_days: 4,
      str_leave_mode: 'Full day',
    });
    expect(own.find(startingOn('2025-10-08'))).toMatchObject({
      int_days: 0.5,
      str_leave_mode: 'Morning',
    });
  });

  // Each breaks one rule; none is recorded.
  it.each<[string, (app: FastifyInstance) => Record<string, unknown>, string]>([
    [
      'dates in the wrong order',
      (app) => body(app, 'CASUAL LEAVE', '2026-02-10', '2026-02-09'),
      'The From date must not be after the To date',
    ],
    [
      'no leave type',
      (app) => ({ ...body(app, 'CASUAL LEAVE', '2026-02-10'), intleavetype: null }),
      'Choose a leave type',
    ],
    [
      'a leave type left out',
      (app) => {
        // Removes the member itself, which differs from the case above that sends it as null. Both
        // are answered with a message and not with 400.
        const { intleavetype: _left, ...rest } = body(app, 'CASUAL LEAVE', '2026-02-10');
        return rest;
      },
      'Choose a leave type',
    ],
    ['a withdrawn leave type', (app) => body(app, 'MARRIAGE LEAVE', '2026-02-10'), 'Choose a leave type'],
    [
      'an unknown leave type',
      (app) => ({ ...body(app, 'CASUAL LEAVE', '2026-02-10'), intleavetype: '999' }),
      'Choose a leave type',
    ],
    [
      'no leave mode',
      (app) => body(app, 'CASUAL LEAVE', '2026-02-10', '2026-02-10', { strleaveMode: '' }),
      'Choose a leave mode',
    ],
    [
      'a half day over two days',
      (app) => body(app, 'CASUAL LEAVE', '2026-02-10', '2026-02-11', { strleaveMode: 'E' }),
      'A half day leave is for one day only',
    ],
    [
      'a reason of spaces only',
      (app) => body(app, 'CASUAL LEAVE', '2026-02-10', '2026-02-10', { strReason: '   ' }),
      'Provide a reason',
    ],
    [
      'a reason of invisible characters only',
      (app) =>
        body(app, 'CASUAL LEAVE', '2026-02-10', '2026-02-10', { strReason: ' \u200B\u2800\u3164\uFEFF ' }),
      'Provide a reason',
    ],
    [
      'more days than the balance',
      (app) => body(app, 'CASUAL LEAVE', '2026-01-01', '2026-01-13'),
      'Leave Balance Exceeded! 12 days of CASUAL LEAVE available',
    ],
  ])('refuses %s with a message', async (_case, build, message) => {
    // The length of the list is compared, not its content, because earlier tests have already
    // filed applications for staff. The balance case asks for 1 to 13 January 2026, 13 days
    // against 12; the days held so far fall in 2025 and do not lower that figure.
    const before = (await api.list('staff', 'APPLIED')).length;
    expect(await api.apply('staff', build(ctx.app))).toEqual({ status: 1, message });
    expect((await api.list('staff', 'APPLIED')).length).toBe(before);
  });

  it('holds the days of pending applications against the balance', async () => {
    // 2 to 11 March is 10 days, which leaves 2 of 12. The 3 days of 1 to 3 April are then refused,
    // and the 2 days of 1 and 2 April just fit, although nothing has been approved.
    expect((await api.apply('manager', body(ctx.app, 'SICK LEAVE', '2026-03-02', '2026-03-11'))).status).toBe(
      'success',
    );
    expect(await api.apply('manager', body(ctx.app, 'SICK LEAVE', '2026-04-01', '2026-04-03'))).toEqual({
      status: 1,
      message: 'Leave Balance Exceeded! 2 days of SICK LEAVE available',
    });
    expect((await api.apply('manager', body(ctx.app, 'SICK LEAVE', '2026-04-01', '2026-04-02'))).status).toBe(
      'success',
    );
  });

  it('does not enforce the balance of a type that is not counted', async () => {
    // 4 to 29 May is 26 days, and they go through because LOSS OF PAY is the type marked
    // bln_exclude_count.
    const answer = await api.apply('manager', body(ctx.app, 'LOSS OF PAY', '2026-05-04', '2026-05-29'));
    expect(answer.status).toBe('success');
  });

  it('refuses days that overlap a pending or approved application, not a rejected or cancelled one', async () => {
    await api.apply('staff', body(ctx.app, 'CASUAL LEAVE', '2025-11-10', '2025-11-12'));
    // Only 12 November lies in both ranges, and the leave types differ: one shared day is enough,
    // whatever the type.
    const overlapping = await api.apply('staff', body(ctx.app, 'SICK LEAVE', '2025-11-12', '2025-11-14'));
    expect(overlapping).toEqual({
      status: 1,
      message: 'You have already applied for leave from 10-11-2025 to 12-11-2025',
    });

    const pending = (await api.list('staff', 'APPLIED')).find(startingOn('2025-11-10'));
    // Approval must not free the days, so the next application asks for 11 November, in the middle
    // of the approved range.
    expect((await api.change('manager', pending?.int_id, 2)).status).toBe('success');
    expect((await api.apply('staff', body(ctx.app, 'SICK LEAVE', '2025-11-11'))).status).toBe(1);

    await api.apply('staff', body(ctx.app, 'CASUAL LEAVE', '2025-11-20'));
    const second = (await api.list('staff', 'APPLIED')).find(startingOn('2025-11-20'));
    // Code 4 is a cancellation, which the applicant does himself. The same day can then be applied
    // for again.
    expect((await api.change('staff', second?.int_id, 4)).status).toBe('success');
    expect((await api.apply('staff', body(ctx.app, 'SICK LEAVE', '2025-11-20'))).status).toBe('success');
  });

  it('lets a morning and an evening of the same day stand side by side', async () => {
    // In turn: a morning, a second morning, the evening, and the full day that both have taken.
    const outcomes = [];
    // The order matters. The first morning makes the second one fail, even under another type; the
    // evening is still free; the full day needs both halves and finds them taken.
    for (const [type, strleaveMode] of [
      ['CASUAL LEAVE', 'M'],
      ['SICK LEAVE', 'M'],
      ['SICK LEAVE', 'E'],
      ['SICK LEAVE', 'F'],
    ] as const) {
      const answer = await api.apply(
        'staff',
        body(ctx.app, type, '2025-12-01', '2025-12-01', { strleaveMode }),
      );
      outcomes.push(answer.status);
    }
    expect(outcomes).toEqual(['success', 1, 'success', 1]);
  });

  it('refuses an employee who has no reporting manager to decide', async () => {
    // The day and the type are ordinary ones, so the refusal comes from hr's place at the top:
    // there is nobody above to decide.
    expect(await api.apply('hr', body(ctx.app, 'CASUAL LEAVE', '2025-09-01'))).toEqual({
      status: 1,
      message: 'No reporting manager is set up to approve your leave. Please contact HR.',
    });
  });

  it('stores SQL text in the reason as text', async () => {
    // The leading quote and bracket would end a string literal and its statement if the reason
    // were pasted into the SQL.
    const reason = "'); DROP TABLE employees;--";
    await api.apply(
      'staff',
      body(ctx.app, 'CASUAL LEAVE', '2025-12-15', '2025-12-15', { strReason: reason }),
    );
    const record = (await api.list('manager', 'APPROVE')).find(startingOn('2025-12-15'));
    expect(record).toMatchObject({ str_reason: reason, vchr_reason: reason });
    // A lookup in the employees table still works, so the text was stored and not run.
    expect(employeeRepository(ctx.app.db).findByUsername('staff')).not.toBeNull();
  });

  // Here the form of the body is wrong, while the table of refused applications breaks leave rules
  // with a well-formed one. A missing strReason belongs here and gets 400; a reason of spaces is
  // accepted as a body and refused with status 1.
  it.each<[string, object]>([
    ['no dctleave', {}],
    [
      'a date in another form',
      {
        dctleave: {
          fromDate: '05-03-2025',
          toDate: '05-03-2025',
          intleavetype: '1',
          strleaveMode: 'F',
          strReason: 'x',
        },
      },
    ],
    [
      'a combo-off choice',
      {
        dctleave: {
          fromDate: '2025-09-01',
          toDate: '2025-09-01',
          intleavetype: 'cob:3',
          strleaveMode: 'F',
          strReason: 'x',
        },
      },
    ],
    [
      'an unknown mode',
      {
        dctleave: {
          fromDate: '2025-09-01',
          toDate: '2025-09-01',
          intleavetype: '1',
          strleaveMode: 'H',
          strReason: 'x',
        },
      },
    ],
    [
      'no reason',
      { dctleave: { fromDate: '2025-09-01', toDate: '2025-09-01', intleavetype: '1', strleaveMode: 'F' } },
    ],
  ])('answers a body with %s 400 and a message', async (_case, payload) => {
    // Uses `call`, because `apply` would already fail on a status other than 200.
    const response = await api.call('staff', {
      method: 'POST',
      url: '/leave_management/leave/',
      payload,
    });
    expect(response.statusCode).toBe(400);
    // Status 0 marks a malformed request, where a broken rule gives status 1.
    expect(response.json()).toEqual({ status: 0, message: expect.any(String) });
  });
});

describe('leave lists', () => {
  const ctx = useTestApp({ per: 'file' });
  const api = client(() => ctx.app);
  const keysOf = (record: ListRecord) => Object.keys(record).sort();

  it("lists the user's own applications in every status, each kind with its own date members", async () => {
    // These tests change nothing, so they all see the lists as the seed left them.
    const own = await api.list('staff', 'APPLIED');
    expect(new Set(own.map((record) => record.str_status))).toEqual(
      new Set(['Pending', 'Approved', 'Rejected', 'Cancelled']),
    );
    expect(own.every((record) => record.str_emp_name === 'Arjun Nair')).toBe(true);
    // Leave and combo-off records come mixed in one list, and bln_combo decides which set of keys
    // each must have.
    for (const record of own)
      expect(keysOf(record)).toEqual(record.bln_combo ? COMBO_KEYS : [...LEAVE_KEYS].sort());
    const combos = own.filter((record) => record.bln_combo);
    // Without this, the check on the next line would pass for an empty list.
    expect(combos.length).toBeGreaterThan(0);
    expect(combos.every((record) => record.str_leave_type === 'COMBO OFF')).toBe(true);
  });

  // Both names must meet the same expectations: pending records of both kinds, from the team only.
  it.each(['APPROVE', 'REQUEST'])(
    'lists as %s the pending applications of the team, staff among them',
    async (type) => {
      const waiting = await api.list('manager', type);
      expect(waiting.length).toBeGreaterThanOrEqual(5);
      expect(waiting.every((record) => record.str_status === 'Pending')).toBe(true);
      expect(waiting.some((record) => record.str_emp_name === 'Arjun Nair')).toBe(true);
      expect(waiting.some((record) => record.bln_combo)).toBe(true);
      // Rahul Menon is the manager himself; his own applications go to his superior and must not
      // wait for him.
      expect(waiting.some((record) => record.str_emp_name === 'Rahul Menon')).toBe(false);
      // The parental leave waiting for him carries its certificate.
      const parental = waiting.find((record) => record.str_leave_type === 'PARENTAL LEAVE');
      expect(parental?.vchr_file).toMatch(
        /^\/media\/leave_docs\/[0-9a-f]{32}\.pdf\?viewer=\d+&expires=\d+&signature=[\w-]+$/,
      );
    },
  );

  it('lists as APPROVED the approved applications of the team, not his own', async () => {
    const approved = await api.list('manager', 'APPROVED');
    expect(approved.length).toBeGreaterThan(0);
    // `every` is true for an empty list, which is why the length is checked just before.
    expect(
      approved.every((record) => record.str_status === 'Approved' && record.str_emp_name !== 'Rahul Menon'),
    ).toBe(true);
    // An employee without a team gets an empty list, not an error.
    expect(await api.list('staff', 'APPROVED')).toEqual([]);
  });

  it("waits the manager's own applications for his manager, hr", async () => {
    const waiting = await api.list('hr', 'APPROVE');
    expect(waiting.some((record) => record.str_emp_name === 'Rahul Menon')).toBe(true);
  });

  // The names are case-sensitive: 'approve' is refused although 'APPROVE' is valid, and an empty
  // value does not fall back to a default list.
  it.each(['', 'OTHER', 'approve'])('answers the list type "%s" with 400', async (type) => {
    const response = await api.call('staff', {
      method: 'GET',
      url: `/leave_management/leave/?strListType=${type}`,
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('deciding and cancelling', () => {
  // A fresh app for each test, because decisions change balances and cannot be undone here. It
  // also lets several tests apply for the same days, such as 22 and 23 September.
  const ctx = useTestApp({ per: 'test' });
  const api = client(() => ctx.app);

  // Files a one-day application and returns its listed record, since the answer to applying holds
  // no id. The explicit throw also removes undefined from the type, so callers can use int_id
  // directly.
  const applyAndFind = async (username: string, from: string, type = 'CASUAL LEAVE', more = {}) => {
    expect((await api.apply(username, body(ctx.app, type, from, from, more))).status).toBe('success');
    const record = (await api.list(username, 'APPLIED')).find(startingOn(from));
    if (!record) throw new Error('application not listed');
    return record;
  };
  // Leave and combo-off applications sit in separate tables, so an id alone could match a record
  // of the other kind.
  const statusOf = async (username: string, id: number) =>
    (await api.list(username, 'APPLIED')).find((record) => record.int_id === id && !record.bln_combo)
      ?.str_status;

  it('approving takes the days off the balance and the application off the approval list', async () => {
    // Read before applying. The day already leaves the balance when the application is filed, so
    // the difference of 1 checks that approval keeps it off and does not take it twice.
    const before = await api.balanceOf('staff', 'CASUAL LEAVE');
    const record = await applyAndFind('staff', '2025-09-15');
    expect(await api.change('manager', record.int_id, 2)).toEqual({
      status: 'success',
      message: 'Leave approved successfully',
    });
    expect(await api.balanceOf('staff', 'CASUAL LEAVE')).toBe((before ?? 0) - 1);
    expect((await api.list('manager', 'APPROVE')).map((item) => item.int_id)).not.toContain(record.int_id);
    expect((await api.list('manager', 'APPROVED')).map((item) => item.int_id)).toContain(record.int_id);
    expect(await statusOf('staff', record.int_id)).toBe('Approved');
    const [latest] = notificationRepository(ctx.app.db).listBetween(
      idOf(ctx.app, 'staff'),
      new Date(0),
      new Date(2100, 0),
    );
    // A leave of one day is named by a single date, not as a range from a day to itself.
    expect(latest?.body).toBe('Your leave request for 15-09-2025 has been approved by Rahul Menon');
    // Decided once, it stays decided.
    expect(await api.change('manager', record.int_id, 3)).toEqual({
      status: 1,
      message: 'This application is already approved',
    });
    expect(await statusOf('staff', record.int_id)).toBe('Approved');
  });

  it('approving a half day takes half a day; an uncounted type takes nothing', async () => {
    const casual = await api.balanceOf('staff', 'CASUAL LEAVE');
    const half = await applyAndFind('staff', '2025-09-16', 'CASUAL LEAVE', { strleaveMode: 'E' });
    const unpaid = await applyAndFind('staff', '2025-09-17', 'LOSS OF PAY');
    await api.change('manager', half.int_id, 2);
    await api.change('manager', unpaid.int_id, 2);
    // Only the evening counts, as 0.5. The day of LOSS OF PAY touches neither this balance nor its
    // own, which stays 0.
    expect(await api.balanceOf('staff', 'CASUAL LEAVE')).toBe((casual ?? 0) - 0.5);
    expect(await api.balanceOf('staff', 'LOSS OF PAY')).toBe(0);
  });

  it('an application holds its days at once: the balance is what the next one may take', async () => {
    // Reads the balance anew on each call, so the figures before and after come from separate
    // requests.
    const of = async () =>
      (await api.balances('staff')).lst_active_leaves.find((type) => type.leave_type === 'CASUAL LEAVE');
    const before = await of();
    await applyAndFind('staff', '2025-09-22');
    await applyAndFind('staff', '2025-09-23', 'CASUAL LEAVE', { strleaveMode: 'M' });
    const after = await of();
    // A full day and a morning make 1.5 days, which move from the balance to the pending days; the
    // sum of the two stays the same.
    expect([after?.balance_leave, after?.pending_leave]).toEqual([
      (before?.balance_leave ?? 0) - 1.5,
      (before?.pending_leave ?? 0) + 1.5,
    ]);

    // Exactly the balance shown goes; a day more is refused with that same figure as available.
    const left = after?.balance_leave ?? 0;
    // Only whole days can be asked for as a range. With 8.5 left, `whole` is 8: to(1) gives 1 to 9
    // October, 9 days and refused; to(0) gives 1 to 8 October, 8 days and accepted, leaving 0.5.
    const whole = Math.floor(left);
    const from = '2025-10-01';
    // The range starts on the 1st, so the day number of its end equals its length. Padding keeps
    // it a valid ISO date below 10.
    const to = (extra: number) => `2025-10-${String(whole + extra).padStart(2, '0')}`;
    expect(await api.apply('staff', body(ctx.app, 'CASUAL LEAVE', from, to(1)))).toEqual({
      status: 1,
      message: `Leave Balance Exceeded! ${left} days of CASUAL LEAVE available`,
    });
    expect((await api.apply('staff', body(ctx.app, 'CASUAL LEAVE', from, to(0)))).status).toBe('success');
    expect((await of())?.balance_leave).toBe(left - whole);

    // A decision moves the days out of pending: approval keeps them off, rejection gives them back.
    const [held] = (await api.list('staff', 'APPLIED')).filter(startingOn('2025-09-22'));
    await api.change('manager', held.int_id, 3);
    // The rejected day returns to the balance and leaves the pending days. In the example with 8.5
    // the balance goes from 0.5 to 1.5, and pending grows by 8 and shrinks by 1.
    expect(await of()).toMatchObject({
      balance_leave: left - whole + 1,
      pending_leave: (after?.pending_leave ?? 0) + whole - 1,
    });
  });

  it.each<[string, number, string]>([
    ['rejecting', 3, 'Rejected'],
    ['cancelling', 4, 'Cancelled'],
  ])('%s leaves the balance as it was', async (_case, code, status) => {
    const before = await api.balanceOf('staff', 'CASUAL LEAVE');
    const record = await applyAndFind('staff', '2025-09-18');
    // Cancelling belongs to the applicant and rejecting to his manager; the other way round
    // neither would find the application.
    const actor = code === 4 ? 'staff' : 'manager';
    // Id and status go out as text here, while other tests send numbers: the route must take both.
    expect((await api.change(actor, String(record.int_id), String(code))).status).toBe('success');
    expect(await statusOf('staff', record.int_id)).toBe(status);
    // Filing took a day off, so an equal balance means that this day was given back.
    expect(await api.balanceOf('staff', 'CASUAL LEAVE')).toBe(before);
    expect((await api.list('manager', 'APPROVE')).map((item) => item.int_id)).not.toContain(record.int_id);
  });

  it('cancels only a pending application', async () => {
    const record = await applyAndFind('staff', '2025-09-19');
    // The approval must come first: the same request by staff on the pending application would
    // succeed.
    await api.change('manager', record.int_id, 2);
    expect(await api.change('staff', record.int_id, 4)).toEqual({
      status: 1,
      message: 'Only a pending application can be cancelled',
    });
    expect(await statusOf('staff', record.int_id)).toBe('Approved');
  });

  it('refuses an approval the balance no longer covers', async () => {
    const record = await applyAndFind('staff', '2025-09-22');
    const casual = leaveRepository(ctx.app.db).findTypeByName('CASUAL LEAVE');
    // The allotment is cut to 0 after filing, so the application passes the check on applying and
    // must be stopped by a second one on approval.
    leaveRepository(ctx.app.db).setAllotment(idOf(ctx.app, 'staff'), casual?.id ?? 0, 2025, 0);
    const answer = await api.change('manager', record.int_id, 2);
    expect(answer.status).toBe(1);
    // Only the start is compared; the figure that follows is left open.
    expect(answer.message).toMatch(/^Cannot approve: the applicant has /);
    // A refused approval leaves the application pending, so it can still be decided later.
    expect(await statusOf('staff', record.int_id)).toBe('Pending');
  });

  // Who tries what on an application of staff (manager's team): none of it changes anything.
  it.each<[string, string, number, string]>([
    ['the other manager approves', 'sanjay.pillai', 2, 'Application not found'],
    ['the other manager rejects', 'sanjay.pillai', 3, 'Application not found'],
    ['hr, the manager of the manager, approves', 'hr', 2, 'Application not found'],
    ['the applicant approves his own', 'staff', 2, 'Application not found'],
    ['the manager cancels it', 'manager', 4, 'Application not found'],
    ['a colleague cancels it', 'anjali.warrier', 4, 'Application not found'],
  ])('refuses when %s', async (_case, actor, code, message) => {
    // Each actor meets a real pending application, so 'Application not found' is the answer for a
    // lack of rights, not for a missing row.
    const record = await applyAndFind('staff', '2025-09-23');
    expect(await api.change(actor, record.int_id, code)).toEqual({ status: 1, message });
    expect(await statusOf('staff', record.int_id)).toBe('Pending');
    expect((await api.list('manager', 'APPROVE')).map((item) => item.int_id)).toContain(record.int_id);
  });

  it('answers an id that does not exist like one of another team', async () => {
    // The same words as for an application of another team, so the answer does not tell whether an
    // id is in use.
    expect(await api.change('manager', 999_999, 2)).toEqual({ status: 1, message: 'Application not found' });
  });
});

describe('malformed status changes', () => {
  const ctx = useTestApp({ per: 'file' });
  const api = client(() => ctx.app);

  // Status 1 is a real code, pending, but not one that a request may set. The ids need not exist,
  // since the form of the body is refused first.
  it.each<[string, object]>([
    ['an unknown status code', { intId: 1, intStatus: 1 }],
    ['a status code in words', { intId: 1, intStatus: 'approve' }],
    ['an id that is no number', { intId: 'abc', intStatus: 2 }],
    ['no id', { intStatus: 2 }],
  ])('answers a status change with %s 400', async (_case, payload) => {
    // Goes through `call`, because `change` expects 200.
    const response = await api.call('manager', {
      method: 'PATCH',
      url: '/leave_management/leave/',
      payload,
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('without a valid token', () => {
  const ctx = useTestApp({ per: 'file' });

  // Several payloads are empty or incomplete and would not pass as valid bodies. A 401 for them
  // shows that the token is checked before the body.
  const ENDPOINTS: InjectOptions[] = [
    { method: 'GET', url: '/leave_management/leave_balance/' },
    { method: 'POST', url: '/leave_management/leave/', payload: { dctleave: {} } },
    { method: 'GET', url: '/leave_management/leave/?strListType=APPLIED' },
    { method: 'PATCH', url: '/leave_management/leave/', payload: { intId: 1, intStatus: 2 } },
    { method: 'POST', url: '/leave_management/save_doc/', payload: {} },
    { method: 'POST', url: '/combo_off/apply_combo_off/', payload: {} },
    { method: 'POST', url: '/combo_off/approve_combo_off/', payload: { intId: 1, intStatus: 2 } },
  ];
  // Functions, not ready headers: the table is built while the tests are collected, and logging in
  // has to wait until the app exists.
  const CREDENTIALS: [string, () => Promise<Record<string, string>>][] = [
    ['no Authorization header', async () => ({})],
    ['a token of another form', async () => ({ authorization: `Bearer ${await login(ctx.app, 'staff')}` })],
    ['an expired token', () => expiredJwt(ctx.app)],
  ];

  // Seven endpoints with three kinds of credentials each make 21 tests.
  describe.each(ENDPOINTS)('$method $url', (request) => {
    it.each(CREDENTIALS)('answers 401 with %s', async (_case, headers) => {
      // The request object is shared by the three tests of an endpoint, so the headers go into a
      // copy.
      const response = await ctx.app.inject({ ...request, headers: await headers() });
      expect(response.statusCode).toBe(401);
      // The body has the single member `detail`, unlike the pair of status and message that other
      // refusals carry.
      expect(response.json()).toEqual({ detail: expect.any(String) });
    });
  });
});
