/*
 * Checks that the server words its answers in English, Hindi or Malayalam by Accept-Language,
 * while values that programs compare stay in English. Two tables of cases hold a request and its
 * text in the three languages; cases() crosses them with the headers, and answerIn sends the
 * request and picks out the text to compare. Refusals share one app, while confirmations, which
 * change data, get a new one for every test. The remaining tests cover the Vary header, the seeded
 * resignation reasons and the untranslated values.
 */
import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { employeeRepository } from '../src/db/repositories/employees';
import { leaveRepository } from '../src/db/repositories/leave';
import { languageOf, varyByLanguage } from '../src/i18n';
import { as, login, useTestApp } from './helper';

// Each route area answers its refusals and confirmations in the language of Accept-Language, English when
// it names none the server has. The test clock stands at Wednesday 5 March 2025, 10:00.

type Language = 'en' | 'hi' | 'ml';

/**
 * One row of the tables below. Without a user the request goes out with no token, and without a
 * member the text is read from message.
 */
interface Case {
  name: string;
  user?: string;
  /** The request, given the app (for ids of the demo data). */
  request: (app: FastifyInstance) => {
    method: 'GET' | 'POST' | 'PATCH';
    url: string;
    payload?: object;
    headers?: Record<string, string>;
  };
  /** The member that carries the text. */
  member?: 'message' | 'str_message' | 'detail';
  /**
   * A value may also be a matcher such as expect.stringMatching, which toEqual honours and toBe
   * would not.
   */
  texts: Record<Language, string>;
}

/**
 * The leave request carries the type's id as a string. A name the seed lacks would become the text
 * "undefined" and show up in the server's answer, not as an error here.
 */
const typeId = (app: FastifyInstance, name: string) =>
  String(leaveRepository(app.db).findTypeByName(name)?.id);

/**
 * One full day of casual leave on Monday 14 July 2025, months after the test clock. The overrides
 * are spread last, so a case names just the fields it is about.
 */
const leaveBody = (app: FastifyInstance, more: object) => ({
  dctleave: {
    fromDate: '2025-07-14',
    toDate: '2025-07-14',
    intleavetype: typeId(app, 'CASUAL LEAVE'),
    strleaveMode: 'F',
    strReason: 'Family function',
    ...more,
  },
});

/** An application of staff's waiting for the manager. */
function waitingLeaveOf(app: FastifyInstance): number {
  const staff = employeeRepository(app.db).findByUsername('staff')?.id;
  // pluck() makes get() return the bare id instead of a row, and undefined when no row matches,
  // which the type check below turns into a clear error. There is no ORDER BY, so callers must not
  // count on a particular application.
  const id = app.db
    .prepare('SELECT pk_bint_id FROM leave_applications WHERE fk_employee_id = ? AND int_status = 1 LIMIT 1')
    .pluck()
    .get(staff);
  if (typeof id !== 'number') throw new Error('the demo has no pending leave of staff');
  return id;
}

/**
 * Builds the request first, as it may look up ids in the app's database, then signs the user in
 * anew with the demo password. The status code is not looked at, so a case passes or fails on its
 * text alone.
 */
async function answerIn(app: FastifyInstance, test: Case, header: string | undefined) {
  const request = test.request(app);
  // An undefined header is left out altogether, which is not the same request as one with an empty
  // Accept-Language.
  const headers = { ...request.headers, ...(header === undefined ? {} : { 'accept-language': header }) };
  const call = { ...request, headers };
  const response = test.user ? await as(app, await login(app, test.user), call) : await app.inject(call);
  return response.json<Record<string, unknown>>()[test.member ?? 'message'];
}

/**
 * These rows run one after another on the same app, 15 cases with four headers each, so a request
 * that got through and stored something could change the answer to a later one.
 */
