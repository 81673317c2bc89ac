import { monthName } from '../dates';
import { en, type Catalog, type TextKey } from './catalogs/en';
import { hi } from './catalogs/hi';
import { ml } from './catalogs/ml';
import { DEFAULT_LANGUAGE, type Language } from './language';
import { formatMessage, type Params } from './message-format';

export type { TextKey } from './catalogs/en';
export type { Params } from './message-format';

/** The catalog of each language; English also stands in for any text another catalog lacks. */
export const CATALOGS: Readonly<Record<Language, Catalog>> = { en, hi, ml };

/** One of the server's texts in `language`, in English where that catalog lacks it. */
export function text(language: Language, key: TextKey, params: Params = {}): string {
  const own = CATALOGS[language][key];
  return own === undefined
    ? formatMessage(en[key], params, DEFAULT_LANGUAGE)
    : formatMessage(own, params, language);
}

export type Translate = (key: TextKey, params?: Params) => string;

/**
 * A table of texts built once per language from the catalog, for a route area whose messages keep the
 * shape they had as constants (`MESSAGES.balance(2, type)`).
 */
export function perLanguage<Table>(build: (t: Translate, language: Language) => Table) {
  const built = new Map<Language, Table>();
  return (language: Language): Table => {
    let table = built.get(language);
    if (table === undefined) {
      table = build((key, params) => text(language, key, params), language);
      built.set(language, table);
    }
    return table;
  };
}

// The seeded leave types and resignation reasons by the name they are stored under. Other names are the
// firm's own and are sent as HR entered them.
const SEEDED_NAMES: ReadonlyMap<string, TextKey> = new Map(
  (Object.keys(en) as TextKey[])
    .filter((key) => key.startsWith('leaveType.') || key.startsWith('resignationReason.'))
    .map((key) => [en[key], key]),
);

/** A seeded leave type's or resignation reason's name in `language`; any other name as stored. */
export function seededName(language: Language, name: string): string {
  const key = SEEDED_NAMES.get(name);
  return key === undefined ? name : text(language, key);
}

/** A leave type's name for a message: a seeded type's in `language`, any other as stored. */
export const leaveTypeName = seededName;

const STATUS_KEYS: Readonly<Record<string, TextKey>> = {
  Pending: 'status.pending',
  Approved: 'status.approved',
  Rejected: 'status.rejected',
  Cancelled: 'status.cancelled',
};

/** An application's stored status ("Approved") as a message names it ("approved", "स्वीकृत"). */
export function statusName(language: Language, status: string): string {
  const key = STATUS_KEYS[status];
  return key === undefined ? status.toLowerCase() : text(language, key);
}

const monthFormats = new Map<Language, Intl.DateTimeFormat>();

/** A month's name (1-12) in `language`: "March", "मार्च", "മാർച്ച്". */
export function monthNameIn(language: Language, month: number): string {
  if (language === DEFAULT_LANGUAGE) return monthName(month);
  let format = monthFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { month: 'long', timeZone: 'UTC' });
    monthFormats.set(language, format);
  }
  return month >= 1 && month <= 12 ? format.format(Date.UTC(2000, month - 1, 1)) : String(month);
}
