import { attendanceDaysRepository, type OffDays } from '../db/repositories/attendance-days';
import { attendanceRepository, type PunchPairRecord, type PunchStatus } from '../db/repositories/attendance';
import type { Db } from '../db/open';
import { DEMO_USERS } from './core';
import type { SeedContext, SeedModule } from './index';
import { createRandom, type Random } from './random';
import { addDays, datesBetween, easterSunday, formatDate, isoDate, weekdayOf } from '../dates';
import type { WeekOffRule } from '../rules/attendance';

// Thirteen months of punch logs for everyone, the firm's holidays and its week-off rule. Each employee's
// day is drawn from a generator of its own (seeded by the module's generator, the employee and the date),
// so a day looks the same whenever it is generated: at the first seed, or when a later start fills the
// days since.

/** Sundays, and the second and fourth Saturdays. */
export const WEEK_OFF_RULES: readonly WeekOffRule[] = [
  { weekday: 0, weekOfMonth: null },
  { weekday: 6, weekOfMonth: 2 },
  { weekday: 6, weekOfMonth: 4 },
];

/** The firm's public holidays of a year: national days, the Kerala and Karnataka state days, Good Friday. */
export function holidaysOf(year: number): { date: string; name: string }[] {
  const fixed: [number, number, string][] = [
    [1, 1, "New Year's Day"],
    [1, 26, 'Republic Day'],
    [4, 14, 'Vishu'],
    [5, 1, 'May Day'],
    [8, 15, 'Independence Day'],
    [10, 2, 'Gandhi Jayanti'],
    [11, 1, 'Kerala Piravi / Karnataka Rajyotsava'],
    [12, 25, 'Christmas'],
  ];
  const list = fixed.map(([month, day, name]) => ({ date: formatDate(year, month, day), name }));
  list.push({ date: addDays(easterSunday(year), -2), name: 'Good Friday' });
  return list.sort((a, b) => a.date.localeCompare(b.date));
}

/** The shift the punch times are drawn around: 09:30 to 18:30. */
const SHIFT = { start: 9 * 60 + 30, end: 18 * 60 + 30 };
const MONTHS_OF_LOGS = 13;

interface Person {
  id: number;
  username: string;
  department: string;
  location: string;
  joined: string;
}

type Forced = 'ABSENT' | 'LATE' | 'WORKED';

interface DayPlan {
  status: PunchStatus;
  remarks: string | null;
  pairs: PunchPairRecord[];
}

export const attendanceSeed: SeedModule = {
  name: 'attendance',

  seed(ctx) {
    const days = attendanceDaysRepository(ctx.db);
    for (const rule of WEEK_OFF_RULES) days.addWeekOffRule(rule);
    addHolidays(ctx.db, Number(firstDay(ctx.now).slice(0, 4)), ctx.now.getFullYear() + 1);
    fillDays(ctx, rootOf(ctx), firstDay(ctx.now), addDays(isoDate(ctx.now), -1));
  },

  refresh(ctx) {
    const root = rootOf(ctx);
    const today = isoDate(ctx.now);
    addHolidays(ctx.db, ctx.now.getFullYear(), ctx.now.getFullYear() + 1);
    // An older demo database gets the days since it was last started, then today up to now. The last
    // day it has is written again in full: it may be a "today" that an earlier start cut short.
    const last = attendanceRepository(ctx.db).lastLoggedDateBefore(today);
    const earliest = firstDay(ctx.now);
    const from = last === null || last < earliest ? earliest : last;
    fillDays(ctx, root, from, addDays(today, -1), from);
    fillToday(ctx, root);
  },
};

function firstDay(now: Date): string {
  return isoDate(new Date(now.getFullYear(), now.getMonth() - MONTHS_OF_LOGS, now.getDate()));
}

function addHolidays(db: Db, fromYear: number, toYear: number) {
  const days = attendanceDaysRepository(db);
  for (let year = fromYear; year <= toYear; year++) {
    for (const holiday of holidaysOf(year)) days.addHoliday(holiday.date, holiday.name);
  }
}

function peopleOf(db: Db): Person[] {
  return db
    .prepare<[], Person>(
      `SELECT e.pk_bint_id AS id, e.username, d.vchr_name AS department,
              l.vchr_physical_loc AS location, e.dat_joined AS joined
       FROM employees e
       JOIN departments d ON d.pk_bint_id = e.fk_department_id
       JOIN physical_locations l ON l.pk_bint_id = e.fk_location_id
       WHERE e.bln_active = 1 ORDER BY e.pk_bint_id`,
    )
    .all();
}

