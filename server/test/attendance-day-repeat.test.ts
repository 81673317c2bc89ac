/*
 * Sends the same day-list question more than once and compares the raw answers. One half expects
 * equality, when nothing has changed between the two requests; the other half changes the data,
 * the clock or the session in between and expects a different result. Each of those tests asks
 * once beforehand, so that there is an earlier answer which could wrongly be repeated.
 */
import { describe, expect, it } from 'vitest';
import { as, login, useTestApp } from './helper';

// A repeated day-list question may be answered from the text sent before, but never with anything stale:
// a database change, the clock moving on, or the session ending must show in the very next answer.

const TODAY = '2025-03-05';

describe('repeated day list questions', () => {
  const context = useTestApp({ per: 'test' });

  const dayLoad = (token: string, payload: Record<string, unknown>) =>
    as(context.app, token, { method: 'POST', url: '/attendance/punch_log_details/', payload });

  // Headers are compared as well as the body, since an answer sent from kept text must still go
  // out as JSON with the same length.
  it.each(['hr', 'manager', 'staff'])('answers %s the same bytes and headers again', async (username) => {
    const token = await login(context.app, username);
    const first = await dayLoad(token, { datAttendance: TODAY });
    const again = await dayLoad(token, { datAttendance: TODAY });
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    expect(again.body).toBe(first.body);
    expect(again.headers['content-type']).toBe(first.headers['content-type']);
    expect(again.headers['content-type']).toMatch(/^application\/json/);
    expect(again.headers['content-length']).toBe(first.headers['content-length']);
  });

  it('keeps answers apart per user and question', async () => {
    const hr = await login(context.app, 'hr');
    const staff = await login(context.app, 'staff');
    const hrToday = (await dayLoad(hr, { datAttendance: TODAY })).body;
    const staffToday = (await dayLoad(staff, { datAttendance: TODAY })).body;
    const hrBefore = (await dayLoad(hr, { datAttendance: '2025-03-04' })).body;
    // A set drops duplicates, so its size is 3 only if all three bodies differ: by user for the
    // same day, and by day for the same user.
    expect(new Set([hrToday, staffToday, hrBefore]).size).toBe(3);
    // Asked again after HR's questions, to show that they didn't replace the answer kept for
    // staff.
    expect((await dayLoad(staff, { datAttendance: TODAY })).body).toBe(staffToday);
  });

  it('shows a database change at once', async () => {
    const hr = await login(context.app, 'hr');
    const before = (await dayLoad(hr, { datAttendance: '2025-03-04' })).body;
    // The update bypasses the routes. HR's list includes this employee, so the new name must
    // appear in it.
    context.app.db.prepare("UPDATE employees SET vchr_first_name = 'Renamed' WHERE username = 'staff'").run();
    const after = (await dayLoad(hr, { datAttendance: '2025-03-04' })).body;
    expect(after).not.toBe(before);
    expect(after).toContain('Renamed');
  });

  it('follows the clock: the running minute and the date', async () => {
    const hr = await login(context.app, 'hr');
    const at10 = (await dayLoad(hr, { datAttendance: TODAY })).body;
    // From 10:00 to 10:07: a pair open since 09:20 grows from 0h 40m to 0h 47m, although the
    // database is untouched.
    context.clock.advance(7 * 60_000);
    const at1007 = (await dayLoad(hr, { datAttendance: TODAY })).body;
    // Open logs of today run on, so their durations have grown.
    expect(at1007).not.toBe(at10);
    // The clock now stands at 6 March, 10:07, so the date asked for has become a past day and its
    // remarks must no longer speak of today.
    context.clock.advance(24 * 60 * 60_000);
    const nextDay = (await dayLoad(hr, { datAttendance: TODAY })).body;
    expect(nextDay).not.toBe(at1007);
    expect(nextDay).not.toContain('Not punched in yet');
  });

  it('refuses an ended session even after its answer was kept', async () => {
    const hr = await login(context.app, 'hr');
    expect((await dayLoad(hr, { datAttendance: TODAY })).statusCode).toBe(200);
    const check = await context.app.tokens.verify(hr);
    if (!check.ok) throw new Error('the fresh token does not verify');
    // The token itself is unchanged and was accepted a moment ago. The 401 must therefore come
    // from looking at the session before any kept answer is used.
    context.app.sessions.end(check.claims.sid);
    expect((await dayLoad(hr, { datAttendance: TODAY })).statusCode).toBe(401);
  });
});
