/*
 * Fills the company tables and the employees table of a new database, then gives the demo accounts
 * their notifications for today. A person's place in the assembled list decides both the row id
 * and the employee code, and manager references are written as such ids, so the order of that list
 * matters throughout. People, phones and joining dates draw from one generator in sequence, so an
 * extra or moved draw changes the data that follows it. On later starts only the notification step
 * runs again.
 */
import { dayBounds, dayMonthYear, isoDate, monthName } from '../dates';
import { notificationRepository } from '../db/repositories/notifications';
import type { Db } from '../db/open';
import type { Role } from '../db/repositories/employees';
import type { SeedContext, SeedModule } from './index';
import { FEMALE_FIRST_NAMES, LAST_NAMES, MALE_FIRST_NAMES } from './names';
import { createRandom, DEMO_SEED, type Random } from './random';

// The demo firm: one company, three departments, two branches with three shop floors, two brands, and 40
// employees. The three demo accounts have fixed user names; everyone else signs in as first.last.

export const COMPANY = { id: 1, name: 'Meridian Retail Pvt Ltd', mailDomain: 'meridianretail.example' };

/**
 * The keys double as area names in the headcounts, designation lists and head ids below; the
 * values are the primary keys written to the table.
 */
export const DEPARTMENTS = { sales: 1, operations: 2, hr: 3 } as const;
const DEPARTMENT_ROWS = [
  [DEPARTMENTS.sales, 'Sales'],
  [DEPARTMENTS.operations, 'Operations'],
  [DEPARTMENTS.hr, 'Human Resources'],
] as const;

const BRANCH_ROWS = [
  [1, 'Kochi', 'KOC'],
  [2, 'Bengaluru', 'BLR'],
] as const;

// [id, branch, name]
const LOCATION_ROWS = [
  [1, 1, 'Kochi - MG Road'],
  [2, 1, 'Kochi - Edappally'],
  [3, 2, 'Bengaluru - Indiranagar'],
] as const;

/**
 * Generated people get a brand from random.int(1, 2), so a further brand stays without staff until
 * those draws are widened.
 */
const BRAND_ROWS = [
  [1, 'Meridian Mobiles'],
  [2, 'Meridian Home Appliances'],
] as const;

/**
 * The position plus one is the primary key, so a new name belongs at the end: one put in the
 * middle shifts the ids of those after it.
 */
const DESIGNATION_NAMES = [
  'Sales Manager',
  'Operations Manager',
  'HR Manager',
  'Senior Sales Executive',
  'Sales Executive',
  'Customer Relations Executive',
  'Store Supervisor',
  'Accountant',
  'Billing Executive',
  'Inventory Executive',
  'Logistics Coordinator',
  'Service Technician',
  'HR Executive',
  'Payroll Executive',
  'Recruiter',
] as const;
type Designation = (typeof DESIGNATION_NAMES)[number];
/**
 * 'Sales Executive' stands at index 4 and so gets id 5, the same arithmetic as in insertFirm. The
 * parameter type admits only listed names, so indexOf finds one.
 */
const designationId = (name: Designation) => DESIGNATION_NAMES.indexOf(name) + 1;

/**
 * A name listed twice is drawn twice as often: 'Sales Executive' comes up for two in five
 * generated sales staff.
 */
const STAFF_DESIGNATIONS: Record<keyof typeof DEPARTMENTS, readonly Designation[]> = {
  sales: [
    'Senior Sales Executive',
    'Sales Executive',
    'Sales Executive',
    'Customer Relations Executive',
    'Store Supervisor',
  ],
  operations: [
    'Accountant',
    'Billing Executive',
    'Inventory Executive',
    'Logistics Coordinator',
    'Service Technician',
  ],
  hr: ['HR Executive', 'Payroll Executive', 'Recruiter'],
};

/** How many employees each department has, its head included. */
const HEADCOUNT = { sales: 19, operations: 15, hr: 6 } as const;
/**
 * 19 + 15 + 6 = 40, which must equal the number of people buildPeople returns, since the ids of
 * further staff continue from here.
 */
