/*
 * Exercises password changes and device tokens over the app's HTTP routes. A case signs in for a
 * token, sends its request with it, then checks the effect separately from the answer: by signing
 * in again, where login rejects on failure, or by reading the device repository. Several cases
 * change the staff password while others sign in with DEMO_PASSWORD, so they count on useTestApp
 * giving a test freshly seeded data.
 */
import { hash } from '@node-rs/argon2';
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { deviceTokenRepository } from '../src/db/repositories/device-tokens';
import { employeeRepository } from '../src/db/repositories/employees';
import { visibleText } from '../src/visible-text';
import { as, DEMO_PASSWORD, login, useTestApp } from './helper';

describe('POST /user/update_password/', () => {
  const ctx = useTestApp();

  // Hands back the raw response, because a refused change is reported through status and message
  // in the JSON body and does not throw.
  const change = (token: string, strCurrentPassword: string, strNewPassword: string) =>
    as(ctx.app, token, {
      method: 'POST',
      url: '/user/update_password/',
      payload: { strCurrentPassword, strNewPassword },
    });

  it('changes the password: the new one signs in, the old one no longer does, the token stays valid', async () => {
    const token = await login(ctx.app, 'staff');
    const response = await change(token, DEMO_PASSWORD, 'Kochi 2025 !');
    expect(response.json()).toEqual({ status: 1, message: 'Password changed successfully' });

    await expect(login(ctx.app, 'staff', 'Kochi 2025 !')).resolves.toEqual(expect.any(String));
    await expect(login(ctx.app, 'staff', DEMO_PASSWORD)).rejects.toThrow();
    // This token was issued before the change, so a 200 shows that changing the password does not
    // end the session it was made in.
    const after = await as(ctx.app, token, { method: 'GET', url: '/user/getTodayNotify/' });
    expect(after.statusCode).toBe(200);
    // Only this user's password changed.
    await expect(login(ctx.app, 'manager', DEMO_PASSWORD)).resolves.toEqual(expect.any(String));
  });

  // Rows hold the case name, the current password sent, the new one and the expected message.
  // Length is judged on the visible text: twelve Braille blanks shrink to nothing and fail the
  // 8-character rule, while the row mixing blanks with invisible letters still has ten plain
  // spaces, passes the length and is refused as blank. The common-password rows show that letter
  // case, outer spaces, full-width letters and hidden characters do not get round the list:
  // "pass", a zero-width space and "word" read as "password".
  it.each([
    ['a wrong current password', 'demo12345', 'long-enough-1', 'Current password is incorrect'],
    [
      'a new password under 8 characters',
      DEMO_PASSWORD,
      'short77',
      'New password must have at least 8 characters',
    ],
    [
      'the same password again',
      DEMO_PASSWORD,
      DEMO_PASSWORD,
      'New password must differ from the current password',
    ],
    ['eight blanks', DEMO_PASSWORD, '        ', 'New password cannot be made of blanks only'],
    ['blanks and tabs', DEMO_PASSWORD, ' \t  \t   ', 'New password cannot be made of blanks only'],
    [
      'blanks and invisible letters',
      DEMO_PASSWORD,
      ' \u3164 \u200B    \u2800    ',
      'New password cannot be made of blanks only',
    ],
    [
      'twelve Braille blanks',
      DEMO_PASSWORD,
      '\u2800'.repeat(12),
      'New password must have at least 8 characters',
    ],
    [
      'the same password with a zero-width space',
      DEMO_PASSWORD,
      'demo\u200B1234',
      'New password must differ from the current password',
    ],
    ...[
      'password',
      'Password',
      '12345678',
      'qwertyui',
      'iloveyou',
      'P@ssw0rd',
      ' letmein123 ',
      'pass\u200Bword',
      '\uFF50\uFF41\uFF53\uFF53\uFF57\uFF4F\uFF52\uFF44',
      'i\u00ADlove\u2060you',
    ].map(
      (common) =>
        [
          `the common password ${JSON.stringify(common)}`,
          DEMO_PASSWORD,
          common,
          'New password is one of the most common passwords; choose another',
        ] as [string, string, string, string],
    ),
  ])('refuses %s with status 0 and keeps the password', async (_case, current, next, message) => {
    const token = await login(ctx.app, 'staff');
    expect((await change(token, current, next)).json()).toEqual({ status: 0, message });
    // The answer alone would not prove that nothing was stored, so the old password has to sign in
    // once more.
    await expect(login(ctx.app, 'staff', DEMO_PASSWORD)).resolves.toEqual(expect.any(String));
    // A new password that reads as the current one signs in as the current one.
    if (visibleText(next) !== DEMO_PASSWORD) await expect(login(ctx.app, 'staff', next)).rejects.toThrow();
  });

  // The variants differ from the user name by case, outer spaces, hidden characters or a
  // full-width S. All are longer than 8 characters, so the length rule cannot answer in place of
  // the user name rule.
  it.each([
    'sanjay.pillai',
    'SANJAY.PILLAI',
    ' sanjay.pillai ',
    'sanjay\u200B.pil\u2800lai',
    '\uFF33anjay.pillai',
  ])('refuses the user name itself (%j) as the new password', async (next) => {
    const token = await login(ctx.app, 'sanjay.pillai');
    expect((await change(token, DEMO_PASSWORD, next)).json()).toEqual({
      status: 0,
      message: 'New password must differ from the user name',
    });
  });

  it('counts wrong current passwords with the sign-in limit: the eleventh guess is not even checked', async () => {
    const token = await login(ctx.app, 'staff');
    // The new password is acceptable throughout, which leaves the wrong current password as the
    // one reason for refusal. Ten guesses still get the ordinary message; the next request meets
    // the limit.
    for (let guess = 1; guess <= 10; guess++) {
      expect((await change(token, `guess-${guess}`, 'Backwaters at dusk')).json()).toEqual({
        status: 0,
        message: 'Current password is incorrect',
      });
    }
    // Even the right password is refused now, and the sign-in is locked the same way.
    expect((await change(token, DEMO_PASSWORD, 'Backwaters at dusk')).json()).toEqual({
      status: 0,
      message: 'Too many wrong passwords. Try again in a minute',
    });
    await expect(login(ctx.app, 'staff', DEMO_PASSWORD)).rejects.toThrow();
    // Moves the test clock 61 seconds, just past the minute named in the message, so the lock
    // lifts without a real wait.
    ctx.clock.advance(61_000);
    expect((await change(token, DEMO_PASSWORD, 'Backwaters at dusk')).json()).toMatchObject({ status: 1 });
    await expect(login(ctx.app, 'staff', 'Backwaters at dusk')).resolves.toEqual(expect.any(String));
  });

  // Capitals, a byte-order mark inside the word and a full-width d: the three spellings must count
  // as demo1234.
  it.each(['DEMO1234', 'demo\uFEFF1234', '\uFF44emo1234'])(
    'refuses the public demo password (%j) though it is not the current one',
    async (next) => {
      const token = await login(ctx.app, 'staff');
      // The password is moved off the demo one first; otherwise the rule against repeating the
      // current password could answer and this one would go untested.
      expect((await change(token, DEMO_PASSWORD, 'Backwaters at dusk')).json()).toMatchObject({ status: 1 });
      expect((await change(token, 'Backwaters at dusk', next)).json()).toEqual({
        status: 0,
        message: 'New password is the public demo password; choose another',
      });
    },
  );

  it('keeps a new password as a reader sees it, so either way of typing it signs in', async () => {
    const token = await login(ctx.app, 'staff');
    // U+FF2B is a full-width K, which NFKC folds to a plain K, and U+200B is dropped, so this
    // reads as "Kochi backwaters".
    const typed = '\uFF2Bochi\u200B backwaters';
    expect((await change(token, DEMO_PASSWORD, typed)).json()).toMatchObject({ status: 1 });
    await expect(login(ctx.app, 'staff', typed)).resolves.toEqual(expect.any(String));
    await expect(login(ctx.app, 'staff', 'Kochi backwaters')).resolves.toEqual(expect.any(String));
  });

  it('still signs in with a password kept as typed before passwords were kept as read', async () => {
    const typed = '\uFF2Bochi\u200B backwaters';
    const staff = employeeRepository(ctx.app.db).findByUsername('staff');
    // Writes the hash straight to the table, since the route would store the visible form and the
    // old state could not be set up through it.
    ctx.app.db
      .prepare('UPDATE employees SET password_hash = ? WHERE pk_bint_id = ?')
      .run(await hash(typed, { memoryCost: 19456, timeCost: 2, parallelism: 1 }), staff?.id);
    await expect(login(ctx.app, 'staff', typed)).resolves.toEqual(expect.any(String));
    // The stored hash covers the raw characters, so the plain spelling fails here although it
    // reads the same. Sign-in therefore has to try the text as typed, not its visible form alone.
    await expect(login(ctx.app, 'staff', 'Kochi backwaters')).rejects.toThrow();
  });

  it('takes a long passphrase, blanks and symbols included, exactly as typed', async () => {
    const token = await login(ctx.app, 'staff');
    // The two leading spaces and the trailing one are part of the password: visibleText does not
    // trim, and the trimmed form below must fail.
    const next = '  tea at 4 in Münnar, ☕ ';
    expect((await change(token, DEMO_PASSWORD, next)).json()).toMatchObject({ status: 1 });
    await expect(login(ctx.app, 'staff', next)).resolves.toEqual(expect.any(String));
    await expect(login(ctx.app, 'staff', next.trim())).rejects.toThrow();
  });
});

