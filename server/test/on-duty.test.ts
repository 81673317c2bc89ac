/*
 * Tests on-duty requests from filing to decision, and the demo data they start from. Staff files a
 * request, it shows up in his own list and in his manager's list of open ones, and a decision
 * takes it off the latter while his own list shows the new state. The HTTP answers are checked
 * against rows read through the repositories. The last block works without an app: it fills
 * in-memory databases directly to compare builds and to prepare one database a second time at a
 * later date.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open';
import { employeeRepository } from '../src/db/repositories/employees';
import { onDutyRepository } from '../src/db/repositories/on-duty';
import { ON_DUTY_MESSAGES, OnDutyListAnswer } from '../src/routes/on-duty-request/add-request';
import { ON_DUTY_DECISION_MESSAGES } from '../src/routes/on-duty-request/approve-or-reject';
import { prepareDatabase } from '../src/seed';
import { answerOf } from './answers';
import { as, DEMO_PASSWORD, login, useTestApp } from './helper';

// The test clock stands at Wednesday 5 March 2025, 10:00.
const ADD = '/on_duty_request/add_request/';
/**
 * One letter apart but different lists: REQUEST gives what the signed-in user has to decide,
 * REQUESTED what he filed himself.
 */
const REQUEST_LIST = `${ADD}?strListType=REQUEST`;
const REQUESTED_LIST = `${ADD}?strListType=REQUESTED`;
const DECIDE = '/on_duty_request/approve_or_reject/';
/**
 * Pasted into a statement, this would end the quoted value and begin a second command; as a bound
 * value it is plain text and comes back unchanged.
 */
const SQL_TEXT = "'); DROP TABLE employees;--";

/**
 * Kept in alphabetical order, because it is compared with the sorted keys of a record; an extra
 * field in the answer fails as much as a missing one.
 */
const RECORD_KEYS = ['dat_request', 'full_name', 'pk_bint_id', 'str_day_type', 'str_status', 'vchr_remarks'];

const employee = (app: FastifyInstance, username: string) => {
  const found = employeeRepository(app.db).findByUsername(username);
  if (!found) throw new Error(`no ${username}`);
  return found;
};

/**
 * Expects success on the way, so an empty array from here means an empty list and not a refused
 * request. Tests that expect an error call `as` directly.
 */
async function list(app: FastifyInstance, token: string, url: string) {
  const response = await as(app, token, { method: 'GET', url });
  expect(response.statusCode).toBe(200);
  const body = answerOf(OnDutyListAnswer, response);
  expect(body.status).toBe(1);
  return body.data;
}

const send = (app: FastifyInstance, token: string, payload: object) =>
  as(app, token, { method: 'POST', url: ADD, payload });

/**
 * `intStatus` is 1 to approve and -1 to reject; the id may be a number or text.
 */
const decide = (app: FastifyInstance, token: string, intId: number | string, intStatus: number) =>
  as(app, token, { method: 'POST', url: DECIDE, payload: { intId, intStatus } });

