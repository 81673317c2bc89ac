import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { absentDays, attendanceRepository, workedOffDaysOfFirm } from '../db/repositories/attendance';
import { attendanceDaysRepository } from '../db/repositories/attendance-days';
import { comboOffRepository, type ComboOffRecord } from '../db/repositories/combo-off';
import type { Db } from '../db/open';
import {
  LEAVE_STATUS,
  leaveRepository,
  type LeaveMode,
  type LeaveStatus,
  type LeaveTypeRecord,
} from '../db/repositories/leave';
import { LEAVE_DOCUMENT_FOLDER, leaveDocumentRepository } from '../db/repositories/leave-documents';
import { leaveListRepository } from '../db/repositories/leave-list';
import { DEMO_USERS } from './core';
import type { SeedContext, SeedModule } from './index';
import type { Random } from './random';
import { addDays, datesBetween, dayMonthYear, isoDate } from '../dates';
import { yearShares } from '../rules/leave';

// Leave types with yearly allotments for everyone; combo-off days for every holiday or week-off worked;
// the punch logs' absences mostly covered by approved leave (or a combo-off); pending, approved, rejected
// and cancelled applications around "today" for every team, with fixed ones for the demo accounts.

export const LEAVE_TYPES: readonly (Omit<LeaveTypeRecord, 'id'> & { reasons: readonly string[] })[] = [
  {
    name: 'CASUAL LEAVE',
    daysPerYear: 12,
    excludeCount: false,
    active: true,
    reasons: [
      'Personal work',
      'Family function',
      'Bank work',
      'House shifting',
      'Travelling to hometown',
      "Attending a friend's wedding",
      'Vehicle registration work',
      "Child's school annual day",
    ],
  },
  {
    name: 'SICK LEAVE',
    daysPerYear: 12,
    excludeCount: false,
    active: true,
    reasons: ['Fever', 'Viral fever', 'Severe headache', 'Stomach infection', 'Food poisoning', 'Back pain'],
  },
  {
    name: 'ANNUAL LEAVE',
    daysPerYear: 12,
    excludeCount: false,
    active: true,
    reasons: ['Family vacation', 'Annual trip to hometown'],
  },
  {
    name: 'PARENTAL LEAVE',
    daysPerYear: 90,
    excludeCount: false,
    active: true,
    reasons: ['Maternity leave', 'Paternity leave - birth of our child'],
  },
  {
    name: 'LOSS OF PAY',
    daysPerYear: 0,
    excludeCount: true,
    active: true,
    reasons: ['Extended illness', 'Personal emergency'],
  },
  // Withdrawn from the policy: kept for old records, never offered.
  { name: 'MARRIAGE LEAVE', daysPerYear: 5, excludeCount: false, active: false, reasons: ['Own wedding'] },
];

/** A combo-off must be taken within this many days of the day worked. */
export const COMBO_OFF_VALID_DAYS = 90;
/** Absences of the last weeks stay as they are (or wait for a decision): nobody has regularised them yet. */
const RECENT_DAYS = 42;
const MONTHS_BACK = 13;
const HALF_DAY_REASONS = [
  'Medical check-up',
  'Bank work',
  'Personal work in the afternoon',
  'Parent-teacher meeting',
];
const COMBO_REASONS = ['Compensating for the Sunday worked', 'Family function', 'Personal work', 'Rest day'];

interface Person {
  id: number;
  username: string;
  name: string;
  gender: 'M' | 'F';
  managerId: number | null;
  joined: string;
}

const ALL_STATUSES: LeaveStatus[] = [1, 2, 3, 4];
const DAY_MS = 86_400_000;

