import type { Db } from '../open';

export interface LeaveDay {
  /** YYYY-MM-DD */
  date: string;
  /** The leave type's name, e.g. "ANNUAL LEAVE". */
  leaveType: string;
  /** "F" full day, "M" morning, "E" evening. */
  dayPart: 'F' | 'M' | 'E';
}

/**
 * The days of approved leave of one employee between two dates (both included), for the
 * attendance screens. Filled in by the leave area; until its tables exist there are none.
 */
export function approvedLeaveDays(_db: Db, _employeeId: number, _from: string, _to: string): LeaveDay[] {
  return [];
}
