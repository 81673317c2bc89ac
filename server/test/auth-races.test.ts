import type { FastifyInstance } from 'fastify';
import { decodeJwt, SignJWT } from 'jose';
import { describe, expect, it, vi } from 'vitest';
import { REPLACED_TOKEN_GRACE_SECONDS, SESSIONS_PER_USER } from '../src/auth/sessions';
import { deviceTokenRepository, STALE_DEVICE_TOKEN_MS } from '../src/db/repositories/device-tokens';
import { employeeRepository } from '../src/db/repositories/employees';
import { as, buildTestApp, DEMO_PASSWORD, jwt, useTestApp } from './helper';

// The races are about the order in which sign-ins, changes and refreshes reach the database, not about
// the hash: argon2 is swapped for a fast stand-in that takes a varying number of event-loop turns, drawn
// from a seeded sequence, so each round interleaves the requests differently and every run the same way.
const turns = (() => {
  let seed = 20;
  return () => {
    // A linear congruential step, the same in every run. From 20 the first call makes the seed
    // 595480765, and that modulo 7 gives 5 turns.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % 7;
  };
})();
const later = async () => {
  // With 0 turns the loop is skipped and the caller goes on almost at once. Otherwise each
  // setImmediate lets the other requests run before this one continues.
  for (let turn = turns(); turn > 0; turn--) await new Promise((resolve) => setImmediate(resolve));
};
// Vitest lifts this call above the imports, so the factory may mention later only inside functions
// that run afterwards; calling it directly in the factory would reach it before it is defined.
vi.mock('@node-rs/argon2', () => {
  let salt = 0;
  return {
    hash: async (password: string) => {
      await later();
      // Makes each stored value different even for a repeated password, as a real salt does, so
      // code comparing stored hashes sees a change.
      salt += 1;
      return `stand-in$${salt}$${password}`;
    },
    verify: async (stored: string, password: string) => {
      await later();
      return stored.slice(stored.indexOf('$', 'stand-in$'.length) + 1) === password;
    },
  };
});

const ROUNDS = 200;
/**
 * In milliseconds, a second more than a minute, so that a full minute has surely passed between
 * one round and the next.
 */
const MINUTE = 61_000;

/** A different client address per round, so the address limit never decides a round. */
const addressOf = (round: number) => `10.${(round >> 8) & 255}.${round & 255}.9`;

/**
 * Returns the answer as it came, because a refused sign-in is a valid outcome in the races.
 */
function signIn(app: FastifyInstance, username: string, password: string, remoteAddress: string) {
  return app.inject({
    method: 'POST',
    url: '/user/login/',
    remoteAddress,
    payload: { str_username: username, str_password: password },
  });
}
/**
 * For places where the sign-in must succeed. Throwing here shows a failed setup at once, instead
 * of an unexplained 401 further on.
 */
async function tokenOf(app: FastifyInstance, username: string, password: string, remoteAddress: string) {
  const answer = (await signIn(app, username, password, remoteAddress)).json<{ token?: string }>();
  if (!answer.token) throw new Error(`no sign-in for ${username}`);
  return answer.token;
}
const changePassword = (app: FastifyInstance, token: string, current: string, next: string) =>
  as(app, token, {
    method: 'POST',
    url: '/user/update_password/',
    payload: { strCurrentPassword: current, strNewPassword: next },
  });
/**
 * A plain request that needs a signed-in user; its status tells whether the token is still
 * accepted.
 */
const apiCall = (app: FastifyInstance, token: string) =>
  as(app, token, { method: 'GET', url: '/user/getTodayNotify/' });
/**
 * The token to renew travels in the body, not in a header.
 */
const refresh = (app: FastifyInstance, token: string) =>
  app.inject({ method: 'POST', url: '/api-token-refresh/', payload: { token } });

