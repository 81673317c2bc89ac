/*
 * Pins the exact wording that the notice-texts module produces: titles and bodies of
 * notifications, stored notifications worded again, decision buttons and outcomes. The large
 * tables pair a kind and its parameters with the expected text per language, and flatMap crosses
 * them with LANGUAGES, so that one row becomes one test for each language. The stored-text tests
 * pass JSON strings instead of objects and expect null wherever kind or values cannot be used.
 * Each test calls the functions directly, with no server or database, so the cases are independent
 * of one another.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES, type Language } from '../src/i18n';
import {
  actionTitle,
  noticeText,
  outcomeText,
  storedNoticeText,
  type NoticeKind,
  type NoticeParams,
  type OutcomeKind,
  type OutcomeParams,
} from '../src/push/notice-texts';

/**
 * Being a Record over Language, this makes the type check fail for a case that lacks one of the
 * languages. The order title, body matters: the tests take the pair apart by position.
 */
type Worded = Record<Language, [title: string, body: string]>;
/**
 * Indexing the mapped type by its own keys yields a union of tuples, one per kind, which ties the
 * parameters to their kind. A 'resignation.decided' row with `approved` instead of `accepted`
 * therefore does not compile, while a plain tuple of two unions would let it through.
 */
type NoticeCase = { [K in NoticeKind]: [K, NoticeParams[K], Worded] }[NoticeKind];

/**
 * The `name` parameter changes its role with the kind: the applicant in the applied, cancelled and
 * requested texts, but the person who decided in the decided ones. Two different names make a
 * mix-up visible in the expected sentences.
 */
const staff = 'Arjun Nair';
const manager = 'Rahul Menon';
/**
 * Equal `from` and `to` call for the single-day sentence, "on 01-09-2025"; with the span below it
 * becomes "from 01-09-2025 to 03-09-2025". Dates go in year first and come out day first.
 */
const oneDay = { from: '2025-09-01', to: '2025-09-01' };
const span = { from: '2025-09-01', to: '2025-09-03' };
/**
 * Used for the rows with `combo: true`. Day 7 and month 4 could both be read as a month, so a
 * formatter that swapped them would print a believable 04-07-2025, which the exact comparison
 * catches.
 */
const comboDay = { from: '2025-04-07', to: '2025-04-07' };

/**
 * The rows vary what changes a sentence: one day or a span, combo off or ordinary leave, whole or
 * half day, and the decision. Not every combination is listed; a combo off, for instance, appears
 * only as rejected among the decisions. Names stay in Latin letters in all three languages, and
 * "Combo Off" stays English inside the Hindi and Malayalam texts. The first row is used again by
 * the test of the default language.
 */
