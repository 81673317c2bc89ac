/*
 * Runs one set of tests over two kinds of request, on-duty and resignation, each described by an
 * Area with its routes, message and repository. The tests cover malformed decisions, calls without
 * a valid token and deciders who are not the reporting manager. After each refusal the stored
 * request is read again and must be unchanged. The demo's request 1 serves as the witness for the
 * first two, so no test may decide it.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/open';
import { employeeRepository } from '../src/db/repositories/employees';
import { onDutyRepository } from '../src/db/repositories/on-duty';
import { resignationRepository } from '../src/db/repositories/resignation';
import { ON_DUTY_DECISION_MESSAGES } from '../src/routes/on-duty-request/approve-or-reject';
import { RESIGNATION_DECISION_MESSAGES } from '../src/routes/resignation/approve-or-reject';
import { as, expiredJwt, login, useTestApp } from './helper';

// On-duty requests and resignations are decided by the same route (routes/on-duty-request/team-decision.ts)
// and take the same list query: what either refuses, both refuse.

/** What the tests read of a request table (db/repositories/filing.ts, teamDecisions). */
interface TeamRequests {
  waitingFor(managerId: number): { id: number; employeeName: string }[];
  /**
   * The record is left unknown because the tests only compare it as a whole, before and after a
   * call.
   */
  findById(id: number): unknown;
}

/**
 * Describes one kind of request to the shared tests; an entry in AREAS is enough to run them all
 * for it.
 */
interface Area {
  name: string;
  requests: (db: Db) => TeamRequests;
  /** Files a request of staff's when the demo has none waiting for his manager. */
  fileForStaff?: (app: FastifyInstance, token: string) => Promise<unknown>;
  /**
   * One message serves an unknown id and a request that is not the caller's to decide, so the
   * answer does not reveal whether the id exists.
   */
  notFound: string;
  /** The filing route, whose GET gives the lists. */
  add: string;
  decide: string;
  filing: object;
  /** The state of the demo's request 1, which no refused call may change. */
  firstState(app: FastifyInstance): string | undefined;
}

const AREAS: Area[] = [
  {
    name: 'on-duty',
    requests: onDutyRepository,
    notFound: ON_DUTY_DECISION_MESSAGES.notFound,
    add: '/on_duty_request/add_request/',
    decide: '/on_duty_request/approve_or_reject/',
    filing: { datRequest: '2025-03-20', strDayType: 'F', strRemarks: 'x' },
    // Gives undefined if the row is gone, so a deleted request fails the comparison with
    // 'Requested' as well.
    firstState: (app) => onDutyRepository(app.db).findById(1)?.status,
  },
  {
    name: 'resignation',
    requests: resignationRepository,
    fileForStaff: (app, token) =>
      as(app, token, {
        method: 'POST',
        url: '/resignation/add/',
        payload: { datRequest: '2025-04-30', strRemarks: 'Moving to Chennai', strReasonId: '3' },
      }),
    notFound: RESIGNATION_DECISION_MESSAGES.notFound,
    add: '/resignation/add/',
    decide: '/resignation/approve_or_reject/',
    filing: { datRequest: '2025-04-30', strRemarks: 'x', strReasonId: '1' },
    firstState: (app) => resignationRepository(app.db).findById(1)?.status,
  },
];

const endpointsOf = (area: Area): InjectOptions[] => [
  { method: 'GET', url: `${area.add}?strListType=REQUEST` },
  { method: 'GET', url: `${area.add}?strListType=REQUESTED` },
  { method: 'POST', url: area.add, payload: area.filing },
  { method: 'POST', url: area.decide, payload: { intId: 1, intStatus: 1 } },
];

describe.each(AREAS)('$name', (area) => {
  const ctx = useTestApp({ per: 'file' });

  // Each case spoils one field and keeps the rest valid. The text '1' shows that the decision is
  // not converted to a number on the way in.
  it.each<[string, object]>([
    ['a decision of 0', { intId: 1, intStatus: 0 }],
    ['a decision of 2', { intId: 1, intStatus: 2 }],
    ['a decision as text', { intId: 1, intStatus: '1' }],
    ['an id that is no number', { intId: 'x1', intStatus: 1 }],
    ['no id', { intStatus: 1 }],
  ])('answers a decision with %s 400', async (_name, payload) => {
    const response = await as(ctx.app, await login(ctx.app, 'manager'), {
      method: 'POST',
      url: area.decide,
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(area.firstState(ctx.app)).toBe('Requested');
  });

  it.each(endpointsOf(area))(
    '$method $url answers 401 without a token and with an expired one',
    async (request) => {
      // Every request is sent twice, first with no headers and then with an expired token.
      for (const headers of [{}, await expiredJwt(ctx.app)]) {
        const response = await ctx.app.inject({ ...request, headers });
        expect(response.statusCode).toBe(401);
      }
      expect(area.firstState(ctx.app)).toBe('Requested');
    },
  );

  it('lets no one but the reporting manager decide, and changes nothing when refused', async () => {
    const app = ctx.app;
    // The on-duty area has no fileForStaff, so the optional call does nothing there and the demo's
    // own request is used.
    await area.fileForStaff?.(app, await login(app, 'staff'));
    const requests = area.requests(app.db);
    const idOf = (username: string) => employeeRepository(app.db).findByUsername(username)?.id ?? 0;
    const ofStaff = requests.waitingFor(idOf('manager')).find((item) => item.employeeName === 'Arjun Nair');
    const forHr = requests.waitingFor(idOf('hr'))[0];
    // Both requests must exist, or the cases below would prove nothing about who may decide.
    if (!ofStaff || !forHr) throw new Error('nothing waits for the manager or for hr');
    // Every case sends a valid approval, so only the caller or the id can be the reason for the
    // refusal. The manager appears with a request waiting for someone else, since being a manager
    // alone must not be enough.
    const cases: [string, number][] = [
      // staff's request, decided by staff himself, by hr (his manager's manager) and another head
      ['staff', ofStaff.id],
      ['hr', ofStaff.id],
      ['sanjay.pillai', ofStaff.id],
      // a request waiting for hr, tried by the manager with its id
      ['manager', forHr.id],
      ['manager', 999_999],
    ];
    for (const [username, id] of cases) {
      const before = requests.findById(id);
      const response = await as(app, await login(app, username), {
        method: 'POST',
        url: area.decide,
        payload: { intId: id, intStatus: 1 },
      });
      // The username and id are given as the message because the loop would otherwise not show
      // which case failed.
      expect(response.json(), `${username} ${id}`).toEqual({ status: 0, message: area.notFound });
      expect(requests.findById(id)).toEqual(before);
    }
  });
});