const REFUSALS: Case[] = [
  {
    name: 'sign-in with a wrong password',
    // This case names no user, because the request is itself the sign-in.
    request: () => ({
      method: 'POST',
      url: '/user/login/',
      payload: { str_username: 'staff', str_password: 'not-the-password' },
    }),
    texts: {
      en: 'Invalid username or password',
      hi: 'यूज़रनेम या पासवर्ड गलत है',
      ml: 'ഉപയോക്തൃനാമമോ പാസ്‌വേഡോ തെറ്റാണ്',
    },
  },
  {
    name: 'a new password that is too short',
    user: 'staff',
    // The current password is the right one, so the length of the new one is what gets refused: 5
    // characters where 8 are needed.
    request: () => ({
      method: 'POST',
      url: '/user/update_password/',
      payload: { strCurrentPassword: 'demo1234', strNewPassword: 'short' },
    }),
    texts: {
      en: 'New password must have at least 8 characters',
      hi: 'नए पासवर्ड में कम से कम 8 अक्षर होने चाहिए',
      ml: 'പുതിയ പാസ്‌വേഡിൽ കുറഞ്ഞത് 8 അക്ഷരങ്ങൾ വേണം',
    },
  },
  {
    name: 'leave beyond the balance, with the type and a plural',
    user: 'staff',
    // 2 to 30 June spans 29 calendar days, more than the balance. The days left depend on the
    // seed, so the texts are patterns: they take any number, with or without a half, and both the
    // singular and the plural form, but they do fix the translated name of the leave type.
    request: (app) => ({
      method: 'POST',
      url: '/leave_management/leave/',
      payload: leaveBody(app, { fromDate: '2025-06-02', toDate: '2025-06-30' }),
    }),
    texts: {
      en: expect.stringMatching(/^Leave Balance Exceeded! \d+(\.5)? days? of CASUAL LEAVE available$/),
      hi: expect.stringMatching(/^अवकाश शेष पर्याप्त नहीं है! आकस्मिक अवकाश (का|के) केवल \d+(\.5)? दिन उपलब्ध हैं?$/),
      ml: expect.stringMatching(/^അവധി ബാക്കി കവിഞ്ഞു! ആകസ്മിക അവധി \d+(\.5)? (ദിവസം|ദിവസങ്ങൾ) മാത്രമേ ബാക്കിയുള്ളൂ$/),
    },
  },
  {
    name: 'leave without a reason',
    user: 'staff',
    // A single space, not an empty string: a blank reason has to count as none.
    request: (app) => ({
      method: 'POST',
      url: '/leave_management/leave/',
      payload: leaveBody(app, { strReason: ' ' }),
    }),
    texts: { en: 'Provide a reason', hi: 'कारण बताएं', ml: 'ഒരു കാരണം നൽകുക' },
  },
  {
    name: 'a decision on an application of another team',
    user: 'staff',
    // The application exists and is waiting, but it is staff's own, and staff may not decide on
    // it. The answer reads as if there were no such application.
    request: (app) => ({
      method: 'PATCH',
      url: '/leave_management/leave/',
      payload: { intId: waitingLeaveOf(app), intStatus: 2 },
    }),
    texts: { en: 'Application not found', hi: 'आवेदन नहीं मिला', ml: 'അപേക്ഷ കണ്ടെത്തിയില്ല' },
  },
  {
    name: 'a combo off that is not the user’s',
    user: 'staff',
    request: () => ({
      method: 'POST',
      url: '/combo_off/apply_combo_off/',
      payload: { datLeave: '2025-03-10', intComboId: '999999', strReason: 'Rest', strleaveMode: 'F' },
    }),
    texts: { en: 'Combo off not found', hi: 'Combo Off नहीं मिला', ml: 'Combo Off കണ്ടെത്തിയില്ല' },
  },
  {
    name: 'an upload that is not multipart',
    user: 'staff',
    // inject sends a plain object as JSON, so the route receives a content type other than
    // multipart/form-data.
    request: () => ({ method: 'POST', url: '/leave_management/save_doc/', payload: { file: 'x' } }),
    texts: {
      en: 'Send the document as multipart/form-data',
      hi: 'दस्तावेज़ multipart/form-data के रूप में भेजें',
      ml: 'രേഖ multipart/form-data ആയി അയയ്ക്കുക',
    },
  },
  {
    name: 'an on-duty request without remarks',
    user: 'staff',
    // The confirmation further down sends the same date and day type with remarks and succeeds, so
    // the empty remarks are the one reason for this refusal.
    request: () => ({
      method: 'POST',
      url: '/on_duty_request/add_request/',
      payload: { datRequest: '2025-03-14', strDayType: 'E', strRemarks: '' },
    }),
    texts: { en: 'Enter remarks', hi: 'टिप्पणी दर्ज करें', ml: 'അഭിപ്രായം നൽകുക' },
  },
  {
    name: 'an on-duty decision on a request that does not exist',
    user: 'manager',
    request: () => ({
      method: 'POST',
      url: '/on_duty_request/approve_or_reject/',
      payload: { intId: 999999, intStatus: 1 },
    }),
    texts: { en: 'Request not found', hi: 'अनुरोध नहीं मिला', ml: 'അപേക്ഷ കണ്ടെത്തിയില്ല' },
  },
  {
    name: 'a resignation without a reporting manager',
    user: 'hr',
    // The same body succeeds for staff in the confirmations; only the user differs here, and hr
    // has no manager to send it to.
    request: () => ({
      method: 'POST',
      url: '/resignation/add/',
      payload: { datRequest: '2025-04-30', strRemarks: 'Moving to Chennai', strReasonId: '3' },
    }),
    texts: {
      en: 'You have no reporting manager to decide on a resignation',
      hi: 'त्यागपत्र पर निर्णय लेने के लिए आपका कोई रिपोर्टिंग मैनेजर नहीं है',
      ml: 'രാജിയിൽ തീരുമാനമെടുക്കാൻ നിങ്ങൾക്ക് റിപ്പോർട്ടിംഗ് മാനേജർ ഇല്ല',
    },
  },
  {
    name: 'a payslip of a month without one, with the month’s name',
    user: 'staff',
    // March 2025 is the month the test clock stands in. Its name is part of the sentence, so it
    // has to be translated along with the rest.
    request: () => ({
      method: 'POST',
      url: '/salary_process/salary_payslip/',
      payload: { intYear: 2025, intMonth: 3, bln_print: 1 },
    }),
    texts: {
      en: 'No payslip for March 2025',
      hi: 'मार्च 2025 की वेतन पर्ची उपलब्ध नहीं है',
      ml: 'മാർച്ച് 2025-ലെ ശമ്പള സ്ലിപ്പ് ലഭ്യമല്ല',
    },
  },
  {
    name: 'a notification that is not the user’s',
    user: 'staff',
    request: () => ({ method: 'POST', url: '/user/updateNotify/', payload: { intNotifyId: 999999 } }),
    texts: { en: 'Notification not found', hi: 'सूचना नहीं मिली', ml: 'അറിയിപ്പ് കണ്ടെത്തിയില്ല' },
  },
  {
    name: 'the day of an employee the user may not see',
    user: 'staff',
    request: () => ({
      method: 'POST',
      url: '/attendance/punch_log_details/',
      payload: { datAttendance: '2025-03-04', intEmployeeId: 999999 },
    }),
    texts: { en: 'Employee not found', hi: 'कर्मचारी नहीं मिला', ml: 'ജീവനക്കാരനെ കണ്ടെത്തിയില്ല' },
  },
  {
    name: 'days away of a range that ends before it starts',
    user: 'hr',
    // Both dates are valid by themselves; just their order is wrong.
    request: () => ({
      method: 'POST',
      url: '/team_away/',
      payload: { datFrom: '2025-03-10', datTo: '2025-03-01' },
    }),
    texts: { en: 'Invalid date range', hi: 'तारीखों की अमान्य सीमा', ml: 'അസാധുവായ തീയതി പരിധി' },
  },
  {
    name: 'a payslip file without its download token',
    // Goes out without a user, since the route asks for a download token, and its refusal carries
    // the text in detail instead of message.
    request: () => ({ method: 'GET', url: '/salary_process/payslip_pdf/' }),
    member: 'detail',
    texts: {
      en: 'A valid download token is required.',
      hi: 'एक मान्य डाउनलोड टोकन आवश्यक है।',
      ml: 'സാധുവായ ഒരു ഡൗൺലോഡ് ടോക്കൺ ആവശ്യമാണ്.',
    },
  },
];