const NOTICES: NoticeCase[] = [
  [
    'leave.applied',
    { name: staff, combo: false, ...oneDay },
    {
      en: ['Leave', 'Arjun Nair has applied for leave on 01-09-2025'],
      hi: ['अवकाश', 'Arjun Nair ने 01-09-2025 के अवकाश के लिए आवेदन किया है'],
      ml: ['അവധി', 'Arjun Nair 01-09-2025-ന് അവധിക്ക് അപേക്ഷിച്ചു'],
    },
  ],
  [
    'leave.applied',
    { name: staff, combo: false, ...span },
    {
      en: ['Leave', 'Arjun Nair has applied for leave from 01-09-2025 to 03-09-2025'],
      hi: ['अवकाश', 'Arjun Nair ने 01-09-2025 से 03-09-2025 तक के अवकाश के लिए आवेदन किया है'],
      ml: ['അവധി', 'Arjun Nair 01-09-2025 മുതൽ 03-09-2025 വരെ അവധിക്ക് അപേക്ഷിച്ചു'],
    },
  ],
  [
    'leave.applied',
    { name: staff, combo: true, ...comboDay },
    {
      en: ['Leave', 'Arjun Nair has applied for a combo off on 07-04-2025'],
      hi: ['अवकाश', 'Arjun Nair ने 07-04-2025 के Combo Off के लिए आवेदन किया है'],
      ml: ['അവധി', 'Arjun Nair 07-04-2025-നുള്ള Combo Off-ന് അപേക്ഷിച്ചു'],
    },
  ],
  [
    'leave.cancelled',
    { name: staff, combo: false, ...oneDay },
    {
      en: ['Leave', 'Arjun Nair has cancelled the leave request for 01-09-2025'],
      hi: ['अवकाश', 'Arjun Nair ने 01-09-2025 का अवकाश आवेदन रद्द कर दिया है'],
      ml: ['അവധി', 'Arjun Nair 01-09-2025-നുള്ള അവധി അപേക്ഷ റദ്ദാക്കി'],
    },
  ],
  [
    'leave.cancelled',
    { name: staff, combo: false, ...span },
    {
      en: ['Leave', 'Arjun Nair has cancelled the leave request from 01-09-2025 to 03-09-2025'],
      hi: ['अवकाश', 'Arjun Nair ने 01-09-2025 से 03-09-2025 तक का अवकाश आवेदन रद्द कर दिया है'],
      ml: ['അവധി', 'Arjun Nair 01-09-2025 മുതൽ 03-09-2025 വരെയുള്ള അവധി അപേക്ഷ റദ്ദാക്കി'],
    },
  ],
  [
    'leave.cancelled',
    { name: staff, combo: true, ...comboDay },
    {
      en: ['Leave', 'Arjun Nair has cancelled the combo off request for 07-04-2025'],
      hi: ['अवकाश', 'Arjun Nair ने 07-04-2025 का Combo Off आवेदन रद्द कर दिया है'],
      ml: ['അവധി', 'Arjun Nair 07-04-2025-നുള്ള Combo Off അപേക്ഷ റദ്ദാക്കി'],
    },
  ],
  [
    'leave.decided',
    { name: manager, combo: false, approved: true, ...oneDay },
    {
      en: ['Leave', 'Your leave request for 01-09-2025 has been approved by Rahul Menon'],
      hi: ['अवकाश', '01-09-2025 का आपका अवकाश आवेदन Rahul Menon ने स्वीकृत कर दिया है'],
      ml: ['അവധി', '01-09-2025-നുള്ള നിങ്ങളുടെ അവധി അപേക്ഷ Rahul Menon അംഗീകരിച്ചു'],
    },
  ],
  [
    'leave.decided',
    { name: manager, combo: false, approved: false, ...span },
    {
      en: ['Leave', 'Your leave request from 01-09-2025 to 03-09-2025 has been rejected by Rahul Menon'],
      hi: ['अवकाश', '01-09-2025 से 03-09-2025 तक का आपका अवकाश आवेदन Rahul Menon ने अस्वीकृत कर दिया है'],
      ml: ['അവധി', '01-09-2025 മുതൽ 03-09-2025 വരെയുള്ള നിങ്ങളുടെ അവധി അപേക്ഷ Rahul Menon നിരസിച്ചു'],
    },
  ],
  [
    'leave.decided',
    { name: manager, combo: true, approved: false, ...comboDay },
    {
      en: ['Leave', 'Your combo off request for 07-04-2025 has been rejected by Rahul Menon'],
      hi: ['अवकाश', '07-04-2025 का आपका Combo Off आवेदन Rahul Menon ने अस्वीकृत कर दिया है'],
      ml: ['അവധി', '07-04-2025-നുള്ള നിങ്ങളുടെ Combo Off അപേക്ഷ Rahul Menon നിരസിച്ചു'],
    },
  ],
  [
    'onDuty.requested',
    { name: staff, date: '2025-03-20', dayType: 'F' },
    {
      en: ['On duty', 'Arjun Nair has requested on duty on 20-03-2025'],
      hi: ['ऑन-ड्यूटी', 'Arjun Nair ने 20-03-2025 के लिए ऑन-ड्यूटी का अनुरोध किया है'],
      ml: ['ഓൺ ഡ്യൂട്ടി', 'Arjun Nair 20-03-2025-ന് ഓൺ ഡ്യൂട്ടിക്ക് അപേക്ഷിച്ചു'],
    },
  ],
  [
    'onDuty.requested',
    { name: staff, date: '2025-03-20', dayType: 'M' },
    {
      en: ['On duty', 'Arjun Nair has requested on duty on 20-03-2025 (morning)'],
      hi: ['ऑन-ड्यूटी', 'Arjun Nair ने 20-03-2025 की सुबह के लिए ऑन-ड्यूटी का अनुरोध किया है'],
      ml: ['ഓൺ ഡ്യൂട്ടി', 'Arjun Nair 20-03-2025-ന് രാവിലെ ഓൺ ഡ്യൂട്ടിക്ക് അപേക്ഷിച്ചു'],
    },
  ],
  [
    'onDuty.requested',
    { name: staff, date: '2025-03-20', dayType: 'E' },
    {
      en: ['On duty', 'Arjun Nair has requested on duty on 20-03-2025 (evening)'],
      hi: ['ऑन-ड्यूटी', 'Arjun Nair ने 20-03-2025 की शाम के लिए ऑन-ड्यूटी का अनुरोध किया है'],
      ml: ['ഓൺ ഡ്യൂട്ടി', 'Arjun Nair 20-03-2025-ന് വൈകുന്നേരം ഓൺ ഡ്യൂട്ടിക്ക് അപേക്ഷിച്ചു'],
    },
  ],
  [
    'onDuty.decided',
    { name: manager, date: '2025-03-20', approved: true },
    {
      en: ['On duty', 'Your on-duty request for 20-03-2025 has been approved by Rahul Menon'],
      hi: ['ऑन-ड्यूटी', '20-03-2025 का आपका ऑन-ड्यूटी अनुरोध Rahul Menon ने स्वीकृत कर दिया है'],
      ml: ['ഓൺ ഡ്യൂട്ടി', '20-03-2025-നുള്ള നിങ്ങളുടെ ഓൺ ഡ്യൂട്ടി അപേക്ഷ Rahul Menon അംഗീകരിച്ചു'],
    },
  ],
  [
    'onDuty.decided',
    { name: manager, date: '2025-03-20', approved: false },
    {
      en: ['On duty', 'Your on-duty request for 20-03-2025 has been rejected by Rahul Menon'],
      hi: ['ऑन-ड्यूटी', '20-03-2025 का आपका ऑन-ड्यूटी अनुरोध Rahul Menon ने अस्वीकृत कर दिया है'],
      ml: ['ഓൺ ഡ്യൂട്ടി', '20-03-2025-നുള്ള നിങ്ങളുടെ ഓൺ ഡ്യൂട്ടി അപേക്ഷ Rahul Menon നിരസിച്ചു'],
    },
  ],
  [
    'resignation.requested',
    { name: staff, date: '2025-04-30' },
    {
      en: ['Resignation', 'Arjun Nair has requested to resign on 30-04-2025'],
      hi: ['त्यागपत्र', 'Arjun Nair ने 30-04-2025 से त्यागपत्र देने का अनुरोध किया है'],
      ml: ['രാജി', 'Arjun Nair 30-04-2025-ന് രാജിവയ്ക്കാൻ അപേക്ഷിച്ചു'],
    },
  ],
  [
    'resignation.decided',
    { name: manager, date: '2025-04-30', accepted: true },
    {
      en: ['Resignation', 'Your resignation request for 30-04-2025 has been accepted by Rahul Menon'],
      hi: ['त्यागपत्र', '30-04-2025 का आपका त्यागपत्र अनुरोध Rahul Menon ने स्वीकृत कर दिया है'],
      ml: ['രാജി', '30-04-2025-നുള്ള നിങ്ങളുടെ രാജി അപേക്ഷ Rahul Menon അംഗീകരിച്ചു'],
    },
  ],
  [
    'resignation.decided',
    { name: manager, date: '2025-04-30', accepted: false },
    {
      en: ['Resignation', 'Your resignation request for 30-04-2025 has been rejected by Rahul Menon'],
      hi: ['त्यागपत्र', '30-04-2025 का आपका त्यागपत्र अनुरोध Rahul Menon ने अस्वीकृत कर दिया है'],
      ml: ['രാജി', '30-04-2025-നുള്ള നിങ്ങളുടെ രാജി അപേക്ഷ Rahul Menon നിരസിച്ചു'],
    },
  ],
];