describe('a password change against sign-ins and other changes', () => {
  const ctx = useTestApp();

  it(`lets no sign-in with the old password outlive a change made while it was checked (${ROUNDS} rounds)`, async () => {
    // This session makes every change of the test. It is opened once, since a change must end the
    // user's other sessions but not the one that asked for it.
    const changer = await tokenOf(ctx.app, 'staff', DEMO_PASSWORD, addressOf(0));
    let password = DEMO_PASSWORD;
    const outcomes = { endedWithTheChange: 0, refused: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      ctx.clock.advance(MINUTE);
      const next = `Backwaters, round ${round}`;
      // The sign-in uses the password that the change is replacing at that moment. The change must
      // succeed in either order.
      const [login, change] = await Promise.all([
        signIn(ctx.app, 'staff', password, addressOf(round)),
        changePassword(ctx.app, changer, password, next),
      ]);
      expect(change.json(), `round ${round}`).toEqual({
        status: 1,
        message: 'Password changed successfully',
      });
      // Two results are allowed: the sign-in was refused because the change came first, or it got
      // a token that the change must have ended.
      const token = login.json<{ token?: string }>().token;
      if (token === undefined) {
        expect(login.json(), `round ${round}`).toEqual({
          status: 0,
          message: 'Invalid username or password',
        });
        outcomes.refused += 1;
      } else {
        // Both requests are finished by now, so a token that still worked would be a session
        // opened with the old password and living on after it.
        expect((await apiCall(ctx.app, token)).statusCode, `round ${round}`).toBe(401);
        outcomes.endedWithTheChange += 1;
      }
      // The change has succeeded, so the next round's old password is this one.
      password = next;
    }
    // Both orders came up, so the rounds tried the race and not one side of it.
    expect(outcomes.endedWithTheChange).toBeGreaterThan(0);
    expect(outcomes.refused).toBeGreaterThan(0);
    // The changer's own token has come through all the changes.
    expect((await apiCall(ctx.app, changer)).statusCode).toBe(200);
  });

  it(`tells exactly one of two changes at once that it succeeded, and keeps its password (${ROUNDS} rounds)`, async () => {
    let password = DEMO_PASSWORD;
    const winners = { first: 0, second: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      ctx.clock.advance(MINUTE);
      const address = addressOf(round);
      // Two sessions of one user, both opened before either change starts, so both requests begin
      // with a valid token and the right current password.
      const phone = await tokenOf(ctx.app, 'manager', password, address);
      const tablet = await tokenOf(ctx.app, 'manager', password, address);
      const chosen = [`Phone, round ${round}`, `Tablet, round ${round}`] as const;
      const answers = await Promise.all([
        changePassword(ctx.app, phone, password, chosen[0]),
        changePassword(ctx.app, tablet, password, chosen[1]),
      ]);
      const succeeded = answers.map((answer) => answer.json<{ status?: number }>().status === 1);
      // Two successes would mean that one user was told of a password that had already been
      // overwritten.
      expect(succeeded.filter(Boolean), `round ${round}`).toHaveLength(1);
      const won = succeeded.indexOf(true);
      // The other is refused: its current password is no longer right, or the winner has already ended
      // its session before it was let in.
      const lost = answers[1 - won];
      if (lost?.statusCode === 401)
        expect(lost.json(), `round ${round}`).toEqual({ detail: 'Session has ended.' });
      else
        expect(lost?.json(), `round ${round}`).toEqual({
          status: 0,
          message: 'Current password is incorrect',
        });
      // The answers alone are not enough: the loser's password must be refused and the winner's
      // accepted, which shows what was really stored.
      expect((await signIn(ctx.app, 'manager', chosen[1 - won] ?? '', address)).json().status).toBe(0);
      expect((await signIn(ctx.app, 'manager', chosen[won] ?? '', address)).json().status).toBe(1);
      winners[won === 0 ? 'first' : 'second'] += 1;
      password = chosen[won] ?? '';
    }
    // Each side must win at least once, or the rounds would have tried only one order of the
    // writes.
    expect(winners.first).toBeGreaterThan(0);
    expect(winners.second).toBeGreaterThan(0);
  });
});

