/*
 * Drives `/push/decide/` through a running app: a member of staff applies, the manager's captured
 * push is decrypted for its decision token, and that token is posted back with an action and an
 * endpoint. `scene` builds this state for the tests that need it, which then compare the answer,
 * the stored status and what the applicant is told. The app and the push service come from
 * `usePushApp`, new for every test, so a test may change allotments or decide applications without
 * upsetting the next. Pushes have to settle through `app.push.idle()` before a browser's list of
 * them is read.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { comboOffRepository } from '../src/db/repositories/combo-off';
import { employeeRepository } from '../src/db/repositories/employees';
import { leaveRepository } from '../src/db/repositories/leave';
import { DECISION_TOKEN_SECONDS } from '../src/push/decision-tokens';
import type { Language } from '../src/i18n';
import { outcomeText } from '../src/push/notice-texts';
import { MESSAGES } from '../src/routes/leave-management/texts';
import { as } from './helper';
import { leaveBody, subscribed, usePushApp, type TestBrowser } from './push-support';

// The Approve and Reject buttons of an approver's notification: the service worker sends the token that
// came with the push and its own subscription's endpoint, and nothing else.

const idOf = (app: FastifyInstance, username: string) =>
  employeeRepository(app.db).findByUsername(username)?.id ?? 0;
/**
 * The highest key is the application just posted only while no other leave has been inserted
 * since, so `scene` calls this right after its own post.
 */
const newestLeave = (app: FastifyInstance) =>
  (app.db.prepare('SELECT MAX(pk_bint_id) AS id FROM leave_applications').get() as { id: number }).id;
/**
 * Reads the row anew at each call, so a test can hold the status from before a request against the
 * one after it.
 */
const statusOf = (app: FastifyInstance, id: number) => leaveRepository(app.db).findApplication(id)?.status;

/**
 * What a test works with once an application is filed and the manager notified. The `token` inside
 * `staff` and `manager` is a login token, while the one beside them is the decision token; they go
 * to different routes and cannot stand in for each other.
 */
interface Scene {
  app: FastifyInstance;
  staff: { token: string; browser: TestBrowser };
  manager: { token: string; browser: TestBrowser };
  /** The decision token of the newest push to the manager. */
  token: string;
  /**
   * A key of `combo_off_applications` in a combo off scene and of `leave_applications` otherwise,
   * so it must be looked up through the matching repository.
   */
  applicationId: number;
  /**
   * Resolves for refusals too: they also come with HTTP 200 and differ by `status: 'failed'`.
   */
  decide(body: object): Promise<{ status: string; title: string; body: string }>;
}

