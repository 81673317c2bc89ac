import { attendanceDaysRepository } from '../db/repositories/attendance-days';
import type { Db } from '../db/open';
import { LEAVE_STATUS } from '../db/repositories/leave';
import { leaveListRepository } from '../db/repositories/leave-list';
import { onDutyRepository, type DayType, type OnDutyStatus } from '../db/repositories/on-duty';
import {
  payslipRepository,
  type Paise,
  type PayslipLine,
  type SalaryStructure,
} from '../db/repositories/payslip';
import { resignationRepository } from '../db/repositories/resignation';
import { DEMO_USERS } from './core';
import type { SeedContext, SeedModule } from './index';
import { createRandom, type Random } from './random';
import { addDays, formatDate, isoDate, lastDayOfMonth, parseIsoDate } from '../dates';
import { shareDayPart } from '../rules/leave';

// On-duty requests in every state, resignation reasons and a few resignations, and twelve months of
// payslips for everyone. The demo accounts get fixed stories: `staff` has a request in each state and may
// still resign; `manager` decides several on-duty requests and one resignation of his team; `hr` decides
// the two department heads' requests and a resignation from the HR team.

const MONTHS_OF_PAYSLIPS = 12;

interface Person {
  id: number;
  username: string;
  first: string;
  department: number;
  designation: string;
  branch: string;
  managerId: number | null;
  joined: string;
}

export const requestsSeed: SeedModule = {
  name: 'requests',

  seed(ctx) {
    const root = rootOf(ctx);
    const people = peopleOf(ctx.db);
    seedOnDuty(ctx, root, people);
    seedResignations(ctx, people);
    seedSalaryStructures(ctx, root, people);
    fillPayslips(ctx, root, people);
  },

  refresh(ctx) {
    const root = rootOf(ctx);
    const people = peopleOf(ctx.db);
    fillPayslips(ctx, root, people);
    keepStaffRequestWaiting(ctx, people);
  },
};

/** The same number on every run of the module: its generator starts afresh each time. */
function rootOf(ctx: SeedContext): number {
  return ctx.random.int(0, 2 ** 31 - 1);
}

function peopleOf(db: Db): Person[] {
  return db
    .prepare<[], Person>(
      `SELECT e.pk_bint_id AS id, e.username, e.vchr_first_name AS first, e.fk_department_id AS department,
              g.vchr_name AS designation, b.vchr_name AS branch, e.fk_reporting_manager_id AS managerId,
              e.dat_joined AS joined
       FROM employees e
       JOIN designations g ON g.pk_bint_id = e.fk_designation_id
       JOIN branches b ON b.pk_bint_id = e.fk_branch_id
       WHERE e.bln_active = 1 ORDER BY e.pk_bint_id`,
    )
    .all();
}

const DEMO_USERNAMES = new Set<string>(Object.values(DEMO_USERS).map((user) => user.username));

const byUsername = (people: Person[], username: string) => people.find((p) => p.username === username);

/** A local moment on a YYYY-MM-DD date. */
function at(date: string, hour: number, minute = 0): Date {
  const parts = parseIsoDate(date);
  if (!parts) throw new Error(`Not a date: ${date}`);
  return new Date(parts.year, parts.month - 1, parts.day, hour, minute);
}

const earlier = (a: Date, b: Date) => (a.getTime() < b.getTime() ? a : b);

// ---------------------------------------------------------------------------------------------------------
// On-duty requests

const REMARKS: Record<'sales' | 'operations' | 'hr', readonly string[]> = {
  sales: [
    'Client visit at Lulu Mall, Edappally for the store display audit',
    'Product training at the brand regional office, Kakkanad',
    'Corporate order demo for an IT firm at Infopark',
    'Exhibition stall at the Marine Drive trade fair',
    'Home demo of a front-load washing machine for a customer at Kakkanad',
    'Market survey of competitor prices around MG Road',
    'Stock transfer to the Edappally store',
    'Bulk order meeting with a hospital purchase team at Aluva',
  ],
  operations: [
    'Bank visit for the cash deposit and the cheque clearance',
    'GST office visit for the monthly return queries',
    'Warehouse stock audit at the Aluva godown',
    'Vendor meeting at the distributor office, Kalamassery',
    'Service calls at customer homes in Thrippunithura',
    'Courier hub visit to sort out the pending returns',
    'Delivery and installation follow-up with a customer at Vyttila',
  ],
  hr: [
    'Campus recruitment drive at CUSAT',
    'Labour office visit for the compliance filing',
    'Interview panel at the Bengaluru branch',
    'ESI office visit for the employee registrations',
    'Induction programme for new joiners at the Edappally store',
  ],
};

