/*
 * Drives the resignation routes over HTTP against a test app and compares their answers with what
 * the repositories hold in the same database. The small request helpers come first: one reads a
 * person's own form state, one reads the list a manager decides on, one files and one decides. The
 * first group only reads the demo data, so its tests share one app. The later groups file and
 * decide, and each of their tests counts on staff having no resignation yet. A decision needs the
 * record's id, which comes from the manager's list because the answer to a filing carries only a
 * status and a message.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { employeeRepository } from '../src/db/repositories/employees';
import { resignationRepository } from '../src/db/repositories/resignation';
import { RESIGNATION_MESSAGES, ResignationAnswer } from '../src/routes/resignation/add';
import { RESIGNATION_DECISION_MESSAGES } from '../src/routes/resignation/approve-or-reject';
import { RESIGNATION_REASONS } from '../src/seed/requests';
import { answerOf } from './answers';
import { as, login, useTestApp } from './helper';

// The test clock stands at Wednesday 5 March 2025, 10:00.
const ADD = '/resignation/add/';
/**
 * One route serves two views, and the query value picks between them: REQUESTED answers the
 * caller's own form state, REQUEST the resignations waiting for the caller's decision. The two
 * differ by two letters, so a mix-up is easy.
 */
const FORM = `${ADD}?strListType=REQUESTED`;
const REQUEST_LIST = `${ADD}?strListType=REQUEST`;
const DECIDE = '/resignation/approve_or_reject/';
const SQL_TEXT = "'); DROP TABLE employees;--";

/**
 * Kept in the order that a plain sort() gives, capitals before small letters, because the test
 * compares it with the sorted keys of a record. A field added to or dropped from the answer must
 * be changed here too.
 */
const RECORD_KEYS = [
  'dat_request',
  'full_name',
  'pk_bint_id',
  'strBranch',
  'strBrand',
  'strDesignation',
  'strEMPCode',
  'strReason',
  'vchr_remarks',
];

/**
 * Throws on an unknown username, so that callers can read the id without a null check and a wrong
 * name fails with a clear message.
 */
const employee = (app: FastifyInstance, username: string) => {
  const found = employeeRepository(app.db).findByUsername(username);
  if (!found) throw new Error(`no ${username}`);
  return found;
};

const form = async (app: FastifyInstance, token: string) =>
  answerOf(ResignationAnswer, await as(app, token, { method: 'GET', url: FORM }));

/**
 * The answer type covers both views, so the array check narrows it to the list. If the route
 * answered the form state instead, the error shows the whole body rather than failing later on a
 * missing array method.
 */
async function waiting(app: FastifyInstance, token: string) {
  const body = answerOf(ResignationAnswer, await as(app, token, { method: 'GET', url: REQUEST_LIST }));
  expect(body.status).toBe(1);
  if (!Array.isArray(body.data)) throw new Error(`REQUEST answered the form state: ${JSON.stringify(body)}`);
  return body.data;
}

/**
 * The defaults make a filing that is accepted for staff. The change is spread last, so a test
 * names just the field it is about, for example { datRequest: '2025-03-04' } keeps the remarks and
 * reason id 3.
 */
const file = (app: FastifyInstance, token: string, change: object = {}) =>
  as(app, token, {
    method: 'POST',
    url: ADD,
    payload: { datRequest: '2025-04-30', strRemarks: 'Moving to Chennai', strReasonId: '3', ...change },
  });

/**
 * An intStatus of 1 accepts and -1 rejects. The id may be a number or its text form, and the tests
 * below send both.
 */
const decide = (app: FastifyInstance, token: string, intId: number | string, intStatus: number) =>
  as(app, token, { method: 'POST', url: DECIDE, payload: { intId, intStatus } });