export const leaveSeed: SeedModule = {
  name: 'leave',

  seed(ctx) {
    const leave = leaveRepository(ctx.db);
    LEAVE_TYPES.forEach(({ reasons: _reasons, ...type }, index) => leave.addType(type, index + 1));
    const plan = planner(ctx);
    const year = ctx.now.getFullYear();
    for (const person of plan.people) {
      for (const y of [year - 1, year]) plan.allot(person, y);
    }
    earnComboOffs(ctx.db, plan.firstDay, plan.yesterday);

    scriptDemoAccounts(plan);
    for (const person of plan.people) coverPast(plan, person);
    for (const person of plan.people) {
      if (person.username !== DEMO_USERS.staff.username && person.username !== DEMO_USERS.manager.username) {
        upcoming(plan, person);
      }
    }
    for (const username of [DEMO_USERS.manager.username, 'sanjay.pillai', DEMO_USERS.hr.username]) {
      const approver = plan.people.find((person) => person.username === username);
      if (approver) everyKindFor(plan, approver);
    }
  },

  refresh(ctx) {
    // A new year brings new allotments; off days worked since the last start earn their combo-offs.
    const plan = planner(ctx);
    for (const person of plan.people) plan.allot(person, ctx.now.getFullYear(), false);
    earnComboOffs(ctx.db, addDays(plan.today, -COMBO_OFF_VALID_DAYS), plan.yesterday);
  },
};

/** Everyone's combo-offs for the off days worked from `from` to `to`, by employee and then date. */
function earnComboOffs(db: Db, from: string, to: string) {
  if (to < from) return;
  const comboOffs = comboOffRepository(db);
  for (const day of workedOffDaysOfFirm(db, from, to)) {
    const reason = day.reason === 'Week Off' ? 'Worked on week off' : `Worked on ${day.reason}`;
    comboOffs.earn(day.employeeId, day.date, addDays(day.date, COMBO_OFF_VALID_DAYS), reason);
  }
}

type Planner = ReturnType<typeof planner>;