describe('the sign-in limit of an address', () => {
  const ctx = useTestApp();

  it('signs in 20 people at once from one office address, round after round', async () => {
    const people = ctx.app.db
      .prepare<[], string>('SELECT username FROM employees WHERE bln_active = 1 ORDER BY pk_bint_id LIMIT 20')
      .pluck()
      .all();
    // The query returns fewer rows if the seed has fewer active employees, and the test would then
    // try less than its title says.
    expect(people).toHaveLength(20);
    for (let round = 0; round < 20; round++) {
      // Twenty rounds of twenty make 400 good sign-ins from one address with no advance of the
      // clock between them, and none may be turned away.
      const answers = await Promise.all(
        people.map((username) => signIn(ctx.app, username, DEMO_PASSWORD, '192.0.2.10')),
      );
      expect(answers.map((answer) => answer.json().status)).toEqual(people.map(() => 1));
    }
  });

  it.each([
    ['on', true],
    ['the proxy listed', 'loopback'],
  ] as const)(
    'with TRUST_PROXY %s counts the address the proxy saw, not the one the client wrote',
    async (_case, trustProxy) => {
      // The proxy setting is fixed when the app is built, so each case needs an app of its own,
      // closed below even if an expectation fails.
      const { app } = await buildTestApp({ trustProxy });
      try {
        const via = (forwarded: string, username: string, password: string) =>
          app.inject({
            method: 'POST',
            url: '/user/login/',
            remoteAddress: '127.0.0.1',
            headers: { 'x-forwarded-for': forwarded },
            payload: { str_username: username, str_password: password },
          });
        // Each guess names another address of its own in front of the one the proxy appended.
        for (let i = 0; i < 10; i++) await via(`203.0.113.${i}, 198.51.100.7`, `nobody-${i}`, 'guess');
        expect((await via('203.0.113.99, 198.51.100.7', 'staff', DEMO_PASSWORD)).json().status).toBe(0);
        // Now the blocked address stands in the part a client can write, and the proxy saw a fresh
        // one. The sign-in must pass, or anybody could lock out another address by naming it.
        expect((await via('198.51.100.7, 198.51.100.8', 'staff', DEMO_PASSWORD)).json().status).toBe(1);
      } finally {
        await app.close();
      }
    },
  );
});

