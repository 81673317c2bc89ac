/*
 * Drives the leave and combo-off routes of a test app to check which days may be applied for, how
 * a range over New Year is charged to two balances, and that a document backs a single
 * application. Requests go through the small client made by api, while preparation and checks use
 * the database and its repositories directly. Refusals follow one pattern: take a snapshot with
 * stored, send the request, compare the message, then compare a second snapshot with the first.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { comboOffRepository } from '../src/db/repositories/combo-off';
import { employeeRepository } from '../src/db/repositories/employees';
import { LEAVE_STATUS, leaveRepository } from '../src/db/repositories/leave';
import { leaveDocumentRepository } from '../src/db/repositories/leave-documents';
import { LeaveResult } from '../src/routes/leave-management/wire';
import { answerOf } from './answers';
import { as, login, useTestApp } from './helper';
import { yearShares } from '../src/rules/leave';

// Dates a firm refuses, and leave that runs into the next year. The test clock stands at Wednesday
// 5 March 2025, 10:00: leave may be applied for up to 31 December 2026. The seed leaves the autumn of 2025
// and the turn of the year alone.

function api(app: () => FastifyInstance) {
  // The app comes in as a function because the client is built while the describe block is being
  // set up; each call then asks for the app of the running test.
  const call = async (username: string, request: InjectOptions) => {
    const response = await as(app(), await login(app(), username), request);
    // A refusal by the leave rules is also a 200, with status 1 in the body. Any other code means
    // that the request itself went wrong, and the body is shown to say why.
    expect(response.statusCode, response.body).toBe(200);
    return answerOf(LeaveResult, response);
  };
  return {
    apply: (username: string, dctleave: Record<string, unknown>) =>
      call(username, { method: 'POST', url: '/leave_management/leave/', payload: { dctleave } }),
    applyCombo: (username: string, payload: Record<string, unknown>) =>
      call(username, { method: 'POST', url: '/combo_off/apply_combo_off/', payload }),
    decide: (username: string, intId: number, intStatus: number) =>
      call(username, { method: 'PATCH', url: '/leave_management/leave/', payload: { intId, intStatus } }),
  };
}

/**
 * An unknown username gives 0 instead of an error, so a misspelt name shows up only in whatever
 * uses the id next.
 */
const employeeId = (app: FastifyInstance, username: string) =>
  employeeRepository(app.db).findByUsername(username)?.id ?? 0;
const typeId = (app: FastifyInstance, name: string) => leaveRepository(app.db).findTypeByName(name)?.id ?? 0;

/**
 * Without toDate this is a single day. The fields in more are spread last and can replace any
 * default, as the parental leave below does with its reason.
 */
const leave = (app: FastifyInstance, type: string, fromDate: string, toDate = fromDate, more = {}) => ({
  fromDate,
  toDate,
  intleavetype: String(typeId(app, type)),
  strleaveMode: 'F',
  strReason: 'Family function',
  ...more,
});

/** Everything a refused application could have touched. */
const stored = (app: FastifyInstance) => ({
  leave: app.db.prepare('SELECT * FROM leave_applications ORDER BY pk_bint_id').all(),
  combo: app.db.prepare('SELECT * FROM combo_off_applications ORDER BY pk_bint_id').all(),
  notifications: app.db.prepare('SELECT COUNT(*) AS n FROM notifications').get(),
  balances: [2025, 2026, 2027].map((year) =>
    leaveRepository(app.db).balances(employeeId(app, 'staff'), year),
  ),
});

/**
 * The highest id is taken as the newest application. The result is undefined when the employee has
 * none, hence the optional chaining at the callers.
 */
const latestOf = (app: FastifyInstance, username: string) =>
  app.db
    .prepare<[number], { id: number; status: number; days: number }>(
      `SELECT pk_bint_id AS id, int_status AS status, dbl_days AS days FROM leave_applications
       WHERE fk_employee_id = ? ORDER BY pk_bint_id DESC LIMIT 1`,
    )
    .get(employeeId(app, username));

function uploadedDocument(app: FastifyInstance, username: string, name: string): string {
  // Only a database row is written, with no file behind it, which is enough for applying. Months
  // count from zero in Date, so this is 4 March 2025.
  leaveDocumentRepository(app.db).save({
    employeeId: employeeId(app, username),
    name,
    originalName: 'ArjunNair_leave',
    contentType: 'application/pdf',
    size: 1200,
    uploaded: new Date(2025, 2, 4),
  });
  return name;
}