describe('deciding from a notification', () => {
  // Registers `beforeEach` and `afterEach` hooks, so it belongs in the describe body. Its `app`
  // and `pushServer` are getters to be read inside a test; `pushServer` throws outside one.
  const ctx = usePushApp();

  /** Staff applies (a leave, or a combo off); the manager's push carries the token. */
  async function scene(combo = false, languages = { staff: 'en', manager: 'en' }): Promise<Scene> {
    const { app, pushServer } = ctx;
    // Both browsers subscribe before anything is filed: without the manager's subscription there
    // is no push to take a token from. The language travels as the `accept-language` header of the
    // subscribe request.
    const staff = await subscribed(app, pushServer, 'staff', languages.staff);
    const manager = await subscribed(app, pushServer, 'manager', languages.manager);
    let applicationId: number;
    if (combo) {
      const comboOffs = comboOffRepository(app.db);
      // The day has to be earned first, because the application below names the earned entry by
      // its id. That id is found again through the worked date.
      comboOffs.earn(idOf(app, 'staff'), '2025-02-04', '2025-05-05', 'Worked on week off');
      const entry = comboOffs.entriesOf(idOf(app, 'staff')).find((item) => item.worked === '2025-02-04');
      await as(app, staff.token, {
        method: 'POST',
        url: '/combo_off/apply_combo_off/',
        payload: {
          datLeave: '2025-04-07',
          intComboId: String(entry?.id),
          strReason: 'Personal',
          strleaveMode: 'F',
        },
      });
      // Combo offs have a table of their own with its own numbering, so `newestLeave` would give
      // an unrelated id here.
      applicationId = (
        app.db.prepare('SELECT MAX(pk_bint_id) AS id FROM combo_off_applications').get() as { id: number }
      ).id;
    } else {
      const answer = await as(app, staff.token, {
        method: 'POST',
        url: '/leave_management/leave/',
        payload: leaveBody(app, 'CASUAL LEAVE', '2025-09-01'),
      });
      // Stops at once when the application itself is turned down, instead of further on with a
      // missing decision token.
      expect(answer.json()).toMatchObject({ status: 'success' });
      applicationId = newestLeave(app);
    }
    // Without this wait the manager's list could still lack the push that is read next.
    await app.push.idle();
    const push = (await manager.browser.pushes()).at(-1);
    // `decision` is optional in the payload, so a push without one gives undefined here and the
    // next line ends the scene with a clear message.
    const token = push?.payload.notification.data.decision?.strToken;
    if (!token) throw new Error('the manager got no decision token');
    return {
      app,
      staff,
      manager,
      token,
      applicationId,
      async decide(body) {
        // Goes through `inject` and not `as`, so no login token is sent: the body alone has to
        // show who decides.
        const response = await app.inject({ method: 'POST', url: '/push/decide/', payload: body });
        // The second argument makes a failed check print the server's answer.
        expect(response.statusCode, response.body).toBe(200);
        return response.json();
      },
    };
  }

  // Gives the texts of the applicant's pushes so far, oldest first. Waiting for idle serves both
  // uses: an expected push has arrived by then, and an unwanted one has had its chance to show up.
  const staffHears = async (s: Scene) => {
    await s.app.push.idle();
    return (await s.staff.browser.pushes()).map((push) => push.payload.notification.body);
  };

  // Each row holds the test name, whether it is a combo off, the button, then the expected title,
  // stored status and text of the applicant's push. Status 2 is approved and 3 is rejected. The
  // texts put the day first, so 2025-09-01 is told as 01-09-2025.
  it.each<[string, boolean, 'approve' | 'reject', string, number, string]>([
    [
      'approves a leave',
      false,
      'approve',
      'Approved',
      2,
      'Your leave request for 01-09-2025 has been approved by Rahul Menon',
    ],
    [
      'rejects a leave',
      false,
      'reject',
      'Rejected',
      3,
      'Your leave request for 01-09-2025 has been rejected by Rahul Menon',
    ],
    [
      'approves a combo off',
      true,
      'approve',
      'Approved',
      2,
      'Your combo off request for 07-04-2025 has been approved by Rahul Menon',
    ],
  ])('%s once, and the applicant hears of it', async (_name, combo, strAction, title, status, told) => {
    const s = await scene(combo);
    const answer = await s.decide({ strToken: s.token, strAction, strEndpoint: s.manager.browser.endpoint });
    expect(answer).toMatchObject({ status: 'success', title });
    // The method is taken off its repository and called bare, which works only as long as it does
    // not rely on `this`.
    const find = combo
      ? comboOffRepository(s.app.db).findApplication
      : leaveRepository(s.app.db).findApplication;
    expect(find(s.applicationId)?.status).toBe(status);
    // Comparing the whole list also proves that the applicant got a single push and not one per
    // device or step.
    expect(await staffHears(s)).toEqual([told]);
    // The same token again decides nothing, whichever button.
    for (const again of ['approve', 'reject'] as const) {
      // One round repeats the first button and the other presses the opposite one. Were a token
      // used up per button, the opposite one would still move a status of 2 to 3.
      const replay = await s.decide({
        strToken: s.token,
        strAction: again,
        strEndpoint: s.manager.browser.endpoint,
      });
      expect(replay).toEqual({ status: 'failed', ...outcomeText('alreadyUsed', {}) });
    }
    expect(find(s.applicationId)?.status).toBe(status);
    // Still one text: the two replays have sent the applicant nothing more.
    expect(await staffHears(s)).toEqual([told]);
  });

  const edited = (token: string) => {
    // A character of the signature, changed to another that still decodes.
    const at = token.length - 5;
    // Five from the end avoids the final character, whose spare bits may be dropped in decoding,
    // so that a change there could go unnoticed. An A turns into B and anything else into A, so
    // the result always differs: `xxAyyyy` has length 7, position 2 is changed, and `xxByyyy`
    // comes out.
    return token.slice(0, at) + (token[at] === 'A' ? 'B' : 'A') + token.slice(at + 1);
  };

  // The function in each row runs after the token was issued. It may change the clock, the
  // subscriptions or the application, and it returns the body to send; the last two columns are
  // the expected title and text.
  it.each<[string, (s: Scene) => Promise<object>, string, string]>([
    [
      'expired',
      async (s) => {
        // One second past the lifetime, so the case does not hang on whether the last second still
        // counts. The clock is moved in milliseconds, hence the factor.
        ctx.clock.advance((DECISION_TOKEN_SECONDS + 1) * 1000);
        return { strToken: s.token, strAction: 'approve', strEndpoint: s.manager.browser.endpoint };
      },
      outcomeText('expired', {}).title,
      outcomeText('expired', {}).body,
    ],
    [
      'edited by one character',
      async (s) => ({
        strToken: edited(s.token),
        strAction: 'approve',
        strEndpoint: s.manager.browser.endpoint,
      }),
      outcomeText('notAllowed', {}).title,
      outcomeText('notAllowed', {}).body,
    ],
    [
      'sent from another user’s device',
      async (s) => ({ strToken: s.token, strAction: 'approve', strEndpoint: s.staff.browser.endpoint }),
      outcomeText('notAllowed', {}).title,
      outcomeText('notAllowed', {}).body,
    ],
    [
      'sent from another device of the approver',
      async (s) => {
        // The same user on a second, properly saved browser. User and subscription are both in
        // order, so only the tie between the token and the device it was pushed to can refuse
        // this.
        const other = await subscribed(s.app, ctx.pushServer, 'manager');
        return { strToken: s.token, strAction: 'approve', strEndpoint: other.browser.endpoint };
      },
      outcomeText('notAllowed', {}).title,
      outcomeText('notAllowed', {}).body,
    ],
    [
      'from an endpoint never saved',
      async (s) => ({
        strToken: s.token,
        strAction: 'approve',
        strEndpoint: 'https://fcm.googleapis.com/fcm/send/x',
      }),
      outcomeText('notAllowed', {}).title,
      outcomeText('notAllowed', {}).body,
    ],
    [
      'after the approver logged out there',
      async (s) => {
        // The endpoint sent afterwards was saved once and is now gone, which is why the answer is
        // `signedOut` here but `notAllowed` for an endpoint never saved.
        await as(s.app, s.manager.token, {
          method: 'PUT',
          url: '/user/save_fcm_token/',
          payload: { action: 'Delete' },
        });
        return { strToken: s.token, strAction: 'approve', strEndpoint: s.manager.browser.endpoint };
      },
      outcomeText('signedOut', {}).title,
      outcomeText('signedOut', {}).body,
    ],
    [
      'a token of another server’s secret',
      async (s) => {
        // Keeps the header of the real token and replaces the other two parts, so the refusal
        // cannot be put down to an unfamiliar header.
        const header = s.token.split('.')[0];
        return {
          strToken: `${header}.e30.AAAA`,
          strAction: 'approve',
          strEndpoint: s.manager.browser.endpoint,
        };
      },
      outcomeText('notAllowed', {}).title,
      outcomeText('notAllowed', {}).body,
    ],
    [
      'after the application was decided in the app',
      async (s) => {
        // The manager rejects through the ordinary route and leaves the decision token unused. The
        // refusal therefore comes from the state of the application, and its text names that
        // state.
        await as(s.app, s.manager.token, {
          method: 'PATCH',
          url: '/leave_management/leave/',
          payload: { intId: s.applicationId, intStatus: 3 },
        });
        return { strToken: s.token, strAction: 'approve', strEndpoint: s.manager.browser.endpoint };
      },
      'Not decided',
      MESSAGES.alreadyDecided('Rejected'),
    ],
    [
      'after the applicant cancelled it',
      async (s) => {
        // Status 4 is the cancellation, sent with the applicant's own login.
        await as(s.app, s.staff.token, {
          method: 'PATCH',
          url: '/leave_management/leave/',
          payload: { intId: s.applicationId, intStatus: 4 },
        });
        return { strToken: s.token, strAction: 'approve', strEndpoint: s.manager.browser.endpoint };
      },
      'Not decided',
      MESSAGES.alreadyDecided('Cancelled'),
    ],
    [
      'when the balance no longer covers it',
      async (s) => {
        const leave = leaveRepository(s.app.db);
        const type = leave.findTypeByName('CASUAL LEAVE');
        if (!type) throw new Error('no casual leave');
        // The leave was accepted while there was balance; taking the 2025 allotment to 0
        // afterwards shows that approval checks it again. The year has to match the leave date,
        // 2025-09-01.
        leave.setAllotment(idOf(s.app, 'staff'), type.id, 2025, 0);
        return { strToken: s.token, strAction: 'approve', strEndpoint: s.manager.browser.endpoint };
      },
      'Not decided',
      MESSAGES.approvalBalance(0, 'CASUAL LEAVE'),
    ],
  ])('refuses a token %s', async (_name, prepare, title, body) => {
    const s = await scene();
    const decision = await prepare(s);
    // Read after `prepare`, because some rows reject or cancel the application themselves. A value
    // taken earlier would report their change as one made by the refused decision.
    const before = statusOf(s.app, s.applicationId);
    const notices = () =>
      (s.app.db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n;
    // Taken after `prepare` for the same reason: deciding in the app may add notices of its own.
    const noticesBefore = notices();
    const answer = await s.decide(decision);
    expect(answer).toEqual({ status: 'failed', title, body });
    // A refused decision changes nothing and tells no one.
    expect(statusOf(s.app, s.applicationId)).toBe(before);
    expect(notices()).toBe(noticesBefore);
  });

  it('lets a rejection through where the balance would stop an approval', async () => {
    const s = await scene();
    const leave = leaveRepository(s.app.db);
    const type = leave.findTypeByName('CASUAL LEAVE');
    // An allotment of 0 is what refuses the approval in the table above. A rejection takes nothing
    // from the balance, so the same state must not hold it back.
    if (type) leave.setAllotment(idOf(s.app, 'staff'), type.id, 2025, 0);
    const answer = await s.decide({
      strToken: s.token,
      strAction: 'reject',
      strEndpoint: s.manager.browser.endpoint,
    });
    expect(answer).toMatchObject({ status: 'success', title: 'Rejected' });
  });

  describe('in the language of the device', () => {
    // The expected texts stand here in full and do not come from `outcomeText`, so an answer that
    // fell back to English would fail.
    it.each<[Language, boolean, 'approve' | 'reject', string, string, string]>([
      [
        'hi',
        false,
        'approve',
        'स्वीकृत',
        'अवकाश सफलतापूर्वक स्वीकृत किया गया',
        '01-09-2025 का आपका अवकाश आवेदन Rahul Menon ने स्वीकृत कर दिया है',
      ],
      [
        'ml',
        false,
        'reject',
        'നിരസിച്ചു',
        'അവധി നിരസിച്ചു',
        '01-09-2025-നുള്ള നിങ്ങളുടെ അവധി അപേക്ഷ Rahul Menon നിരസിച്ചു',
      ],
      [
        'ml',
        true,
        'approve',
        'അംഗീകരിച്ചു',
        'Combo Off വിജയകരമായി അംഗീകരിച്ചു',
        '07-04-2025-നുള്ള നിങ്ങളുടെ Combo Off അപേക്ഷ Rahul Menon അംഗീകരിച്ചു',
      ],
    ])('%s: combo off %s, %s', async (language, combo, strAction, title, body, told) => {
      // The applicant reads the same language as his manager here, so his push is worded in it too.
      const s = await scene(combo, { staff: language, manager: language });
      // Nothing has been pushed to the manager since the scene was built, so the newest push is
      // still the one that carried the token.
      const push = (await s.manager.browser.pushes()).at(-1);
      expect(push?.payload.notification.actions?.map((action) => action.title)).toEqual(
        language === 'hi' ? ['स्वीकृत करें', 'अस्वीकार करें'] : ['അംഗീകരിക്കുക', 'നിരസിക്കുക'],
      );
      // The request carries no language, so the wording of the answer has to follow what was saved
      // when the device subscribed.
      const decide = { strToken: s.token, strAction, strEndpoint: s.manager.browser.endpoint };
      expect(await s.decide(decide)).toEqual({ status: 'success', title, body });
      expect(await staffHears(s)).toEqual([told]);
      expect(await s.decide(decide)).toEqual({
        status: 'failed',
        ...(language === 'hi'
          ? { title: 'पहले ही निर्णय हो चुका है', body: 'इस सूचना का उपयोग पहले ही हो चुका है।' }
          : { title: 'ഇതിനകം തീരുമാനമെടുത്തു', body: 'ഈ അറിയിപ്പ് ഇതിനകം ഉപയോഗിച്ചു.' }),
      });
    });

    it.each<[Language, string, string, string, string]>([
      [
        'hi',
        'निर्णय नहीं हुआ',
        'स्वीकृत नहीं किया जा सकता: आवेदक के पास आकस्मिक अवकाश का केवल 0 दिन शेष है',
        'लिंक की समय सीमा समाप्त',
        'इस आवेदन पर निर्णय लेने के लिए ऐप खोलें।',
      ],
      [
        'ml',
        'തീരുമാനമെടുത്തില്ല',
        'അംഗീകരിക്കാൻ കഴിയില്ല: അപേക്ഷകന് ആകസ്മിക അവധി 0 ദിവസങ്ങൾ മാത്രമേ ബാക്കിയുള്ളൂ',
        'ലിങ്കിന്റെ കാലാവധി കഴിഞ്ഞു',
        'ഈ അപേക്ഷയിൽ തീരുമാനമെടുക്കാൻ ആപ്പ് തുറക്കുക.',
      ],
    ])('%s: the refusals', async (language, refusedTitle, refusedBody, expiredTitle, expiredBody) => {
      // Only the manager's device uses the tested language. A refusal worded for the applicant
      // would come out in English and fail.
      const s = await scene(false, { staff: 'en', manager: language });
      const leave = leaveRepository(s.app.db);
      const type = leave.findTypeByName('CASUAL LEAVE');
      if (!type) throw new Error('no casual leave');
      leave.setAllotment(idOf(s.app, 'staff'), type.id, 2025, 0);
      const approve = { strToken: s.token, strAction: 'approve', strEndpoint: s.manager.browser.endpoint };
      expect(await s.decide(approve)).toEqual({ status: 'failed', title: refusedTitle, body: refusedBody });
      // The same token is sent again after its lifetime. The answer must now be the expiry, not
      // that the token was already used, although it has been refused once.
      ctx.clock.advance((DECISION_TOKEN_SECONDS + 1) * 1000);
      expect(await s.decide(approve)).toEqual({ status: 'failed', title: expiredTitle, body: expiredBody });
    });
  });

  // Each body breaks one rule of its shape: a missing field, an unknown action or an overlong
  // token. Such bodies get a 400, unlike well-formed ones that are refused with a 200.
  it.each<[string, object]>([
    ['no token', { strAction: 'approve', strEndpoint: 'https://fcm.googleapis.com/x' }],
    [
      'another action',
      { strToken: 'a.b.c', strAction: 'cancel', strEndpoint: 'https://fcm.googleapis.com/x' },
    ],
    [
      'a huge token',
      { strToken: 'a'.repeat(5000), strAction: 'approve', strEndpoint: 'https://fcm.googleapis.com/x' },
    ],
    ['no endpoint', { strToken: 'a.b.c', strAction: 'approve' }],
  ])('answers a body with %s 400', async (_name, payload) => {
    // Posts directly, since the scene's `decide` insists on a 200.
    const response = await ctx.app.inject({ method: 'POST', url: '/push/decide/', payload });
    expect(response.statusCode).toBe(400);
  });

  it('forgets used tokens once they would have expired', async () => {
    const s = await scene();
    await s.decide({ strToken: s.token, strAction: 'approve', strEndpoint: s.manager.browser.endpoint });
    const used = () =>
      (s.app.db.prepare('SELECT COUNT(*) AS n FROM push_used_tokens').get() as { n: number }).n;
    expect(used()).toBe(1);
    // The token could still be sent again at this point, so a purge must keep its record; dropping
    // it would let the token decide a second time.
    s.app.push.purge();
    expect(used()).toBe(1);
    // From here on the expiry alone refuses the token, so its record is no longer needed and the
    // purge may take the count from 1 to 0.
    ctx.clock.advance((DECISION_TOKEN_SECONDS + 1) * 1000);
    s.app.push.purge();
    expect(used()).toBe(0);
  });
});
