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
export function statusOf(answer: unknown): unknown {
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
