import type { Db } from '../open';
import { datesBetween } from './attendance-days';
import { LEAVE_STATUS } from './leave';
import { leaveListRepository } from './leave-list';

export interface LeaveDay {
  /** YYYY-MM-DD */
  date: string;
  /** The leave type's name, e.g. "ANNUAL LEAVE". */
  leaveType: string;
  /** "F" full day, "M" morning, "E" evening. */
  dayPart: 'F' | 'M' | 'E';
}

// The day list asks once per employee shown: prepare the statements once per database.
const repositories = new WeakMap<Db, ReturnType<typeof leaveListRepository>>();
function periodsOf(db: Db) {
  let repository = repositories.get(db);
  if (!repository) {
    repository = leaveListRepository(db);
    repositories.set(db, repository);
  }
  return repository;
}

/**
 * The days of approved leave of one employee between two dates (both included), for the
 * attendance screens: every calendar day of an approved leave or combo-off application, in date order.
 */
export function approvedLeaveDays(db: Db, employeeId: number, from: string, to: string): LeaveDay[] {
  if (to < from) return [];
  const days: LeaveDay[] = [];
  for (const period of periodsOf(db).periods(employeeId, from, to, [LEAVE_STATUS.approved])) {
    const first = period.from < from ? from : period.from;
    const last = period.to > to ? to : period.to;
    for (const date of datesBetween(first, last)) {
      days.push({ date, leaveType: period.typeName, dayPart: period.mode });
    }
  }
  return days.sort((a, b) => a.date.localeCompare(b.date));
}
