// Every text a notification carries: a kind and the values it is made of give the text in a language,
// from the catalogs. Notifications store their kind and values beside the English text, so the list and
// each push are worded in their reader's language.

import { dayMonthYear } from '../dates';
import { DEFAULT_LANGUAGE, text, type Language, type TextKey } from '../i18n';

/**
 * The values are stored as JSON with each notification and checked against FIELDS when read back.
 * Renaming a field, or adding a required one, makes storedNoticeText answer null for rows stored
 * before the change, and those are then shown in their stored text.
 */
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
/**
 * The satisfies clause checks that every entry is a kind, not that every kind is listed: a kind
 * added to NoticeParams must be added here by hand, while WORDING and FIELDS fail to compile
 * without it.
 */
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

/** A catalog key and the values it is filled with. */
type Worded = [title: TextKey, body: TextKey, params: Record<string, string>];

const what = (combo: boolean) => (combo ? 'combo' : 'leave');
/**
 * Compares the raw strings, before dayMonthYear, so both ends must be written in the same form for
 * a one-day leave to be seen as one.
 */
const span = (from: string, to: string) => (from === to ? 'day' : 'span');
const dates = (from: string, to: string) => ({ from: dayMonthYear(from), to: dayMonthYear(to) });
const HALF_DAY = { F: 'fullDay', M: 'morning', E: 'evening' } as const;

/**
 * The key is put together from the values. A combo leave from 2024-03-04 to 2024-03-05 that was
 * not approved gives notice.combo.rejected.span; with both dates equal it ends in .day.
 */
const WORDING: { [K in NoticeKind]: (params: NoticeParams[K]) => Worded } = {
  'leave.applied': (p) => [
    'notice.title.leave',
    `notice.${what(p.combo)}.applied.${span(p.from, p.to)}`,
    { name: p.name, ...dates(p.from, p.to) },
  ],
  'leave.cancelled': (p) => [
    'notice.title.leave',
    `notice.${what(p.combo)}.cancelled.${span(p.from, p.to)}`,
    { name: p.name, ...dates(p.from, p.to) },
  ],
  'leave.decided': (p) => [
    'notice.title.leave',
    `notice.${what(p.combo)}.${p.approved ? 'approved' : 'rejected'}.${span(p.from, p.to)}`,
    { name: p.name, ...dates(p.from, p.to) },
  ],
  'onDuty.requested': (p) => [
    'notice.title.onDuty',
    `notice.onDuty.requested.${HALF_DAY[p.dayType]}`,
    { name: p.name, date: dayMonthYear(p.date) },
  ],
  'onDuty.decided': (p) => [
    'notice.title.onDuty',
    p.approved ? 'notice.onDuty.approved' : 'notice.onDuty.rejected',
    { name: p.name, date: dayMonthYear(p.date) },
  ],
  'resignation.requested': (p) => [
    'notice.title.resignation',
    'notice.resignation.requested',
    { name: p.name, date: dayMonthYear(p.date) },
  ],
  'resignation.decided': (p) => [
    'notice.title.resignation',
    p.accepted ? 'notice.resignation.accepted' : 'notice.resignation.rejected',
    { name: p.name, date: dayMonthYear(p.date) },
  ],
};

export function noticeText<K extends NoticeKind>(
  kind: K,
  params: NoticeParams[K],
  language: Language = DEFAULT_LANGUAGE,
): NoticeText {
  // The lookup by a generic kind loses the tie between the function and its values; the cast
  // restores it, and holds because both come from the same K.
  const word = WORDING[kind] as (params: NoticeParams[K]) => Worded;
  const [title, body, values] = word(params);
  // Only the body is filled with the values, so a title text cannot rely on a placeholder.
  return { title: text(language, title), body: text(language, body, values) };
}

/** The buttons of an approver's notification. */
export type ActionKind = 'approve' | 'reject';
export const actionTitle = (action: ActionKind, language: Language = DEFAULT_LANGUAGE) =>
  text(language, action === 'approve' ? 'pushAction.approve' : 'pushAction.reject');

/**
 * What a decision taken from a notification comes back as: the outcome, or why there was none. A refusal
 * by the decision rules carries the rules' own message as its body.
 */
