import { decodeJwt } from 'jose';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import * as passwords from '../src/auth/passwords';
import { DEMO_PASSWORD, useTestApp } from './helper';

// Counts the password checks, to show that a refused attempt makes none.
vi.mock('../src/auth/passwords', async (importOriginal) => {
  const original = await importOriginal<typeof import('../src/auth/passwords')>();
  return {
    ...original,
    verifyPassword: vi.fn(original.verifyPassword),
    burnPasswordCheck: vi.fn(original.burnPasswordCheck),
  };
});
const checks = () =>
  vi.mocked(passwords.verifyPassword).mock.calls.length +
  vi.mocked(passwords.burnPasswordCheck).mock.calls.length;

const WRONG = { status: 0, message: 'Invalid username or password' };

function attempt(app: FastifyInstance, username: string, password: string, remoteAddress = '10.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/user/login/',
    remoteAddress,
    payload: { str_username: username, str_password: password },
  });
}

describe('POST /user/login/', () => {
  const ctx = useTestApp();

  it('signs in a demo account and answers the token and the profile', async () => {
    const response = await attempt(ctx.app, 'staff', DEMO_PASSWORD);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toEqual({
      status: 1,
      token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      userdetails: {
        int_user_id: expect.any(Number),
        Name: 'Arjun Nair',
        vchr_employee_code: expect.stringMatching(/^MR\d{4}$/),
        company_id: 1,
        str_desig: 'Sales Executive',
        str_dept: 'Sales',
        int_dept_id: 1,
        email: 'arjun.nair@meridianretail.example',
        bint_phone: expect.any(Number),
        vchr_img: `/media/profile/${body.userdetails.vchr_employee_code}.svg`,
      },
    });
    expect(String(body.userdetails.bint_phone)).toMatch(/^[6-9]\d{9}$/);

    const claims = decodeJwt(body.token);
    const now = ctx.app.tokens.nowSeconds();
    expect(claims).toMatchObject({
      username: 'staff',
      user_id: body.userdetails.int_user_id,
      orig_iat: now,
      iat: now,
    });
    expect(claims.exp).toBe(now + 7 * 24 * 60 * 60);
  });

  it('answers "no_data" for the user without a picture', async () => {
    const response = await attempt(ctx.app, 'hr', DEMO_PASSWORD);
    expect(response.json().userdetails.vchr_img).toBe('no_data');
  });

  it.each([
    ['a wrong password', 'staff', 'demo12345'],
    ['an unknown user name', 'nobody', DEMO_PASSWORD],
    ['the user name with a blank around it', ' staff', DEMO_PASSWORD],
    ['the user name in other case', 'Staff', DEMO_PASSWORD],
    ['the password with a trailing blank', 'staff', `${DEMO_PASSWORD} `],
    ['empty fields', '', ''],
  ])('answers status 0 with HTTP 200 for %s', async (_case, username, password) => {
    const response = await attempt(ctx.app, username, password);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(WRONG);
  });

  describe('rate limit', () => {
    it('refuses the eleventh attempt for one user name within a minute, even with the right password', async () => {
      for (let i = 0; i < 10; i++) {
        // Spread over addresses, so only the user name's count can be what refuses.
        expect((await attempt(ctx.app, 'staff', `guess-${i}`, `10.0.1.${i}`)).json()).toEqual(WRONG);
        ctx.clock.advance(5_000);
      }
      const refused = await attempt(ctx.app, 'staff', DEMO_PASSWORD, '10.0.2.1');
      expect(refused.statusCode).toBe(200);
      expect(refused.json()).toEqual(WRONG);
      // Other accounts are not affected.
      expect((await attempt(ctx.app, 'manager', DEMO_PASSWORD, '10.0.2.1')).json().status).toBe(1);

      // The window slides: once the first miss is a minute old, one more attempt is let through.
      ctx.clock.advance(15_001);
      expect((await attempt(ctx.app, 'staff', DEMO_PASSWORD, '10.0.2.1')).json().status).toBe(1);
    });

    it('never checks the password while refusing, but spends the time of a check', async () => {
      for (let i = 0; i < 10; i++) await attempt(ctx.app, 'staff', `guess-${i}`, `10.9.0.${i}`);
      for (let i = 0; i < 10; i++) await attempt(ctx.app, 'nobody', `guess-${i}`, `10.9.1.${i}`);
      const verified = vi.mocked(passwords.verifyPassword).mock.calls.length;
      const burnt = vi.mocked(passwords.burnPasswordCheck).mock.calls.length;
      expect(checks()).toBeGreaterThanOrEqual(20);
      await attempt(ctx.app, 'staff', DEMO_PASSWORD, '10.9.2.1');
      await attempt(ctx.app, 'nobody', DEMO_PASSWORD, '10.9.2.2');
      expect(vi.mocked(passwords.verifyPassword).mock.calls.length).toBe(verified);
      expect(vi.mocked(passwords.burnPasswordCheck).mock.calls.length).toBe(burnt + 2);
    });

    it('refuses an address after ten wrong attempts over several user names', async () => {
      for (let i = 0; i < 10; i++) await attempt(ctx.app, `user-${i}`, 'wrong', '10.0.3.3');
      expect((await attempt(ctx.app, 'staff', DEMO_PASSWORD, '10.0.3.3')).json()).toEqual(WRONG);
      expect((await attempt(ctx.app, 'staff', DEMO_PASSWORD, '10.0.3.4')).json().status).toBe(1);
    });

    it('keeps parallel guesses within the limit', async () => {
      const answers = await Promise.all(
        Array.from({ length: 15 }, (_, i) => attempt(ctx.app, 'staff', `guess-${i}`, `10.0.4.${i}`)),
      );
      expect(answers.every((answer) => answer.json().status === 0)).toBe(true);
      expect((await attempt(ctx.app, 'staff', DEMO_PASSWORD, '10.0.5.1')).json()).toEqual(WRONG);
    });

    it('forgets earlier misses of the user name after a successful sign-in', async () => {
      for (let i = 0; i < 9; i++) await attempt(ctx.app, 'staff', `guess-${i}`, `10.0.6.${i}`);
      expect((await attempt(ctx.app, 'staff', DEMO_PASSWORD, '10.0.7.1')).json().status).toBe(1);
      for (let i = 0; i < 9; i++) await attempt(ctx.app, 'staff', `guess-${i}`, `10.0.8.${i}`);
      expect((await attempt(ctx.app, 'staff', DEMO_PASSWORD, '10.0.7.2')).json().status).toBe(1);
    });
  });
});