/**
 * These requests succeed and write. They can be repeated for all four headers because every test
 * starts from a newly seeded database: the same application can be approved again, and the old
 * password still works.
 */
const CONFIRMATIONS: Case[] = [
  {
    name: 'leave applied',
    user: 'staff',
    // Sends the defaults of leaveBody unchanged, so these must stay a request the server accepts:
    // within the balance and not overlapping seeded leave.
    request: (app) => ({ method: 'POST', url: '/leave_management/leave/', payload: leaveBody(app, {}) }),
    texts: {
      en: 'Leave applied successfully',
      hi: 'अवकाश के लिए आवेदन सफलतापूर्वक किया गया',
      ml: 'അവധിക്ക് വിജയകരമായി അപേക്ഷിച്ചു',
    },
  },
  {
    name: 'leave approved',
    user: 'manager',
    // The same request that staff is refused above. waitingLeaveOf picks an application with
    // status 1, and the 2 sent here approves it.
    request: (app) => ({
      method: 'PATCH',
      url: '/leave_management/leave/',
      payload: { intId: waitingLeaveOf(app), intStatus: 2 },
    }),
    texts: {
      en: 'Leave approved successfully',
      hi: 'अवकाश सफलतापूर्वक स्वीकृत किया गया',
      ml: 'അവധി വിജയകരമായി അംഗീകരിച്ചു',
    },
  },
  {
    name: 'an on-duty request sent',
    user: 'staff',
    request: () => ({
      method: 'POST',
      url: '/on_duty_request/add_request/',
      payload: {
        datRequest: '2025-03-14',
        strDayType: 'E',
        strRemarks: 'Stock transfer to the Edappally store',
      },
    }),
    texts: {
      en: 'On duty request sent successfully',
      hi: 'ऑन-ड्यूटी अनुरोध सफलतापूर्वक भेजा गया',
      ml: 'ഓൺ ഡ്യൂട്ടി അപേക്ഷ വിജയകരമായി അയച്ചു',
    },
  },
  {
    name: 'a resignation sent',
    user: 'staff',
    request: () => ({
      method: 'POST',
      url: '/resignation/add/',
      payload: { datRequest: '2025-04-30', strRemarks: 'Moving to Chennai', strReasonId: '3' },
    }),
    texts: {
      en: 'Resignation request sent successfully',
      hi: 'त्यागपत्र का अनुरोध सफलतापूर्वक भेजा गया',
      ml: 'രാജി അപേക്ഷ വിജയകരമായി അയച്ചു',
    },
  },
  {
    name: 'a password changed',
    user: 'staff',
    // Replaces the password that login() uses by default, so on a shared app the next sign-in of
    // staff would fail.
    request: () => ({
      method: 'POST',
      url: '/user/update_password/',
      payload: { strCurrentPassword: 'demo1234', strNewPassword: 'Backwaters-of-Kochi-42' },
    }),
    texts: {
      en: 'Password changed successfully',
      hi: 'पासवर्ड सफलतापूर्वक बदल दिया गया',
      ml: 'പാസ്‌വേഡ് വിജയകരമായി മാറ്റി',
    },
  },
];