describe('on-duty lists of the demo data', () => {
  // Apart from signing in, the tests of this block only read, so none depends on what another has
  // changed.
  const ctx = useTestApp({ per: 'file' });

  it("gives staff his own requests in all four states, with the labels and the firm's date form", async () => {
    const own = await list(ctx.app, await login(ctx.app, 'staff'), REQUESTED_LIST);
    for (const record of own) {
      expect(Object.keys(record).sort()).toEqual(RECORD_KEYS);
      expect(record.full_name).toBe('Arjun Nair');
      expect(record.dat_request).toMatch(/^\d{2}-\d{2}-\d{4}$/);
      expect(['Full Day', 'Morning', 'Evening']).toContain(record.str_day_type);
    }
    // Comparing sets asks for all four states to occur and for no other, however many requests
    // share one.
    expect(new Set(own.map((record) => record.str_status))).toEqual(
      new Set(['Requested', 'Verified', 'Approved', 'Rejected']),
    );
    // Latest date first; the request of two days ago that today's notifications mention is among them.
    const dates = own.map((record) => record.dat_request.split('-').reverse().join('-'));
    // Turned round to put the year first, 03-03-2025 becomes 2025-03-03 and sorts correctly as
    // text. In the form of the answer, 10-02-2025 would come after 03-03-2025 although it is
    // earlier.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(own).toContainEqual(
      expect.objectContaining({ dat_request: '03-03-2025', str_status: 'Requested' }),
    );
  });

  it("gives the manager his team's open requests, staff's among them, and staff none to decide", async () => {
    const manager = employee(ctx.app, 'manager');
    const waiting = await list(ctx.app, await login(ctx.app, 'manager'), REQUEST_LIST);
    expect(waiting.length).toBeGreaterThanOrEqual(4);
    const requests = onDutyRepository(ctx.app.db);
    for (const record of waiting) {
      expect(Object.keys(record).sort()).toEqual(RECORD_KEYS);
      expect(['Requested', 'Verified']).toContain(record.str_status);
      // The answer names the applicant but carries no employee id, so the way to his manager leads
      // through the stored request.
      const stored = requests.findById(record.pk_bint_id);
      expect(employeeRepository(ctx.app.db).findById(stored?.employeeId ?? 0)?.managerId).toBe(manager.id);
    }
    // Counts people and not requests, so four requests of one employee would not be enough.
    expect(new Set(waiting.map((record) => record.full_name)).size).toBeGreaterThanOrEqual(4);
    expect(waiting.map((record) => record.full_name)).toContain('Arjun Nair');
    // Staff gets a normal answer with no records, not an error, for having nobody to decide for.
    expect(await list(ctx.app, await login(ctx.app, 'staff'), REQUEST_LIST)).toEqual([]);
    // hr decides for the two department heads.
    const forHr = await list(ctx.app, await login(ctx.app, 'hr'), REQUEST_LIST);
    expect(forHr.map((record) => record.full_name)).toContain('Rahul Menon');
  });

  it.each([
    ['no list type', ADD],
    ['an unknown list type', `${ADD}?strListType=APPROVE`],
  ])('answers 400 for %s', async (_name, url) => {
    const response = await as(ctx.app, await login(ctx.app, 'staff'), { method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message: expect.any(String) });
  });
});

