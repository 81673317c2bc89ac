// Every text a notification carries, in one table: a kind and the values it is made of give the text in a
// language. Notifications store their kind and values beside the English text the lists show, so a list
// or a push can be worded in its reader's language once the other languages are filled in.

export const LANGUAGES = ['en', 'hi', 'ml'] as const;
export type Lang = (typeof LANGUAGES)[number];

/** The language of an Accept-Language header: the first of ours the reader prefers, English otherwise. */
export function langOf(header: string | undefined): Lang {
  const ranked = (header ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...rest] = part.trim().split(';');
      const q = rest
        .map((item) => /^\s*q=([0-9.]+)\s*$/.exec(item)?.[1])
        .find((value) => value !== undefined);
      return { primary: tag.split('-')[0]?.toLowerCase() ?? '', q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return LANGUAGES.find((lang) => lang === ranked.find((entry) => isLang(entry.primary))?.primary) ?? 'en';
}

const isLang = (value: string): value is Lang => (LANGUAGES as readonly string[]).includes(value);

/** DD-MM-YYYY, as the lists show dates. */
const shown = (iso: string) => `${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`;

export interface NoticeParams {
  'leave.applied': { name: string; combo: boolean; from: string; to: string };
  'leave.cancelled': { name: string; combo: boolean; from: string; to: string };
  'leave.decided': { name: string; combo: boolean; from: string; to: string; approved: boolean };
  'onDuty.requested': { name: string; date: string; dayType: 'F' | 'M' | 'E' };
  'onDuty.decided': { name: string; date: string; approved: boolean };
  'resignation.requested': { name: string; date: string };
  'resignation.decided': { name: string; date: string; accepted: boolean };
}
export type NoticeKind = keyof NoticeParams;
export const NOTICE_KINDS = [
  'leave.applied',
  'leave.cancelled',
  'leave.decided',
  'onDuty.requested',
  'onDuty.decided',
  'resignation.requested',
  'resignation.decided',
] as const satisfies readonly NoticeKind[];

export interface NoticeText {
  title: string;
  body: string;
}

type Table = { [K in NoticeKind]: (params: NoticeParams[K]) => NoticeText };

const onSpan = (from: string, to: string) =>
  from === to ? `on ${shown(from)}` : `from ${shown(from)} to ${shown(to)}`;
const forSpan = (from: string, to: string) =>
  from === to ? `for ${shown(from)}` : `from ${shown(from)} to ${shown(to)}`;
const leaveKind = (combo: boolean) => (combo ? 'combo off' : 'leave');
const HALF_DAY = { F: '', M: ' (morning)', E: ' (evening)' } as const;

const ENGLISH: Table = {
  'leave.applied': (p) => ({
    title: 'Leave',
    body: `${p.name} has applied for ${p.combo ? 'a combo off' : 'leave'} ${onSpan(p.from, p.to)}`,
  }),
  'leave.cancelled': (p) => ({
    title: 'Leave',
    body: `${p.name} has cancelled the ${leaveKind(p.combo)} request ${forSpan(p.from, p.to)}`,
  }),
  'leave.decided': (p) => ({
    title: 'Leave',
    body: `Your ${leaveKind(p.combo)} request ${forSpan(p.from, p.to)} has been ${p.approved ? 'approved' : 'rejected'} by ${p.name}`,
  }),
  'onDuty.requested': (p) => ({
    title: 'On duty',
    body: `${p.name} has requested on duty on ${shown(p.date)}${HALF_DAY[p.dayType]}`,
  }),
  'onDuty.decided': (p) => ({
    title: 'On duty',
    body: `Your on-duty request for ${shown(p.date)} has been ${p.approved ? 'approved' : 'rejected'} by ${p.name}`,
  }),
  'resignation.requested': (p) => ({
    title: 'Resignation',
    body: `${p.name} has requested to resign on ${shown(p.date)}`,
  }),
  'resignation.decided': (p) => ({
    title: 'Resignation',
    body: `Your resignation request for ${shown(p.date)} has been ${p.accepted ? 'accepted' : 'rejected'} by ${p.name}`,
  }),
};

// Hindi and Malayalam are worded later; until then their readers get the English text.
const TABLES: Record<Lang, Partial<Table>> = { en: ENGLISH, hi: {}, ml: {} };

export function noticeText<K extends NoticeKind>(
  kind: K,
  params: NoticeParams[K],
  lang: Lang = 'en',
): NoticeText {
  const text = (TABLES[lang][kind] ?? ENGLISH[kind]) as (params: NoticeParams[K]) => NoticeText;
  return text(params);
}

/** The buttons of an approver's notification. */
export type ActionKind = 'approve' | 'reject';
const ACTION_TITLES: Record<Lang, Partial<Record<ActionKind, string>>> = {
  en: { approve: 'Approve', reject: 'Reject' },
  hi: {},
  ml: {},
};
export const actionTitle = (action: ActionKind, lang: Lang = 'en') =>
  ACTION_TITLES[lang][action] ?? ACTION_TITLES.en[action] ?? action;

/**
 * What a decision taken from a notification comes back as: the outcome, or why there was none. A refusal
 * by the decision rules carries the rules' own message as its body.
 */
export interface OutcomeParams {
  approved: { what: string };
  rejected: { what: string };
  refused: { message: string };
  alreadyUsed: Record<string, never>;
  expired: Record<string, never>;
  notAllowed: Record<string, never>;
  signedOut: Record<string, never>;
}
export type OutcomeKind = keyof OutcomeParams;

const ENGLISH_OUTCOMES: { [K in OutcomeKind]: (params: OutcomeParams[K]) => NoticeText } = {
  approved: (p) => ({ title: 'Approved', body: p.what }),
  rejected: (p) => ({ title: 'Rejected', body: p.what }),
  refused: (p) => ({ title: 'Not decided', body: p.message }),
  alreadyUsed: () => ({ title: 'Already decided', body: 'This notification has already been used.' }),
  expired: () => ({ title: 'Link expired', body: 'Open the app to decide on this application.' }),
  notAllowed: () => ({ title: 'Not allowed', body: 'This notification is not for this device.' }),
  signedOut: () => ({ title: 'Signed out', body: 'Sign in to the app to decide on this application.' }),
};
const OUTCOME_TABLES: Record<Lang, Partial<typeof ENGLISH_OUTCOMES>> = {
  en: ENGLISH_OUTCOMES,
  hi: {},
  ml: {},
};

export function outcomeText<K extends OutcomeKind>(
  kind: K,
  params: OutcomeParams[K],
  lang: Lang = 'en',
): NoticeText {
  const text = (OUTCOME_TABLES[lang][kind] ?? ENGLISH_OUTCOMES[kind]) as (
    params: OutcomeParams[K],
  ) => NoticeText;
  return text(params);
}
