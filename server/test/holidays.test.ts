/*
 * Checks the holiday list of a year over HTTP: its content and order, that it is the same for
 * three roles, which years are refused, and that a valid token is needed. One app serves the whole
 * file, as the requests here just read, and signedIn keeps a token per user for reuse. holidaysOf
 * insists on a 200 and reads the answer through its schema, so the refusal tests send their
 * requests directly.
 */
import { describe, expect, it } from 'vitest';
import { HolidaysAnswer } from '../src/routes/holidays';
import { answerIn, as, expiredJwt, signedIn, useTestApp } from './helper';

// The test clock stands at Wednesday 5 March 2025; the seed keeps the holidays from 2024 to 2026.
describe('the firm’s holidays of a year', () => {
  const ctx = useTestApp({ per: 'file' });
  const tokenOf = signedIn(() => ctx.app);
  const holidaysOf = async (year: string, username = 'staff') =>
    answerIn(HolidaysAnswer, ctx.app, await tokenOf(username), {
      method: 'GET',
      url: `/holidays/?intYear=${year}`,
    });

  it('lists the year’s holidays by date, the same for staff, managers and HR', async () => {
    const staff = await holidaysOf('2025');
    expect(staff).toEqual({
      status: 1,
      data: [
        { datHoliday: '2025-01-01', strName: "New Year's Day" },
        { datHoliday: '2025-01-26', strName: 'Republic Day' },
        { datHoliday: '2025-04-14', strName: 'Vishu' },
        { datHoliday: '2025-04-18', strName: 'Good Friday' },
        { datHoliday: '2025-05-01', strName: 'May Day' },
        { datHoliday: '2025-08-15', strName: 'Independence Day' },
        { datHoliday: '2025-10-02', strName: 'Gandhi Jayanti' },
        { datHoliday: '2025-11-01', strName: 'Kerala Piravi / Karnataka Rajyotsava' },
        { datHoliday: '2025-12-25', strName: 'Christmas' },
      ],
    });
    expect(await holidaysOf('2025', 'manager')).toEqual(staff);
    expect(await holidaysOf('2025', 'hr')).toEqual(staff);
  });

  it('keeps each year to its own days, next year included', async () => {
    const next = await holidaysOf('2026');
    expect(next.data.length).toBe(9);
    expect(next.data.every((day) => day.datHoliday.startsWith('2026-'))).toBe(true);
    // Good Friday moves with Easter, from 18 April in 2025 to 3 April in 2026, so a copy of the
    // 2025 dates under a new year would fail here.
    expect(next.data.find((day) => day.strName === 'Good Friday')?.datHoliday).toBe('2026-04-03');
  });

  it('answers an empty list for a year without holidays', async () => {
    expect(await holidaysOf('2031')).toEqual({ status: 1, data: [] });
  });

  // Empty, not a number, too short, too long, below and above the accepted years, and a year with
  // a tail. A well-formed year without holidays, such as 2031 above, is no error.
  it.each(['', 'abc', '25', '20255', '1899', '2100', '2025-01'])(
    'refuses the year "%s" with 400',
    async (year) => {
      const response = await as(ctx.app, await tokenOf('staff'), {
        method: 'GET',
        url: `/holidays/?intYear=${encodeURIComponent(year)}`,
      });
      expect(response.statusCode).toBe(400);
    },
  );

  it('refuses a missing year with 400', async () => {
    const response = await as(ctx.app, await tokenOf('staff'), { method: 'GET', url: '/holidays/' });
    expect(response.statusCode).toBe(400);
  });

  it('answers 401 without a token and with an expired one', async () => {
    const none = await ctx.app.inject({ method: 'GET', url: '/holidays/?intYear=2025' });
    expect(none.statusCode).toBe(401);
    // expiredJwt issues a real token dated one lifetime and one second back, so its age is the
    // reason for the refusal.
    const expired = await ctx.app.inject({
      method: 'GET',
      url: '/holidays/?intYear=2025',
      headers: await expiredJwt(ctx.app),
    });
    expect(expired.statusCode).toBe(401);
  });
});