const AREA_OF: Record<number, keyof typeof REMARKS> = { 1: 'sales', 2: 'operations', 3: 'hr' };

interface PlannedRequest {
  offset: number;
  dayType: DayType;
  remarks: string;
  status: OnDutyStatus;
}

/** The demo accounts' own requests, by days from today; `staff` has each of the four states. */
const DEMO_REQUESTS: Record<'staff' | 'manager', PlannedRequest[]> = {
  staff: [
    {
      offset: -2,
      dayType: 'F',
      remarks: 'Client visit at Lulu Mall, Edappally for the store display audit',
      status: 'Requested',
    },
    {
      offset: 6,
      dayType: 'M',
      remarks: 'Product training at the brand regional office, Kakkanad',
      status: 'Requested',
    },
    {
      offset: -9,
      dayType: 'E',
      remarks: 'Home demo of a front-load washing machine for a customer at Kakkanad',
      status: 'Verified',
    },
    {
      offset: -23,
      dayType: 'F',
      remarks: 'Exhibition stall at the Marine Drive trade fair',
      status: 'Approved',
    },
    {
      offset: -37,
      dayType: 'M',
      remarks: 'Market survey of competitor prices around MG Road',
      status: 'Rejected',
    },
    {
      offset: -58,
      dayType: 'F',
      remarks: 'Corporate order demo for an IT firm at Infopark',
      status: 'Approved',
    },
  ],
  manager: [
    {
      offset: -5,
      dayType: 'F',
      remarks: 'Regional sales review at the Bengaluru branch',
      status: 'Requested',
    },
    { offset: -19, dayType: 'M', remarks: 'Brand partner meeting at Kakkanad', status: 'Approved' },
    {
      offset: -44,
      dayType: 'E',
      remarks: 'Mall management meeting for the new store lease',
      status: 'Rejected',
    },
  ],
};

function seedOnDuty(ctx: SeedContext, root: number, people: Person[]) {
  const today = isoDate(ctx.now);
  const requests = onDutyRepository(ctx.db);
  const offDays = attendanceDaysRepository(ctx.db).offDays(addDays(today, -120), addDays(today, 30));
  const onLeave = onLeaveCheck(ctx.db);
  const save = (person: Person, plan: PlannedRequest, random: Random) => {
    let date = addDays(today, plan.offset);
    // The demo accounts' stories keep their request, on the next day that is free of leave; anyone else
    // simply did not ask for a day he had leave on.
    if (DEMO_USERNAMES.has(person.username)) {
      for (let tries = 0; tries < 14 && onLeave(person.id, date, plan.dayType); tries++) {
        date = addDays(date, 1);
        while (offDays.isOffDay(date)) date = addDays(date, 1);
      }
    }
    if (date < person.joined || onLeave(person.id, date, plan.dayType)) return;
    // Filed a few days ahead, or on the day itself; never after "now".
    const created = earlier(
      at(addDays(date, -random.int(0, 4)), random.int(9, 18), random.int(0, 59)),
      ctx.now,
    );
    const decided =
      plan.status === 'Approved' || plan.status === 'Rejected'
        ? earlier(
            at(addDays(isoDate(created), random.int(1, 2)), random.int(10, 17), random.int(0, 59)),
            ctx.now,
          )
        : null;
    requests.create({
      employeeId: person.id,
      date,
      dayType: plan.dayType,
      remarks: plan.remarks,
      status: plan.status,
      created,
      decidedBy: decided ? person.managerId : null,
      decided,
    });
  };

  for (const key of ['staff', 'manager'] as const) {
    const person = byUsername(people, DEMO_USERS[key].username);
    const random = createRandom(`${root}:on-duty:${key}`);
    if (person) for (const plan of DEMO_REQUESTS[key]) save(person, plan, random);
  }

  const manager = byUsername(people, DEMO_USERS.manager.username);
  // Three more of the manager's team are waiting for him, so his list is worth opening.
  const waitingForManager = new Set(
    people
      .filter((p) => p.managerId === manager?.id && p.username !== DEMO_USERS.staff.username)
      .slice(0, 3)
      .map((p) => p.id),
  );

  for (const person of people) {
    if (person.managerId === null || person.username in DEMO_REQUESTS) continue;
    const random = createRandom(`${root}:on-duty:${person.id}`);
    const pool = REMARKS[AREA_OF[person.department] ?? 'sales'];
    const taken = new Set<number>();
    const pickOffset = (from: number, to: number) => {
      for (let tries = 0; tries < 20; tries++) {
        const offset = random.int(from, to);
        if (!taken.has(offset) && !offDays.isOffDay(addDays(today, offset))) {
          taken.add(offset);
          return offset;
        }
      }
      return null;
    };
    const plans: PlannedRequest[] = [];
    if (waitingForManager.has(person.id)) {
      const offset = pickOffset(-6, 8);
      if (offset !== null) {
        plans.push({
          offset,
          dayType: random.pick(['F', 'F', 'M', 'E']),
          remarks: random.pick(pool),
          status: 'Requested',
        });
      }
    }
    for (let n = random.int(0, 3); n > 0; n--) {
      const offset = pickOffset(-100, 10);
      if (offset === null) continue;
      plans.push({
        offset,
        dayType: random.pick(['F', 'F', 'M', 'E']),
        remarks: random.pick(pool),
        status: stateFor(offset, random),
      });
    }
    for (const plan of plans) save(person, plan, random);
  }
}