function locationsOf(db: Db): string[] {
  return db
    .prepare<[], { name: string }>(
      'SELECT vchr_physical_loc AS name FROM physical_locations ORDER BY pk_bint_id',
    )
    .all()
    .map((row) => row.name);
}

/**
 * Plans anyone's days from `from` to `to`, each with a generator of its own for the employee and day,
 * rooted in the module's generator.
 */
function dayPlanner(ctx: SeedContext, root: number, from: string, to: string) {
  const offDays = attendanceDaysRepository(ctx.db).offDays(from, to);
  const locations = locationsOf(ctx.db);
  return {
    offDays,
    plan: (person: Person, date: string, forced?: Forced, partial = false) =>
      planDay(
        person,
        date,
        offDays,
        locations,
        createRandom(`${root}:${person.id}:${date}`),
        forced,
        partial,
      ),
  };
}

/**
 * Writes the logs of the days from `from` to `to` that an employee does not have yet; from `rewriteFrom`
 * on, existing logs are written again (keeping their ids).
 */
function fillDays(ctx: SeedContext, root: number, from: string, to: string, rewriteFrom?: string) {
  if (to < from) return;
  const repository = attendanceRepository(ctx.db);
  const days = dayPlanner(ctx, root, from, to);
  const hasLog = ctx.db.prepare<[number, string, string], { date: string }>(
    'SELECT dat_punch AS date FROM punch_logs WHERE fk_employee_id = ? AND dat_punch BETWEEN ? AND ?',
  );
  for (const person of peopleOf(ctx.db)) {
    const logged = new Set(hasLog.all(person.id, from, to).map((row) => row.date));
    const forced = forcedDays(person, ctx.now, days.offDays);
    for (const date of datesBetween(from < person.joined ? person.joined : from, to)) {
      if (logged.has(date) && (rewriteFrom === undefined || date < rewriteFrom)) continue;
      const plan = days.plan(person, date, forced.get(date));
      if (plan) repository.saveLog({ employeeId: person.id, date, ...plan });
    }
  }
}

/** Today's punches of everyone up to now; on a later start the same day grows by the punches since. */
function fillToday(ctx: SeedContext, root: number) {
  const today = isoDate(ctx.now);
  const repository = attendanceRepository(ctx.db);
  const days = dayPlanner(ctx, root, today, today);
  const minute = ctx.now.getHours() * 60 + ctx.now.getMinutes();
  for (const person of peopleOf(ctx.db)) {
    if (person.joined > today) continue;
    // Today is planned whole and written as far as now.
    const plan = days.plan(person, today, undefined, true);
    if (!plan) continue;
    const pairs = plan.pairs
      .filter((pair) => pair.in <= minute)
      .map((pair) =>
        pair.out !== null && pair.out > minute ? { ...pair, out: null, outLocation: null } : pair,
      );
    if (pairs.length === 0) continue;
    const existing = repository.logOf(person.id, today);
    // Never take punches away: a clock set back keeps what an earlier start wrote.
    if (existing && existing.lastPunch > (pairs.at(-1)?.out ?? pairs.at(-1)?.in ?? 0)) continue;
    repository.saveLog({
      employeeId: person.id,
      date: today,
      status: plan.status,
      remarks: plan.remarks,
      pairs,
    });
  }
}

/** The same number for every run of the module: its generator starts afresh each time. */
function rootOf(ctx: SeedContext): number {
  return ctx.random.int(0, 2 ** 31 - 1);
}

/**
 * Days fixed around "today" so that the demo accounts always have something to show: `staff` came late
 * yesterday (today's notification asks him for a remark), was absent once this month and once last month,
 * and worked two recent Sundays; `manager` worked one.
 */
function forcedDays(person: Person, now: Date, offDays: OffDays): Map<string, Forced> {
  const forced = new Map<string, Forced>();
  const today = isoDate(now);
  const working = (date: string) => !offDays.isOffDay(date);
  const recentSundays = datesBetween(addDays(today, -70), addDays(today, -7))
    .filter((date) => weekdayOf(date) === 0 && !offDays.holidays.has(date))
    .reverse();
  if (person.username === DEMO_USERS.staff.username) {
    const yesterday = addDays(today, -1);
    if (working(yesterday)) forced.set(yesterday, 'LATE');
    const thisMonth = datesBetween(`${today.slice(0, 8)}01`, addDays(today, -4))
      .filter(working)
      .at(-1);
    if (thisMonth) forced.set(thisMonth, 'ABSENT');
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 12);
    const lastMonth = datesBetween(isoDate(previous), addDays(isoDate(previous), 6)).find(working);
    if (lastMonth) forced.set(lastMonth, 'ABSENT');
    for (const sunday of recentSundays.slice(0, 2)) forced.set(sunday, 'WORKED');
  }
  if (person.username === DEMO_USERS.manager.username) {
    const sunday = recentSundays[2];
    if (sunday) forced.set(sunday, 'WORKED');
  }
  return forced;
}

