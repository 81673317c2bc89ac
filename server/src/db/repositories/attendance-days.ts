import { isWeekOff, type WeekOffRule } from '../../rules/attendance';
import type { Db } from '../open';

// The firm's day calendar: its holidays and week-off rules, read for a stretch of days.

export interface HolidayRecord {
  date: string;
  name: string;
}

/** What the firm's calendar says about the days of one stretch of dates. */
export interface OffDays {
  /** The holiday's name by date. */
  holidays: ReadonlyMap<string, string>;
  rules: readonly WeekOffRule[];
  isWeekOff(date: string): boolean;
  /** A holiday or a week-off. */
  isOffDay(date: string): boolean;
}

export function attendanceDaysRepository(db: Db) {
  const holidaysBetween = db.prepare<[string, string], HolidayRecord>(
    `SELECT dat_holiday AS date, vchr_name AS name FROM holidays
     WHERE dat_holiday BETWEEN ? AND ? ORDER BY dat_holiday`,
  );
  const rules = db.prepare<[], WeekOffRule>(
    'SELECT int_weekday AS weekday, int_week_of_month AS weekOfMonth FROM week_offs',
  );
  const insertHoliday = db.prepare<[string, string]>(
    'INSERT INTO holidays (dat_holiday, vchr_name) VALUES (?, ?) ON CONFLICT (dat_holiday) DO NOTHING',
  );
  const insertRule = db.prepare<[number, number | null]>(
    'INSERT OR IGNORE INTO week_offs (int_weekday, int_week_of_month) VALUES (?, ?)',
  );

  return {
    holidaysBetween: (from: string, to: string) => holidaysBetween.all(from, to),
    weekOffRules: () => rules.all(),
    /** Holidays and week-offs from `from` to `to`, read in two queries for the whole stretch. */
    offDays(from: string, to: string): OffDays {
      const holidays = new Map(holidaysBetween.all(from, to).map((row) => [row.date, row.name]));
      const weekOffRules = rules.all();
      const weekOff = (date: string) => isWeekOff(date, weekOffRules);
      return {
        holidays,
        rules: weekOffRules,
        isWeekOff: weekOff,
        isOffDay: (date) => holidays.has(date) || weekOff(date),
      };
    },
    addHoliday: (date: string, name: string) => insertHoliday.run(date, name).changes === 1,
    addWeekOffRule: (rule: WeekOffRule) => insertRule.run(rule.weekday, rule.weekOfMonth).changes === 1,
  };
}

export type AttendanceDaysRepository = ReturnType<typeof attendanceDaysRepository>;
