import type { LeaveListRecord } from '../leave/leave.api';
import { titleCase } from '../ui/casing';
import { ENGLISH, currentLanguage } from '../i18n/languages';
import { monthAbbreviations, weekdayAbbreviations } from '../ui/date-names';
import { parseIsoDate } from '../ui/month-grid';
import type { AwayDay } from './team-away.api';
import { fill } from '../i18n/text-tree';
import { ENGLISH_TEAM_AWAY_TEXTS, TeamAwayTexts } from './i18n/texts';

/** Today and the fourteen days after it. */
export const AWAY_DAYS = 15;
/** The longest range the server answers in one go. */
export const MAX_RANGE_DAYS = 92;
/** How far back the approve list's question reaches: older days matter less than the weeks ahead. */
export const LOOK_BACK_DAYS = 31;

const DAY_MS = 86_400_000;

function utcOf(date: string): number | null {
  const parts = parseIsoDate(date);
  return parts ? Date.UTC(parts.year, parts.month - 1, parts.day) : null;
}

function isoOfUtc(at: number): string {
  return new Date(at).toISOString().slice(0, 10);
}

/** `date` moved by whole days; "" when it is no date. */
export function addDays(date: string, days: number): string {
  const at = utcOf(date);
  return at === null ? '' : isoOfUtc(at + days * DAY_MS);
}

/** Every date from `from` to `to`, both included, at most `limit` of them. */
export function datesFrom(from: string, to: string, limit = MAX_RANGE_DAYS): string[] {
  const start = utcOf(from);
  const end = utcOf(to);
  if (start === null || end === null) return [];
  const dates: string[] = [];
  for (let at = start; at <= end && dates.length < limit; at += DAY_MS) dates.push(isoOfUtc(at));
  return dates;
}

/** One day of the screen: its date, its heading, who is away and how many days that makes. */
export interface AwayDayGroup {
  date: string;
  heading: string;
  people: AwayDay[];
  /** Half days count as half: two full days and a morning make 2.5. */
  total: number;
}

/** "Mon 04 Jan", with "Today" for the first day. */
export function dayHeading(
  date: string,
  today: string,
  texts: TeamAwayTexts = ENGLISH_TEAM_AWAY_TEXTS,
): string {
  const at = utcOf(date);
  if (at === null) return date;
  const day = new Date(at);
  // English keeps its British month abbreviations; the other languages take Intl's.
  const month =
    currentLanguage() === ENGLISH
      ? day.toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' })
      : monthAbbreviations()[day.getUTCMonth()];
  const text = `${weekdayAbbreviations()[day.getUTCDay()]} ${date.slice(8)} ${month}`;
  return date === today ? fill(texts.today, { day: text }) : text;
}

/** The fifteen days from `today`, each with the people away on it, in the server's order. */
export function awayDayGroups(
  today: string,
  list: readonly AwayDay[],
  texts: TeamAwayTexts = ENGLISH_TEAM_AWAY_TEXTS,
): AwayDayGroup[] {
  const byDate = new Map<string, AwayDay[]>();
  for (const day of list) byDate.set(day.dat_away, [...(byDate.get(day.dat_away) ?? []), day]);
  return datesFrom(today, addDays(today, AWAY_DAYS - 1)).map((date) => {
    const people = byDate.get(date) ?? [];
    return {
      date,
      heading: dayHeading(date, today, texts),
      people,
      total: people.reduce((sum, person) => sum + person.dbl_days, 0),
    };
  });
}

/** "2 away", "2.5 away", "Nobody away". */
export function totalText(total: number, texts: TeamAwayTexts = ENGLISH_TEAM_AWAY_TEXTS): string {
  return total === 0 ? texts.nobody : fill(texts.away, { count: String(total) });
}

const DAY_PARTS: Record<string, 'morning' | 'evening'> = { M: 'morning', E: 'evening' };

/**
 * What a person's line says: on leave or on duty, the half of the day, and "Pending" while it waits.
 * The leave type, as the approve list writes it, only where the server sent it: to the one who
 * decides that leave.
 */
export function awayText(day: AwayDay, texts: TeamAwayTexts = ENGLISH_TEAM_AWAY_TEXTS): string {
  const parts = [day.str_kind === 'ON_DUTY' ? texts.onDuty : titleCase(day.str_leave_type) || texts.onLeave];
  const half = Object.hasOwn(DAY_PARTS, day.str_day_part) ? DAY_PARTS[day.str_day_part] : null;
  if (half) parts.push(texts[half]);
  return parts.join(' · ');
}

/** The days a leave card covers, as YYYY-MM-DD: the one day of a combo-off, else first to last. */
export function cardDates(
  leave: Pick<LeaveListRecord, 'bln_combo' | 'dat_leave' | 'dat_from' | 'dat_to'>,
  limit = MAX_RANGE_DAYS,
) {
  if (leave.bln_combo) return leave.dat_leave ? [leave.dat_leave] : [];
  return datesFrom(leave.dat_from, leave.dat_to, limit);
}

/**
 * The one range asked for the whole approve list: its cards' days, from a month before `today` at
 * the earliest, at most a quarter long.
 */
export function cardsRange(
  leaves: readonly LeaveListRecord[],
  today: string,
): { datFrom: string; datTo: string } | null {
  const dates = leaves.flatMap((leave) => cardDates(leave)).sort();
  if (dates.length === 0) return null;
  const earliest = addDays(today, -LOOK_BACK_DAYS);
  const datFrom = dates[0] > earliest ? dates[0] : earliest;
  const last = dates[dates.length - 1];
  if (last < datFrom) return null;
  const limit = addDays(datFrom, MAX_RANGE_DAYS - 1);
  return { datFrom, datTo: last < limit ? last : limit };
}

/** Someone else away on a card's days, with the days he is away on. */
export interface AlsoAway {
  name: string;
  dates: string[];
}

/**
 * Who else is away on any day of the card: everyone in the list but the applicant himself, once
 * each, in the order first met. Null when the card's days lie outside what was asked for: not known.
 */
export function alsoAway(
  leave: LeaveListRecord,
  list: readonly AwayDay[],
  range: { datFrom: string; datTo: string },
): AlsoAway[] | null {
  const dates = cardDates(leave);
  if (dates.length === 0 || dates.some((date) => date < range.datFrom || date > range.datTo)) return null;
  const wanted = new Set(dates);
  const people = new Map<number, AlsoAway>();
  for (const day of list) {
    if (!wanted.has(day.dat_away) || day.str_emp_name === leave.str_emp_name) continue;
    const person = people.get(day.int_emp_id) ?? { name: day.str_emp_name, dates: [] };
    if (!person.dates.includes(day.dat_away)) person.dates.push(day.dat_away);
    people.set(day.int_emp_id, person);
  }
  return [...people.values()];
}

/** "Also away: 2 — Ravi Kumar, Asha Menon". */
export function alsoAwayLine(
  people: readonly AlsoAway[],
  texts: TeamAwayTexts = ENGLISH_TEAM_AWAY_TEXTS,
): string {
  const names = people.map((person) => person.name).join(', ');
  return fill(texts.alsoAway, { count: String(people.length), names });
}

/** What the tap shows: one line per person with his days. */
export function alsoAwayDays(people: readonly AlsoAway[]): string[] {
  return people.map((person) => `${person.name}: ${person.dates.join(', ')}`);
}