export const DEMO_FIRM_SIZE = HEADCOUNT.sales + HEADCOUNT.operations + HEADCOUNT.hr;

/** A larger firm's further staff work in teams of this many under a lead of their own. */
const TEAM_SIZE = 25;

interface Person {
  /**
   * When absent, the user name is built from the first and last name.
   */
  username?: string;
  first: string;
  last: string;
  gender: 'M' | 'F';
  designation: Designation;
  role: Role;
  /**
   * An id from LOCATION_ROWS; the employee's branch is derived from it and not stored here.
   */
  location: number;
  brand: number;
  picture: boolean;
}

/** The demo accounts and the other department head; `staff` reports to `manager`, both heads to `hr`. */
export const DEMO_USERS = {
  hr: {
    username: 'hr',
    first: 'Deepa',
    last: 'Krishnan',
    gender: 'F',
    designation: 'HR Manager',
    role: 'HR',
    location: 1,
    brand: 1,
    picture: false,
  },
  manager: {
    username: 'manager',
    first: 'Rahul',
    last: 'Menon',
    gender: 'M',
    designation: 'Sales Manager',
    role: 'MANAGER',
    location: 1,
    brand: 1,
    picture: true,
  },
  staff: {
    username: 'staff',
    first: 'Arjun',
    last: 'Nair',
    gender: 'M',
    designation: 'Sales Executive',
    role: 'STAFF',
    location: 1,
    brand: 1,
    picture: true,
  },
} as const satisfies Record<string, Person>;

/**
 * Without a username he signs in as sanjay.pillai. The leave seed looks him up by that name and
 * silently skips his team's extra applications if it finds nobody.
 */
const OPERATIONS_HEAD: Person = {
  first: 'Sanjay',
  last: 'Pillai',
  gender: 'M',
  designation: 'Operations Manager',
  role: 'MANAGER',
  location: 1,
  brand: 2,
  picture: true,
};

export const EMPLOYEE_CODE_PREFIX = 'MR';
const FIRST_CODE = 1001;

export const coreSeed: SeedModule = {
  name: 'core',

  seed(ctx) {
    const { db, random } = ctx;
    insertFirm(db);

    // The demo firm comes first so that it takes ids 1 to 40. An employee count below 40 makes the
    // argument of furtherStaff negative, its loop does not run, and the firm still has 40 people.
    const people = [
      ...buildPeople(random),
      ...furtherStaff((ctx.employees ?? DEMO_FIRM_SIZE) - DEMO_FIRM_SIZE),
    ];
    const insert = db.prepare(
      `INSERT INTO employees (pk_bint_id, username, password_hash, vchr_employee_code, vchr_first_name,
         vchr_last_name, vchr_gender, email, bint_phone, fk_company_id, fk_department_id, fk_designation_id,
         fk_branch_id, fk_brand_id, fk_location_id, fk_reporting_manager_id, vchr_role, vchr_img, dat_joined)
       VALUES (@id, @username, @passwordHash, @code, @first, @last, @gender, @email, @phone, @company,
         @department, @designation, @branch, @brand, @location, @manager, @role, @img, @joined)`,
    );
    const phones = new Set<number>();
    // Managers stand before the people who report to them, so the row a manager id points to
    // already exists when it is used.
    people.forEach((person, index) => {
      const code = `${EMPLOYEE_CODE_PREFIX}${FIRST_CODE + index}`;
      // Beyond the demo firm names repeat, so the code tells namesakes apart.
      const name = `${person.first}.${person.last}${index < DEMO_FIRM_SIZE ? '' : `.${FIRST_CODE + index}`}`;
      // The person at index 40 named Arjun Nair would become arjun.nair.1041. The email is always
      // built from the name, so the account hr has deepa.krishnan as its mail name.
      const username = person.username ?? name.toLowerCase();
      // Properties are evaluated from top to bottom, so each row draws its phone before its
      // joining date. The branch follows from the location: location 3 gives branch 2.
      insert.run({
        id: index + 1,
        username,
        passwordHash: ctx.passwordHash,
        code,
        first: person.first,
        last: person.last,
        gender: person.gender,
        email: `${name}@${COMPANY.mailDomain}`.toLowerCase(),
        phone: uniquePhone(random, phones),
        company: COMPANY.id,
        department: person.department,
        designation: designationId(person.designation),
        branch: LOCATION_ROWS.find(([id]) => id === person.location)?.[1] ?? 1,
        brand: person.brand,
        location: person.location,
        manager: person.manager,
        role: person.role,
        img: person.picture ? `/media/profile/${code}.svg` : null,
        joined: joinDate(random, ctx.now, index),
      });
    });

    // Must follow the inserts, because the accounts are looked up by user name in the employees
    // table.
    addTodaysNotifications(ctx);
  },

  // prepareDatabase also calls this in the run that has just seeded; the check for notifications
  // dated today keeps the set from being added twice.
  refresh(ctx) {
    addTodaysNotifications(ctx);
  },
};