/**
 * A label, the header and the language expected. ml-IN has to match through its language part,
 * with the region and the q weights set aside; fr-FR and fr name nothing the server has, so
 * English answers.
 */
const HEADERS: [string, string | undefined, Language][] = [
  ['no header', undefined, 'en'],
  ['hi', 'hi', 'hi'],
  ['ml-IN', 'ml-IN,ml;q=0.9,en;q=0.8', 'ml'],
  ['an unknown language', 'fr-FR,fr;q=0.9', 'en'],
];

/**
 * Gives one flat object per case and header, so five confirmations become 20 tests. The titles
 * below take $test.name and $label from these objects.
 */
const cases = (list: Case[]) =>
  list.flatMap((test) => HEADERS.map(([label, header, language]) => ({ test, label, header, language })));

describe('refusals in the language asked for', () => {
  const ctx = useTestApp({ per: 'file' });

  it.each(cases(REFUSALS))('$test.name, $label', async ({ test, header, language }) => {
    expect(await answerIn(ctx.app, test, header)).toEqual(test.texts[language]);
  });
});

describe('confirmations in the language asked for', () => {
  // Without the per option useTestApp opens a new app for every test, which the writes of these
  // cases need.
  const ctx = useTestApp();

  it.each(cases(CONFIRMATIONS))('$test.name, $label', async ({ test, header, language }) => {
    expect(await answerIn(ctx.app, test, header)).toEqual(test.texts[language]);
  });
});

describe('caches', () => {
  const ctx = useTestApp({ per: 'file' });

  it('are told that an answer with texts varies by Accept-Language', async () => {
    const token = await login(ctx.app, 'staff');
    const refused = await ctx.app.inject({
      method: 'POST',
      url: '/user/login/',
      payload: { str_username: 'staff', str_password: 'not-the-password' },
      headers: { 'accept-language': 'hi' },
    });
    expect(refused.headers['vary']).toBe('Accept-Language');
    // An answer that holds none of the server's texts does not vary by language.
    const holidays = await as(ctx.app, token, { method: 'GET', url: '/holidays/?intYear=2025' });
    // The header may be missing, and the fallback gives the match a string to work on. Another
    // Vary value would be fine; just Accept-Language is ruled out.
    expect(String(holidays.headers['vary'] ?? '')).not.toMatch(/accept-language/i);
  });
});