function planner(ctx: SeedContext) {
  const { db, random, now } = ctx;
  const leave = leaveRepository(db);
  const comboOffs = comboOffRepository(db);
  const lists = leaveListRepository(db);
  const today = isoDate(now);
  const types = new Map(LEAVE_TYPES.map((type) => [type.name, leave.findTypeByName(type.name)]));
  const offDays = attendanceDaysRepository(db).offDays(
    isoDate(new Date(now.getFullYear(), now.getMonth() - MONTHS_BACK - 1, 1)),
    addDays(today, 200),
  );
  const people = db
    .prepare<[], Person>(
      `SELECT pk_bint_id AS id, username, vchr_first_name || ' ' || vchr_last_name AS name,
              vchr_gender AS gender, fk_reporting_manager_id AS managerId, dat_joined AS joined
       FROM employees WHERE bln_active = 1 ORDER BY pk_bint_id`,
    )
    .all();

  const typeOf = (name: string) => {
    const type = types.get(name);
    if (!type) throw new Error(`leave type ${name} is not seeded`);
    return type;
  };
  const reasonFor = (name: string) =>
    random.pick(LEAVE_TYPES.find((type) => type.name === name)?.reasons ?? ['Personal work']);

  /** Local time on a calendar date, `minutes` after midnight. */
  const at = (date: string, minutes: number) =>
    new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)), 0, minutes);
  /** Who decides an application for `from`, when it was filed and decided (never later than now), by whom. */
  const filing = (person: Person, approverId: number, from: string, status: LeaveStatus) => {
    const past = from < today;
    const applied = past
      ? at(addDays(from, random.int(0, 2)), 9 * 60 + random.int(30, 240))
      : new Date(now.getTime() - random.int(1, 9) * DAY_MS - random.int(0, 8) * 3_600_000);
    const cap = now.getTime() - 30 * 60_000;
    const earliest = (date: Date) => new Date(Math.min(date.getTime(), cap));
    return {
      approverId,
      applied: earliest(applied),
      status,
      decidedBy: decider(person, status),
      decided:
        status === LEAVE_STATUS.pending
          ? null
          : earliest(new Date(applied.getTime() + random.int(2, 30) * 3_600_000)),
    };
  };

  const isFree = (person: Person, from: string, to: string) =>
    lists.periods(person.id, from, to, ALL_STATUSES).length === 0;

  return {
    db,
    random,
    now,
    today,
    yesterday: addDays(today, -1),
    firstDay: isoDate(new Date(now.getFullYear(), now.getMonth() - MONTHS_BACK, now.getDate())),
    people,
    offDays,
    comboOffs,
    typeOf,
    reasonFor,
    isFree,

    allot(person: Person, year: number, overwrite = true) {
      const joinedYears = year - Number(person.joined.slice(0, 4));
      for (const spec of LEAVE_TYPES) {
        const type = typeOf(spec.name);
        // Five years of service bring three more days of annual leave.
        const days =
          spec.name === 'ANNUAL LEAVE' && joinedYears >= 5 ? spec.daysPerYear + 3 : spec.daysPerYear;
        if (overwrite) leave.setAllotment(person.id, type.id, year, days);
        else leave.ensureAllotment(person.id, type.id, year, days);
      }
    },

    /** Files a leave application when the days are free and the balance allows it; false otherwise. */
    addLeave(
      person: Person,
      typeName: string,
      from: string,
      to: string,
      mode: LeaveMode,
      status: LeaveStatus,
      options: { reason?: string; documentId?: number } = {},
    ): boolean {
      if (person.managerId === null || from < person.joined || !isFree(person, from, to)) return false;
      const type = typeOf(typeName);
      const days = mode === 'F' ? datesBetween(from, to).length : 0.5;
      if (!type.excludeCount && (status === LEAVE_STATUS.pending || status === LEAVE_STATUS.approved)) {
        // The same charge as the server's: each calendar year pays for its own days.
        const overdrawn = yearShares(from, to, mode).some((share) => {
          const balance = leave.balanceOf(person.id, type.id, share.year);
          return !balance || share.days > balance.balance - balance.pending;
        });
        if (overdrawn) return false;
      }
      const filed = filing(person, person.managerId, from, status);
      leave.create({
        employeeId: person.id,
        typeId: type.id,
        from,
        to,
        mode,
        days,
        reason: options.reason ?? (mode === 'F' ? reasonFor(typeName) : random.pick(HALF_DAY_REASONS)),
        documentId: options.documentId ?? null,
        ...filed,
      });
      return true;
    },

    /** Files a combo-off application on an entry that is free, for a day it may be taken on. */
    addCombo(
      person: Person,
      entry: ComboOffRecord,
      date: string,
      status: LeaveStatus,
      mode: LeaveMode = 'F',
    ) {
      const current = comboOffs.findEntry(entry.id);
      if (
        person.managerId === null ||
        !current ||
        current.inUse ||
        date <= entry.worked ||
        date > entry.expiry ||
        !isFree(person, date, date)
      ) {
        return false;
      }
      const filed = filing(person, person.managerId, date, status);
      comboOffs.create({
        employeeId: person.id,
        comboOffId: entry.id,
        date,
        mode,
        days: mode === 'F' ? 1 : 0.5,
        reason: random.pick(COMBO_REASONS),
        ...filed,
      });
      return true;
    },

    /** The first working day on or after `date`. */
    workingDayFrom(date: string): string {
      let day = date;
      while (offDays.isOffDay(day)) day = addDays(day, 1);
      return day;
    },

    /** The first day on or after `date` that starts `length` working days in a row. */
    workingRun(date: string, length: number): string {
      let day = date;
      while (datesBetween(day, addDays(day, length - 1)).some((each) => offDays.isOffDay(each))) {
        day = addDays(day, 1);
      }
      return day;
    },

    /** Entries the person can still take, soonest expiry first. */
    availableCombos: (person: Person) => comboOffs.availableFor(person.id, today),
  };
}

function decider(person: Person, status: LeaveStatus): number | null {
  if (status === LEAVE_STATUS.pending) return null;
  return status === LEAVE_STATUS.cancelled ? person.id : person.managerId;
}

