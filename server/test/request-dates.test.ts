/*
 * Tests which dates a request may name: how far ahead it may lie, and whether leave or on duty
 * already takes the day. The clients from api() send each request through its real route as a
 * named user and expect HTTP 200 even for refusals, so the outcome is read from the body. Where a
 * refusal must leave nothing behind, the request tables and notifications are compared before and
 * after the call.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { TSchema } from 'typebox';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppOptions } from '../src/app';
import { comboOffRepository } from '../src/db/repositories/combo-off';
import { employeeRepository } from '../src/db/repositories/employees';
import { LEAVE_STATUS, leaveRepository } from '../src/db/repositories/leave';
import { ON_DUTY_MESSAGES } from '../src/routes/on-duty-request/add-request';
import { RESIGNATION_MESSAGES } from '../src/routes/resignation/add';
import { LeaveResult } from '../src/routes/leave-management/wire';
import { RequestResult } from '../src/routes/on-duty-request/common';
import { answerOf } from './answers';
import { as, buildTestApp, login, useTestApp } from './helper';

// On-duty requests and resignations no further ahead than the settings allow, and leave and on duty that
// exclude each other. The test clock stands at Wednesday 5 March 2025, 10:00; the seed leaves April and
// May 2025 of staff free.

function api(app: () => FastifyInstance) {
  // The app comes through a function read at each call, so a client built once for a describe
  // block follows the app of the running test. Every call logs in again, which lets one client act
  // as staff and manager in turn.
  const call = async <Schema extends TSchema>(schema: Schema, username: string, request: InjectOptions) => {
    const response = await as(app(), await login(app(), username), request);
    // The body is passed as the failure message, so an unexpected status shows what the server
    // answered.
    expect(response.statusCode, response.body).toBe(200);
    return answerOf(schema, response);
  };
  const typeId = (name: string) => String(leaveRepository(app().db).findTypeByName(name)?.id);
  return {
    onDuty: (username: string, datRequest: string, strDayType = 'F') =>
      call(RequestResult, username, {
        method: 'POST',
        url: '/on_duty_request/add_request/',
        payload: { datRequest, strDayType, strRemarks: 'Client visit' },
      }),
    resign: (username: string, datRequest: string) =>
      call(RequestResult, username, {
        method: 'POST',
        url: '/resignation/add/',
        payload: { datRequest, strRemarks: 'Moving to Chennai', strReasonId: '3' },
      }),
    leave: (username: string, fromDate: string, toDate = fromDate, strleaveMode = 'F') =>
      call(LeaveResult, username, {
        method: 'POST',
        url: '/leave_management/leave/',
        payload: {
          dctleave: {
            fromDate,
            toDate,
            intleavetype: typeId('CASUAL LEAVE'),
            strleaveMode,
            strReason: 'Bank work',
          },
        },
      }),
    combo: (username: string, datLeave: string, intComboId: string, strleaveMode = 'F') =>
      call(LeaveResult, username, {
        method: 'POST',
        url: '/combo_off/apply_combo_off/',
        payload: { datLeave, intComboId, strReason: 'Rest', strleaveMode },
      }),
    // Serves for cancelling as well as deciding: staff cancels his own leave by it, and the
    // manager approves or rejects.
    decideLeave: (username: string, intId: number, intStatus: number) =>
      call(LeaveResult, username, {
        method: 'PATCH',
        url: '/leave_management/leave/',
        payload: { intId, intStatus },
      }),
  };
}

/** Everything a refused request could have touched. */
const stored = (app: FastifyInstance) =>
  Object.fromEntries(
    [
      'on_duty_requests',
      'resignation_requests',
      'leave_applications',
      'combo_off_applications',
      'notifications',
    ].map((table) => [table, app.db.prepare(`SELECT * FROM ${table} ORDER BY pk_bint_id`).all()]),
  );

const staffId = (app: FastifyInstance) => employeeRepository(app.db).findByUsername('staff')?.id ?? 0;

/**
 * The highest id is taken as the newest application. It looks at staff's leave alone, so call it
 * right after filing for staff and before filing another; with no leave on record it gives 0.
 */