describe('POST /on_duty_request/add_request/', () => {
  const ctx = useTestApp();

  it("files a request that waits for the applicant's manager", async () => {
    const staff = await login(ctx.app, 'staff');
    const response = await send(ctx.app, staff, {
      datRequest: '2025-03-14',
      strDayType: 'E',
      strRemarks: 'Stock transfer to the Edappally store',
    });
    expect(response.json()).toEqual({ status: 1, message: ON_DUTY_MESSAGES.sent });
    // Shows the conversions between request and answer: 2025-03-14 comes back as 14-03-2025, and
    // the day type E as Evening.
    const expected = {
      pk_bint_id: expect.any(Number),
      full_name: 'Arjun Nair',
      dat_request: '14-03-2025',
      str_day_type: 'Evening',
      vchr_remarks: 'Stock transfer to the Edappally store',
      str_status: 'Requested',
    };
    // The first place follows from the order by date, and holds as long as staff has no demo
    // request later than 14 March.
    expect((await list(ctx.app, staff, REQUESTED_LIST))[0]).toEqual(expected);
    expect(await list(ctx.app, await login(ctx.app, 'manager'), REQUEST_LIST)).toContainEqual(expected);
    // Another user's open list must not contain it, which shows that the request went to one
    // manager and not to all who decide.
    expect(await list(ctx.app, await login(ctx.app, 'sanjay.pillai'), REQUEST_LIST)).not.toContainEqual(
      expected,
    );
  });

  it('keeps remarks as typed: blanks only, and SQL text', async () => {
    const staff = await login(ctx.app, 'staff');
    // Two dates are needed, since a second request for a date with one still waiting is refused as
    // a duplicate.
    for (const [date, remarks] of [
      ['2025-03-13', '   '],
      ['2025-03-14', SQL_TEXT],
    ] as const) {
      const response = await send(ctx.app, staff, { datRequest: date, strDayType: 'F', strRemarks: remarks });
      expect(response.json().status).toBe(1);
    }
    const own = await list(ctx.app, staff, REQUESTED_LIST);
    expect(own.find((record) => record.dat_request === '13-03-2025')?.vchr_remarks).toBe('   ');
    expect(own.find((record) => record.dat_request === '14-03-2025')?.vchr_remarks).toBe(SQL_TEXT);
    // Finding staff again shows that the employees table outlived the SQL text.
    expect(employeeRepository(ctx.app.db).findByUsername('staff')).not.toBeNull();
  });

  // staff has a Requested request on 2025-03-03 and an Approved one on 2025-02-10 in the demo data.
  it.each([
    ['empty remarks', 'staff', { strRemarks: '' }, ON_DUTY_MESSAGES.remarks],
    ['a day before joining', 'staff', { datRequest: '2001-01-01' }, ON_DUTY_MESSAGES.beforeJoining],
    [
      'a date with a waiting request',
      'staff',
      { datRequest: '2025-03-03' },
      ON_DUTY_MESSAGES.duplicate('2025-03-03'),
    ],
    [
      'a date already approved',
      'staff',
      { datRequest: '2025-02-10' },
      ON_DUTY_MESSAGES.duplicate('2025-02-10'),
    ],
    ['no reporting manager', 'hr', {}, ON_DUTY_MESSAGES.noManager],
  ])('refuses %s and files nothing', async (_name, username, change, message) => {
    const token = await login(ctx.app, username);
    // Taken right before the request and compared in full afterwards, so a changed row is noticed
    // as well as an added one.
    const before = onDutyRepository(ctx.app.db).ownList(employee(ctx.app, username).id);
    // The base is a valid request and `change` comes last to override one field, so each case has
    // a single reason for refusal. For hr nothing is overridden: the missing manager alone is the
    // reason.
    const response = await send(ctx.app, token, {
      datRequest: '2025-03-20',
      strDayType: 'F',
      strRemarks: 'Client visit',
      ...change,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 0, message });
    expect(onDutyRepository(ctx.app.db).ownList(employee(ctx.app, username).id)).toEqual(before);
  });

  it('takes a new request for a date whose earlier request was rejected', async () => {
    const staff = await login(ctx.app, 'staff');
    const rejected = (await list(ctx.app, staff, REQUESTED_LIST)).find((r) => r.str_status === 'Rejected');
    // Lists give day-month-year while a new request takes year-month-day, so the parts are turned
    // round before sending.
    const date = rejected?.dat_request.split('-').reverse().join('-') ?? '';
    const response = await send(ctx.app, staff, { datRequest: date, strDayType: 'M', strRemarks: 'Again' });
    expect(response.json().status).toBe(1);
  });

  // A malformed body gets HTTP 400, unlike the refusals above, which come with 200. Leaving out
  // the remarks belongs here; sending them empty is a refusal.
  it.each([
    ['no remarks', { datRequest: '2025-03-20', strDayType: 'F' }],
    ['an unknown day type', { datRequest: '2025-03-20', strDayType: 'H', strRemarks: 'x' }],
    ['an empty day type', { datRequest: '2025-03-20', strDayType: '', strRemarks: 'x' }],
    ['a date as a number', { datRequest: 20250320, strDayType: 'F', strRemarks: 'x' }],
  ])('answers 400 for %s', async (_name, payload) => {
    const response = await send(ctx.app, await login(ctx.app, 'staff'), payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message: expect.any(String) });
  });
});

