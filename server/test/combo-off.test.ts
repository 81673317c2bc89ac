/*
 * Tests compensatory days off through the HTTP API: an entry earned for a worked day off is spent
 * by an application, which is then approved, rejected or cancelled. Entries are put in directly
 * through the repository, while applying, deciding and listing go through the endpoints. Two kinds
 * of id are in play: the entry's id, used to apply and shown in the balance, and the application's
 * id, used in the lists and to decide. Refusals under the business rules arrive as status 200 with
 * `status: 1` in the body, and malformed bodies as 400.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Static } from 'typebox';
import { describe, expect, it } from 'vitest';
import { workedOffDays } from '../src/db/repositories/attendance';
import { comboOffRepository } from '../src/db/repositories/combo-off';
import { employeeRepository } from '../src/db/repositories/employees';
import { leaveRepository } from '../src/db/repositories/leave';
import { LeaveListAnswer } from '../src/routes/leave-management/leave';
import { LeaveBalanceAnswer } from '../src/routes/leave-management/leave-balance';
import { LeaveListRecord, LeaveResult } from '../src/routes/leave-management/wire';
import { answerOf } from './answers';
import { as, signedIn, useTestApp } from './helper';

// The test clock stands at Wednesday 5 March 2025, 10:00. Each test earns its own entries on days the seed
// gave none (working days), so what the seed holds does not get in the way.

type ListRecord = Static<typeof LeaveListRecord>;
/**
 * A type guard, so that filtering a mixed leave list also narrows the element type to the
 * combo-off records.
 */
const isCombo = (record: ListRecord): record is Extract<ListRecord, { bln_combo: true }> => record.bln_combo;

/**
 * Takes a function instead of the app itself: the client is built while the describe body runs,
 * before an app exists, and with an app per test the current one must be fetched at each call.
 */
function client(app: () => FastifyInstance) {
  const tokenOf = signedIn(app);
  const call = async (username: string, request: InjectOptions) =>
    as(app(), await tokenOf(username), request);
  // Expects 200 even when the application is turned down, because such refusals are told by the
  // body. A request meant to fail with 400 has to go through `call`, or this assertion fails
  // first.
  const answer = async (username: string, request: InjectOptions) => {
    const response = await call(username, request);
    expect(response.statusCode, response.body).toBe(200);
    return answerOf(LeaveResult, response);
  };
  return {
    call,
    apply: (username: string, payload: Record<string, unknown>) =>
      answer(username, { method: 'POST', url: '/combo_off/apply_combo_off/', payload }),
    // The status codes the tests send are 2 to approve, 3 to reject and 4 to cancel. Both
    // arguments are `unknown` so that numbers and their string forms can be tried.
    change: (username: string, intId: unknown, intStatus: unknown) =>
      answer(username, {
        method: 'POST',
        url: '/combo_off/approve_combo_off/',
        payload: { intId, intStatus },
      }),
    // `APPLIED` gives the caller's own applications, `APPROVE` those waiting for his decision and
    // `APPROVED` those he has approved. Ordinary leave in the same answer is dropped.
    async list(username: string, type: string) {
      const response = await call(username, {
        method: 'GET',
        url: `/leave_management/leave/?strListType=${type}`,
      });
      return answerOf(LeaveListAnswer, response).lst_leave.filter(isCombo);
    },
    // Returns entry ids as numbers, whereas `earn` returns a string, so the tests convert before
    // comparing.
    async available(username: string) {
      const response = await call(username, { method: 'GET', url: '/leave_management/leave_balance/' });
      return answerOf(LeaveBalanceAnswer, response).lst_combo.map((entry) => entry.pk_bint_id);
    },
  };
}

/**
 * Falls back to 0 for an unknown username instead of throwing.
 */
const idOf = (app: FastifyInstance, username: string) =>
  employeeRepository(app.db).findByUsername(username)?.id ?? 0;