/**
 * Inserts parents before children: the company before its departments and branches, the branches
 * before their locations. Ids are given explicitly because the people refer to them as constants.
 */
function insertFirm(db: Db) {
  db.prepare('INSERT INTO companies (pk_bint_id, vchr_name) VALUES (?, ?)').run(COMPANY.id, COMPANY.name);
  const department = db.prepare(
    'INSERT INTO departments (pk_bint_id, fk_company_id, vchr_name) VALUES (?, ?, ?)',
  );
  for (const [id, name] of DEPARTMENT_ROWS) department.run(id, COMPANY.id, name);
  const branch = db.prepare(
    'INSERT INTO branches (pk_bint_id, fk_company_id, vchr_name, vchr_code) VALUES (?, ?, ?, ?)',
  );
  for (const [id, name, code] of BRANCH_ROWS) branch.run(id, COMPANY.id, name, code);
  const location = db.prepare(
    'INSERT INTO physical_locations (pk_bint_id, fk_branch_id, vchr_physical_loc) VALUES (?, ?, ?)',
  );
  for (const row of LOCATION_ROWS) location.run(...row);
  const brand = db.prepare('INSERT INTO brands (pk_bint_id, vchr_brand_name) VALUES (?, ?)');
  for (const row of BRAND_ROWS) brand.run(...row);
  const designation = db.prepare('INSERT INTO designations (pk_bint_id, vchr_name) VALUES (?, ?)');
  DESIGNATION_NAMES.forEach((name, index) => designation.run(index + 1, name));
}

/**
 * The manager is an employee id, and null only for the head of HR, for whom the leave seed
 * therefore files no applications.
 */
type PlacedPerson = Person & { department: number; manager: number | null };

