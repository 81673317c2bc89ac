/*
 * Files leave and on-duty rows straight into the database, then asks /team_away/ as different
 * users and compares the days each one gets. Who sees what follows from the reporting lines in the
 * seeded staff: staff reports to manager, and manager and a second head report to hr. The POST
 * tests cover scope, the hidden leave type and reason, day parts, range and filters. The GET tests
 * cover whether a user is offered the view at all.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { as, signedIn, useTestApp } from './helper';

// Dates far from the seeded demo leave, so only what each test files is listed.
const FROM = '2031-06-02';
/**
 * Both ends count, so the default range is 15 days.
 */
const TO = '2031-06-16';

interface Employee {
  id: number;
  name: string;
  manager: number | null;
  department: number;
}

/**
 * Ordered by id, so a find over the list picks the same person on every run.
 */
function employees(app: FastifyInstance): Employee[] {
  return app.db
    .prepare(
      `SELECT pk_bint_id AS id, vchr_first_name || ' ' || vchr_last_name AS name,
         fk_reporting_manager_id AS manager, fk_department_id AS department
       FROM employees WHERE bln_active = 1 ORDER BY pk_bint_id`,
    )
    .all() as Employee[];
}

const idOf = (app: FastifyInstance, username: string) =>
  (
    app.db.prepare('SELECT pk_bint_id AS id FROM employees WHERE username = ?').get(username) as {
      id: number;
    }
  ).id;

/**
 * Writes the row directly, so none of the checks on a leave request apply and any status can be
 * set. Without a mode or status the leave is a full day ('F') with status 2, which the endpoint
 * reports as not pending. The stored day count is 1 even for a longer leave, so tests must not
 * rely on it.
 */
function fileLeave(
  app: FastifyInstance,
  leave: { employee: number; approver: number; from: string; to: string; mode?: string; status?: number },
) {
  // Takes the leave type with the lowest id, as the tests only care whether a type is sent, not
  // which one.
  const type = app.db.prepare('SELECT pk_bint_id AS id FROM leave_types ORDER BY pk_bint_id').get() as {
    id: number;
  };
  app.db
    .prepare(
      `INSERT INTO leave_applications (fk_employee_id, fk_leave_type_id, dat_from, dat_to, vchr_mode, dbl_days,
         vchr_reason, int_status, fk_approver_id, dat_applied)
       VALUES (?, ?, ?, ?, ?, 1, 'a private reason', ?, ?, '2031-05-01T00:00:00.000Z')`,
    )
    .run(leave.employee, type.id, leave.from, leave.to, leave.mode ?? 'F', leave.status ?? 2, leave.approver);
}

function fileOnDuty(app: FastifyInstance, employee: number, date: string, status: string) {
  app.db
    .prepare(
      `INSERT INTO on_duty_requests (fk_employee_id, dat_request, chr_day_type, vchr_remarks, vchr_status,
         dat_created) VALUES (?, ?, 'F', 'client visit', ?, '2031-05-01T00:00:00.000Z')`,
    )
    .run(employee, date, status);
}

interface AwayDay {
  int_emp_id: number;
  str_emp_name: string;
  dat_away: string;
  str_kind: string;
  str_day_part: string;
  dbl_days: number;
  bln_pending: boolean;
  /**
   * Present only when the viewer is the one who decides that application.
   */
  str_leave_type?: string;
}