/** Earns an entry for `worked`, usable until `expiry`; its id as the client sends it. */
function earn(app: FastifyInstance, username: string, worked: string, expiry: string): string {
  const comboOffs = comboOffRepository(app.db);
  const employeeId = idOf(app, username);
  // Stops the test here if no entry was made, so that a later failure is not mistaken for a fault
  // in applying.
  expect(comboOffs.earn(employeeId, worked, expiry, 'Worked on week off')).toBe(true);
  // `earn` on the repository reports success but not the id, so the new entry is found by its
  // worked day. That day must therefore be unique per employee within one database.
  const entry = comboOffs.entriesOf(employeeId).find((candidate) => candidate.worked === worked);
  return String(entry?.id);
}

/**
 * A valid full-day application. `more` is spread last, so it overrides the defaults: `{
 * strleaveMode: 'E' }` turns the full day into an evening.
 */
const body = (datLeave: string, intComboId: string, more = {}) => ({
  datLeave,
  intComboId,
  strReason: 'Personal work',
  strleaveMode: 'F',
  ...more,
});

describe('applying for a combo-off', () => {
  // The database is shared by this whole group, which is why the tests use different worked days
  // and why leave days that succeed are not used again.
  const ctx = useTestApp({ per: 'file' });
  const api = client(() => ctx.app);

  it('takes an entry: the application waits for the manager and the entry is no longer offered', async () => {
    const entry = earn(ctx.app, 'staff', '2025-02-04', '2025-05-05');
    expect(await api.available('staff')).toContain(Number(entry));
    expect(await api.apply('staff', body('2025-04-07', entry))).toEqual({
      status: 'success',
      message: 'Combo off applied successfully',
    });
    expect(await api.available('staff')).not.toContain(Number(entry));
    const own = (await api.list('staff', 'APPLIED')).find((record) => record.dat_leave === '2025-04-07');
    expect(own).toMatchObject({
      bln_combo: true,
      str_leave_type: 'COMBO OFF',
      int_days: 1,
      str_leave_mode: 'Full day',
      str_status: 'Pending',
    });
    // The same application must appear in the manager's waiting list under the id the applicant
    // sees.
    expect((await api.list('manager', 'APPROVE')).map((record) => record.int_id)).toContain(own?.int_id);
    // Tries the spent entry on a different, free day, so the refusal can come from the entry and
    // not from a clash of dates.
    expect(await api.apply('staff', body('2025-04-08', entry))).toEqual({
      status: 1,
      message: 'This combo off has already been used',
    });
  });

  it('counts a morning or an evening as half a day', async () => {
    const entry = earn(ctx.app, 'staff', '2025-02-05', '2025-05-06');
    // The leave mode decides the length: `E` is listed as 0.5 days, against 1 for `F` in the test
    // above.
    await api.apply('staff', body('2025-04-09', entry, { strleaveMode: 'E' }));
    const own = (await api.list('staff', 'APPLIED')).find((record) => record.dat_leave === '2025-04-09');
    expect(own).toMatchObject({ int_days: 0.5, str_leave_mode: 'Evening' });
  });

  // The order matters. The day after expiry is tried first, and since a refusal leaves the entry
  // unspent, the same entry can then be accepted for 10 April itself. The other way round, the
  // second call would meet a used entry.
  it('may be taken up to its expiry day, not after', async () => {
    const entry = earn(ctx.app, 'staff', '2025-02-06', '2025-04-10');
    expect(await api.apply('staff', body('2025-04-11', entry))).toEqual({
      status: 1,
      message: 'Combo off leave is expired for the selected date',
    });
    expect((await api.apply('staff', body('2025-04-10', entry))).status).toBe('success');
  });

  // Each row builds its payload inside the test, because earning needs the running app. In the
  // first row the leave day, 1 March, lies before the expiry of 4 March, so the refusal rests on
  // today, 5 March, being past it. In the second the leave day is one day before the day worked.
  // The invisible characters are ones that `trim()` does not remove, so a plain trim would let
  // that reason pass as text.
  it.each<[string, (app: FastifyInstance) => Record<string, unknown>, string]>([
    [
      'an entry that expired before today',
      (app) => body('2025-03-01', earn(app, 'staff', '2025-01-07', '2025-03-04')),
      'This combo off expired on 04-03-2025',
    ],
    [
      'a day before the day worked',
      (app) => body('2025-02-10', earn(app, 'staff', '2025-02-11', '2025-05-12')),
      'This combo off can be taken only after 11-02-2025',
    ],
    [
      "another employee's entry",
      (app) => body('2025-04-14', earn(app, 'manager', '2025-02-12', '2025-05-13')),
      'Combo off not found',
    ],
    ['an entry that does not exist', () => body('2025-04-14', '999999'), 'Combo off not found'],
    [
      'no leave mode',
      (app) => body('2025-04-15', earn(app, 'staff', '2025-02-14', '2025-05-15'), { strleaveMode: '' }),
      'Choose a leave mode',
    ],
    [
      'a reason of spaces only',
      (app) => body('2025-04-15', earn(app, 'staff', '2025-02-17', '2025-05-18'), { strReason: ' ' }),
      'Provide a reason',
    ],
    [
      'a reason of invisible characters only',
      (app) =>
        body('2025-04-15', earn(app, 'staff', '2025-02-13', '2025-05-14'), {
          strReason: '\u200D\u115F\u00AD',
        }),
      'Provide a reason',
    ],
  ])('refuses %s with a message', async (_case, build, message) => {
    const payload = build(ctx.app);
    // Counted before and after, so that a refusal which still stored an application would show.
    const before = (await api.list('staff', 'APPLIED')).length;
    expect(await api.apply('staff', payload)).toEqual({ status: 1, message });
    expect((await api.list('staff', 'APPLIED')).length).toBe(before);
  });

  it('refuses a day that already has leave applied', async () => {
    // The request carries the leave type as a string id, looked up by name so that the test does
    // not depend on the seed's numbering.
    const casual = String(leaveRepository(ctx.app.db).findTypeByName('CASUAL LEAVE')?.id);
    const leave = await api.call('staff', {
      method: 'POST',
      url: '/leave_management/leave/',
      payload: {
        dctleave: {
          fromDate: '2025-04-21',
          toDate: '2025-04-22',
          intleavetype: casual,
          strleaveMode: 'F',
          strReason: 'Trip',
        },
      },
    });
    expect(leave.json()).toMatchObject({ status: 'success' });
    const entry = earn(ctx.app, 'staff', '2025-02-18', '2025-05-19');
    // Applies for 22 April, the last day of the leave from 21 to 22 April, so the clash check must
    // include the end of the range and not just its first day.
    expect(await api.apply('staff', body('2025-04-22', entry))).toEqual({
      status: 1,
      message: 'You have already applied for leave from 21-04-2025 to 22-04-2025',
    });
  });

  it('stores SQL text in the reason as text', async () => {
    const reason = "'); DROP TABLE combo_offs;--";
    const entry = earn(ctx.app, 'staff', '2025-02-19', '2025-05-20');
    await api.apply('staff', body('2025-04-23', entry, { strReason: reason }));
    const own = (await api.list('staff', 'APPLIED')).find((record) => record.dat_leave === '2025-04-23');
    expect(own?.str_reason).toBe(reason);
    // Reading the entry again would fail if the reason had been run as SQL and dropped the table.
    expect(comboOffRepository(ctx.app.db).findEntry(Number(entry))).not.toBeNull();
  });

  // These bodies fail on form, before any business rule, and are told apart by `status: 0` with a
  // 400. No row needs a real entry, so the payloads can be built while the tests are collected.
  it.each<[string, object]>([
    ['a combo-off id in the form of the list value', body('2025-04-24', 'cob:3')],
    ['no combo-off id', { datLeave: '2025-04-24', strReason: 'x', strleaveMode: 'F' }],
    ['a date in another form', body('24-04-2025', '3')],
  ])('answers a body with %s 400', async (_case, payload) => {
    const response = await api.call('staff', { method: 'POST', url: '/combo_off/apply_combo_off/', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message: expect.any(String) });
  });
});