/** Everyone in id order: hr (1), manager (2), staff (3), the operations head (4), then the generated staff. */
function buildPeople(random: Random): PlacedPerson[] {
  // The manager numbers here and in heads are positions in this array plus one, and joinDate
  // treats the first four as long-serving. Moving an entry breaks both.
  const people: PlacedPerson[] = [
    { ...DEMO_USERS.hr, department: DEPARTMENTS.hr, manager: null },
    { ...DEMO_USERS.manager, department: DEPARTMENTS.sales, manager: 1 },
    { ...DEMO_USERS.staff, department: DEPARTMENTS.sales, manager: 2 },
    { ...OPERATIONS_HEAD, department: DEPARTMENTS.operations, manager: 1 },
  ];
  const heads = { sales: 2, operations: 4, hr: 1 } as const;
  // Starts with the four fixed people, so no generated person shares their full name. User names
  // in the demo firm have no code suffix and rely on this.
  const taken = new Set(people.map((person) => `${person.first} ${person.last}`));
  // Takes off those already placed: two in sales, one in each other department. That leaves 17, 14
  // and 5, which with the four make 40.
  const remaining = {
    sales: HEADCOUNT.sales - 2,
    operations: HEADCOUNT.operations - 1,
    hr: HEADCOUNT.hr - 1,
  };

  for (const area of ['sales', 'operations', 'hr'] as const) {
    for (let i = 0; i < remaining[area]; i++) {
      const gender = random.chance(0.45) ? 'F' : 'M';
      let first: string;
      let last: string;
      // Draws both names again on a clash, so it ends only while the lists still offer an unused
      // combination for that gender.
      do {
        first = random.pick(gender === 'F' ? FEMALE_FIRST_NAMES : MALE_FIRST_NAMES);
        last = random.pick(LAST_NAMES);
      } while (taken.has(`${first} ${last}`));
      taken.add(`${first} ${last}`);
      people.push({
        first,
        last,
        gender,
        designation: random.pick(STAFF_DESIGNATIONS[area]),
        role: 'STAFF',
        // Sales staff work all three shop floors; the back office sits at the Kochi head office.
        location: area === 'sales' ? random.int(1, 3) : area === 'operations' ? random.pick([1, 1, 2]) : 1,
        brand: random.int(1, 2),
        picture: true,
        department: DEPARTMENTS[area],
        manager: heads[area],
      });
    }
  }
  return people;
}

/**
 * The staff a firm larger than the demo firm has besides it, in the departments' proportions: teams of
 * TEAM_SIZE whose first member leads the rest and reports to the department's head. Drawn from a
 * generator of their own, so the demo firm's people are the same at every size.
 */
function furtherStaff(count: number): PlacedPerson[] {
  const random = createRandom(`${DEMO_SEED}:core:further-staff`);
  // A cycle of 40 entries: 19 sales, then 15 operations, then 6 hr. The proportions hold over
  // whole cycles; ten further people would all be in sales.
  const areas = (['sales', 'operations', 'hr'] as const).flatMap((area) =>
    Array.from<keyof typeof DEPARTMENTS>({ length: HEADCOUNT[area] }).fill(area),
  );
  const heads = { sales: 2, operations: 4, hr: 1 } as const;
  // The team being filled in each department. The count of members leaves out the lead.
  const leads: Partial<Record<keyof typeof DEPARTMENTS, { id: number; members: number }>> = {};
  const people: PlacedPerson[] = [];
  for (let i = 0; i < count; i++) {
    // Must equal the id that seed later gives by list position, as leads are referred to by it: i
    // = 0 gives 41.
    const id = DEMO_FIRM_SIZE + i + 1;
    const area = areas[i % areas.length] ?? 'sales';
    const gender = random.chance(0.45) ? 'F' : 'M';
    let team = leads[area];
    // A team is full at 24 members plus its lead. In sales, id 41 leads, 18 members follow in the
    // first cycle and 6 in the second, so the next, i = 46, leads a new team as id 87.
    const leading = team === undefined || team.members >= TEAM_SIZE - 1;
    // From here team is the lead's own, which is why the manager below depends on leading:
    // otherwise leads would report to themselves.
    if (leading) team = leads[area] = { id, members: 0 };
    else if (team) team.members++;
    people.push({
      first: random.pick(gender === 'F' ? FEMALE_FIRST_NAMES : MALE_FIRST_NAMES),
      last: random.pick(LAST_NAMES),
      gender,
      designation: random.pick(STAFF_DESIGNATIONS[area]),
      role: leading ? 'MANAGER' : 'STAFF',
      location: area === 'sales' ? random.int(1, 3) : area === 'operations' ? random.pick([1, 1, 2]) : 1,
      brand: random.int(1, 2),
      picture: true,
      department: DEPARTMENTS[area],
      manager: leading ? heads[area] : (team?.id ?? heads[area]),
    });
  }
  return people;
}

