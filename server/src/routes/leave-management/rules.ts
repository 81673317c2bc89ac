import { datesBetween, parseIsoDate } from '../../db/repositories/attendance-days';
import type { EmployeeRecord } from '../../db/repositories/employees';
import type { LeaveMode } from '../../db/repositories/leave';
import type { LeavePeriod } from '../../db/repositories/leave-list';
import { MESSAGES, displayDate } from './texts';

/** A refusal to answer as it is, or null when the rule holds. */
export type Refusal = string | null;

export const isHalfDay = (mode: LeaveMode) => mode !== 'F';

/** Every calendar day counts, weekends and holidays included; a half day counts 0.5. */
export function dayCount(from: string, to: string, mode: LeaveMode): number {
  return isHalfDay(mode) ? 0.5 : datesBetween(from, to).length;
}

/** Both dates real calendar dates (no 30 February), the first not after the last. */
export function checkDates(from: string, to: string): Refusal {
  if (!parseIsoDate(from) || !parseIsoDate(to)) return MESSAGES.invalidDate;
  return from > to ? MESSAGES.wrongOrder : null;
}

export const isBlank = (text: string) => text.trim() === '';

/**
 * The first live application that takes any part of the days asked for. A morning and an evening of the
 * same single day do not clash; anything else that shares a day does.
 */
export function clashWith(
  periods: readonly LeavePeriod[],
  from: string,
  to: string,
  mode: LeaveMode,
): Refusal {
  const clash = periods.find(
    (period) =>
      !(
        from === to &&
        period.from === period.to &&
        period.from === from &&
        isHalfDay(mode) &&
        isHalfDay(period.mode) &&
        mode !== period.mode
      ),
  );
  return clash ? MESSAGES.overlap(displayDate(clash.from), displayDate(clash.to)) : null;
}

/** Who decides the user's applications: his reporting manager, when he has one. */
export function approverOf(user: EmployeeRecord): number | null {
  return user.managerId;
}

/** A day count for a message: 2, 2.5. */
export const days = (value: number) => Number(value.toFixed(1));