const latestLeave = (app: FastifyInstance) =>
  app.db
    .prepare<[number], { id: number }>(
      'SELECT pk_bint_id AS id FROM leave_applications WHERE fk_employee_id = ? ORDER BY pk_bint_id DESC LIMIT 1',
    )
    .get(staffId(app))?.id ?? 0;

describe('how far ahead', () => {
  // Held outside the tests so that afterEach can close the app even when an expectation fails.
  // Clearing it keeps a test that opens none from closing the previous app again.
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  // Each case needs its own settings, so the app is built within the test and not by useTestApp.
  const open = async (options: Partial<AppOptions> = {}) => {
    const built = (await buildTestApp(options)).app;
    app = built;
    return { current: built, client: api(() => built) };
  };

  // What is filed, the settings, the last day taken, the first refused, the refusal and the success.
  it.each<[string, 'onDuty' | 'resign', Partial<AppOptions>, string, string, string, string]>([
    [
      'an on-duty request may lie 90 days ahead by default',
      'onDuty',
      {},
      '2025-06-03',
      '2025-06-04',
      ON_DUTY_MESSAGES.tooFarAhead(90, '2025-06-03'),
      ON_DUTY_MESSAGES.sent,
    ],
    [
      'an on-duty request may lie as far ahead as the setting says',
      'onDuty',
      { onDutyDaysAhead: 10 },
      '2025-03-15',
      '2025-03-16',
      ON_DUTY_MESSAGES.tooFarAhead(10, '2025-03-15'),
      ON_DUTY_MESSAGES.sent,
    ],
    [
      "a resignation's last day may lie 180 days ahead by default",
      'resign',
      {},
      '2025-09-01',
      '2025-09-02',
      RESIGNATION_MESSAGES.tooFarAhead(180, '2025-09-01'),
      RESIGNATION_MESSAGES.sent,
    ],
    [
      "a resignation's last day may lie as far ahead as the setting says",
      'resign',
      { resignationDaysAhead: 30 },
      '2025-04-04',
      '2025-04-05',
      RESIGNATION_MESSAGES.tooFarAhead(30, '2025-04-04'),
      RESIGNATION_MESSAGES.sent,
    ],
  ])('%s', async (_case, kind, options, last, tooLate, message, sent) => {
    // The limit is inclusive and counted from the clock's day. From 5 March, 26 days remain in
    // March, then 30 in April and 31 in May make 87, so day 90 is 3 June and 4 June is refused.
    const { client, current } = await open(options);
    const before = stored(current);
    // The refused date goes first: the snapshot then compares untouched tables, and the later
    // success shows that the refusal did not block a valid date.
    expect(await client[kind]('staff', tooLate)).toEqual({ status: 0, message });
    expect(stored(current)).toEqual(before);
    expect(await client[kind]('staff', last)).toEqual({ status: 1, message: sent });
  });

  it('words the limits clearly', () => {
    // The date is handed over year first and worded day first, so 2025-06-03 reads 03-06-2025.
    expect(ON_DUTY_MESSAGES.tooFarAhead(90, '2025-06-03')).toBe(
      'An on-duty request can be made up to 90 days ahead, until 03-06-2025',
    );
    expect(RESIGNATION_MESSAGES.tooFarAhead(180, '2025-09-01')).toBe(
      'The date of resignation can be at most 180 days ahead, until 01-09-2025',
    );
  });
});