/** Whether pending or approved leave takes the day part an on-duty request would: the server refuses it. */
function onLeaveCheck(db: Db) {
  const lists = leaveListRepository(db);
  return (employeeId: number, date: string, dayType: DayType) =>
    lists
      .periods(employeeId, date, date, [LEAVE_STATUS.pending, LEAVE_STATUS.approved])
      .some((period) => shareDayPart(period, { from: date, to: date, mode: dayType }));
}

/** Old requests are mostly decided; recent ones mostly still waiting; future ones always waiting. */
function stateFor(offset: number, random: Random): OnDutyStatus {
  if (offset > 0) return 'Requested';
  const roll = random.next();
  if (offset < -30) return roll < 0.78 ? 'Approved' : 'Rejected';
  if (offset < -10) return roll < 0.65 ? 'Approved' : roll < 0.83 ? 'Rejected' : 'Verified';
  return roll < 0.45 ? 'Requested' : roll < 0.75 ? 'Verified' : roll < 0.93 ? 'Approved' : 'Rejected';
}

/**
 * Today's notifications tell `staff` and `manager` of a request of two days ago that is waiting; an older
 * demo database gets one on a later start when staff has nothing open any more.
 */
function keepStaffRequestWaiting(ctx: SeedContext, people: Person[]) {
  const staff = byUsername(people, DEMO_USERS.staff.username);
  if (!staff || staff.managerId === null) return;
  const requests = onDutyRepository(ctx.db);
  if (requests.ownList(staff.id).some((r) => r.status === 'Requested' || r.status === 'Verified')) return;
  // Two days ago, or the latest working day before that which he was not on leave.
  const today = isoDate(ctx.now);
  const offDays = attendanceDaysRepository(ctx.db).offDays(addDays(today, -12), today);
  const onLeave = onLeaveCheck(ctx.db);
  let date = addDays(today, -2);
  for (let tries = 0; tries < 10 && (offDays.isOffDay(date) || onLeave(staff.id, date, 'F')); tries++) {
    date = addDays(date, -1);
  }
  if (requests.liveOn(staff.id, date) || onLeave(staff.id, date, 'F')) return;
  requests.create({
    employeeId: staff.id,
    date,
    dayType: 'F',
    remarks: REMARKS.sales[0] ?? 'Client visit',
    created: earlier(at(date, 9, 40), ctx.now),
  });
}

// ---------------------------------------------------------------------------------------------------------
// Resignations

export const RESIGNATION_REASONS = [
  'Better career opportunity',
  'Higher studies',
  'Relocation',
  'Health reasons',
  'Family reasons',
  'Compensation',
  'Work-life balance',
  'Personal reasons',
  'Other',
] as const;