function uniquePhone(random: Random, taken: Set<number>): number {
  for (;;) {
    // A leading digit from 6 to 9 and nine more digits: 9 and 42 give 9000000042. The number is
    // always ten digits long and well within exact integer range.
    const phone = random.pick([9, 8, 7, 6]) * 1_000_000_000 + random.int(0, 999_999_999);
    if (!taken.has(phone)) {
      taken.add(phone);
      return phone;
    }
  }
}

function joinDate(random: Random, now: Date, index: number): string {
  // The heads have been around longest; everyone joined at least a year before "today".
  const yearsBack = index < 4 ? random.int(6, 9) : random.int(1, 7);
  // The day stops at 28, so the date exists in every month and never rolls over into the next.
  const date = new Date(now.getFullYear() - yearsBack, random.int(0, 11), random.int(1, 28));
  return isoDate(date);
}

interface DemoNotification {
  title: string;
  body: string;
  read: boolean;
}

/** Today's notifications of each demo account; one body is all capitals, some titles are "Leave". */
function demoNotifications(now: Date): Record<keyof typeof DEMO_USERS, DemoNotification[]> {
  // The Date constructor carries overflowing days into the next month: on 30 January an offset of
  // 3 gives 2 February.
  const day = (offset: number) =>
    dayMonthYear(isoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)));
  // Set to day 1 because a late day could roll forward: 31 March less one month would land in
  // March again. In January this gives December of the year before.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const payMonth = `${monthName(lastMonth.getMonth() + 1)} ${lastMonth.getFullYear()}`;
  return {
    staff: [
      { title: 'Payslip', body: `Your payslip for ${payMonth} is ready to view`, read: true },
      { title: 'On Duty', body: `Your on-duty request for ${day(-2)} is waiting for approval`, read: true },
      { title: 'Attendance', body: `LATE PUNCH RECORDED ON ${day(-1)}. PLEASE ADD A REMARK.`, read: false },
      {
        title: 'Leave',
        body: `Your leave request for ${day(3)} has been approved by Rahul Menon`,
        read: false,
      },
    ],
    manager: [
      { title: 'Attendance', body: 'Two members of your team have not punched in yet today', read: true },
      { title: 'On Duty', body: `Arjun Nair has sent an on-duty request for ${day(-2)}`, read: false },
      { title: 'Leave', body: `Arjun Nair has applied for leave on ${day(3)}`, read: false },
    ],
    hr: [
      { title: 'Attendance', body: `The attendance report for ${payMonth} is ready`, read: true },
      { title: 'Resignation', body: 'A resignation request is waiting for your decision', read: false },
      { title: 'Leave', body: `Rahul Menon has applied for leave from ${day(7)} to ${day(8)}`, read: false },
    ],
  };
}

/** Adds today's set for each demo account that has no notification dated today yet. */
function addTodaysNotifications(ctx: SeedContext) {
  const { start, end } = dayBounds(ctx.now);
  const notifications = notificationRepository(ctx.db);
  const idOf = ctx.db.prepare<[string], { id: number }>(
    'SELECT pk_bint_id AS id FROM employees WHERE username = ?',
  );
  const sets = demoNotifications(ctx.now);
  for (const key of Object.keys(sets) as (keyof typeof sets)[]) {
    const employee = idOf.get(DEMO_USERS[key].username);
    // One notification of today, whatever its source, is enough to skip the whole set. An account
    // missing from the table is passed over without an error.
    if (!employee || notifications.listBetween(employee.id, start, end).length > 0) continue;
    const list = sets[key];
    // Spread over the part of today that has passed, oldest first, so none lies in the future.
    const elapsed = Math.max(ctx.now.getTime() - start.getTime(), 1);
    list.forEach((item, index) => {
      // Dividing by one more than the length keeps the last item before now: at 10:00 four items
      // fall at 2:00, 4:00, 6:00 and 8:00. Right at midnight they all land on the start of the
      // day.
      const at = new Date(start.getTime() + Math.floor((elapsed * (index + 1)) / (list.length + 1)));
      notifications.create(employee.id, item.title, item.body, at, item.read);
    });
  }
}
