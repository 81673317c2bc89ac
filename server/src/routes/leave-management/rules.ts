import type { FastifyInstance } from 'fastify';
import type { EmployeeRecord } from '../../db/repositories/employees';
import { LEAVE_STATUS, type LeaveMode } from '../../db/repositories/leave';
import type { LeavePeriod } from '../../db/repositories/leave-list';
import { MESSAGES, type LeaveTexts } from './texts';
import { datesBetween, dayMonthYear, parseIsoDate } from '../../dates';
import { shareDayPart } from '../../rules/leave';

/** A refusal to answer as it is, or null when the rule holds. */
export type Refusal = string | null;

export const isHalfDay = (mode: LeaveMode) => mode !== 'F';

/** Every calendar day counts, weekends and holidays included; a half day counts 0.5. */
export function dayCount(from: string, to: string, mode: LeaveMode): number {
  return isHalfDay(mode) ? 0.5 : datesBetween(from, to).length;
}

/** Both dates real calendar dates (no 30 February), the first not after the last. */
export function checkDates(from: string, to: string, texts: LeaveTexts = MESSAGES): Refusal {
  if (!parseIsoDate(from) || !parseIsoDate(to)) return texts.invalidDate;
  return from > to ? texts.wrongOrder : null;
}

// A reason made only of blanks or invisible characters says nothing.
export { isBlank } from '../../visible-text';

/** The first live application that takes any part of the days asked for. */
export function clashWith(
  periods: readonly LeavePeriod[],
  from: string,
  to: string,
  mode: LeaveMode,
  texts: LeaveTexts = MESSAGES,
): Refusal {
  const clash = periods.find((period) => shareDayPart(period, { from, to, mode }));
  return clash ? texts.overlap(dayMonthYear(clash.from), dayMonthYear(clash.to)) : null;
}

/** The first waiting or approved on-duty request on any part of the days asked for. */
export function onDutyClashWith(
  requests: readonly { date: string; dayType: LeaveMode }[],
  from: string,
  to: string,
  mode: LeaveMode,
  texts: LeaveTexts = MESSAGES,
): Refusal {
  const clash = requests.find((request) =>
    shareDayPart({ from: request.date, to: request.date, mode: request.dayType }, { from, to, mode }),
  );
  return clash ? texts.onDutyOverlap(dayMonthYear(clash.date)) : null;
}

/**
 * What an application of either kind may not overlap: the user's pending or approved leave and combo
 * offs, and his waiting or approved on-duty requests. Answers the first clash, or null.
 */
export function clashFinder(app: Pick<FastifyInstance, 'leaveLists' | 'onDuty'>) {
  const { leaveLists: lists, onDuty } = app;
  const live = [LEAVE_STATUS.pending, LEAVE_STATUS.approved];
  return (userId: number, from: string, to: string, mode: LeaveMode, texts: LeaveTexts = MESSAGES): Refusal =>
    clashWith(lists.periods(userId, from, to, live), from, to, mode, texts) ??
    onDutyClashWith(onDuty.liveBetween(userId, from, to), from, to, mode, texts);
}

/**
 * The last day leave can be applied for: the end of the next calendar year. Balances are kept per
 * calendar year, and none further ahead than the next one is known to charge.
 */
export const lastLeaveDay = (today: string) => `${Number(today.slice(0, 4)) + 1}-12-31`;

/** Leave lies within the employee's service and within the years that have a balance to charge. */
export function checkLeaveWindow(
  joined: string,
  today: string,
  from: string,
  to: string,
  texts: LeaveTexts = MESSAGES,
): Refusal {
  if (from < joined) return texts.beforeJoining(dayMonthYear(joined));
  const last = lastLeaveDay(today);
  return to > last ? texts.tooFarAhead(dayMonthYear(last)) : null;
}

/**
 * The types an application of which must carry a certificate. The client offers the upload for the
 * same type, known to both by its name.
 */
const DOCUMENT_TYPES: ReadonlySet<string> = new Set(['PARENTAL LEAVE']);

export const requiresDocument = (typeName: string) => DOCUMENT_TYPES.has(typeName);

/** Who decides the user's applications: his reporting manager, when he has one. */
export function approverOf(user: EmployeeRecord): number | null {
  return user.managerId;
}

/** A day count for a message: 2, 2.5. */
export const days = (value: number) => Number(value.toFixed(1));