describe('/user/save_fcm_token/', () => {
  const ctx = useTestApp();

  // Reads the stored tokens from the repository, because the route answers success without saying
  // which user holds a device.
  const devicesOf = (username: string) => {
    const user = employeeRepository(ctx.app.db).findByUsername(username);
    return deviceTokenRepository(ctx.app.db).listOf(user?.id ?? 0);
  };

  it('stores the device token with POST and forgets the user\'s devices with PUT "Delete"', async () => {
    const token = await login(ctx.app, 'staff');
    const save = await as(ctx.app, token, {
      method: 'POST',
      url: '/user/save_fcm_token/',
      payload: { strFcmToken: 'device-a' },
    });
    expect(save.json()).toEqual({ status: 'success' });
    await as(ctx.app, token, {
      method: 'POST',
      url: '/user/save_fcm_token/',
      payload: { strFcmToken: 'device-b' },
    });
    // A second device is added beside the first and does not replace it.
    expect(devicesOf('staff')).toEqual(['device-a', 'device-b']);

    // The payload names no device, so this one request has to clear both tokens.
    const remove = await as(ctx.app, token, {
      method: 'PUT',
      url: '/user/save_fcm_token/',
      payload: { action: 'Delete' },
    });
    expect(remove.json()).toEqual({ status: 'success' });
    expect(devicesOf('staff')).toEqual([]);
  });

  // Rows hold the title, whether the owner's session is ended before the second save, and the
  // devices then expected for staff and manager.
  it.each([
    ['keeps a device with its owner while he is signed in', false, [['shared-phone'], []]],
    ['moves a device to the user who signs in on it once its owner is not', true, [[], ['shared-phone']]],
  ] as const)('%s', async (_case, ownerGone, [staffDevices, managerDevices]) => {
    const staff = await login(ctx.app, 'staff');
    const manager = await login(ctx.app, 'manager');
    const save = (token: string) =>
      as(ctx.app, token, {
        method: 'POST',
        url: '/user/save_fcm_token/',
        payload: { strFcmToken: 'shared-phone' },
      });
    // Staff saves first and so owns the device when the manager asks for it. Ending the session by
    // the sid claim of his token is the one difference between the two rows.
    await save(staff);
    // His token ran out on the shared phone: the session is over without a logout.
    if (ownerGone) ctx.app.sessions.end(String(decodeJwt(staff)['sid']));
    // The manager gets the same success answer whether or not the device moves to him, so the
    // lists below carry the real check.
    expect((await save(manager)).json()).toEqual({ status: 'success' });
    expect(devicesOf('staff')).toEqual(staffDevices);
    expect(devicesOf('manager')).toEqual(managerDevices);
  });

  // An empty token, a missing token and an action other than "Delete" are rejected as malformed,
  // with HTTP 400 as well as status 0 in the body.
  it.each([
    ['POST', { strFcmToken: '' }],
    ['POST', {}],
    ['PUT', { action: 'Remove' }],
  ] as const)('answers 400 for %s %j', async (method, payload) => {
    const token = await login(ctx.app, 'staff');
    const response = await as(ctx.app, token, { method, url: '/user/save_fcm_token/', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().status).toBe(0);
  });
});