const LATE_REMARKS = [
  'Late - heavy traffic',
  'Late - informed manager',
  'Late - vehicle breakdown',
  "Late - doctor's appointment",
];
const DAY_REMARKS: Record<string, readonly string[]> = {
  Sales: ['Client visit', 'Product training', 'Exhibition stall duty'],
  Operations: ['Stock audit', 'Bank visit', 'Vendor meeting'],
  'Human Resources': ['Campus recruitment drive', 'Training session'],
};

/**
 * One employee's day: null for no punch (an absence, or an off day not worked). `partial` is for
 * today, which is cut at the present minute by the caller and so never shows a forgotten punch-out.
 */
function planDay(
  person: Person,
  date: string,
  offDays: OffDays,
  locations: readonly string[],
  random: Random,
  forced: Forced | undefined,
  partial = false,
): DayPlan | null {
  const roll = random.next();
  const office =
    person.department === 'Sales' && random.chance(0.06) ? random.pick(locations) : person.location;
  const pair = (from: number, to: number | null): PunchPairRecord => ({
    in: from,
    inLocation: office,
    out: to,
    outLocation: to === null ? null : office,
  });

  if (offDays.isOffDay(date)) {
    const keen = person.department === 'Operations' ? 0.06 : person.department === 'Sales' ? 0.025 : 0.01;
    if (forced !== 'WORKED' && roll >= keen) return null;
    const start = 10 * 60 + random.int(0, 30);
    const end = random.chance(0.5) ? 14 * 60 + random.int(0, 45) : 17 * 60 + random.int(30, 75);
    const holiday = offDays.holidays.get(date);
    return {
      status: 'OFF_DAY',
      remarks:
        person.department === 'Operations' && random.chance(0.5)
          ? 'Stock audit'
          : holiday
            ? `Worked on ${holiday}`
            : 'Worked on week off',
      pairs: [pair(start, end)],
    };
  }

  if (forced === 'ABSENT' || (forced === undefined && roll < 0.035)) return null;

  if (forced === undefined && roll < 0.065) {
    const morning = random.chance(0.6);
    const start = morning ? 9 * 60 + random.int(5, 30) : 13 * 60 + 30 + random.int(0, 30);
    const end = morning ? 13 * 60 + random.int(0, 40) : SHIFT.end + random.int(0, 40);
    return { status: 'HALF_DAY', remarks: 'Half day', pairs: [pair(start, end)] };
  }

  const late = forced === 'LATE' || (forced === undefined && roll < 0.16);
  const start = late ? SHIFT.start + random.int(10, 75) : 9 * 60 + random.int(0, 32);
  const end = SHIFT.end + random.int(0, 50);
  const cuts: number[] = [];
  if (random.chance(0.8)) {
    const out = 13 * 60 + random.int(0, 40);
    cuts.push(out, out + random.int(25, 45));
  }
  if (random.chance(0.12)) {
    const out = 16 * 60 + random.int(0, 30);
    cuts.push(out, out + random.int(10, 20));
  }
  const points = [start, ...cuts, end];
  const pairs: PunchPairRecord[] = [];
  for (let i = 0; i < points.length; i += 2) pairs.push(pair(points[i] ?? start, points[i + 1] ?? end));

  let remarks: string | null = null;
  const missedOut = random.chance(0.015);
  if (missedOut && !partial) {
    const last = pairs.at(-1);
    if (last) pairs[pairs.length - 1] = { ...last, out: null, outLocation: null };
    remarks = 'Missed punch out';
  } else if (late && forced === undefined && random.chance(0.35)) {
    remarks = random.pick(LATE_REMARKS);
  } else if (random.chance(0.02)) {
    remarks = random.pick(DAY_REMARKS[person.department] ?? ['Training session']);
  }
  return { status: late ? 'LATE' : 'PRESENT', remarks, pairs };
}