function seedResignations(ctx: SeedContext, people: Person[]) {
  const resignations = resignationRepository(ctx.db);
  const reasonIds = new Map(
    RESIGNATION_REASONS.map((reason, index) => [reason, resignations.addReason(reason, index + 1)]),
  );
  const today = isoDate(ctx.now);
  const teamOf = (username: string) => {
    const head = byUsername(people, username);
    return people.filter((p) => head && p.managerId === head.id && !DEMO_USERNAMES.has(p.username));
  };
  const file = (
    person: Person | undefined,
    reason: (typeof RESIGNATION_REASONS)[number],
    remarks: string,
    daysAgo: number,
    noticeDays: number,
    decision?: 'Rejected',
  ) => {
    if (!person) return;
    const created = at(addDays(today, -daysAgo), 11, 20);
    const decided = decision ? at(addDays(today, -daysAgo + 3), 15, 5) : null;
    resignations.create({
      employeeId: person.id,
      date: addDays(today, -daysAgo + noticeDays),
      reasonId: reasonIds.get(reason) ?? 1,
      remarks,
      created,
      status: decision ?? 'Requested',
      decidedBy: decision ? person.managerId : null,
      decided,
    });
  };

  // Waiting for `manager`; `staff` himself has not resigned, so he still sees the form.
  file(
    teamOf(DEMO_USERS.manager.username)[1],
    'Higher studies',
    'I have been admitted to a full-time MBA programme starting in July and request to be relieved by this date.',
    3,
    30,
  );
  // Waiting for `hr`, as today's notification tells her.
  file(
    teamOf(DEMO_USERS.hr.username).find((p) => p.department === 3),
    'Relocation',
    'My family is moving to Pune. I will hand over the payroll files before my last day.',
    1,
    45,
  );
  // An older one that the operations head turned down; its author sees the form again, with a note.
  const operations = people.find((p) => p.designation === 'Operations Manager');
  file(
    operations ? teamOf(operations.username)[2] : undefined,
    'Compensation',
    'I have an offer from a logistics firm with a better salary.',
    70,
    30,
    'Rejected',
  );
}

// ---------------------------------------------------------------------------------------------------------
// Salaries and payslips

/** Monthly gross pay in rupees by designation, as [lowest, highest]. */
const GROSS_BANDS: Record<string, [number, number]> = {
  'HR Manager': [108_000, 118_000],
  'Sales Manager': [88_000, 98_000],
  'Operations Manager': [84_000, 94_000],
  'Senior Sales Executive': [32_000, 38_000],
  'Sales Executive': [20_000, 26_000],
  'Customer Relations Executive': [18_500, 23_000],
  'Store Supervisor': [28_000, 33_000],
  Accountant: [30_000, 36_000],
  'Billing Executive': [17_500, 21_500],
  'Inventory Executive': [19_000, 23_000],
  'Logistics Coordinator': [22_000, 27_000],
  'Service Technician': [18_000, 24_000],
  'HR Executive': [24_000, 29_000],
  'Payroll Executive': [25_000, 30_000],
  Recruiter: [23_000, 28_000],
};

const rupees = (amount: number): Paise => Math.round(amount) * 100;

/** Splits a monthly gross (rupees) into the firm's components, each in whole rupees. */
export function structureOf(employeeId: number, effective: string, gross: number): SalaryStructure {
  const basic = Math.round(gross * 0.5);
  const hra = Math.round(basic * 0.4);
  const cca = Math.round(gross * 0.05);
  const conveyance = gross >= 20_000 ? 1600 : 800;
  const special = gross - basic - hra - cca - conveyance;
  return {
    employeeId,
    effective,
    basic: rupees(basic),
    hra: rupees(hra),
    cca: rupees(cca),
    conveyance: rupees(conveyance),
    special: rupees(Math.max(special, 0)),
  };
}

/** The financial year (April to March) that holds a date, by the year it starts in. */
const financialYearOf = (year: number, month: number) => (month >= 4 ? year : year - 1);

/**
 * Each employee's pay of the current financial year from its start on 1 April (or from joining), and the
 * pay before that April, lower by the last revision, from joining on.
 */
function seedSalaryStructures(ctx: SeedContext, root: number, people: Person[]) {
  const payslips = payslipRepository(ctx.db);
  const fy = financialYearOf(ctx.now.getFullYear(), ctx.now.getMonth() + 1);
  const thisApril = formatDate(fy, 4, 1);
  for (const person of people) {
    const random = createRandom(`${root}:salary:${person.id}`);
    const [low, high] = GROSS_BANDS[person.designation] ?? [20_000, 25_000];
    const gross = Math.round(random.int(low, high) / 100) * 100;
    const revision = random.int(5, 11) / 100;
    const before = Math.round(gross / (1 + revision) / 100) * 100;
    if (person.joined < thisApril) {
      payslips.addStructure(structureOf(person.id, person.joined, before));
      payslips.addStructure(structureOf(person.id, thisApril, gross));
    } else {
      payslips.addStructure(structureOf(person.id, person.joined, gross));
    }
  }
}

/** The last `MONTHS_OF_PAYSLIPS` full months before the month of `now`, oldest first. */
function payMonths(now: Date): { year: number; month: number }[] {
  const months: { year: number; month: number }[] = [];
  for (let back = MONTHS_OF_PAYSLIPS; back >= 1; back--) {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
    months.push({ year: first.getFullYear(), month: first.getMonth() + 1 });
  }
  return months;
}