const byUsername = (plan: Planner, username: string) => {
  const person = plan.people.find((candidate) => candidate.username === username);
  if (!person) throw new Error(`no employee ${username}`);
  return person;
};

/**
 * The demo accounts' own applications, fixed around today: `staff` has one in every status (the core
 * seed's notification speaks of his leave in three days being approved); `manager`'s leave in a week waits
 * for `hr`; a colleague of `staff` has a parental leave with a certificate waiting for `manager`.
 */
function scriptDemoAccounts(plan: Planner) {
  const { today } = plan;
  const staff = byUsername(plan, DEMO_USERS.staff.username);
  const manager = byUsername(plan, DEMO_USERS.manager.username);
  const day = (offset: number) => addDays(today, offset);
  // The first run of `length` working days from `offset` days ahead that the person has not applied for.
  const free = (person: Person, offset: number, length = 1) => {
    let from = plan.workingRun(day(offset), length);
    while (!plan.isFree(person, from, addDays(from, length - 1)))
      from = plan.workingRun(addDays(from, 1), length);
    return from;
  };
  const single = (
    person: Person,
    offset: number,
    type: string,
    mode: LeaveMode,
    status: LeaveStatus,
    reason: string,
  ) => {
    const from = free(person, offset);
    plan.addLeave(person, type, from, from, mode, status, { reason });
  };
  const double = (person: Person, offset: number, type: string, status: LeaveStatus, reason: string) => {
    const from = free(person, offset, 2);
    plan.addLeave(person, type, from, addDays(from, 1), 'F', status, { reason });
  };

  single(staff, 3, 'CASUAL LEAVE', 'F', LEAVE_STATUS.approved, 'Personal work');
  double(staff, 10, 'CASUAL LEAVE', LEAVE_STATUS.pending, 'Family function in hometown');
  single(staff, 14, 'CASUAL LEAVE', 'F', LEAVE_STATUS.cancelled, 'Bank work');
  single(staff, 17, 'CASUAL LEAVE', 'E', LEAVE_STATUS.approved, 'Medical check-up');
  double(staff, 21, 'CASUAL LEAVE', LEAVE_STATUS.rejected, "Attending a friend's wedding");
  // His two recent Sundays: one taken (pending), one cancelled and so still his to take.
  const [first, second] = plan.availableCombos(staff);
  if (first) plan.addCombo(staff, first, free(staff, 6), LEAVE_STATUS.pending);
  if (second) plan.addCombo(staff, second, free(staff, 8), LEAVE_STATUS.cancelled);

  double(manager, 7, 'CASUAL LEAVE', LEAVE_STATUS.pending, 'Family function');

  const colleague = plan.people.find(
    (person) => person.managerId === manager.id && person.gender === 'F' && person.id !== staff.id,
  );
  if (colleague) {
    const start = free(colleague, 12);
    const name = `${hex(plan.random, 32)}.pdf`;
    const content = certificatePdf(colleague.name, start);
    writeDemoDocument(plan.db, name, content);
    const documentId = leaveDocumentRepository(plan.db).save({
      employeeId: colleague.id,
      name,
      originalName: `${colleague.name.replaceAll(' ', '')}_leave`,
      contentType: 'application/pdf',
      size: content.length,
      uploaded: new Date(plan.now.getTime() - 2 * DAY_MS),
    });
    plan.addLeave(colleague, 'PARENTAL LEAVE', start, addDays(start, 83), 'F', LEAVE_STATUS.pending, {
      reason: 'Maternity leave',
      documentId,
    });
  }
}

/**
 * Puts the demo's document where uploads go. The seed is handed the database only, and the server keeps
 * its media folder beside the database file (DATA_DIR/media next to DATA_DIR/hr.sqlite); an in-memory
 * database has no folder, and its document is simply not there to download.
 */
function writeDemoDocument(db: Db, name: string, content: Buffer) {
  if (db.memory) return;
  const folder = path.join(path.dirname(db.name), 'media', LEAVE_DOCUMENT_FOLDER);
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, name), new Uint8Array(content));
}