describe('leave dates a firm refuses', () => {
  const ctx = useTestApp();
  const client = api(() => ctx.app);

  it.each<[string, (app: FastifyInstance) => Record<string, unknown>, string]>([
    [
      'a start before the date of joining',
      (app) => leave(app, 'CASUAL LEAVE', '2025-05-30', '2025-06-03'),
      'Leave cannot be applied for days before your date of joining, 02-06-2025',
    ],
    [
      'an end after the end of the next calendar year',
      (app) => leave(app, 'CASUAL LEAVE', '2026-12-30', '2027-01-02'),
      'Leave can be applied for days up to 31-12-2026 only',
    ],
    [
      'a day in the year after next',
      (app) => leave(app, 'LOSS OF PAY', '2027-01-04'),
      'Leave can be applied for days up to 31-12-2026 only',
    ],
  ])('refuses %s with a message and records nothing', async (_case, build, message) => {
    // A new joiner: staff joins on Monday 2 June 2025.
    ctx.app.db
      .prepare("UPDATE employees SET dat_joined = '2025-06-02' WHERE pk_bint_id = ?")
      .run(employeeId(ctx.app, 'staff'));
    // The snapshot holds full rows of both kinds of application and the balances of staff for 2025
    // to 2027, the last because two of the refused ranges reach into that year.
    const before = stored(ctx.app);
    // Two of the ranges lie partly inside the window: 30 May to 3 June includes the joining day, 2
    // June. They are refused as a whole, not cut down to the permitted days.
    expect(await client.apply('staff', build(ctx.app))).toEqual({ status: 1, message });
    expect(stored(ctx.app)).toEqual(before);
  });

  it('takes the date of joining itself and the last day of the next year', async () => {
    ctx.app.db
      .prepare("UPDATE employees SET dat_joined = '2025-06-02' WHERE pk_bint_id = ?")
      .run(employeeId(ctx.app, 'staff'));
    // Both ends of the window are inclusive: 2 June 2025 is the first permitted day and 31
    // December 2026 the last.
    expect((await client.apply('staff', leave(ctx.app, 'CASUAL LEAVE', '2025-06-02'))).status).toBe(
      'success',
    );
    expect((await client.apply('staff', leave(ctx.app, 'CASUAL LEAVE', '2026-12-31'))).status).toBe(
      'success',
    );
  });

  it('holds a combo-off to the same window, and records nothing', async () => {
    // An entry with an expiry far beyond the usual 90 days, as an HR correction might leave one.
    const comboOffs = comboOffRepository(ctx.app.db);
    const staff = employeeId(ctx.app, 'staff');
    // The expiry of 30 June 2027 leaves the entry valid on 4 January 2027, so only the application
    // window can be the reason for the refusal.
    comboOffs.earn(staff, '2025-02-20', '2027-06-30', 'Worked on week off');
    // The entry is looked up by the day worked. Should it be missing, the id becomes the text
    // 'undefined' and the successful application at the end fails.
    const entry = String(
      comboOffs.entriesOf(staff).find((candidate) => candidate.worked === '2025-02-20')?.id,
    );
    const combo = (datLeave: string) => ({
      datLeave,
      intComboId: entry,
      strReason: 'Rest',
      strleaveMode: 'F',
    });
    const before = stored(ctx.app);
    expect(await client.applyCombo('staff', combo('2027-01-04'))).toEqual({
      status: 1,
      message: 'Leave can be applied for days up to 31-12-2026 only',
    });
    expect(stored(ctx.app)).toEqual(before);
    // Using the same entry again shows that the refusal did not spend it.
    expect((await client.applyCombo('staff', combo('2026-12-31'))).status).toBe('success');
  });
});

describe('the charge of each calendar year', () => {
  it.each<[string, string, 'F' | 'M' | 'E', { year: number; days: number }[]]>([
    [
      '2025-12-29',
      '2026-01-02',
      'F',
      [
        { year: 2025, days: 3 },
        { year: 2026, days: 2 },
      ],
    ],
    [
      '2025-12-31',
      '2026-01-01',
      'F',
      [
        { year: 2025, days: 1 },
        { year: 2026, days: 1 },
      ],
    ],
    ['2025-12-31', '2025-12-31', 'E', [{ year: 2025, days: 0.5 }]],
    ['2026-02-27', '2026-03-02', 'F', [{ year: 2026, days: 4 }]],
  ])('charges %s to %s (%s) to each year for its own days', (from, to, mode, shares) => {
    // The first range has 29, 30 and 31 December in 2025 and 1 and 2 January in 2026, so 3 and 2
    // days. The last one covers Friday 27 February to Monday 2 March 2026 and counts 4, weekend
    // included. A half day is charged as 0.5.
    expect(yearShares(from, to, mode)).toEqual(shares);
  });
});

