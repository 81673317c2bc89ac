// Readers for the HR server's JSON answers. An answer is untrusted input: a member that is missing
// or of the wrong type reads as the empty value of its kind instead of breaking a screen.

export type WireObject = Record<string, unknown>;

export function asObject(value: unknown): WireObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Text, with numbers given as their decimal text; anything else is the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number, with numeric texts accepted; anything else is the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

export function asBoolean(value: unknown): boolean {
  return value === true || value === 'true' || value === 1;
}

/** The answer's `status`, kept as sent (number or text) so each screen compares as it must. */
function statusOf(answer: unknown): unknown {
  return asObject(answer)['status'];
}

/** Status 1, where the text "1" counts as well. */
export function isStatusOne(answer: unknown): boolean {
  const status = statusOf(answer);
  return status === 1 || status === '1';
}

export function isStatusSuccess(answer: unknown): boolean {
  return statusOf(answer) === 'success';
}

// Readers built from parts, one per wire shape. Each area's `*.api.ts` names its shapes from the
// generated document (`AnswerOf<path, method>`), so a member the server does not send is a type
// error here, not a blank on screen.

/** Turns an answer, untrusted JSON, into what the client holds; it never throws. */
export type Reader<T> = (value: unknown) => T;

export const text: Reader<string> = (value) => asText(value);
export const number: Reader<number> = (value) => asNumber(value);
/** A member kept exactly as sent, such as `status`, which each screen compares as its rules say. */
export const asSent: Reader<unknown> = (value) => value;

export function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (value) => asList(value).map(item);
}

/** A record with one reader per member; members the shape does not name are dropped. */
export function record<T>(shape: { readonly [K in keyof T]-?: Reader<T[K]> }): Reader<T> {
  const members = Object.entries<Reader<unknown>>(shape);
  return (value) => {
    const source = asObject(value);
    const read: WireObject = {};
    for (const [name, member] of members) read[name] = member(source[name]);
    // The one cast of the readers: the shape's type holds a reader for every member of T, so the
    // object built here holds every member, each of its own type.
    return read as T;
  };
}

/** The answer to a change, and many a refusal: `status` kept as sent, the server's text for the user. */
export interface StatusMessage {
  status: unknown;
  message: string;
}

export const readStatusMessage = record<StatusMessage>({ status: asSent, message: text });
