/*
 * Tests the day list, the unread message and the marking of notifications over HTTP, and compares
 * the answers with the rows read through the repository. Listing today's notifications also marks
 * them read, so the order of calls matters: whatever a test needs to know about the unread state
 * it reads from the database before it calls `todayOf`. "Today" follows the test clock, which the
 * tests move or subtract from to get another day.
 */
import { describe, expect, it } from 'vitest';
import { dayBounds } from '../src/clock';
import { employeeRepository } from '../src/db/repositories/employees';
import { notificationRepository } from '../src/db/repositories/notifications';
import { TodayAnswer } from '../src/routes/user/notify';
import { answerIn, as, DAY_MS, login, useTestApp } from './helper';

describe('notifications', () => {
  const ctx = useTestApp();

  // Changes state as well as reading it: after this call the listed notifications count as read,
  // though the answer still carries the flags from before.
  const todayOf = async (token: string) => {
    const answer = await answerIn(TodayAnswer, ctx.app, token, {
      method: 'GET',
      url: '/user/getTodayNotify/',
    });
    expect(answer.status).toBe('success');
    return answer.nofity_data;
  };
  const unread = async (token: string) =>
    (await as(ctx.app, token, { method: 'GET', url: '/user/getUnreadNotify/' })).json();
  // The id is `unknown` so that the 400 cases can send null, a boolean or a fraction through the
  // same helper.
  const markRead = (token: string, intNotifyId: unknown) =>
    as(ctx.app, token, { method: 'POST', url: '/user/updateNotify/', payload: { intNotifyId } });

  it("lists the user's notifications of today, newest first", async () => {
    const token = await login(ctx.app, 'staff');
    const list = await todayOf(token);
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const item of list) {
      expect(item).toEqual({
        pk_bint_id: expect.any(Number),
        json_content: { title: expect.any(String), body: expect.any(String) },
        bln_read: expect.any(Boolean),
        dat_created: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      });
    }
    const times = list.map((item) => item.dat_created);
    // ISO times in one common form sort as text in time order; equal times do not upset the
    // comparison, since equal strings can stand either way round.
    expect(times).toEqual([...times].sort().reverse());
    expect(list.some((item) => item.json_content.title === 'Leave')).toBe(true);
    // Holds for a body without lower-case letters, so at least one notification written in
    // capitals has to be in the list.
    expect(list.some((item) => item.json_content.body === item.json_content.body.toUpperCase())).toBe(true);
  });

  it('leaves out other days and other users', async () => {
    const token = await login(ctx.app, 'staff');
    const db = ctx.app.db;
    const manager = employeeRepository(db).findByUsername('manager');
    const staff = employeeRepository(db).findByUsername('staff');
    const repo = notificationRepository(db);
    // Exactly 24 hours before the test clock, which puts it outside today's bounds whatever the
    // hour.
    repo.create(staff?.id ?? 0, 'Leave', 'from yesterday', new Date(ctx.clock().getTime() - DAY_MS));
    repo.create(manager?.id ?? 0, 'Leave', 'for the manager', ctx.clock());
    const bodies = (await todayOf(token)).map((item) => item.json_content.body);
    expect(bodies).not.toContain('from yesterday');
    expect(bodies).not.toContain('for the manager');

    // The whole list is now a day old, the demo entries included, so an empty answer is expected
    // rather than a shorter one.
    ctx.clock.advance(DAY_MS);
    expect(await todayOf(await login(ctx.app, 'staff'))).toEqual([]);
  });

  const staffId = () => employeeRepository(ctx.app.db).findByUsername('staff')?.id ?? 0;
  /** Today's notifications as stored, without listing them (listing marks them read). */
  const storedToday = (employeeId: number) => {
    // The bounds come from the test clock and not from the machine's, so they cover the same day
    // the app answers for.
    const { start, end } = dayBounds(ctx.clock());
    return notificationRepository(ctx.app.db).listBetween(employeeId, start, end);
  };

  it('counts the unread ones until each is marked read', async () => {
    const token = await login(ctx.app, 'staff');
    // Read from the database, because fetching the list over HTTP would leave nothing unread to
    // count.
    const open = storedToday(staffId()).filter((item) => !item.read);
    expect(open.length).toBeGreaterThan(0);
    expect(await unread(token)).toEqual({
      status: 'success',
      str_message: `You have ${open.length} unread notifications`,
    });

    // Odd ids go as text and even ones as numbers: 7 is sent as '7', 8 as 8.
    for (const item of open) {
      // The client may send the id as a number or as text.
      const response = await markRead(token, item.id % 2 ? String(item.id) : item.id);
      expect(response.json()).toEqual({ status: 'success' });
    }
    expect(storedToday(staffId()).every((item) => item.read)).toBe(true);
    expect((await unread(token)).status).not.toBe('success');
  });

  it('marks what the day list shows read, so the unread alert stops', async () => {
    const token = await login(ctx.app, 'staff');
    // This snapshot must come before `todayOf`, as it is what the flags in the answer are compared
    // with.
    const before = storedToday(staffId());
    expect(before.some((item) => !item.read)).toBe(true);
    expect((await unread(token)).status).toBe('success');

    // The answer still tells which items were new to the reader.
    const listed = await todayOf(token);
    // Comparing pairs in sequence also shows that the endpoint keeps the order in which the
    // repository gives the rows.
    expect(listed.map((item) => [item.pk_bint_id, item.bln_read])).toEqual(
      before.map((item) => [item.id, item.read]),
    );
    expect(storedToday(staffId()).every((item) => item.read)).toBe(true);
    expect(await unread(token)).toEqual({
      status: 'failed',
      str_message: 'You have no unread notifications',
    });
    // A second listing shows the change made by the first, with the flag now true on every item.
    expect((await todayOf(token)).every((item) => item.bln_read)).toBe(true);

    // One that arrives after the list was shown is announced again.
    notificationRepository(ctx.app.db).create(staffId(), 'Leave', 'arrived later', ctx.clock());
    // The wording stays plural for a count of one.
    expect(await unread(token)).toEqual({
      status: 'success',
      str_message: 'You have 1 unread notifications',
    });
  });

  it("leaves other days' and other users' notifications unread", async () => {
    const db = ctx.app.db;
    const repo = notificationRepository(db);
    const managerId = employeeRepository(db).findByUsername('manager')?.id ?? 0;
    // `create` gives back the new row's id, which is needed later because yesterday's row is not
    // in the day list.
    const yesterday = repo.create(
      staffId(),
      'Leave',
      'from yesterday',
      new Date(ctx.clock().getTime() - DAY_MS),
    );
    const managersUnread = storedToday(managerId).filter((item) => !item.read);
    expect(managersUnread.length).toBeGreaterThan(0);

    await todayOf(await login(ctx.app, 'staff'));
    expect(repo.findById(yesterday)?.read).toBe(false);
    // Compares whole rows, so a change to any field of the manager's unread notifications would
    // fail here too.
    expect(storedToday(managerId).filter((item) => !item.read)).toEqual(managersUnread);
  });

  it("refuses to mark another user's notification and changes nothing", async () => {
    const managerId = employeeRepository(ctx.app.db).findByUsername('manager')?.id ?? 0;
    const target = storedToday(managerId).find((item) => !item.read);
    // Stops with a clear message if the demo data no longer suits the test, and narrows `target`
    // for the lines below.
    if (!target) throw new Error('the manager has no unread notification');
    const staffToken = await login(ctx.app, 'staff');

    const response = await markRead(staffToken, target.id);
    expect(response.statusCode).toBe(200);
    // The same answer as for an id that does not exist, so staff cannot tell from it that the
    // manager's notification is there.
    expect(response.json()).toEqual({ status: 'failed', message: 'Notification not found' });
    expect(notificationRepository(ctx.app.db).findById(target.id)?.read).toBe(false);
  });

  it('refuses an id that does not exist', async () => {
    const token = await login(ctx.app, 'staff');
    expect((await markRead(token, 999999)).json()).toEqual({
      status: 'failed',
      message: 'Notification not found',
    });
  });

  // `Number('')` and `Number(null)` give 0 and `Number(true)` gives 1, so a plain conversion would
  // let these through as numbers; they have to be refused by type or form.
  it.each([['abc'], [''], [-1], [1.5], [null], [true]])('answers 400 for the id %j', async (id) => {
    const token = await login(ctx.app, 'staff');
    const response = await markRead(token, id);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message: expect.stringContaining('intNotifyId') });
  });
});