/** Runs of consecutive dates, in order. */
function runsOf(dates: readonly string[]): string[][] {
  const runs: string[][] = [];
  for (const date of dates) {
    const last = runs.at(-1);
    if (last && addDays(last.at(-1) ?? '', 1) === date) last.push(date);
    else runs.push([date]);
  }
  return runs;
}

/**
 * Most absences older than a few weeks were regularised: approved sick or casual leave, a combo-off, or
 * loss of pay once the balance ran out; a few were refused. Recent ones may be waiting for a decision.
 * Some half days worked have an approved half-day leave for the other half.
 */
function coverPast(plan: Planner, person: Person) {
  if (person.managerId === null) return;
  const { random, today } = plan;
  const cutoff = addDays(today, -RECENT_DAYS);
  const absent = absentDays(plan.db, person.id, plan.firstDay, plan.yesterday);
  const isStaff = person.username === DEMO_USERS.staff.username;

  for (const run of runsOf(absent)) {
    const from = run[0] ?? '';
    const to = run.at(-1) ?? from;
    const roll = random.next();
    if (to >= cutoff) {
      // The demo's own recent absences stay absences on his calendar.
      if (!isStaff && roll < 0.35) plan.addLeave(person, 'SICK LEAVE', from, to, 'F', LEAVE_STATUS.pending);
      continue;
    }
    if (run.length === 1 && roll < 0.3) {
      const entry = plan.comboOffs
        .entriesOf(person.id)
        .find((candidate) => !candidate.inUse && candidate.worked < from && candidate.expiry >= from);
      if (entry && plan.addCombo(person, entry, from, LEAVE_STATUS.approved)) continue;
    }
    if (roll < 0.82) {
      const first = run.length > 1 || random.chance(0.5) ? 'SICK LEAVE' : 'CASUAL LEAVE';
      const second = first === 'SICK LEAVE' ? 'CASUAL LEAVE' : 'SICK LEAVE';
      if (plan.addLeave(person, first, from, to, 'F', LEAVE_STATUS.approved)) continue;
      if (plan.addLeave(person, second, from, to, 'F', LEAVE_STATUS.approved)) continue;
      plan.addLeave(person, 'LOSS OF PAY', from, to, 'F', LEAVE_STATUS.approved);
    } else if (roll < 0.9) {
      plan.addLeave(person, 'CASUAL LEAVE', from, to, 'F', LEAVE_STATUS.rejected);
    }
  }

  const halfDays = attendanceRepository(plan.db)
    .logsBetween(person.id, plan.firstDay, addDays(cutoff, -1))
    .filter((log) => log.status === 'HALF_DAY');
  for (const log of halfDays) {
    if (!random.chance(0.45)) continue;
    // Worked the morning: the leave is for the evening, and the other way round.
    const mode: LeaveMode = log.firstPunch < 12 * 60 ? 'E' : 'M';
    plan.addLeave(person, 'CASUAL LEAVE', log.date, log.date, mode, LEAVE_STATUS.approved);
  }
}

/** The status of the first share (its upper bound, rising) that the roll falls below; null past the last. */
const statusByRoll = (roll: number, shares: readonly (readonly [number, LeaveStatus])[]) =>
  shares.find(([below]) => roll < below)?.[1] ?? null;