describe('resignation form and lists of the demo data', () => {
  const ctx = useTestApp({ per: 'file' });

  it('offers staff the form with every reason, since he has not resigned', async () => {
    const body = await form(ctx.app, await login(ctx.app, 'staff'));
    // The reasons must come back in the order of the seed list. Their ids are matched as numbers
    // of any value, so the test does not depend on how the rows are numbered.
    expect(body).toEqual({
      status: 1,
      data: { bln_show: true },
      resignation_reasons: RESIGNATION_REASONS.map((strReason) => ({ intId: expect.any(Number), strReason })),
    });
  });

  it.each([
    ['manager', 'Rahul Menon', 'Sales'],
    ['hr', 'Deepa Krishnan', 'Human Resources'],
  ])('gives %s one resignation of his own team to decide', async (username, _name, department) => {
    // The expected values are read back through the repositories instead of being written out:
    // list record to stored resignation, then to its author. The author's managerId must be the id
    // of the signed-in user, which ties the list to the reporting line and not just to the
    // department.
    const list = await waiting(ctx.app, await login(ctx.app, username));
    expect(list).toHaveLength(1);
    const [record] = list;
    expect(Object.keys(record ?? {}).sort()).toEqual(RECORD_KEYS);
    const stored = resignationRepository(ctx.app.db).findById(record?.pk_bint_id ?? 0);
    const author = employeeRepository(ctx.app.db).findById(stored?.employeeId ?? 0);
    expect(author?.managerId).toBe(employee(ctx.app, username).id);
    expect(author?.departmentName).toBe(department);
    expect(record).toMatchObject({
      full_name: author?.name,
      strEMPCode: author?.code,
      strDesignation: author?.designationName,
      dat_request: expect.stringMatching(/^\d{2}-\d{2}-\d{4}$/),
    });
    expect(record?.strReason).not.toBe('');
    // Staff has no team, and the answer for that is an empty list, not an error and not the form
    // state.
    expect(await waiting(ctx.app, await login(ctx.app, 'staff'))).toEqual([]);
  });

  it('shows the author of a rejected resignation the form again, with a note', async () => {
    // The username is looked up by status, so the test holds whichever employee the demo data
    // gives a rejected resignation. The toBeDefined check fails first if there is none, before the
    // empty fallbacks below come into play.
    const rejected = ctx.app.db
      .prepare<[], { username: string; date: string }>(
        `SELECT e.username, r.dat_request AS date FROM resignation_requests r
         JOIN employees e ON e.pk_bint_id = r.fk_employee_id WHERE r.vchr_status = 'Rejected'`,
      )
      .get();
    expect(rejected).toBeDefined();
    const body = await form(ctx.app, await login(ctx.app, rejected?.username ?? ''));
    expect(body.data).toEqual({
      bln_show: true,
      str_message: RESIGNATION_MESSAGES.rejected(rejected?.date ?? ''),
    });
  });
});

describe('POST /resignation/add/', () => {
  const ctx = useTestApp();

  it('files the resignation, hides the form with a message, and lists it for the manager', async () => {
    const staff = await login(ctx.app, 'staff');
    expect((await file(ctx.app, staff)).json()).toEqual({ status: 1, message: RESIGNATION_MESSAGES.sent });
    // The message is spelled out here instead of being taken from RESIGNATION_MESSAGES, which pins
    // the date format the reader sees: 2025-04-30 is sent and 30-04-2025 is shown.
    expect((await form(ctx.app, staff)).data).toEqual({
      bln_show: false,
      str_message: 'Your resignation request for 30-04-2025 is waiting for approval',
    });
    // The manager already has one resignation from the demo data, so the new one is looked for
    // among the records and the list is not compared as a whole. Reason id 3 from the default
    // payload comes back as its text, 'Relocation'.
    expect(await waiting(ctx.app, await login(ctx.app, 'manager'))).toContainEqual({
      pk_bint_id: expect.any(Number),
      full_name: 'Arjun Nair',
      strEMPCode: 'MR1003',
      dat_request: '30-04-2025',
      strDesignation: 'Sales Executive',
      strBranch: 'Kochi',
      strBrand: 'Meridian Mobiles',
      strReason: 'Relocation',
      vchr_remarks: 'Moving to Chennai',
    });
    // The other manager must not see it. Matching on the name alone makes this fail even if the
    // other fields of a leaked record were different.
    expect(await waiting(ctx.app, await login(ctx.app, 'sanjay.pillai'))).not.toContainEqual(
      expect.objectContaining({ full_name: 'Arjun Nair' }),
    );
  });

  it('refuses a second filing and keeps the first', async () => {
    const staff = await login(ctx.app, 'staff');
    await file(ctx.app, staff);
    const first = resignationRepository(ctx.app.db).latestOf(employee(ctx.app, 'staff').id);
    // Date and reason both differ from the first filing, so an overwrite or a second row would
    // show when the latest record is compared with the one read before.
    const again = await file(ctx.app, staff, { datRequest: '2025-05-15', strReasonId: '1' });
    expect(again.json()).toEqual({ status: 0, message: RESIGNATION_MESSAGES.filed });
    expect(resignationRepository(ctx.app.db).latestOf(employee(ctx.app, 'staff').id)).toEqual(first);
  });

  it.each([
    ['as text', '4'],
    ['as a number', 4],
  ])('takes the reason id %s', async (_name, strReasonId) => {
    // Form values may arrive as text or as a number; both must be stored as the number 4.
    const staff = await login(ctx.app, 'staff');
    expect((await file(ctx.app, staff, { strReasonId })).json().status).toBe(1);
    expect(resignationRepository(ctx.app.db).latestOf(employee(ctx.app, 'staff').id)?.reasonId).toBe(4);
  });

  it('keeps the note as typed, SQL text included', async () => {
    const staff = await login(ctx.app, 'staff');
    await file(ctx.app, staff, { strRemarks: SQL_TEXT });
    const list = await waiting(ctx.app, await login(ctx.app, 'manager'));
    expect(list.find((record) => record.full_name === 'Arjun Nair')?.vchr_remarks).toBe(SQL_TEXT);
    // The lookup reads the employees table again, so it would throw if the text in the note had
    // been run as SQL.
    expect(employeeRepository(ctx.app.db).findByUsername('staff')).not.toBeNull();
  });

  // With the clock at 5 March 2025, 2025-03-04 is yesterday. The hr case changes nothing in the
  // payload: it is refused because that user reports to nobody.
  it.each([
    ['a date before today', 'staff', { datRequest: '2025-03-04' }, RESIGNATION_MESSAGES.past],
    ['an unknown reason', 'staff', { strReasonId: '999' }, RESIGNATION_MESSAGES.reason],
    ['an empty note', 'staff', { strRemarks: '' }, RESIGNATION_MESSAGES.remarks],
    ['no reporting manager', 'hr', {}, RESIGNATION_MESSAGES.noManager],
  ])('refuses %s and files nothing', async (_name, username, change, message) => {
    const response = await file(ctx.app, await login(ctx.app, username), change);
    // Refusals by a business rule answer HTTP 200 with status 0. Status 400 is kept for payloads
    // of the wrong shape, tested further down.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 0, message });
    expect(resignationRepository(ctx.app.db).latestOf(employee(ctx.app, username).id)).toBeNull();
  });

  // The lower bound is inclusive: 2025-03-05 passes, while the day before is refused above.
  it('takes today as the date of resignation', async () => {
    expect(
      (await file(ctx.app, await login(ctx.app, 'staff'), { datRequest: '2025-03-05' })).json().status,
    ).toBe(1);
  });

  it.each([
    ['no reason', { datRequest: '2025-04-30', strRemarks: 'x' }],
    ['a reason that is no id', { datRequest: '2025-04-30', strRemarks: 'x', strReasonId: 'abc' }],
    ['a note as a number', { datRequest: '2025-04-30', strRemarks: 5, strReasonId: '1' }],
  ])('answers 400 for %s', async (_name, payload) => {
    // Sent without the file helper, whose defaults would fill in the missing reason id and turn
    // the first case into a valid filing.
    const response = await as(ctx.app, await login(ctx.app, 'staff'), { method: 'POST', url: ADD, payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message: expect.any(String) });
  });
});