describe('leave across two calendar years', () => {
  const ctx = useTestApp();
  const client = api(() => ctx.app);
  const balanceOf = (year: number) =>
    leaveRepository(ctx.app.db).balanceOf(
      employeeId(ctx.app, 'staff'),
      typeId(ctx.app, 'CASUAL LEAVE'),
      year,
    );

  it("holds each year's days against that year's balance, and approving takes them from each", async () => {
    // The balances are read beforehand and later checks compare differences, so the test does not
    // depend on what the seed allots or already holds as pending.
    const [was2025, was2026] = [balanceOf(2025), balanceOf(2026)];
    expect(await client.apply('staff', leave(ctx.app, 'CASUAL LEAVE', '2025-12-29', '2026-01-02'))).toEqual({
      status: 'success',
      message: 'Leave applied successfully',
    });
    const application = latestOf(ctx.app, 'staff');
    expect(application).toMatchObject({ status: LEAVE_STATUS.pending, days: 5 });
    // Applying holds the days as pending under their own year: 3 for 2025 and 2 for 2026, together
    // the 5 days of the application.
    expect(balanceOf(2025)?.pending).toBe((was2025?.pending ?? 0) + 3);
    expect(balanceOf(2026)?.pending).toBe((was2026?.pending ?? 0) + 2);

    expect((await client.decide('manager', application?.id ?? 0, LEAVE_STATUS.approved)).status).toBe(
      'success',
    );
    expect(balanceOf(2025)?.balance).toBe((was2025?.balance ?? 0) - 3);
    expect(balanceOf(2026)?.balance).toBe((was2026?.balance ?? 0) - 2);
    // Approval has to release the hold as it takes the days from the balance; otherwise the 2 days
    // would count twice.
    expect(balanceOf(2026)?.pending).toBe(was2026?.pending);
  });

  it("refuses a range whose days in the second year exceed that year's balance, and records nothing", async () => {
    // The range below has two days in each year. With 1 day allotted for 2026 the second half
    // falls short, and that alone must refuse the whole range, 2025 days included.
    leaveRepository(ctx.app.db).setAllotment(
      employeeId(ctx.app, 'staff'),
      typeId(ctx.app, 'CASUAL LEAVE'),
      2026,
      1,
    );
    const before = stored(ctx.app);
    expect(await client.apply('staff', leave(ctx.app, 'CASUAL LEAVE', '2025-12-30', '2026-01-02'))).toEqual({
      status: 1,
      message: 'Leave Balance Exceeded! 1 day of CASUAL LEAVE available in 2026',
    });
    expect(stored(ctx.app)).toEqual(before);
    // One day in the new year fits.
    expect(
      (await client.apply('staff', leave(ctx.app, 'CASUAL LEAVE', '2025-12-30', '2026-01-01'))).status,
    ).toBe('success');
  });

  it("refuses an approval that the second year's balance no longer covers, and leaves it pending", async () => {
    await client.apply('staff', leave(ctx.app, 'CASUAL LEAVE', '2025-12-30', '2026-01-02'));
    const application = latestOf(ctx.app, 'staff');
    // The allotment is cut after applying, for the application would not have been accepted
    // otherwise. This makes the approval check the balance again instead of relying on the check
    // made earlier.
    leaveRepository(ctx.app.db).setAllotment(
      employeeId(ctx.app, 'staff'),
      typeId(ctx.app, 'CASUAL LEAVE'),
      2026,
      1,
    );
    const before = stored(ctx.app);
    // The message counts 1 day left although the application itself holds 2 pending days in 2026:
    // its own hold is not set against it.
    expect(await client.decide('manager', application?.id ?? 0, LEAVE_STATUS.approved)).toEqual({
      status: 1,
      message: 'Cannot approve: the applicant has 1 day of CASUAL LEAVE left in 2026',
    });
    expect(stored(ctx.app)).toEqual(before);
    expect(latestOf(ctx.app, 'staff')?.status).toBe(LEAVE_STATUS.pending);
  });
});

describe('an uploaded document', () => {
  const ctx = useTestApp();
  const client = api(() => ctx.app);
  const parental = (fromDate: string, toDate: string, strFile: string) =>
    leave(ctx.app, 'PARENTAL LEAVE', fromDate, toDate, { strReason: 'Paternity leave', strFile });

  it('backs one application only, whatever became of that one', async () => {
    // The name has the shape that uploads get, 32 hexadecimal characters and an extension.
    const document = uploadedDocument(ctx.app, 'staff', `${'a'.repeat(32)}.pdf`);
    expect((await client.apply('staff', parental('2025-09-01', '2025-09-10', document))).status).toBe(
      'success',
    );
    const first = latestOf(ctx.app, 'staff');

    const refusal = {
      status: 1,
      message: 'This document is attached to another application. Please upload it again.',
    };
    let before = stored(ctx.app);
    // The dates are a month later than those of the first application, so an overlap cannot be
    // what refuses this one.
    expect(await client.apply('staff', parental('2025-10-01', '2025-10-10', document))).toEqual(refusal);
    expect(stored(ctx.app)).toEqual(before);

    // Cancelled, the first application still holds its certificate.
    expect((await client.decide('staff', first?.id ?? 0, LEAVE_STATUS.cancelled)).status).toBe('success');
    // Cancelling changed the stored status, so a new snapshot is needed before the next refusal.
    before = stored(ctx.app);
    // The cancelled dates are free again, as the success with a fresh document further down
    // confirms. What is refused here is the document alone.
    expect(await client.apply('staff', parental('2025-09-01', '2025-09-10', document))).toEqual(refusal);
    expect(stored(ctx.app)).toEqual(before);

    // A fresh upload backs the new application.
    const second = uploadedDocument(ctx.app, 'staff', `${'b'.repeat(32)}.pdf`);
    expect((await client.apply('staff', parental('2025-09-01', '2025-09-10', second))).status).toBe(
      'success',
    );
  });
});