/** Writes the payslips of the window that are missing, so a later start adds the month just closed. */
function fillPayslips(ctx: SeedContext, root: number, people: Person[]) {
  const payslips = payslipRepository(ctx.db);
  for (const { year, month } of payMonths(ctx.now)) {
    const days = lastDayOfMonth(year, month);
    const last = formatDate(year, month, days);
    for (const person of people) {
      if (person.joined > last || payslips.has(person.id, year, month)) continue;
      const structure = payslips.structureOn(person.id, last);
      if (!structure) continue;
      const random = createRandom(`${root}:payslip:${person.id}:${year}-${month}`);
      const first = formatDate(year, month, 1);
      const notJoined = person.joined > first ? (parseIsoDate(person.joined)?.day ?? 1) - 1 : 0;
      // Now and then a day or two without pay, for days away beyond the leave balance.
      const lossOfPay = random.chance(0.1) ? random.int(1, 2) : 0;
      const paidDays = Math.max(days - notJoined - lossOfPay, 0);
      payslips.create({
        employeeId: person.id,
        year,
        month,
        daysInMonth: days,
        paidDays,
        processed: at(last, 17, 30),
        ...payslipLines(structure, paidDays, days, month, person.branch),
      });
    }
  }
}

/**
 * The month's earnings (the structure prorated by paid days) and deductions: provident fund 12% of basic
 * up to the 15,000 wage ceiling, ESI 0.75% of gross while the full gross is within 21,000, professional
 * tax by slab, and income tax by the new regime's slabs with the rebate up to 12 lakh a year.
 */
export function payslipLines(
  structure: SalaryStructure,
  paidDays: number,
  days: number,
  month: number,
  branch: string,
): { earnings: PayslipLine[]; deductions: PayslipLine[] } {
  const prorate = (amount: Paise) => rupees(((amount / 100) * paidDays) / days);
  const earnings: PayslipLine[] = [
    { name: 'Basic Pay', amount: prorate(structure.basic) },
    { name: 'House Rent Allowance', amount: prorate(structure.hra) },
    { name: 'City Compensatory Allowance', amount: prorate(structure.cca) },
    { name: 'Conveyance Allowance', amount: prorate(structure.conveyance) },
    { name: 'Special Allowance', amount: prorate(structure.special) },
  ];
  const fullGross =
    (structure.basic + structure.hra + structure.cca + structure.conveyance + structure.special) / 100;
  const earnedGross = earnings.reduce((sum, line) => sum + line.amount, 0) / 100;
  const earnedBasic = (earnings[0]?.amount ?? 0) / 100;

  const deductions: PayslipLine[] = [
    { name: 'Provident Fund', amount: rupees(Math.min(earnedBasic, 15_000) * 0.12) },
  ];
  if (fullGross <= 21_000) {
    deductions.push({ name: "Employees' State Insurance", amount: Math.ceil(earnedGross * 0.0075) * 100 });
  }
  const professionalTax = professionalTaxOf(fullGross, month, branch);
  if (professionalTax > 0) deductions.push({ name: 'Professional Tax', amount: rupees(professionalTax) });
  const incomeTax = monthlyIncomeTax(fullGross);
  if (incomeTax > 0) deductions.push({ name: 'Income Tax (TDS)', amount: rupees(incomeTax) });
  return { earnings, deductions };
}

/** Karnataka takes 200 a month from 25,000 up (300 in February); Kerala's half-yearly tax is spread monthly. */
function professionalTaxOf(gross: number, month: number, branch: string): number {
  if (branch === 'Bengaluru') return gross >= 25_000 ? (month === 2 ? 300 : 200) : 0;
  if (gross >= 20_834) return 208;
  if (gross >= 12_500) return 171;
  return 0;
}

function monthlyIncomeTax(monthlyGross: number): number {
  const taxable = monthlyGross * 12 - 75_000;
  const slabs: [number, number][] = [
    [400_000, 0],
    [800_000, 0.05],
    [1_200_000, 0.1],
    [1_600_000, 0.15],
    [2_000_000, 0.2],
    [2_400_000, 0.25],
    [Infinity, 0.3],
  ];
  let tax = 0;
  let lower = 0;
  for (const [upper, rate] of slabs) {
    if (taxable > lower) tax += (Math.min(taxable, upper) - lower) * rate;
    lower = upper;
  }
  if (taxable <= 1_200_000) return 0;
  // Marginal relief: just above the rebate limit, the tax never exceeds the income above it.
  tax = Math.min(tax, taxable - 1_200_000);
  return Math.round((tax * 1.04) / 12);
}