describe('POST /resignation/approve_or_reject/', () => {
  const ctx = useTestApp();

  // Sets up a waiting resignation and returns both tokens with its id. The record is found by the
  // author's name, since the manager's list also holds one from the demo data.
  const staffResigned = async () => {
    const staff = await login(ctx.app, 'staff');
    await file(ctx.app, staff);
    const manager = await login(ctx.app, 'manager');
    const record = (await waiting(ctx.app, manager)).find((item) => item.full_name === 'Arjun Nair');
    if (!record) throw new Error("staff's resignation is not listed");
    return { staff, manager, id: record.pk_bint_id };
  };

  it('accepts: the resignation leaves the list and the form stays hidden with the outcome', async () => {
    const { staff, manager, id } = await staffResigned();
    expect((await decide(ctx.app, manager, id, 1)).json()).toEqual({
      status: 1,
      message: RESIGNATION_DECISION_MESSAGES.accepted,
    });
    expect((await waiting(ctx.app, manager)).map((item) => item.pk_bint_id)).not.toContain(id);
    expect((await form(ctx.app, staff)).data).toEqual({
      bln_show: false,
      str_message: RESIGNATION_MESSAGES.accepted('2025-04-30'),
    });
    // Acceptance is final for the author: a new filing gets the same refusal as one made while the
    // first is still waiting.
    expect((await file(ctx.app, staff)).json()).toEqual({ status: 0, message: RESIGNATION_MESSAGES.filed });
  });

  it('rejects: the form comes back with a note and a new filing is taken', async () => {
    const { staff, manager, id } = await staffResigned();
    // The id goes as text here and as a number in the accepting test, so both forms are covered.
    expect((await decide(ctx.app, manager, String(id), -1)).json()).toEqual({
      status: 1,
      message: RESIGNATION_DECISION_MESSAGES.rejected,
    });
    expect((await form(ctx.app, staff)).data).toEqual({
      bln_show: true,
      str_message: RESIGNATION_MESSAGES.rejected('2025-04-30'),
    });
    expect((await file(ctx.app, staff, { datRequest: '2025-06-30' })).json().status).toBe(1);
  });

  it('refuses a second decision', async () => {
    const { manager, id } = await staffResigned();
    await decide(ctx.app, manager, id, 1);
    // The second decision is the opposite of the first. If it got through, the stored status would
    // no longer be 'Accepted', which the last check reads from the database.
    expect((await decide(ctx.app, manager, id, -1)).json()).toEqual({
      status: 0,
      message: RESIGNATION_DECISION_MESSAGES.decided,
    });
    expect(resignationRepository(ctx.app.db).findById(id)?.status).toBe('Accepted');
  });
});
