/*
 * Checks the /__test__/ routes: that they are absent without test mode, that they refuse calls not
 * shaped like a hook call, and what each one does. Most tests call a hook and then make an
 * ordinary request, often through today, to see the effect from a client's side. State set by a
 * hook lasts beyond the call: fail-once stays armed until a request matches, and expire-token
 * affects tokens already handed out.
 */
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { as, DAY_MS, DEMO_PASSWORD, login, useTestApp } from './helper';

const HOOKS = ['reset', 'expire-token', 'fail-once', 'notify', 'login-as', 'rename'];

describe('test hooks without test mode', () => {
  const ctx = useTestApp({ per: 'file' });

  it.each(HOOKS)('POST /__test__/%s does not exist', async (hook) => {
    // Both spellings are tried, with and without the final slash. The payload names a user who
    // exists, so the 404 cannot come from an unknown username, which some hooks also answer with
    // 404.
    for (const url of [`/__test__/${hook}`, `/__test__/${hook}/`]) {
      const response = await ctx.app.inject({ method: 'POST', url, payload: { username: 'staff' } });
      expect(response.statusCode).toBe(404);
    }
  });
});

describe('test hooks in test mode', () => {
  const ctx = useTestApp({ testMode: true });

  // Sends what a valid hook call needs: the header with the value 1 and an object, which inject
  // serialises as JSON.
  const hook = (name: string, payload: object = {}) =>
    ctx.app.inject({ method: 'POST', url: `/__test__/${name}`, payload, headers: { 'x-hr-test-hook': '1' } });
  // A plain signed-in request, used below to probe whether a token still works and whether an
  // injected failure strikes.
  const today = (token: string) => as(ctx.app, token, { method: 'GET', url: '/user/getTodayNotify/' });

  // What a page of another site can send without a preflight, and near misses of a hook call.
  const NOT_HOOK_CALLS: [string, Record<string, string>, string][] = [
    ['JSON without the header', { 'content-type': 'application/json' }, '{"username":"staff"}'],
    [
      'a form with the header',
      { 'x-hr-test-hook': '1', 'content-type': 'application/x-www-form-urlencoded' },
      'username=staff',
    ],
    ['a form without it', { 'content-type': 'application/x-www-form-urlencoded' }, 'username=staff'],
    ['text that is JSON', { 'x-hr-test-hook': '1', 'content-type': 'text/plain' }, '{"username":"staff"}'],
    ['multipart', { 'x-hr-test-hook': '1', 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
    [
      'a type that only starts like JSON',
      { 'x-hr-test-hook': '1', 'content-type': 'application/jsonp' },
      '{}',
    ],
    ['another header value', { 'x-hr-test-hook': 'yes', 'content-type': 'application/json' }, '{}'],
  ];

  it.each(NOT_HOOK_CALLS)('refuses %s with 403, doing nothing', async (_case, headers, payload) => {
    // The token is taken before the refused calls. Had expire-token gone through, the request at
    // the end would answer 401 instead of 200.
    const staff = await login(ctx.app, 'staff');
    for (const name of ['expire-token', 'reset']) {
      const response = await ctx.app.inject({ method: 'POST', url: `/__test__/${name}`, headers, payload });
      expect([response.statusCode, response.json()]).toEqual([
        403,
        { status: 0, message: 'A test hook takes a JSON body and the x-hr-test-hook header' },
      ]);
    }
    expect((await today(staff)).statusCode).toBe(200);
  });

  it('reset rebuilds the demo data and lifts the sign-in limit', async () => {
    const token = await login(ctx.app, 'staff');
    // Changes the password first, so the later login with DEMO_PASSWORD succeeds only if the data
    // was really rebuilt.
    await as(ctx.app, token, {
      method: 'POST',
      url: '/user/update_password/',
      payload: { strCurrentPassword: DEMO_PASSWORD, strNewPassword: 'changed-password' },
    });
    // Without these ten wrong sign-ins, the manager's login after the reset would say nothing
    // about the limit.
    for (let i = 0; i < 10; i++) {
      await ctx.app.inject({
        method: 'POST',
        url: '/user/login/',
        payload: { str_username: 'manager', str_password: 'x' },
      });
    }

    const response = await hook('reset');
    expect(response.json()).toEqual({ status: 'success' });
    await expect(login(ctx.app, 'staff', DEMO_PASSWORD)).resolves.toEqual(expect.any(String));
    await expect(login(ctx.app, 'manager', DEMO_PASSWORD)).resolves.toEqual(expect.any(String));
  });

  it('expire-token makes every earlier token of the user answer 401', async () => {
    // Both tokens are issued before the hook runs: the one of staff must stop working while the
    // manager's goes on.
    const staff = await login(ctx.app, 'staff');
    const manager = await login(ctx.app, 'manager');
    expect((await hook('expire-token', { username: 'staff' })).json()).toEqual({ status: 'success' });
    expect((await today(staff)).statusCode).toBe(401);
    expect((await today(manager)).statusCode).toBe(200);
    // A new login works at once, so the hook ends earlier tokens without locking the account.
    expect((await today(await login(ctx.app, 'staff'))).statusCode).toBe(200);
    expect((await hook('expire-token', { username: 'nobody' })).statusCode).toBe(404);
  });

  it('fail-once answers the chosen status to the next matching request only', async () => {
    const token = await login(ctx.app, 'staff');
    await hook('fail-once', { method: 'GET', path: '/user/getTodayNotify/', status: 500 });
    // Another method or path is not matched.
    expect((await as(ctx.app, token, { method: 'GET', url: '/user/getUnreadNotify/' })).statusCode).toBe(200);
    // The request to the other path did not use up the failure. The first match does, so the same
    // call right after it answers 200.
    const failed = await today(token);
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toEqual({ status: 0, message: 'Failure injected by a test hook' });
    expect((await today(token)).statusCode).toBe(200);
  });

  it('fail-once can answer 401 to a valid token, a text body, or only a delay', async () => {
    const token = await login(ctx.app, 'staff');
    // The token itself is valid, so this 401 comes from the hook. Each failure is used up before
    // the next is set, which keeps the three parts of this test apart.
    await hook('fail-once', { method: 'GET', path: '/user/getTodayNotify/', status: 401 });
    expect((await today(token)).statusCode).toBe(401);

    await hook('fail-once', { method: 'GET', path: '/user/getTodayNotify/', status: 200, body: 'not json' });
    const text = await today(token);
    expect([text.statusCode, text.body]).toEqual([200, 'not json']);

    // With a delay and no status the request still reaches the real route, hence the normal
    // success body at the end.
    await hook('fail-once', { method: 'GET', path: '/user/getTodayNotify/', delay_ms: 120 });
    const started = performance.now();
    const slow = await today(token);
    // The bound is 10 ms below the delay asked for, so small timer differences do not fail the
    // test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(110);
    expect(slow.json().status).toBe('success');
  });

  it('fail-once with a query matches only that query', async () => {
    // Set before the login, which is a POST to another path and so leaves it armed. The request
    // with B passes as well, and the one with A then takes the 503.
    await hook('fail-once', { method: 'GET', path: '/user/getTodayNotify/?strListType=A', status: 503 });
    const token = await login(ctx.app, 'staff');
    expect(
      (await as(ctx.app, token, { method: 'GET', url: '/user/getTodayNotify/?strListType=B' })).statusCode,
    ).toBe(200);
    expect(
      (await as(ctx.app, token, { method: 'GET', url: '/user/getTodayNotify/?strListType=A' })).statusCode,
    ).toBe(503);
  });

  it('fail-once needs a status or a delay', async () => {
    expect((await hook('fail-once', { method: 'GET', path: '/user/getTodayNotify/' })).statusCode).toBe(400);
  });

  it('rename gives the user the name the login answer then carries', async () => {
    const long = 'W'.repeat(300);
    const renamed = await hook('rename', { username: 'staff', first_name: long, last_name: 'Nair' });
    expect(renamed.json()).toEqual({ status: 'success' });
    const signIn = await ctx.app.inject({
      method: 'POST',
      url: '/user/login/',
      payload: { str_username: 'staff', str_password: DEMO_PASSWORD },
    });
    // Looks for the full name anywhere in the login answer, so all 300 letters must come through
    // uncut, followed by the last name.
    expect(JSON.stringify(signIn.json())).toContain(`${long} Nair`);
    expect((await hook('rename', { username: 'nobody', first_name: 'X', last_name: '' })).statusCode).toBe(
      404,
    );
  });

  it('notify creates an unread notification of today and answers its id', async () => {
    const response = await hook('notify', { username: 'staff', title: 'Leave', body: 'Pushed from a test' });
    const { status, pk_bint_id } = response.json();
    expect(status).toBe('success');
    // The key is spelled nofity_data in the answer itself, so it has to be read that way.
    const list = (await today(await login(ctx.app, 'staff'))).json().nofity_data;
    // The new notification is expected first in the list, under the id the hook answered.
    expect(list[0]).toMatchObject({
      pk_bint_id,
      json_content: { title: 'Leave', body: 'Pushed from a test' },
      bln_read: false,
    });
  });

  it('login-as issues a token as if signed in some days ago', async () => {
    const fresh = (await hook('login-as', { username: 'manager' })).json();
    // login-as answers in the shape of a login, with a numeric status and user details, not with
    // the 'success' of the other hooks.
    expect(fresh).toMatchObject({ status: 1, userdetails: { Name: 'Rahul Menon' } });
    expect((await today(fresh.token)).statusCode).toBe(200);

    const threeDays = (await hook('login-as', { username: 'manager', logged_days_ago: 3 })).json().token;
    // orig_iat holds whole seconds while the clock gives milliseconds, hence the division and
    // Math.floor. The time comes from the app's clock, not the machine's.
    expect(decodeJwt(threeDays)['orig_iat']).toBe(Math.floor((ctx.clock().getTime() - 3 * DAY_MS) / 1000));
    expect((await today(threeDays)).statusCode).toBe(200);

    // A sign-in three days old is still accepted and one of eight days is not, so the age limit
    // lies between the two.
    const eightDays = (await hook('login-as', { username: 'manager', logged_days_ago: 8 })).json().token;
    expect((await today(eightDays)).statusCode).toBe(401);
  });
});
