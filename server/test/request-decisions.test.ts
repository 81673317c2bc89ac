import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { onDutyRepository } from '../src/db/repositories/on-duty';
import { resignationRepository } from '../src/db/repositories/resignation';
import { as, expiredJwt, login, useTestApp } from './helper';

// On-duty requests and resignations are decided by the same route (routes/on-duty-request/team-decision.ts)
// and take the same list query: what either refuses, both refuse.

interface Area {
  name: string;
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
    add: '/on_duty_request/add_request/',
    decide: '/on_duty_request/approve_or_reject/',
    filing: { datRequest: '2025-03-20', strDayType: 'F', strRemarks: 'x' },
    firstState: (app) => onDutyRepository(app.db).findById(1)?.status,
  },
  {
    name: 'resignation',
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
      for (const headers of [{}, await expiredJwt(ctx.app)]) {
        const response = await ctx.app.inject({ ...request, headers });
        expect(response.statusCode).toBe(401);
      }
      expect(area.firstState(ctx.app)).toBe('Requested');
    },
  );
});