describe('deciding and cancelling a combo-off', () => {
  // A fresh app for each test, which lets every call of `pending` reuse the same default worked
  // day and leave day without a clash.
  const ctx = useTestApp({ per: 'test' });
  const api = client(() => ctx.app);

  // Leaves a pending application behind and returns both ids: `entry` to check against the
  // balance, `id` to decide on.
  const pending = async (worked = '2025-02-20', date = '2025-04-28') => {
    const entry = earn(ctx.app, 'staff', worked, '2025-05-21');
    expect((await api.apply('staff', body(date, entry))).status).toBe('success');
    const record = (await api.list('staff', 'APPLIED')).find((item) => item.dat_leave === date);
    if (!record) throw new Error('not listed');
    return { entry: Number(entry), id: record.int_id };
  };
  // Read from the applicant's own list, where an application stays visible after a decision. Gives
  // undefined if it is not listed.
  const statusOf = async (id: number) =>
    (await api.list('staff', 'APPLIED')).find((record) => record.int_id === id)?.str_status;

  it('approving keeps the entry spent and moves the application to the approved list', async () => {
    const { entry, id } = await pending();
    expect(await api.change('manager', id, 2)).toEqual({
      status: 'success',
      message: 'Combo off approved successfully',
    });
    expect(await statusOf(id)).toBe('Approved');
    expect((await api.list('manager', 'APPROVE')).map((record) => record.int_id)).not.toContain(id);
    expect((await api.list('manager', 'APPROVED')).map((record) => record.int_id)).toContain(id);
    expect(await api.available('staff')).not.toContain(entry);
    // A decision is final: rejecting after approval is refused and names the state already
    // reached.
    expect(await api.change('manager', id, 3)).toEqual({
      status: 1,
      message: 'This application is already approved',
    });
  });

  it.each<[string, string, number, string]>([
    ['rejecting', 'manager', 3, 'Rejected'],
    ['cancelling', 'staff', 4, 'Cancelled'],
  ])('%s gives the entry back', async (_case, actor, code, status) => {
    const { entry, id } = await pending();
    // Id and code go as strings here and as numbers in the neighbouring tests, so the endpoint
    // must take both.
    expect((await api.change(actor, String(id), String(code))).status).toBe('success');
    expect(await statusOf(id)).toBe(status);
    expect(await api.available('staff')).toContain(entry);
    // Being offered again is not enough; the entry must also be accepted, here for another day
    // before its expiry of 21 May.
    expect((await api.apply('staff', body('2025-04-29', String(entry)))).status).toBe('success');
  });

  it('cancels only a pending application', async () => {
    const { id } = await pending();
    // Rejection takes the application out of the pending state, so the applicant's later cancel
    // must fail.
    await api.change('manager', id, 3);
    expect(await api.change('staff', id, 4)).toEqual({
      status: 1,
      message: 'Only a pending application can be cancelled',
    });
  });

  it.each<[string, string, number]>([
    ['the other manager approves', 'sanjay.pillai', 2],
    ['hr approves', 'hr', 2],
    ['the applicant approves his own', 'staff', 2],
    ['the manager cancels it', 'manager', 4],
    ['a colleague cancels it', 'anjali.warrier', 4],
  ])('refuses when %s, and nothing changes', async (_case, actor, code) => {
    const { entry, id } = await pending();
    // All five cases get the same answer as for an application that does not exist, so a caller
    // without the right to act is not told that it does.
    expect(await api.change(actor, id, code)).toEqual({ status: 1, message: 'Application not found' });
    expect(await statusOf(id)).toBe('Pending');
    // The entry must stay spent: a refused decision may not hand it back as a real rejection does.
    expect(await api.available('staff')).not.toContain(entry);
  });
});

describe('combo-off entries of the demo', () => {
  const ctx = useTestApp({ per: 'file' });

  it('has one entry for every holiday or week-off an employee worked', () => {
    for (const username of ['staff', 'manager', 'sanjay.pillai']) {
      const employeeId = idOf(ctx.app, username);
      // The range ends on 4 March, the day before the test clock's today.
      const worked = workedOffDays(ctx.app.db, employeeId, '2024-02-01', '2025-03-04').map((day) => day.date);
      const entries = comboOffRepository(ctx.app.db).entriesOf(employeeId);
      // Compares whole lists, so a missing, extra or duplicate entry fails, and both sides must
      // come in the same order.
      expect(
        entries.map((entry) => entry.worked),
        username,
      ).toEqual(worked);
      // ISO dates compare correctly as plain strings, since year, month and day stand in that
      // order with fixed width.
      for (const entry of entries) expect(entry.expiry > entry.worked).toBe(true);
    }
  });
});
