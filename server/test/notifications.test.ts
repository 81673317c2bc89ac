import { describe, expect, it } from 'vitest';
import { employeeRepository } from '../src/db/repositories/employees';
import { notificationRepository } from '../src/db/repositories/notifications';
import { as, DAY_MS, login, useTestApp } from './helper';

interface Notification {
  pk_bint_id: number;
  json_content: { title: string; body: string };
  bln_read: boolean;
  dat_created: string;
}

describe('notifications', () => {
  const ctx = useTestApp();

  const todayOf = async (token: string): Promise<Notification[]> => {
    const response = await as(ctx.app, token, { method: 'GET', url: '/user/getTodayNotify/' });
    expect(response.statusCode).toBe(200);
    expect(response.json().status).toBe('success');
    return response.json().nofity_data;
  };
  const unread = async (token: string) =>
    (await as(ctx.app, token, { method: 'GET', url: '/user/getUnreadNotify/' })).json();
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
    expect(times).toEqual([...times].sort().reverse());
    expect(list.some((item) => item.json_content.title === 'Leave')).toBe(true);
    expect(list.some((item) => item.json_content.body === item.json_content.body.toUpperCase())).toBe(true);
  });

  it('leaves out other days and other users', async () => {
    const token = await login(ctx.app, 'staff');
    const db = ctx.app.db;
    const manager = employeeRepository(db).findByUsername('manager');
    const staff = employeeRepository(db).findByUsername('staff');
    const repo = notificationRepository(db);
    repo.create(staff?.id ?? 0, 'Leave', 'from yesterday', new Date(ctx.clock().getTime() - DAY_MS));
    repo.create(manager?.id ?? 0, 'Leave', 'for the manager', ctx.clock());
    const bodies = (await todayOf(token)).map((item) => item.json_content.body);
    expect(bodies).not.toContain('from yesterday');
    expect(bodies).not.toContain('for the manager');

    ctx.clock.advance(DAY_MS);
    expect(await todayOf(await login(ctx.app, 'staff'))).toEqual([]);
  });

  it('counts the unread ones until all are read', async () => {
    const token = await login(ctx.app, 'staff');
    const list = await todayOf(token);
    const open = list.filter((item) => !item.bln_read);
    expect(open.length).toBeGreaterThan(0);
    expect(await unread(token)).toEqual({
      status: 'success',
      str_message: `You have ${open.length} unread notifications`,
    });

    for (const item of open) {
      // The client may send the id as a number or as text.
      const response = await markRead(token, item.pk_bint_id % 2 ? String(item.pk_bint_id) : item.pk_bint_id);
      expect(response.json()).toEqual({ status: 'success' });
    }
    expect((await todayOf(token)).every((item) => item.bln_read)).toBe(true);
    expect((await unread(token)).status).not.toBe('success');
  });

  it("refuses to mark another user's notification and changes nothing", async () => {
    const managerToken = await login(ctx.app, 'manager');
    const target = (await todayOf(managerToken)).find((item) => !item.bln_read);
    if (!target) throw new Error('the manager has no unread notification');
    const staffToken = await login(ctx.app, 'staff');

    const response = await markRead(staffToken, target.pk_bint_id);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'failed', message: 'Notification not found' });
    expect(notificationRepository(ctx.app.db).findById(target.pk_bint_id)?.read).toBe(false);
  });

  it('refuses an id that does not exist', async () => {
    const token = await login(ctx.app, 'staff');
    expect((await markRead(token, 999999)).json()).toEqual({
      status: 'failed',
      message: 'Notification not found',
    });
  });

  it.each([['abc'], [''], [-1], [1.5], [null], [true]])('answers 400 for the id %j', async (id) => {
    const token = await login(ctx.app, 'staff');
    const response = await markRead(token, id);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message: expect.stringContaining('intNotifyId') });
  });
});