describe('POST /on_duty_request/approve_or_reject/', () => {
  const ctx = useTestApp();

  // Takes the first of staff's requests in the manager's open list, which may be Requested or
  // Verified, and hands back the manager's token so that the test can decide with it.
  const staffRequestWaiting = async () => {
    const manager = await login(ctx.app, 'manager');
    const waiting = await list(ctx.app, manager, REQUEST_LIST);
    const record = waiting.find((item) => item.full_name === 'Arjun Nair');
    if (!record) throw new Error('no request of staff waiting');
    return { manager, record };
  };

  it.each([
    [1, 'Approved', ON_DUTY_DECISION_MESSAGES.approved],
    [-1, 'Rejected', ON_DUTY_DECISION_MESSAGES.rejected],
  ])('decision %i makes the request %s and takes it off the list', async (intStatus, state, message) => {
    const { manager, record } = await staffRequestWaiting();
    expect((await decide(ctx.app, manager, record.pk_bint_id, intStatus)).json()).toEqual({
      status: 1,
      message,
    });
    const waiting = await list(ctx.app, manager, REQUEST_LIST);
    // Compares ids because staff may have other open requests, so his name can rightly remain in
    // the list.
    expect(waiting.map((item) => item.pk_bint_id)).not.toContain(record.pk_bint_id);
    const own = await list(ctx.app, await login(ctx.app, 'staff'), REQUESTED_LIST);
    expect(own.find((item) => item.pk_bint_id === record.pk_bint_id)?.str_status).toBe(state);
    // The lists do not show who decided, so this is read from the stored row.
    expect(onDutyRepository(ctx.app.db).findById(record.pk_bint_id)?.decidedBy).toBe(
      employee(ctx.app, 'manager').id,
    );
  });

  it('takes the id as text, as a list sends it, and refuses a second decision', async () => {
    const { manager, record } = await staffRequestWaiting();
    expect((await decide(ctx.app, manager, String(record.pk_bint_id), 1)).json().status).toBe(1);
    // The second decision is the opposite of the first; repeating the approval would leave the
    // state the same even if it were carried out.
    expect((await decide(ctx.app, manager, record.pk_bint_id, -1)).json()).toEqual({
      status: 0,
      message: ON_DUTY_DECISION_MESSAGES.decided,
    });
    expect(onDutyRepository(ctx.app.db).findById(record.pk_bint_id)?.status).toBe('Approved');
  });
});

describe('on-duty and resignation demo data', () => {
  it('are the same on every build from the same day', async () => {
    // Builds a fresh in-memory database on each call, so two dumps share nothing but the password
    // and the date. The rows are ordered by id because SQL promises no order without it.
    const dump = async () => {
      const db = openDatabase(':memory:');
      // Months count from 0 in `Date`, so 2 is March.
      await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: new Date(2025, 2, 5, 10, 0, 0) });
      const tables = {
        onDuty: db.prepare('SELECT * FROM on_duty_requests ORDER BY pk_bint_id').all(),
        resignations: db.prepare('SELECT * FROM resignation_requests ORDER BY pk_bint_id').all(),
        reasons: db.prepare('SELECT * FROM resignation_reasons ORDER BY pk_bint_id').all(),
      };
      db.close();
      return tables;
    };
    const first = await dump();
    // Two empty tables would also be equal, so the first dump has to hold a fair number of rows
    // before the comparison means anything.
    expect(first.onDuty.length).toBeGreaterThan(40);
    expect(await dump()).toEqual(first);
  });

  it('gives staff a waiting request again once all of his have been decided', async () => {
    const db = openDatabase(':memory:');
    const now = new Date(2025, 2, 5, 10, 0, 0);
    await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now });
    const staff = employeeRepository(db).findByUsername('staff');
    const requests = onDutyRepository(db);
    // Verified requests are decided along with the Requested ones, since both still wait for a
    // decision; afterwards staff has nothing open.
    for (const request of requests.ownList(staff?.id ?? 0)) {
      if (request.status === 'Requested' || request.status === 'Verified') {
        requests.decide(request.id, staff?.managerId ?? 0, 'Approved', now);
      }
    }
    // Two days before the 20th, 18 March, he has pending leave (and the 16th is a Sunday), so the request
    // goes to the latest working day before it that is free of leave, Saturday the 15th.
    const later = new Date(2025, 2, 20, 9, 0, 0);
    // Prepares the same database again instead of a new one, so the decided requests are still
    // there and the waiting one has to be added to them.
    await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: later });
    const open = requests.ownList(staff?.id ?? 0).filter((request) => request.status === 'Requested');
    // The full array is compared, so exactly one request may be added: a second one on another
    // date would fail the test.
    expect(open.map((request) => request.date)).toEqual(['2025-03-15']);
    db.close();
  });
});
