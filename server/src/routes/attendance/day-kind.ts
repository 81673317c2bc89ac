import type { FastifyInstance } from 'fastify';
import type { PunchLogRecord } from '../../db/repositories/attendance';
import type { LeaveDay } from '../../db/repositories/leave-days';
import { minuteOfDay } from './texts';

/**
 * What a day was for one employee, in order of precedence: a holiday or week-off stays one even when
 * worked (the work earns a combo-off instead), approved leave outranks punches, and a past working day
 * without punches or leave is an absence. Days before joining, today and later days have no kind yet.
 */
export type DayKind = 'HOLIDAY' | 'WEEK_OFF' | 'LEAVE' | 'PRESENT' | 'ABSENT' | 'NONE';

export interface DayFacts {
  date: string;
  kind: DayKind;
  log: PunchLogRecord | undefined;
  holiday: string | undefined;
  leave: LeaveDay | undefined;
}

export interface DayContext {
  today: string;
  joined: string;
}

export function kindOf(facts: Omit<DayFacts, 'kind'> & { weekOff: boolean }, context: DayContext): DayKind {
  if (facts.date < context.joined) return 'NONE';
  if (facts.holiday !== undefined) return 'HOLIDAY';
  if (facts.weekOff) return 'WEEK_OFF';
  if (facts.leave !== undefined) return 'LEAVE';
  if (facts.log !== undefined) return 'PRESENT';
  return facts.date < context.today ? 'ABSENT' : 'NONE';
}

const DAY_PART = { F: '', M: ' (first half)', E: ' (second half)' } as const;

/** The text that stands for a day without punches (and the status of a day list row). */
export function dayText(facts: DayFacts, today: string): string {
  switch (facts.kind) {
    case 'HOLIDAY':
      return `Holiday - ${facts.holiday ?? ''}`;
    case 'WEEK_OFF':
      return 'Week Off';
    case 'LEAVE':
      return `Leave - ${facts.leave?.leaveType ?? ''}${DAY_PART[facts.leave?.dayPart ?? 'F']}`;
    case 'ABSENT':
      return 'Absent';
    case 'PRESENT':
      return 'Present';
    case 'NONE':
      return facts.date === today ? 'Not punched in yet' : 'No punches';
  }
}

/**
 * Reads the days of one employee: for any stretch, one query for his logs, two for the firm's calendar
 * and one call for his approved leave, through the app's repositories.
 */
export function dayFactsReader(app: Pick<FastifyInstance, 'attendance' | 'attendanceDays' | 'leaveDays'>) {
  const { attendance, attendanceDays: days, leaveDays } = app;
  return (
    employee: { id: number; joined: string },
    from: string,
    to: string,
    today: string,
  ): ((date: string) => DayFacts) => {
    const logs = new Map(attendance.logsBetween(employee.id, from, to).map((log) => [log.date, log]));
    const offDays = days.offDays(from, to);
    const leave = new Map(leaveDays.approvedLeaveDays(employee.id, from, to).map((day) => [day.date, day]));
    const context = { today, joined: employee.joined };
    return (date) => {
      const facts = {
        date,
        log: logs.get(date),
        holiday: offDays.holidays.get(date),
        leave: leave.get(date),
      };
      return { ...facts, kind: kindOf({ ...facts, weekOff: offDays.isWeekOff(date) }, context) };
    };
  };
}

/**
 * Minutes worked on the log's day: today's open pair counts up to now, while an open pair of an earlier
 * day is a missed punch-out and counts nothing.
 */
export function minutesWorked(log: PunchLogRecord, today: string, now: Date): number {
  const running =
    log.openSince !== null && log.date === today ? Math.max(0, minuteOfDay(now) - log.openSince) : 0;
  return log.workedMinutes + running;
}
