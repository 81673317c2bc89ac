/** Where the server reads the time; tests pass their own to move through days without waiting. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** Local midnight at the start of the day of `at`, and of the day after. */
export function dayBounds(at: Date): { start: Date; end: Date } {
  const start = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  const end = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
  return { start, end };
}
