/*
 * Checks that the endpoints listed here demand a valid token. The same table drives two tests: one
 * sends each request with missing, malformed and expired credentials and expects 401, the other
 * sends it with a fresh token and expects 200. A new endpoint is covered by both once it is added
 * to the table.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { expiredJwt, jwt, login, useTestApp } from './helper';

// Every endpoint of the attendance screens, with a body it would accept.
const ENDPOINTS: InjectOptions[] = [
  { method: 'POST', url: '/attendance/punch_log_details/', payload: { datAttendance: '2025-03-04' } },
  { method: 'PUT', url: '/attendance/punch_log_details/', payload: { intLogId: 1 } },
  { method: 'POST', url: '/attendance/attendance_details/', payload: { intMonth: '3', intYear: '2025' } },
  { method: 'POST', url: '/attendance/attendance_calendar/', payload: { data: '2025-3' } },
  { method: 'GET', url: '/department/list_departments/' },
  { method: 'GET', url: '/location/list_loc/' },
  { method: 'GET', url: '/attendance/desig_list/' },
  { method: 'GET', url: '/brand/brand_list/' },
  { method: 'GET', url: '/branch/add_branch/' },
  { method: 'POST', url: '/user/user_typeahead/', payload: { strTerms: 'arj' } },
];

describe('attendance endpoints without a valid token', () => {
  const ctx = useTestApp({ per: 'file' });

  it.each(ENDPOINTS)('$method $url answers 401 without a token and with an expired one', async (request) => {
    for (const headers of [{}, { authorization: 'JWT not.a.token' }, await expiredJwt(ctx.app)]) {
      // Only the headers differ between the three attempts, so the refusal cannot come from the
      // method, address or body.
      const response = await ctx.app.inject({ ...request, headers });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ detail: expect.any(String) });
    }
  });

  // The counterpart of the test above: it proves that the bodies are acceptable and the routes
  // exist, so the 401 answers there are due to the token alone.
  it.each(ENDPOINTS)('$method $url answers 200 with a valid token', async (request) => {
    const response = await ctx.app.inject({ ...request, headers: jwt(await login(ctx.app, 'staff')) });
    expect(response.statusCode).toBe(200);
  });
});
