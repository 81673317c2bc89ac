import type { MonthDayFields } from './attendance-month-wise.api';

/** A day without punches carries this in place of its times. */
const NO_PUNCH = '--';

/** The month's count of days by kind (halves where a day is split), and the hours of the days worked. */
export interface MonthTotals {
  present: number;
  absent: number;
  leave: number;
  holidays: number;
  weekOffs: number;
  /** Days, or halves of days, the rule cannot place. */
  other: number;
  /** The sum of the readable durations. */
  minutesWorked: number;
  /** The days whose duration is readable and more than nothing: the divisor of the average day. */
  daysWithDuration: number;
}

type Kind = 'present' | 'absent' | 'leave' | 'holidays' | 'weekOffs' | 'other';

/**
 * What a row counts as, read from its own fields only. A row with punches is a day present, whatever its
 * remark (an off day worked says so in free text the firm writes: "Stock audit"); one without punches is
 * placed by its status text. A half day counts half, and the half the row does not explain is "other".
 */
export function kindsOf(day: Pick<MonthDayFields, 'timFirstPunch' | 'strStatus'>): [Kind, number][] {
  const status = day.strStatus.trim().toLowerCase();
  const half = /\bhalf\b/.test(status);
  const leave = /^leave\b/.test(status);
  if (day.timFirstPunch.trim() !== NO_PUNCH) {
    if (leave && half)
      return [
        ['leave', 0.5],
        ['present', 0.5],
      ];
    return half
      ? [
          ['present', 0.5],
          ['other', 0.5],
        ]
      : [['present', 1]];
  }
  if (leave)
    return half
      ? [
          ['leave', 0.5],
          ['other', 0.5],
        ]
      : [['leave', 1]];
  if (/^holiday\b/.test(status)) return [['holidays', 1]];
  if (/^week ?off$/.test(status)) return [['weekOffs', 1]];
  if (status === 'absent') return [['absent', 1]];
  return [['other', 1]];
}

/** "8h 45m" (or "8h", "45m", "08:45") in minutes; anything else is no duration. */
export function durationMinutes(text: string): number | null {
  const value = text.trim();
  const clock = /^(\d{1,3}):([0-5]\d)$/.exec(value);
  if (clock) return Number(clock[1]) * 60 + Number(clock[2]);
  const words = /^(?:(\d{1,3})\s*h)?\s*(?:(\d{1,2})\s*m)?$/i.exec(value);
  if (!words || (words[1] === undefined && words[2] === undefined)) return null;
  return Number(words[1] ?? 0) * 60 + Number(words[2] ?? 0);
}

/** The totals of a month's rows; null for a month without rows. */
export function monthTotals(days: readonly MonthDayFields[]): MonthTotals | null {
  if (days.length === 0) return null;
  const totals: MonthTotals = {
    present: 0,
    absent: 0,
    leave: 0,
    holidays: 0,
    weekOffs: 0,
    other: 0,
    minutesWorked: 0,
    daysWithDuration: 0,
  };
  for (const day of days) {
    for (const [kind, share] of kindsOf(day)) totals[kind] += share;
    // A day without punches shows "--" in every time; only the duration of a punched day is added.
    const minutes = day.timFirstPunch.trim() === NO_PUNCH ? null : durationMinutes(day.strDuration);
    if (minutes !== null && minutes > 0) {
      totals.minutesWorked += minutes;
      totals.daysWithDuration += 1;
    }
  }
  return totals;
}

/** The average day, in whole minutes: the hours worked over the days with a duration. */
export function averageMinutes(totals: MonthTotals): number | null {
  return totals.daysWithDuration === 0 ? null : Math.round(totals.minutesWorked / totals.daysWithDuration);
}

/** 525 minutes is "8h 45m", as the rows write durations. */
export function hoursText(minutes: number): string {
  return `${Math.floor(minutes / 60)}h ${String(minutes % 60).padStart(2, '0')}m`;
}

/** A count of days: "3", or "2.5" with a half. */
export function daysText(days: number): string {
  return Number.isInteger(days) ? String(days) : days.toFixed(1);
}