describe('leave and on duty on the same day', () => {
  // The cases reuse dates, such as leave from 14 April in both runs of the first test and an
  // on-duty request for that day in the next, so each test needs an app without the earlier
  // requests.
  const ctx = useTestApp();
  const client = api(() => ctx.app);
  const onLeave = ON_DUTY_MESSAGES.onLeave;
  // The date goes in here as it is shown, day first, unlike the year-first dates of the requests.
  const onDuty = (date: string) =>
    `You have an on-duty request for ${date}. Leave cannot be applied for the same time.`;

  it.each(['pending', 'approved'])(
    'refuses an on-duty request on a day of %s leave, and files nothing',
    async (status) => {
      await client.leave('staff', '2025-04-14', '2025-04-16');
      if (status === 'approved') {
        expect(
          (await client.decideLeave('manager', latestLeave(ctx.app), LEAVE_STATUS.approved)).status,
        ).toBe('success');
      }
      const before = stored(ctx.app);
      // Asks for a morning in the middle of a three-day leave. That is neither its first nor its
      // last day, so the check has to cover the whole range, and full-day leave has to block a
      // half day too.
      expect(await client.onDuty('staff', '2025-04-15', 'M')).toEqual({
        status: 0,
        message: onLeave('2025-04-15'),
      });
      expect(stored(ctx.app)).toEqual(before);
    },
  );

  it('takes an on-duty request once the leave is cancelled or rejected', async () => {
    await client.leave('staff', '2025-04-14');
    // Decided before the next leave is filed, because latestLeave would then find the other one.
    await client.decideLeave('staff', latestLeave(ctx.app), LEAVE_STATUS.cancelled);
    await client.leave('staff', '2025-04-15');
    await client.decideLeave('manager', latestLeave(ctx.app), LEAVE_STATUS.rejected);
    expect((await client.onDuty('staff', '2025-04-14')).status).toBe(1);
    expect((await client.onDuty('staff', '2025-04-15')).status).toBe(1);
  });

  it('refuses leave, of either kind, on a day with a waiting on-duty request, and records nothing', async () => {
    expect((await client.onDuty('staff', '2025-04-22', 'E')).status).toBe(1);
    const comboOffs = comboOffRepository(ctx.app.db);
    comboOffs.earn(staffId(ctx.app), '2025-03-02', '2025-05-31', 'Worked on week off');
    // The entry is found again by the day worked, since applying for the day off needs its id,
    // sent as text.
    const entry = String(comboOffs.entriesOf(staffId(ctx.app)).find((e) => e.worked === '2025-03-02')?.id);

    const before = stored(ctx.app);
    // For leave, status 1 with a message is the refusal and 'success' the acceptance, while for
    // on-duty requests 1 means accepted. The range from 21 to 23 April clashes on one day only,
    // and the message names that day, the 22nd.
    expect(await client.leave('staff', '2025-04-21', '2025-04-23')).toEqual({
      status: 1,
      message: onDuty('22-04-2025'),
    });
    expect(await client.leave('staff', '2025-04-22', '2025-04-22', 'E')).toEqual({
      status: 1,
      message: onDuty('22-04-2025'),
    });
    expect(await client.combo('staff', '2025-04-22', entry)).toEqual({
      status: 1,
      message: onDuty('22-04-2025'),
    });
    expect(stored(ctx.app)).toEqual(before);
  });

  it('refuses an on-duty request on a combo-off day', async () => {
    const comboOffs = comboOffRepository(ctx.app.db);
    comboOffs.earn(staffId(ctx.app), '2025-03-02', '2025-05-31', 'Worked on week off');
    const entry = String(comboOffs.entriesOf(staffId(ctx.app)).find((e) => e.worked === '2025-03-02')?.id);
    expect((await client.combo('staff', '2025-04-24', entry)).status).toBe('success');
    // Taken after the combo-off is granted, so only the refused on-duty request could make a
    // difference.
    const before = stored(ctx.app);
    expect(await client.onDuty('staff', '2025-04-24')).toEqual({ status: 0, message: onLeave('2025-04-24') });
    expect(stored(ctx.app)).toEqual(before);
  });

  it('lets a morning of one and an evening of the other share a day, like two half-day leaves', async () => {
    // Both orders are tried: leave first on the 28th, on duty first on the 29th. The check sits in
    // two routes, and each has to compare the halves and not just the day.
    expect((await client.leave('staff', '2025-04-28', '2025-04-28', 'M')).status).toBe('success');
    expect((await client.onDuty('staff', '2025-04-28', 'E')).status).toBe(1);
    expect((await client.onDuty('staff', '2025-04-29', 'M')).status).toBe(1);
    expect((await client.leave('staff', '2025-04-29', '2025-04-29', 'E')).status).toBe('success');
    // A full day of either takes both halves.
    expect((await client.onDuty('staff', '2025-04-30', 'F')).status).toBe(1);
    // This 1 is a refusal, unlike the 1 of the line before, which accepts the on-duty request.
    expect((await client.leave('staff', '2025-04-30', '2025-04-30', 'M')).status).toBe(1);
  });
});