describe('POST /team_away/', () => {
  // The tests file leave on overlapping dates and compare whole lists, so each needs an app
  // without the rows of the others.
  const ctx = useTestApp();
  // The app is handed over as a function, so ctx.app is read when that function runs and not while
  // describe is collecting tests.
  const tokenOf = signedIn(() => ctx.app);

  // Expects HTTP 200 even for a refused range, because the endpoint reports that as status 0 in
  // the body. The response text is the assertion's message, so a failure shows what the server
  // said.
  async function awayFor(username: string, body: Record<string, unknown> = { datFrom: FROM, datTo: TO }) {
    const response = await as(ctx.app, await tokenOf(username), {
      method: 'POST',
      url: '/team_away/',
      payload: body,
    });
    expect(response.statusCode, response.body).toBe(200);
    return response.json<{ status: number; message?: string; dat_today?: string; lst_away?: AwayDay[] }>();
  }

  /** One leave for a report of `manager`, one for a report of the other head, one for the manager. */
  function fileAcrossTeams() {
    const people = employees(ctx.app);
    const manager = idOf(ctx.app, 'manager');
    const hr = idOf(ctx.app, 'hr');
    const staff = idOf(ctx.app, 'staff');
    // Both heads report to hr, so manager has to be ruled out to get the other one. The errors
    // below make a change in the seed's reporting lines show up by name instead of as an odd
    // mismatch later.
    const otherHead = people.find((p) => p.manager === hr && p.id !== manager);
    if (!otherHead) throw new Error('no second department head');
    const otherReport = people.find((p) => p.manager === otherHead.id);
    if (!otherReport) throw new Error('no report of the second head');
    // Two days long, so it must come back as two entries, one for each date.
    fileLeave(ctx.app, { employee: staff, approver: manager, from: '2031-06-03', to: '2031-06-04' });
    fileLeave(ctx.app, {
      employee: otherReport.id,
      approver: otherHead.id,
      from: '2031-06-03',
      to: '2031-06-03',
    });
    fileLeave(ctx.app, { employee: manager, approver: hr, from: '2031-06-05', to: '2031-06-05' });
    return { manager, staff, otherReport, people };
  }

  it('shows each viewer only the people of his scope, never himself', async () => {
    const { manager, staff, otherReport } = fileAcrossTeams();
    const names = (list: AwayDay[] | undefined) => (list ?? []).map((day) => [day.int_emp_id, day.dat_away]);

    // Nobody reports to staff, so the list is empty although his own leave lies in the range, and
    // every filter is switched off.
    expect(await awayFor('staff')).toEqual({
      status: 1,
      dat_today: '2025-03-05',
      lst_away: [],
      filters: {
        blnDesig: false,
        blnDept: false,
        blnBrand: false,
        blnBranch: false,
        blnEmployee: false,
        blnPhysicalLoc: false,
      },
    });
    // The manager's own leave on 5 June and the other team's on 3 June must both be absent.
    expect(names((await awayFor('manager')).lst_away)).toEqual([
      [staff, '2031-06-03'],
      [staff, '2031-06-04'],
    ]);
    const everyone = (await awayFor('hr')).lst_away ?? [];
    // The id of staff appears twice for his two days. Both sides are sorted the same way, so the
    // order of the answer does not matter here.
    expect(everyone.map((day) => day.int_emp_id).sort()).toEqual(
      [staff, staff, otherReport.id, manager].sort(),
    );
  });

  it('keeps the leave type to the one who decides the application, and never sends a reason', async () => {
    fileAcrossTeams();
    // The manager is the approver of the one leave he can see, so its type is included.
    const ofManager = (await awayFor('manager')).lst_away ?? [];
    expect(ofManager.every((day) => typeof day.str_leave_type === 'string')).toBe(true);
    const ofHr = (await awayFor('hr')).lst_away ?? [];
    // HR decides only the manager's own leave; the others are just "away" to HR.
    expect(ofHr.filter((day) => day.str_leave_type !== undefined).map((day) => day.dat_away)).toEqual([
      '2031-06-05',
    ]);
    // fileLeave stores this text on every row. Searching the whole serialised answer finds it
    // under whatever field it might appear.
    expect(JSON.stringify(ofHr)).not.toContain('a private reason');
  });

  it('counts a half day as half and marks what still waits for a decision', async () => {
    const staff = idOf(ctx.app, 'staff');
    const manager = idOf(ctx.app, 'manager');
    // Mode 'M' is the half day: it must come back as day part 'M' with 0.5 days, although the row
    // stores 1.
    fileLeave(ctx.app, {
      employee: staff,
      approver: manager,
      from: '2031-06-09',
      to: '2031-06-09',
      mode: 'M',
    });
    // Status 1 is the undecided state, expected below as bln_pending true.
    fileLeave(ctx.app, {
      employee: staff,
      approver: manager,
      from: '2031-06-10',
      to: '2031-06-10',
      status: 1,
    });
    // Rejected and cancelled leave keeps nobody away.
    fileLeave(ctx.app, {
      employee: staff,
      approver: manager,
      from: '2031-06-11',
      to: '2031-06-11',
      status: 3,
    });
    fileLeave(ctx.app, {
      employee: staff,
      approver: manager,
      from: '2031-06-12',
      to: '2031-06-12',
      status: 4,
    });
    // On-duty requests carry their status as a word: Approved is settled, Requested is pending,
    // and Rejected must not be listed.
    fileOnDuty(ctx.app, staff, '2031-06-13', 'Approved');
    fileOnDuty(ctx.app, staff, '2031-06-14', 'Requested');
    fileOnDuty(ctx.app, staff, '2031-06-15', 'Rejected');

    const list = (await awayFor('manager')).lst_away ?? [];
    // Seven rows were filed and four remain, in date order with both kinds mixed. Only the fields
    // this test is about are compared.
    expect(
      list.map(({ dat_away, str_kind, str_day_part, dbl_days, bln_pending }) => ({
        dat_away,
        str_kind,
        str_day_part,
        dbl_days,
        bln_pending,
      })),
    ).toEqual([
      { dat_away: '2031-06-09', str_kind: 'LEAVE', str_day_part: 'M', dbl_days: 0.5, bln_pending: false },
      { dat_away: '2031-06-10', str_kind: 'LEAVE', str_day_part: 'F', dbl_days: 1, bln_pending: true },
      { dat_away: '2031-06-13', str_kind: 'ON_DUTY', str_day_part: 'F', dbl_days: 1, bln_pending: false },
      { dat_away: '2031-06-14', str_kind: 'ON_DUTY', str_day_part: 'F', dbl_days: 1, bln_pending: true },
    ]);
  });

  it('lists the days of a leave only inside the range asked for', async () => {
    const staff = idOf(ctx.app, 'staff');
    const manager = idOf(ctx.app, 'manager');
    // The leave covers five days from 30 May to 3 June, and the range starts on 2 June, so only
    // the last two are left.
    fileLeave(ctx.app, { employee: staff, approver: manager, from: '2031-05-30', to: '2031-06-03' });
    const list = (await awayFor('manager')).lst_away ?? [];
    expect(list.map((day) => day.dat_away)).toEqual(['2031-06-02', '2031-06-03']);
  });

  it('narrows by the filters of the day list', async () => {
    const { people, otherReport, staff } = fileAcrossTeams();
    const department = people.find((p) => p.id === otherReport.id)?.department;
    // The filter takes department ids as strings in an array. HR would see both people without it,
    // so the absence of staff comes from the filter.
    const list = (await awayFor('hr', { datFrom: FROM, datTo: TO, lstSelectedDept: [String(department)] }))
      .lst_away;
    const ids = (list ?? []).map((day) => day.int_emp_id);
    expect(ids).toContain(otherReport.id);
    expect(ids).not.toContain(staff);
  });

  // The second range is 93 days counting both ends. Both cases must give the same message and no
  // list.
  it.each([
    ['the end before the start', { datFrom: TO, datTo: FROM }],
    ['more than a quarter', { datFrom: '2031-06-01', datTo: '2031-09-01' }],
  ])('refuses %s', async (_case, body) => {
    expect(await awayFor('hr', body)).toEqual({ status: 0, message: 'Invalid date range' });
  });
});

describe('GET /team_away/', () => {
  // These tests file nothing, so one app can serve them all.
  const ctx = useTestApp({ per: 'file' });
  const tokenOf = signedIn(() => ctx.app);

  it.each([
    ['staff', false],
    ['manager', true],
    ['hr', true],
  ])('tells %s whether there is a team to see', async (username, offered) => {
    const response = await as(ctx.app, await tokenOf(username), { method: 'GET', url: '/team_away/' });
    expect(response.json()).toEqual({ status: 1, bln_team_away: offered });
  });

  it('answers 401 without a token', async () => {
    // Uses inject directly, because the as helper would send a token. Both methods are tried, as
    // each is a route of its own.
    expect((await ctx.app.inject({ method: 'GET', url: '/team_away/' })).statusCode).toBe(401);
    const post = await ctx.app.inject({
      method: 'POST',
      url: '/team_away/',
      payload: { datFrom: FROM, datTo: TO },
    });
    expect(post.statusCode).toBe(401);
  });
});