describe('the texts of a notification', () => {
  // Each tuple is laid out as kind, language, params, expected pair, which has to match both the
  // placeholders in the test title and the callback's arguments. `as const` keeps it a tuple;
  // without it the elements would widen to one array type and lose their separate types.
  it.each(
    NOTICES.flatMap(([kind, params, worded]) =>
      LANGUAGES.map((language) => [kind, language, params, worded[language]] as const),
    ),
  )('%s in %s: %j', (kind, language, params, [title, body]) => {
    // Once the rows are flattened, TypeScript sees a union of kinds beside a union of parameters
    // and no longer knows that they belong together. `as never` gets the call past that; the
    // pairing itself was already checked where the table is typed.
    expect(noticeText(kind, params as never, language)).toEqual({ title, body });
  });

  it('is English when no language is named', () => {
    // The empty fallback and the throw remove `undefined` from the types, and they also turn an
    // empty table into a failing test instead of one that checks nothing.
    const [kind, params, worded] = NOTICES[0] ?? [];
    if (!kind || !params || !worded) throw new Error('no case');
    // The third argument is left out on purpose: this is the one call that relies on the default
    // language.
    expect(noticeText(kind, params as never)).toEqual({ title: worded.en[0], body: worded.en[1] });
  });
});

describe('a stored notification, worded again', () => {
  // The same values as in the first row of NOTICES, but as JSON text, the form storedNoticeText
  // takes. The bodies expected below are therefore those of that row.
  const stored = JSON.stringify({ name: staff, combo: false, ...oneDay });

  it.each<[Language, string]>([
    ['en', 'Arjun Nair has applied for leave on 01-09-2025'],
    ['hi', 'Arjun Nair ने 01-09-2025 के अवकाश के लिए आवेदन किया है'],
    ['ml', 'Arjun Nair 01-09-2025-ന് അവധിക്ക് അപേക്ഷിച്ചു'],
  ])('in %s from its kind and values', (language, body) => {
    // A null result becomes undefined through `?.`, which equals none of the expected bodies, so
    // an unexpected null fails here too.
    expect(storedNoticeText('leave.applied', stored, language)?.body).toBe(body);
  });

  // The columns are test name, kind and params. 'constructor' has its own row because a plain
  // lookup on an object literal finds an inherited member of that name, whereas 'leave.withdrawn'
  // finds nothing. The quoted name and 'null' are valid JSON, so a failed parse alone does not
  // sort them out. 'no' is a truthy string: without a type check it would select the combo off
  // sentence. The date '30-04-2025' has the displayed form, not the year-first form that the
  // parameters use.
  it.each<[string, string | null, string | null]>([
    ['no kind', null, stored],
    ['no values', 'leave.applied', null],
    ['a kind no longer known', 'leave.withdrawn', stored],
    ['a kind named like an object member', 'constructor', stored],
    ['values that are not JSON', 'leave.applied', '{name:'],
    ['values that are not an object', 'leave.applied', '"Arjun Nair"'],
    ['null values', 'leave.applied', 'null'],
    ['a value missing', 'leave.applied', JSON.stringify({ name: staff, combo: false, from: '2025-09-01' })],
    ['a date of another form', 'resignation.requested', JSON.stringify({ name: staff, date: '30-04-2025' })],
    ['a flag of another type', 'leave.applied', JSON.stringify({ name: staff, combo: 'no', ...oneDay })],
    [
      'an unknown half day',
      'onDuty.requested',
      JSON.stringify({ name: staff, date: '2025-03-20', dayType: 'X' }),
    ],
  ])('is null (the stored text stands) for %s', (_name, kind, params) => {
    // Hindi is asked for, and the answer must be null rather than a sentence in another language
    // or one with gaps, so that the caller can tell that it has to show the stored text.
    expect(storedNoticeText(kind, params, 'hi')).toBeNull();
  });
});