export interface OutcomeParams {
  /**
   * Already worded by the caller, in the language it also passes to outcomeText; /push/decide/
   * gives the decision's own message.
   */
  approved: { what: string };
  rejected: { what: string };
  refused: { message: string };
  alreadyUsed: Record<string, never>;
  expired: Record<string, never>;
  notAllowed: Record<string, never>;
  signedOut: Record<string, never>;
}
export type OutcomeKind = keyof OutcomeParams;

type Outcome<P> = (params: P, language: Language) => NoticeText;
/**
 * Builds the outcomes that carry no values: the key picks both texts, and the parameters are
 * ignored, so callers pass an empty object.
 */
const fixed =
  (key: 'alreadyUsed' | 'expired' | 'notAllowed' | 'signedOut'): Outcome<unknown> =>
  (_params, language) => ({
    title: text(language, `pushOutcome.${key}.title`),
    body: text(language, `pushOutcome.${key}.body`),
  });

const OUTCOMES: { [K in OutcomeKind]: Outcome<OutcomeParams[K]> } = {
  // Only the title comes from the catalog here; the body passes through untouched, as it does for
  // rejected and refused.
  approved: (p, language) => ({ title: text(language, 'pushOutcome.approved'), body: p.what }),
  rejected: (p, language) => ({ title: text(language, 'pushOutcome.rejected'), body: p.what }),
  refused: (p, language) => ({ title: text(language, 'pushOutcome.refused'), body: p.message }),
  alreadyUsed: fixed('alreadyUsed'),
  expired: fixed('expired'),
  notAllowed: fixed('notAllowed'),
  signedOut: fixed('signedOut'),
};

export function outcomeText<K extends OutcomeKind>(
  kind: K,
  params: OutcomeParams[K],
  language: Language = DEFAULT_LANGUAGE,
): NoticeText {
  return (OUTCOMES[kind] as Outcome<OutcomeParams[K]>)(params, language);
}

type Field = 'text' | 'date' | 'flag' | 'dayType';
/**
 * The runtime counterpart of NoticeParams, which is gone once compiled. The mapped type demands a
 * check for each value of each kind.
 */
const FIELDS: { [K in NoticeKind]: Record<keyof NoticeParams[K], Field> } = {
  'leave.applied': { name: 'text', combo: 'flag', from: 'date', to: 'date' },
  'leave.cancelled': { name: 'text', combo: 'flag', from: 'date', to: 'date' },
  'leave.decided': { name: 'text', combo: 'flag', from: 'date', to: 'date', approved: 'flag' },
  'onDuty.requested': { name: 'text', date: 'date', dayType: 'dayType' },
  'onDuty.decided': { name: 'text', date: 'date', approved: 'flag' },
  'resignation.requested': { name: 'text', date: 'date' },
  'resignation.decided': { name: 'text', date: 'date', accepted: 'flag' },
};
const FITS: Record<Field, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  // Checks the shape, not the calendar: 2024-02-31 fits, 2024-3-4 does not.
  date: (value) => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value),
  flag: (value) => typeof value === 'boolean',
  dayType: (value) => value === 'F' || value === 'M' || value === 'E',
};
/**
 * Own keys only, so a stored kind such as "constructor" is not taken for an entry inherited from
 * Object.prototype.
 */
const isNoticeKind = (kind: string): kind is NoticeKind => Object.hasOwn(FIELDS, kind);

/**
 * A stored notification worded in `language` from its kind and values (`params` as stored, JSON); null
 * for one stored without a kind, or whose values no longer make its kind's text: it is shown as stored.
 */
export function storedNoticeText(
  kind: string | null,
  params: string | null,
  language: Language,
): NoticeText | null {
  if (kind === null || params === null || !isNoticeKind(kind)) return null;
  let values: unknown;
  try {
    values = JSON.parse(params);
  } catch {
    return null;
  }
  // JSON null parses without an error and its typeof is "object", hence the second test. An array
  // gets past this line but fails below, having no name.
  if (typeof values !== 'object' || values === null) return null;
  const fields = Object.entries(FIELDS[kind]) as [string, Field][];
  const record = values as Record<string, unknown>;
  // A missing value reads as undefined and fits no check; extra values are ignored. Without this,
  // a leave.decided row lacking approved would be worded as rejected.
  if (!fields.every(([name, field]) => FITS[field](record[name]))) return null;
  // The compiler cannot follow the checks made through FIELDS, so the cast stands on the line
  // above and must stay after it.
  return noticeText(kind, record as never, language);
}
