/*
 * Drives the notification routes through a test app: the list of today, the unread alert, marking
 * one item read, and the wording in the language a request asks for. Listing marks the listed
 * items read, so the order of calls matters, and the tests look at stored rows through the
 * repository when they must not disturb them. The app's clock decides what counts as today; tests
 * shift it, or date a row a day back, to leave that window. Several tests depend on seeded unread
 * notifications for both staff and manager.
 */
import { dayBounds } from '../src/dates';
import { describe, expect, it } from 'vitest';
import { employeeRepository } from '../src/db/repositories/employees';
import { leaveRepository } from '../src/db/repositories/leave';
import { notificationRepository } from '../src/db/repositories/notifications';
import { TodayAnswer } from '../src/routes/user/notify';
import { answerIn, as, DAY_MS, login, useTestApp } from './helper';

describe('notifications', () => {
  // Tests below advance the clock and change read flags without undoing it, so they count on not
  // sharing an app. After the one that moves on a day, the staff user would otherwise have no
  // notifications left for the next test to count.
  const ctx = useTestApp();

  // Calling this changes state: whatever it returns is stored as read afterwards. Take any
  // snapshot of the unread items before it. The key `nofity_data` is spelled as the answer has it.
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
  // The id is typed unknown so that the tests can send text, null or a boolean on purpose.
  const markRead = (token: string, intNotifyId: unknown) =>
    as(ctx.app, token, { method: 'POST', url: '/user/updateNotify/', payload: { intNotifyId } });

  it("lists the user's notifications of today, newest first", async () => {
    const token = await login(ctx.app, 'staff');
    const list = await todayOf(token);
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const item of list) {
      // toEqual refuses additional keys, so a new field in the answer has to be added here too.
      expect(item).toEqual({
        pk_bint_id: expect.any(Number),
        json_content: { title: expect.any(String), body: expect.any(String) },
        bln_read: expect.any(Boolean),
        dat_created: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      });
    }
    // The times share one ISO form, so sorting them as text sorts them by time. The spread copy is
    // needed because sort and reverse work in place: without it the array would be compared with
    // itself and pass in any order.
    const times = list.map((item) => item.dat_created);
    expect(times).toEqual([...times].sort().reverse());
    expect(list.some((item) => item.json_content.title === 'Leave')).toBe(true);
    // At least one listed body must equal its own upper-case form, which shows that the route
    // passes such a text on with its letters unchanged.
    expect(list.some((item) => item.json_content.body === item.json_content.body.toUpperCase())).toBe(true);
  });

  it('leaves out other days and other users', async () => {
    const token = await login(ctx.app, 'staff');
    const db = ctx.app.db;
    const manager = employeeRepository(db).findByUsername('manager');
    const staff = employeeRepository(db).findByUsername('staff');
    const repo = notificationRepository(db);
    // The last argument is the time of creation: one row for the right user on the wrong day, then
    // one for the wrong user on the right day. Each tests one half of the filter by itself.
    repo.create(staff?.id ?? 0, 'Leave', 'from yesterday', new Date(ctx.clock().getTime() - DAY_MS));
    repo.create(manager?.id ?? 0, 'Leave', 'for the manager', ctx.clock());
    const bodies = (await todayOf(token)).map((item) => item.json_content.body);
    expect(bodies).not.toContain('from yesterday');
    expect(bodies).not.toContain('for the manager');

    // A day later nothing seeded or created above belongs to today any more. The user signs in
    // again instead of reusing a token issued the day before.
    ctx.clock.advance(DAY_MS);
    expect(await todayOf(await login(ctx.app, 'staff'))).toEqual([]);
  });

  // A function and not a constant, because ctx.app belongs to the running test and the lookup must
  // wait until then. An unknown user gives 0.
  const staffId = () => employeeRepository(ctx.app.db).findByUsername('staff')?.id ?? 0;
  /** Today's notifications as stored, without listing them (listing marks them read). */
  const storedToday = (employeeId: number) => {
    const { start, end } = dayBounds(ctx.clock());
    return notificationRepository(ctx.app.db).listBetween(employeeId, start, end);
  };

  it('counts the unread ones until each is marked read', async () => {
    const token = await login(ctx.app, 'staff');
    // Counted from the stored rows before the route is asked, so the expected message follows the
    // seed instead of a fixed number.
    const open = storedToday(staffId()).filter((item) => !item.read);
    expect(open.length).toBeGreaterThan(0);
    expect(await unread(token)).toEqual({
      status: 'success',
      str_message: `You have ${open.length} unread notifications`,
    });

    // Odd ids travel as text and even ones as numbers: 7 is sent as "7", 8 as 8.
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
    // Has to be taken before the list is fetched, since fetching it sets the read flags.
    const before = storedToday(staffId());
    expect(before.some((item) => !item.read)).toBe(true);
    expect((await unread(token)).status).toBe('success');

    // The answer still tells which items were new to the reader.
    const listed = await todayOf(token);
    // Pairs of id and flag are compared in order, so this also requires the route and listBetween
    // to sort alike. The flags expected are those from before the call, although the rows are
    // already stored as read by then.
    expect(listed.map((item) => [item.pk_bint_id, item.bln_read])).toEqual(
      before.map((item) => [item.id, item.read]),
    );
    expect(storedToday(staffId()).every((item) => item.read)).toBe(true);
    expect(await unread(token)).toEqual({
      status: 'failed',
      str_message: 'You have no unread notifications',
    });
    // The second listing shows the effect of the first: nothing is new to the reader any more.
    expect((await todayOf(token)).every((item) => item.bln_read)).toBe(true);

    // One that arrives after the list was shown is announced again.
    notificationRepository(ctx.app.db).create(staffId(), 'Leave', 'arrived later', ctx.clock());
    // Exactly 1, because the listings above have used up everything that was unread before this
    // row was created.
    expect(await unread(token)).toEqual({
      status: 'success',
      str_message: 'You have 1 unread notifications',
    });
  });

  it("leaves other days' and other users' notifications unread", async () => {
    const db = ctx.app.db;
    const repo = notificationRepository(db);
    const managerId = employeeRepository(db).findByUsername('manager')?.id ?? 0;
    const yesterday = repo.create(
      staffId(),
      'Leave',
      'from yesterday',
      new Date(ctx.clock().getTime() - DAY_MS),
    );
    // Kept as whole records, so the comparison at the end notices any change to the manager's
    // unread items, not just a different count.
    const managersUnread = storedToday(managerId).filter((item) => !item.read);
    expect(managersUnread.length).toBeGreaterThan(0);

    // The list itself is ignored; the call is made for its side effect of marking items read.
    await todayOf(await login(ctx.app, 'staff'));
    expect(repo.findById(yesterday)?.read).toBe(false);
    expect(storedToday(managerId).filter((item) => !item.read)).toEqual(managersUnread);
  });

  it("refuses to mark another user's notification and changes nothing", async () => {
    const managerId = employeeRepository(ctx.app.db).findByUsername('manager')?.id ?? 0;
    // Needs a notification that is still unread, or the final check could not show that the
    // refused call left it alone.
    const target = storedToday(managerId).find((item) => !item.read);
    if (!target) throw new Error('the manager has no unread notification');
    const staffToken = await login(ctx.app, 'staff');

    const response = await markRead(staffToken, target.id);
    // The refusal comes with status 200 and says so in the body. It is word for word the answer to
    // an id that does not exist, so the caller cannot learn from it that the id belongs to
    // somebody else.
    expect(response.statusCode).toBe(200);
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

  // Each id sits in an array of its own because it.each spreads arrays into arguments. These
  // values are no positive whole number and get a 400, whereas a well-formed id that is unknown,
  // such as 999999 above, gets 200 with 'failed'.
  it.each([['abc'], [''], [-1], [1.5], [null], [true]])('answers 400 for the id %j', async (id) => {
    const token = await login(ctx.app, 'staff');
    const response = await markRead(token, id);
    expect(response.statusCode).toBe(400);
    // Here `status` is the number 0, not the word 'failed', and the message has to name the
    // offending field.
    expect(response.json()).toEqual({ status: 0, message: expect.stringContaining('intNotifyId') });
  });

  describe('in the reader’s language', () => {
    // Returns the contents keyed by id, so a test can pick out the rows it created among the
    // seeded ones. The `vary` check matters because the same URL answers differently per language,
    // and a cache must not hand one reader's language to another.
    const listIn = async (token: string, language: string) => {
      const response = await as(ctx.app, token, {
        method: 'GET',
        url: '/user/getTodayNotify/',
        headers: { 'accept-language': language },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['vary']).toMatch(/accept-language/i);
      const answer = response.json<{ nofity_data: { pk_bint_id: number; json_content: object }[] }>();
      return new Map(answer.nofity_data.map((item) => [item.pk_bint_id, item.json_content]));
    };

    // The headers cover a regional tag, a weighted list and a bare code. In 'hi-IN,en;q=0.5' the
    // first entry has the default weight of 1, so Hindi wins over English at 0.5.
    it.each<[string, { title: string; body: string }]>([
      ['en-GB', { title: 'On duty', body: 'Rahul Menon has requested on duty on 20-03-2025 (evening)' }],
      [
        'hi-IN,en;q=0.5',
        { title: 'ऑन-ड्यूटी', body: 'Rahul Menon ने 20-03-2025 की शाम के लिए ऑन-ड्यूटी का अनुरोध किया है' },
      ],
      ['ml', { title: 'ഓൺ ഡ്യൂട്ടി', body: 'Rahul Menon 20-03-2025-ന് വൈകുന്നേരം ഓൺ ഡ്യൂട്ടിക്ക് അപേക്ഷിച്ചു' }],
    ])(
      'words a notification of a known kind in %s, and shows the others as stored',
      async (language, worded) => {
        const repo = notificationRepository(ctx.app.db);
        const english = {
          title: 'On duty',
          body: 'Rahul Menon has requested on duty on 20-03-2025 (evening)',
        };
        const kinded = repo.create(staffId(), english.title, english.body, ctx.clock(), false, {
          kind: 'onDuty.requested',
          params: { name: 'Rahul Menon', date: '2025-03-20', dayType: 'E' },
        });
        const plain = repo.create(staffId(), 'Leave', 'Written by HR, in English only', ctx.clock());
        // A known kind with unusable values: 'soon' is no date and dayType is missing. It must
        // fall back to the stored English text whatever language is asked for, as must the unknown
        // kind after it.
        const broken = repo.create(staffId(), english.title, english.body, ctx.clock(), false, {
          kind: 'onDuty.requested',
          params: { name: 'Rahul Menon', date: 'soon' },
        });
        const unknown = repo.create(
          staffId(),
          'Leave',
          'Of a kind this server no longer has',
          ctx.clock(),
          false,
          {
            kind: 'leave.withdrawn',
            params: { name: 'Rahul Menon' },
          },
        );

        const list = await listIn(await login(ctx.app, 'staff'), language);
        expect(list.get(kinded)).toEqual(worded);
        expect(list.get(plain)).toEqual({ title: 'Leave', body: 'Written by HR, in English only' });
        expect(list.get(broken)).toEqual(english);
        expect(list.get(unknown)).toEqual({ title: 'Leave', body: 'Of a kind this server no longer has' });
      },
    );

    it('lists what an application tells its approver in his language, kept in English', async () => {
      // The leave type's id is looked up by name, so the test does not depend on the number the
      // seed gave it.
      const leave = leaveRepository(ctx.app.db);
      const applied = await as(ctx.app, await login(ctx.app, 'staff'), {
        method: 'POST',
        url: '/leave_management/leave/',
        payload: {
          dctleave: {
            fromDate: '2025-09-01',
            toDate: '2025-09-02',
            intleavetype: String(leave.findTypeByName('CASUAL LEAVE')?.id),
            strleaveMode: 'F',
            strReason: 'Family function',
          },
        },
      });
      expect(applied.json()).toMatchObject({ status: 'success' });
      const managerId = employeeRepository(ctx.app.db).findByUsername('manager')?.id ?? 0;
      // Takes the first row, and so relies on listBetween returning the newest first: the
      // application was made just now.
      const [stored] = storedToday(managerId);
      // The row is kept in English even though its reader will ask for Hindi. The language is
      // chosen when the list is read, not when the notification is written.
      expect(stored).toMatchObject({
        title: 'Leave',
        body: 'Arjun Nair has applied for leave from 01-09-2025 to 02-09-2025',
      });
      const list = await listIn(await login(ctx.app, 'manager'), 'hi');
      expect(list.get(stored?.id ?? 0)).toEqual({
        title: 'अवकाश',
        body: 'Arjun Nair ने 01-09-2025 से 02-09-2025 तक के अवकाश के लिए आवेदन किया है',
      });
    });
  });
});