describe('the buttons and the outcomes of a decision from a notification', () => {
  it.each<[Language, string, string]>([
    ['en', 'Approve', 'Reject'],
    ['hi', 'स्वीकृत करें', 'अस्वीकार करें'],
    ['ml', 'അംഗീകരിക്കുക', 'നിരസിക്കുക'],
  ])('%s buttons: %s, %s', (language, approve, reject) => {
    // Both labels are compared in one array, so a swap of the two actions fails as well as a wrong
    // word.
    expect([actionTitle('approve', language), actionTitle('reject', language)]).toEqual([approve, reject]);
  });

  // Built like NoticeCase: the kind fixes the shape of its parameters, and kinds with a fixed text
  // take an empty object.
  type OutcomeCase = { [K in OutcomeKind]: [K, OutcomeParams[K], Worded] }[OutcomeKind];
  // The bracketed markers stand where a caller's own text goes. They must come back unchanged,
  // brackets included, in each language: for 'approved', 'rejected' and 'refused' only the title
  // is translated here, and the body is passed through. The other four kinds have a fixed body per
  // language.
  const OUTCOMES: OutcomeCase[] = [
    [
      'approved',
      { what: '<message>' },
      { en: ['Approved', '<message>'], hi: ['स्वीकृत', '<message>'], ml: ['അംഗീകരിച്ചു', '<message>'] },
    ],
    [
      'rejected',
      { what: '<message>' },
      { en: ['Rejected', '<message>'], hi: ['अस्वीकृत', '<message>'], ml: ['നിരസിച്ചു', '<message>'] },
    ],
    [
      'refused',
      { message: '<why>' },
      { en: ['Not decided', '<why>'], hi: ['निर्णय नहीं हुआ', '<why>'], ml: ['തീരുമാനമെടുത്തില്ല', '<why>'] },
    ],
    [
      'alreadyUsed',
      {},
      {
        en: ['Already decided', 'This notification has already been used.'],
        hi: ['पहले ही निर्णय हो चुका है', 'इस सूचना का उपयोग पहले ही हो चुका है।'],
        ml: ['ഇതിനകം തീരുമാനമെടുത്തു', 'ഈ അറിയിപ്പ് ഇതിനകം ഉപയോഗിച്ചു.'],
      },
    ],
    [
      'expired',
      {},
      {
        en: ['Link expired', 'Open the app to decide on this application.'],
        hi: ['लिंक की समय सीमा समाप्त', 'इस आवेदन पर निर्णय लेने के लिए ऐप खोलें।'],
        ml: ['ലിങ്കിന്റെ കാലാവധി കഴിഞ്ഞു', 'ഈ അപേക്ഷയിൽ തീരുമാനമെടുക്കാൻ ആപ്പ് തുറക്കുക.'],
      },
    ],
    [
      'notAllowed',
      {},
      {
        en: ['Not allowed', 'This notification is not for this device.'],
        hi: ['अनुमति नहीं है', 'यह सूचना इस डिवाइस के लिए नहीं है।'],
        ml: ['അനുവാദമില്ല', 'ഈ അറിയിപ്പ് ഈ ഉപകരണത്തിനുള്ളതല്ല.'],
      },
    ],
    [
      'signedOut',
      {},
      {
        en: ['Signed out', 'Sign in to the app to decide on this application.'],
        hi: ['आप साइन आउट हैं', 'इस आवेदन पर निर्णय लेने के लिए ऐप में साइन इन करें।'],
        ml: ['സൈൻ ഔട്ട് ചെയ്തിരിക്കുന്നു', 'ഈ അപേക്ഷയിൽ തീരുമാനമെടുക്കാൻ ആപ്പിൽ സൈൻ ഇൻ ചെയ്യുക.'],
      },
    ],
  ];

  it.each(
    OUTCOMES.flatMap(([kind, params, worded]) =>
      LANGUAGES.map((language) => [kind, language, params, worded[language]] as const),
    ),
  )('%s in %s', (kind, language, params, [title, body]) => {
    // The cast has the same reason as in the notification tests: flattening separates the kind
    // from its parameters in the types.
    expect(outcomeText(kind, params as never, language)).toEqual({ title, body });
  });
});