/** Leave and combo-offs in the weeks to come, in every state. */
function upcoming(plan: Planner, person: Person) {
  if (person.managerId === null) return;
  const { random, today } = plan;
  const status = statusByRoll(random.next(), [
    [0.24, LEAVE_STATUS.pending],
    [0.38, LEAVE_STATUS.approved],
    [0.45, LEAVE_STATUS.rejected],
    [0.49, LEAVE_STATUS.cancelled],
  ]);
  if (status !== null) {
    const half = random.chance(0.2);
    const length = half ? 1 : random.int(1, 3);
    const from = plan.workingRun(addDays(today, random.int(2, 35)), length);
    // Annual leave is taken as the whole balance at once, so it is not among the short absences here.
    const type = half ? 'CASUAL LEAVE' : random.pick(['CASUAL LEAVE', 'CASUAL LEAVE', 'SICK LEAVE']);
    plan.addLeave(
      person,
      type,
      from,
      addDays(from, length - 1),
      half ? random.pick<LeaveMode>(['M', 'E']) : 'F',
      status,
    );
  }

  const entry = plan.availableCombos(person).find((candidate) => candidate.expiry >= addDays(today, 4));
  if (!entry) return;
  const comboStatus = statusByRoll(random.next(), [
    [0.4, LEAVE_STATUS.pending],
    [0.55, LEAVE_STATUS.approved],
    [0.65, LEAVE_STATUS.rejected],
  ]);
  if (comboStatus === null) return;
  const latest = entry.expiry < addDays(today, 30) ? entry.expiry : addDays(today, 30);
  const span = Math.max(0, Math.round((Date.parse(latest) - Date.parse(addDays(today, 2))) / DAY_MS));
  const date = plan.workingDayFrom(addDays(today, 2 + random.int(0, span)));
  plan.addCombo(person, entry, date <= entry.expiry ? date : entry.expiry, comboStatus);
}

/**
 * Makes sure an approver's screens show every kind: pending, approved and rejected leave and combo-off
 * applications from the team, in the weeks to come when chance left one out.
 */
function everyKindFor(plan: Planner, approver: Person) {
  const { random, today } = plan;
  // The demo accounts' own applications are fixed above; chance does not add to them here.
  const demo: readonly string[] = Object.values(DEMO_USERS).map((user) => user.username);
  const team = plan.people.filter(
    (person) => person.managerId === approver.id && !demo.includes(person.username),
  );
  const counts = plan.db.prepare<{ approver: number; status: number }, { leave: number; combo: number }>(
    `SELECT (SELECT COUNT(*) FROM leave_applications WHERE fk_approver_id = @approver AND int_status = @status)
              AS leave,
            (SELECT COUNT(*) FROM combo_off_applications WHERE fk_approver_id = @approver AND int_status = @status)
              AS combo`,
  );
  for (const status of [LEAVE_STATUS.pending, LEAVE_STATUS.approved, LEAVE_STATUS.rejected]) {
    const count = counts.get({ approver: approver.id, status }) ?? { leave: 0, combo: 0 };
    if (count.leave === 0) {
      for (const person of random.shuffle(team)) {
        const from = plan.workingDayFrom(addDays(today, random.int(3, 30)));
        if (plan.addLeave(person, 'CASUAL LEAVE', from, from, 'F', status)) break;
      }
    }
    if (count.combo === 0) {
      for (const person of random.shuffle(team)) {
        const entry = plan.availableCombos(person).find((candidate) => candidate.expiry >= addDays(today, 4));
        if (!entry) continue;
        const date = plan.workingDayFrom(addDays(today, 2));
        if (date <= entry.expiry && plan.addCombo(person, entry, date, status)) break;
      }
    }
  }
}

function hex(random: Random, length: number): string {
  let text = '';
  while (text.length < length) text += random.int(0, 15).toString(16);
  return text;
}

/** A one-page PDF certificate, written by hand: the seed runs synchronously inside its transaction. */
export function certificatePdf(name: string, expectedFrom: string): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (char) => `\\${char}`);
  const lines = [
    'Lakeshore Women and Child Hospital, Kochi',
    '',
    'MEDICAL CERTIFICATE',
    '',
    `This is to certify that ${name} is under our care for pregnancy`,
    `and is advised maternity leave from ${dayMonthYear(expectedFrom)}.`,
    '',
    'Dr. Anitha Varghese, MD (Obstetrics and Gynaecology)',
  ];
  const text = [
    'BT',
    '/F1 13 Tf',
    '20 TL',
    '72 770 Td',
    ...lines.map((line) => `(${escape(line)}) '`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