describe('the Vary header of an answer that read the language', () => {
  // In turn: no header yet, another name that must be kept, the same name that must not be
  // repeated, and *, which already covers any header.
  it.each([
    [undefined, 'Accept-Language'],
    ['accept-encoding', 'accept-encoding, Accept-Language'],
    ['Accept-Language', 'Accept-Language'],
    ['*', '*'],
  ])('with %j before it is %j', async (before, after) => {
    // A bare Fastify app with the hook alone lets the test choose the Vary value that is there
    // beforehand.
    const app = Fastify();
    // onSend runs after the handler, so by then the handler has set its own Vary value and has
    // read the language through languageOf.
    app.addHook('onSend', varyByLanguage);
    app.get('/', async (request, reply) => {
      if (before !== undefined) reply.header('vary', before);
      return { message: languageOf(request) };
    });
    try {
      const response = await app.inject({ url: '/', headers: { 'accept-language': 'hi' } });
      expect(response.headers['vary']).toBe(after);
    } finally {
      // Closes the app even when the expectation above fails.
      await app.close();
    }
  });
});

describe('seeded names the screens show', () => {
  const ctx = useTestApp({ per: 'file' });

  it('offers the resignation reasons in the language asked for, under the same ids', async () => {
    const token = await login(ctx.app, 'staff');
    const reasonsIn = async (language: string) =>
      (
        await as(ctx.app, token, {
          method: 'GET',
          url: '/resignation/add/?strListType=REQUESTED',
          headers: { 'accept-language': language },
        })
      ).json<{ resignation_reasons: { intId: number; strReason: string }[] }>().resignation_reasons;
    const english = await reasonsIn('en');
    const hindi = await reasonsIn('hi');
    const malayalam = await reasonsIn('ml');
    // Compares the ids in order, not just as a set, because byId below pairs the lists by
    // position.
    expect(hindi.map((reason) => reason.intId)).toEqual(english.map((reason) => reason.intId));
    expect(malayalam.map((reason) => reason.intId)).toEqual(english.map((reason) => reason.intId));
    // Finds the position of the English name and reads the other list there. A name the seed lacks
    // gives -1 and so undefined, which fails the comparison instead of throwing.
    const byId = (list: { intId: number; strReason: string }[], name: string) =>
      list[english.findIndex((reason) => reason.strReason === name)]?.strReason;
    expect(byId(hindi, 'Higher studies')).toBe('उच्च शिक्षा');
    expect(byId(malayalam, 'Relocation')).toBe('താമസം മാറ്റം');
  });
});

describe('texts that are compared, not read', () => {
  const ctx = useTestApp({ per: 'file' });

  it('sends the status names, leave modes and type names of the lists in English whatever the language', async () => {
    const token = await login(ctx.app, 'staff');
    // Returns the raw body, so one translated word anywhere in the list makes the two strings
    // differ.
    const listOf = async (language: string) =>
      (
        await as(ctx.app, token, {
          method: 'GET',
          url: '/leave_management/leave/?strListType=APPLIED',
          headers: { 'accept-language': language },
        })
      ).body;
    expect(await listOf('hi')).toBe(await listOf('en'));
    const balanceOf = async (language: string) =>
      (
        await as(ctx.app, token, {
          method: 'GET',
          url: '/leave_management/leave_balance/',
          headers: { 'accept-language': language },
        })
      ).body;
    expect(await balanceOf('ml')).toBe(await balanceOf('en'));
  });

  it('keeps the wire values of an answer in English', async () => {
    const token = await login(ctx.app, 'staff');
    const response = await as(ctx.app, token, {
      method: 'POST',
      url: '/salary_process/salary_payslip/',
      payload: { intYear: 2025, intMonth: 3, bln_print: 1 },
      headers: { 'accept-language': 'hi' },
    });
    // The payslip refusal above shows that message is in Hindi for this same request; the status
    // beside it must remain the English word.
    expect(response.json()).toMatchObject({ status: 'failed' });
  });
});
