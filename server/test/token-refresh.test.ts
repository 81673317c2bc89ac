/*
 * Drives the token refresh route through injected requests, moving the test clock by hand so that
 * days pass at once. The numbers rest on two separate limits: a token lives seven days from its
 * own issue, while refreshing stops 30 days after the sign-in, which every renewed token carries
 * along in orig_iat. Each refusal is checked by its exact message as well as its status, since all
 * of them answer 400.
 */
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { as, DAY_MS, login, useTestApp } from './helper';

describe('POST /api-token-refresh/', () => {
  const ctx = useTestApp();

  const refresh = (token: unknown) =>
    ctx.app.inject({ method: 'POST', url: '/api-token-refresh/', payload: { token } });

  it('gives a new token, valid on its own, that keeps the original sign-in time', async () => {
    const first = await login(ctx.app, 'staff');
    ctx.clock.advance(3 * DAY_MS);
    const response = await refresh(first);
    expect(response.statusCode).toBe(200);
    const { token } = response.json();
    expect(Object.keys(response.json())).toEqual(['token']);

    const before = decodeJwt(first);
    const after = decodeJwt(token);
    expect(after['orig_iat']).toBe(before['orig_iat']);
    expect(after['username']).toBe('staff');
    // The new lifetime counts from the refresh: a token due to expire on day 7, renewed on day 3,
    // now expires on day 10. On day 8, below, only the renewed one is still accepted.
    expect(after.exp).toBe((before.exp ?? 0) + 3 * 24 * 60 * 60);

    // Past the old token's expiry, the new one still works.
    ctx.clock.advance(5 * DAY_MS);
    const old = await as(ctx.app, first, { method: 'GET', url: '/user/getTodayNotify/' });
    const renewed = await as(ctx.app, token, { method: 'GET', url: '/user/getTodayNotify/' });
    expect(old.statusCode).toBe(401);
    expect(renewed.statusCode).toBe(200);
  });

  it('keeps refreshing a still-valid token up to 30 days after the sign-in, and not after', async () => {
    let token = await login(ctx.app, 'staff');
    // Steps of six days keep each token inside its seven-day life, so the refreshes fall on days
    // 6, 12, 18, 24 and 30. Day 30 itself must still succeed.
    for (let day = 6; day <= 30; day += 6) {
      ctx.clock.advance(6 * DAY_MS);
      const response = await refresh(token);
      expect(response.statusCode, `day ${day}`).toBe(200);
      token = response.json().token;
    }
    ctx.clock.advance(DAY_MS);
    const refused = await refresh(token);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ status: 0, message: 'Refresh has expired.' });
    // The token itself lives on until its own expiry.
    const stillValid = await as(ctx.app, token, { method: 'GET', url: '/user/getTodayNotify/' });
    expect(stillValid.statusCode).toBe(200);
  });

  it.each([
    [
      'an expired token',
      async () => {
        const token = await login(ctx.app, 'staff');
        ctx.clock.advance(7 * DAY_MS + 1000);
        return token;
      },
      'Signature has expired.',
    ],
    [
      // As one signed with the key before an upgrade: the holder is told his session is over.
      'a token whose signature does not verify',
      async () => {
        // Header and payload stay genuine and the replacement is well-formed base64url, so only
        // the signature comparison can fail. That is why the message differs from the one for
        // undecodable text.
        const [header, payload] = (await login(ctx.app, 'staff')).split('.');
        return `${header}.${payload}.${'A'.repeat(43)}`;
      },
      'Signature has expired.',
    ],
    ['text that is no token', async () => 'not-a-token', 'Error decoding signature.'],
  ])('refuses %s with 400 and a message', async (_case, make, message) => {
    const response = await refresh(await make());
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message });
  });

  it('refuses a body without a token as malformed', async () => {
    const response = await ctx.app.inject({ method: 'POST', url: '/api-token-refresh/', payload: {} });
    expect(response.statusCode).toBe(400);
    expect(response.json().status).toBe(0);
  });
});