describe('sessions', () => {
  const ctx = useTestApp();

  it(`renews a token once when it is refreshed twice at once (${ROUNDS} rounds)`, async () => {
    let token = await tokenOf(ctx.app, 'staff', DEMO_PASSWORD, addressOf(0));
    for (let round = 0; round < ROUNDS; round++) {
      // Both requests carry the same token, and only one may renew it. Which one wins does not
      // matter, so the statuses are sorted before they are compared.
      const answers = await Promise.all([refresh(ctx.app, token), refresh(ctx.app, token)]);
      expect([...answers.map((answer) => answer.statusCode)].sort(), `round ${round}`).toEqual([200, 400]);
      const loser = answers.find((answer) => answer.statusCode === 400);
      expect(loser?.json()).toEqual({ status: 0, message: 'Token is no longer valid.' });
      token = answers.find((answer) => answer.statusCode === 200)?.json<{ token: string }>().token ?? '';
      // The generation rises by one for each renewal, so round 0 ends with 1. A losing refresh
      // that still raised it would show here as a gap.
      expect(decodeJwt(token)['gen']).toBe(round + 1);
    }
    expect((await apiCall(ctx.app, token)).statusCode).toBe(200);
  });

  it('honours the token a refresh replaced for a short grace, then refuses it', async () => {
    const first = await tokenOf(ctx.app, 'staff', DEMO_PASSWORD, addressOf(0));
    const renewed = (await refresh(ctx.app, first)).json<{ token: string }>().token;
    // One second before the end of the grace. The later step of two seconds goes one second past
    // it, so both sides of the limit are tried.
    ctx.clock.advance(REPLACED_TOKEN_GRACE_SECONDS * 1000 - 1000);
    expect((await apiCall(ctx.app, first)).statusCode).toBe(200);
    // In its grace it still reads, but it cannot fork the session with a refresh of its own.
    expect((await refresh(ctx.app, first)).json()).toEqual({
      status: 0,
      message: 'Token is no longer valid.',
    });
    ctx.clock.advance(2000);
    const late = await apiCall(ctx.app, first);
    expect(late.statusCode).toBe(401);
    expect(late.json()).toEqual({ detail: 'Token is no longer valid.' });
    // Only the replaced token has run out; the session itself goes on under the renewed one.
    expect((await apiCall(ctx.app, renewed)).statusCode).toBe(200);
    // Logout with the new token ends the session, the old token with it.
    await as(ctx.app, renewed, {
      method: 'PUT',
      url: '/user/save_fcm_token/',
      payload: { action: 'Delete' },
    });
    // The reason differs from the one above: here the whole session is gone, not just one of its
    // tokens.
    expect((await apiCall(ctx.app, renewed)).json()).toEqual({ detail: 'Session has ended.' });
  });

  it(`ends the oldest session when one user opens more than ${SESSIONS_PER_USER}`, async () => {
    const tokens: string[] = [];
    // Runs up to and including the limit, so one session more than allowed is opened.
    for (let i = 0; i <= SESSIONS_PER_USER; i++) {
      // Sets the sign-ins a second apart, so there is no doubt which session is the oldest.
      ctx.clock.advance(1000);
      tokens.push(await tokenOf(ctx.app, 'staff', DEMO_PASSWORD, addressOf(i)));
    }
    const statuses = await Promise.all(
      tokens.map(async (token) => (await apiCall(ctx.app, token)).statusCode),
    );
    // Only the first token is refused; all the later ones, exactly as many as the limit, still
    // work.
    expect(statuses).toEqual([401, ...Array.from({ length: SESSIONS_PER_USER }, () => 200)]);
  });

  it('ends the sessions and forgets the devices of an employee made inactive, for good', async () => {
    const token = await tokenOf(ctx.app, 'staff', DEMO_PASSWORD, addressOf(0));
    await as(ctx.app, token, {
      method: 'POST',
      url: '/user/save_fcm_token/',
      payload: { strFcmToken: 'phone' },
    });
    const staff = employeeRepository(ctx.app.db).findByUsername('staff');
    // Changes the flag directly in the table, so ending the sessions and forgetting the devices
    // must follow from that write and not from a route.
    const setActive = ctx.app.db.prepare<[number, number]>(
      'UPDATE employees SET bln_active = ? WHERE pk_bint_id = ?',
    );
    setActive.run(0, staff?.id ?? 0);
    expect(deviceTokenRepository(ctx.app.db).listOf(staff?.id ?? 0)).toEqual([]);
    // Made active again before the token is tried. No request ran in between, so the refusal below
    // shows that the session was really ended and not just blocked while the flag was 0.
    setActive.run(1, staff?.id ?? 0);
    expect((await apiCall(ctx.app, token)).json()).toEqual({ detail: 'Session has ended.' });
  });

  it('forgets ended sessions and device tokens not sent for months', async () => {
    const count = (table: string) =>
      ctx.app.db.prepare<[], number>(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    const token = await tokenOf(ctx.app, 'staff', DEMO_PASSWORD, addressOf(0));
    const kept = await tokenOf(ctx.app, 'staff', DEMO_PASSWORD, addressOf(1));
    // The token's sid claim names its session, which lets the test end one of the user's two
    // sessions and keep the other.
    ctx.app.sessions.end(String(decodeJwt(token)['sid']));
    const sessionsBefore = count('sessions') ?? 0;
    // Just the ended session is removed; the count of rows and the token kept below confirm that
    // no live one went with it.
    expect(ctx.app.sessions.purge()).toBe(1);
    expect(count('sessions')).toBe(sessionsBefore - 1);
    // Once its row is gone, an ended session must get the same answer as before, so clearing up
    // changes nothing for the client.
    expect((await apiCall(ctx.app, token)).json()).toEqual({ detail: 'Session has ended.' });
    expect((await apiCall(ctx.app, kept)).statusCode).toBe(200);

    const devices = deviceTokenRepository(ctx.app.db);
    const staffId = employeeRepository(ctx.app.db).findByUsername('staff')?.id ?? 0;
    const now = ctx.clock();
    // Last sent one second longer ago than the limit allows, so it is just old enough to be
    // dropped, while the other is fresh.
    devices.save(staffId, 'old phone', new Date(now.getTime() - STALE_DEVICE_TOKEN_MS - 1000));
    devices.save(staffId, 'new phone', now);
    devices.dropStale(now);
    expect(devices.listOf(staffId)).toEqual(['new phone']);
  });

  it('answers a token signed with another key, as after a key change, as an expired session', async () => {
    const token = await tokenOf(ctx.app, 'staff', DEMO_PASSWORD, addressOf(0));
    const now = ctx.app.tokens.nowSeconds();
    // Copies the claims of a valid token and gives it an hour to run by the app's own clock, so
    // the key is the only thing wrong with it.
    const underOldKey = await new SignJWT({ ...decodeJwt(token) })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(new TextEncoder().encode('the key of the server before the upgrade'));
    const answer = await ctx.app.inject({
      method: 'GET',
      url: '/user/getTodayNotify/',
      headers: jwt(underOldKey),
    });
    expect(answer.statusCode).toBe(401);
    // The token has not expired, but the answer says so on purpose: the client gets the same
    // message as for any session that ran out.
    expect(answer.json()).toEqual({ detail: 'Signature has expired.' });
  });
});
