/*
 * Tests that a token works only as long as the session it names. Each test signs in for real, ends
 * or renews sessions through the routes, and then tries the tokens on an ordinary route and on the
 * refresh route. The number of live sessions is read from the repository to see what is left. The
 * app's clock is moved by hand, so days can pass without waiting, and each test has to keep token
 * expiry apart from a session that was ended.
 */
import { decodeJwt, SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { employeeRepository } from '../src/db/repositories/employees';
import { sessionRepository } from '../src/db/repositories/sessions';
import { RefreshAnswer } from '../src/routes/api-token-refresh';
import { answerOf } from './answers';
import { as, DAY_MS, DEMO_PASSWORD, jwt, login, TEST_SECRET, useTestApp } from './helper';

/**
 * An ordinary route that needs a sign-in; the tests call it just to see whether a token is
 * accepted.
 */
const NOTIFICATIONS = { method: 'GET', url: '/user/getTodayNotify/' } as const;
/**
 * Logout goes through the route for the push token, with the action 'Delete'.
 */
const LOGOUT = { method: 'PUT', url: '/user/save_fcm_token/', payload: { action: 'Delete' } } as const;

describe('sessions that end', () => {
  const ctx = useTestApp();

  const status = async (token: string) => (await as(ctx.app, token, NOTIFICATIONS)).statusCode;
  // The token travels in the body with no authorization header, so the refresh route has to check
  // the session by itself.
  const refresh = (token: string) =>
    ctx.app.inject({ method: 'POST', url: '/api-token-refresh/', payload: { token } });
  const changePassword = (token: string, strCurrentPassword: string, strNewPassword: string) =>
    as(ctx.app, token, {
      method: 'POST',
      url: '/user/update_password/',
      payload: { strCurrentPassword, strNewPassword },
    });
  const liveSessions = (username: string) => {
    const user = employeeRepository(ctx.app.db).findByUsername(username);
    return sessionRepository(ctx.app.db).liveCount(user?.id ?? 0);
  };

  it('gives each sign-in its own session, named in the token', async () => {
    const first = await login(ctx.app, 'staff');
    const second = await login(ctx.app, 'staff');
    expect(decodeJwt(first)['sid']).toEqual(expect.any(String));
    // Two sign-ins of the same user give different sids, which is what lets one device be signed
    // out without the other.
    expect(decodeJwt(first)['sid']).not.toBe(decodeJwt(second)['sid']);
    expect(liveSessions('staff')).toBe(2);
  });

  it('ends at logout: the old token is refused everywhere, refresh included; other sign-ins go on', async () => {
    const phone = await login(ctx.app, 'staff');
    const tablet = await login(ctx.app, 'staff');
    const manager = await login(ctx.app, 'manager');
    expect((await as(ctx.app, phone, LOGOUT)).json()).toEqual({ status: 'success' });

    expect(await status(phone)).toBe(401);
    expect((await as(ctx.app, phone, NOTIFICATIONS)).json()).toEqual({ detail: 'Session has ended.' });
    const refused = await refresh(phone);
    expect([refused.statusCode, refused.json()]).toEqual([401, { detail: 'Session has ended.' }]);
    // A second logout with the same token is refused too, and ends nothing else.
    expect((await as(ctx.app, phone, LOGOUT)).statusCode).toBe(401);
    expect([await status(tablet), await status(manager)]).toEqual([200, 200]);
    // Two staff sessions were opened and one ended, so one is left, even after the second logout
    // attempt.
    expect(liveSessions('staff')).toBe(1);
  });

  it('keeps the session across a refresh, so logout with a refreshed token retires the first one too', async () => {
    const first = await login(ctx.app, 'staff');
    // Three days is well inside the seven-day life of a token, so the 401 answers below come from
    // the ended session and not from expiry.
    ctx.clock.advance(3 * DAY_MS);
    const renewed = answerOf(RefreshAnswer, await refresh(first)).token;
    expect(decodeJwt(renewed)['sid']).toBe(decodeJwt(first)['sid']);
    expect(liveSessions('staff')).toBe(1);

    await as(ctx.app, renewed, LOGOUT);
    // Both tokens carry the same sid, so ending that session refuses the older one as well,
    // although only the renewed one was sent with the logout.
    expect([await status(first), await status(renewed)]).toEqual([401, 401]);
    expect((await refresh(first)).statusCode).toBe(401);
  });

  it("a password change ends the user's other sessions and keeps the one that made it", async () => {
    const caller = await login(ctx.app, 'staff');
    const stolen = await login(ctx.app, 'staff');
    const colleague = await login(ctx.app, 'manager');
    expect((await changePassword(caller, DEMO_PASSWORD, 'Backwaters at dusk')).json()).toMatchObject({
      status: 1,
    });

    expect(await status(stolen)).toBe(401);
    expect((await refresh(stolen)).statusCode).toBe(401);
    // The caller goes on with the same token as before the change; no new sign-in is needed.
    expect([await status(caller), await status(colleague)]).toEqual([200, 200]);
    ctx.clock.advance(3 * DAY_MS);
    const renewed = await refresh(caller);
    expect(renewed.statusCode).toBe(200);
    expect(await status(answerOf(RefreshAnswer, renewed).token)).toBe(200);
  });

  it('a refused password change ends nothing', async () => {
    const caller = await login(ctx.app, 'staff');
    const other = await login(ctx.app, 'staff');
    expect((await changePassword(caller, 'not the password', 'Backwaters at dusk')).json()).toMatchObject({
      status: 0,
    });
    // Here the current password is right and the new one is refused. Together with the wrong
    // current password above, both ways to fail leave all sessions alive.
    expect((await changePassword(caller, DEMO_PASSWORD, 'password')).json()).toMatchObject({ status: 0 });
    expect([await status(caller), await status(other)]).toEqual([200, 200]);
  });

  it('refuses a correctly signed token that names no session, or a session of someone else', async () => {
    const staff = employeeRepository(ctx.app.db).findByUsername('staff');
    if (!staff) throw new Error('no staff user');
    const managerToken = await login(ctx.app, 'manager');
    const now = ctx.app.tokens.nowSeconds();
    // The user, token version, signature and expiry are all valid, so the sid is the only thing
    // wrong. The claims are spread last and add it: first none, then an unknown one, then one that
    // belongs to the manager.
    const sign = (claims: Record<string, unknown>) =>
      new SignJWT({ user_id: staff.id, username: 'staff', orig_iat: now, ver: staff.tokenVersion, ...claims })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuedAt(now)
        .setExpirationTime(now + 3600)
        .sign(new TextEncoder().encode(TEST_SECRET));
    for (const token of [
      await sign({}),
      await sign({ sid: 'no-such-session' }),
      await sign({ sid: decodeJwt(managerToken)['sid'] }),
    ]) {
      const response = await ctx.app.inject({ ...NOTIFICATIONS, headers: jwt(token) });
      expect(response.statusCode).toBe(401);
      // Any error status will do here; what matters is that no new token is given out.
      expect((await refresh(token)).statusCode).toBeGreaterThanOrEqual(400);
    }
  });

  it('keeps token lifetimes: a session still refreshes on day 30 and its token lasts seven days', async () => {
    let token = await login(ctx.app, 'staff');
    // Refreshes on days 6, 12, 18, 24 and 30. Each step stays a day short of the seven-day expiry,
    // so the token in hand can always be exchanged for the next.
    for (let day = 6; day <= 30; day += 6) {
      ctx.clock.advance(6 * DAY_MS);
      token = answerOf(RefreshAnswer, await refresh(token)).token;
    }
    const claims = decodeJwt(token);
    expect((claims.exp ?? 0) - (claims.iat ?? 0)).toBe(7 * 24 * 60 * 60);
    // Sign-ins on other days clear away only sessions that can no longer be used.
    await login(ctx.app, 'manager');
    // The session is 30 days old by now but was renewed just before, so clearing sessions by the
    // age of their sign-in would wrongly end it.
    expect(await status(token)).toBe(200);
  });
});
