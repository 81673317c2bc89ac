import { datesBetween } from '../dates';
import type { LeaveBalanceRecord, LeaveMode } from '../db/repositories/leave';

// The leave rules that need no database: what an application charges to each year's balance, what a
// balance still allows, and when two claims on days overlap.

/**
 * What an application takes from each calendar year's balance: each year is charged its own days, as the
 * balance query below counts them.
 */
export function yearShares(from: string, to: string, mode: LeaveMode): { year: number; days: number }[] {
  if (mode !== 'F') return [{ year: Number(from.slice(0, 4)), days: 0.5 }];
  const shares = new Map<number, number>();
  for (const date of datesBetween(from, to)) {
    const year = Number(date.slice(0, 4));
    shares.set(year, (shares.get(year) ?? 0) + 1);
  }
  return [...shares].map(([year, days]) => ({ year, days }));
}

/** What applications may still take of a balance: the pending ones hold their days until decided. */
export const available = (balance: Pick<LeaveBalanceRecord, 'balance' | 'pending'>) =>
  balance.balance - balance.pending;

/** Days claimed by a leave, a combo-off or an on-duty request: a range, or one day or half of it. */
export interface DayClaim {
  from: string;
  to: string;
  mode: LeaveMode;
}

/**
 * Whether two claims take a common part of a day. A morning and an evening of the same single day do
 * not; anything else that shares a day does.
 */
export function shareDayPart(a: DayClaim, b: DayClaim): boolean {
  if (a.from > b.to || b.from > a.to) return false;
  const halves = a.from === a.to && b.from === b.to && a.mode !== 'F' && b.mode !== 'F';
  return !(halves && a.mode !== b.mode);
}
