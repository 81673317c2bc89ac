import { weekdayOf } from '../dates';
import type { Direction, PunchPairRecord } from '../db/repositories/attendance';
import type { Role } from '../db/repositories/employees';

// The attendance rules that need no database: who sees whom, which days are week-offs, and what a day's
// punches add up to.

/** Who a user may see on the attendance screens: HR everyone, a manager his team and himself, staff himself. */
export type Visibility = 'ALL' | 'TEAM' | 'SELF';

export function visibilityOf(role: Role): Visibility {
  return role === 'HR' ? 'ALL' : role === 'MANAGER' ? 'TEAM' : 'SELF';
}

export interface WeekOffRule {
  /** 0 for Sunday. */
  weekday: number;
  /** null: every such weekday; n: only the n-th of the month. */
  weekOfMonth: number | null;
}

export function isWeekOff(date: string, rules: readonly WeekOffRule[]): boolean {
  const weekday = weekdayOf(date);
  const occurrence = Math.ceil(Number(date.slice(8, 10)) / 7);
  return rules.some(
    (rule) => rule.weekday === weekday && (rule.weekOfMonth === null || rule.weekOfMonth === occurrence),
  );
}

/** The day's summary from its pairs, in time order; a pair without an out-punch must be the last. */
export function summarise(pairs: readonly PunchPairRecord[]) {
  const first = pairs[0];
  const last = pairs.at(-1);
  if (!first || !last) throw new Error('a punch log needs at least one pair');
  const workedMinutes = pairs.reduce(
    (sum, pair) => sum + (pair.out === null ? 0 : Math.max(0, pair.out - pair.in)),
    0,
  );
  return {
    direction: (last.out === null ? 'IN' : 'OUT') as Direction,
    firstPunch: first.in,
    lastPunch: last.out ?? last.in,
    workedMinutes,
    openSince: last.out === null ? last.in : null,
  };
}
