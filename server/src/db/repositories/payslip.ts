/*
 * Stores payslips and dated salary structures and reads back what a payslip shows. A payslip is
 * one header row in payslips plus its rows in payslip_lines: create writes both in one
 * transaction, and find puts them together again through the header's id. Salary structures are
 * separate dated rows, and a lookup picks the one that applies on a given day. No pay is
 * calculated here; amounts are stored as the caller passes them. The statements are prepared once
 * per repository, so the tables have to exist before payslipRepository is called.
 */
import type { Db } from '../open';

/** An amount in whole paise. */
export type Paise = number;

export interface PayslipLine {
  name: string;
  amount: Paise;
}

export interface PayslipRecord {
  id: number;
  employeeId: number;
  year: number;
  /** 1 to 12. */
  month: number;
  daysInMonth: number;
  paidDays: number;
  /** ISO 8601 UTC. */
  processed: string;
  earnings: PayslipLine[];
  deductions: PayslipLine[];
}

/**
 * Has no id, since the insert produces it, and takes processed as a Date that create turns into
 * ISO text.
 */
export interface NewPayslip {
  employeeId: number;
  year: number;
  month: number;
  daysInMonth: number;
  paidDays: number;
  processed: Date;
  earnings: PayslipLine[];
  deductions: PayslipLine[];
}

/** The monthly pay components in force from `effective` on. */
export interface SalaryStructure {
  employeeId: number;
  /** YYYY-MM-DD. */
  effective: string;
  basic: Paise;
  hra: Paise;
  cca: Paise;
  conveyance: Paise;
  special: Paise;
}

/** What a payslip prints about its employee. */
export interface PayslipParticulars {
  name: string;
  code: string;
  designation: string;
  department: string;
  branch: string;
  location: string;
  /** YYYY-MM-DD. */
  joined: string;
  company: string;
}

type PayslipRow = Omit<PayslipRecord, 'earnings' | 'deductions'>;
/**
 * The kind tells the two lists apart in the shared table; find uses it to split the rows and then
 * drops it.
 */
type LineRow = PayslipLine & { kind: 'EARNING' | 'DEDUCTION' };

export function payslipRepository(db: Db) {
  const months = db.prepare<[number], { year: number; month: number }>(
    `SELECT int_year AS year, int_month AS month FROM payslips WHERE fk_employee_id = ?
     ORDER BY int_year DESC, int_month DESC`,
  );
  // Serves both find and has, so the two cannot disagree about whether a month has a payslip.
  const one = db.prepare<[number, number, number], PayslipRow>(
    `SELECT pk_bint_id AS id, fk_employee_id AS employeeId, int_year AS year, int_month AS month,
            int_days_in_month AS daysInMonth, int_paid_days AS paidDays, dat_processed AS processed
     FROM payslips WHERE fk_employee_id = ? AND int_year = ? AND int_month = ?`,
  );
  // Deductions sort before earnings here, but find filters by kind, so only int_order within a
  // kind matters to callers; the id settles equal positions.
  const lines = db.prepare<[number], LineRow>(
    `SELECT vchr_kind AS kind, vchr_name AS name, int_amount AS amount FROM payslip_lines
     WHERE fk_payslip_id = ? ORDER BY vchr_kind, int_order, pk_bint_id`,
  );
  const insertPayslip = db.prepare<[number, number, number, number, number, string]>(
    `INSERT INTO payslips (fk_employee_id, int_year, int_month, int_days_in_month, int_paid_days,
       dat_processed)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare<[number, string, number, string, number]>(
    `INSERT INTO payslip_lines (fk_payslip_id, vchr_kind, int_order, vchr_name, int_amount)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Takes the latest structure that starts on or before the date. With structures from 2024-04-01
  // and 2025-04-01, the date 2025-03-31 finds the first and 2025-04-01 the second. The dates
  // compare as text, which is right only while both sides are YYYY-MM-DD.
  const structureOn = db.prepare<[number, string], SalaryStructure>(
    `SELECT fk_employee_id AS employeeId, dat_effective AS effective, int_basic AS basic, int_hra AS hra,
            int_cca AS cca, int_conveyance AS conveyance, int_special AS special
     FROM salary_structures WHERE fk_employee_id = ? AND dat_effective <= ?
     ORDER BY dat_effective DESC LIMIT 1`,
  );
  const insertStructure = db.prepare<[number, string, number, number, number, number, number]>(
    `INSERT INTO salary_structures (fk_employee_id, dat_effective, int_basic, int_hra, int_cca,
       int_conveyance, int_special)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // These are inner joins, so an employee whose designation, department, branch, location or
  // company does not resolve yields no row at all, and particularsOf answers null.
  const particulars = db.prepare<[number], PayslipParticulars>(
    `SELECT e.vchr_first_name || ' ' || e.vchr_last_name AS name, e.vchr_employee_code AS code,
            g.vchr_name AS designation, d.vchr_name AS department, b.vchr_name AS branch,
            l.vchr_physical_loc AS location, e.dat_joined AS joined, c.vchr_name AS company
     FROM employees e
     JOIN designations g ON g.pk_bint_id = e.fk_designation_id
     JOIN departments d ON d.pk_bint_id = e.fk_department_id
     JOIN branches b ON b.pk_bint_id = e.fk_branch_id
     JOIN physical_locations l ON l.pk_bint_id = e.fk_location_id
     JOIN companies c ON c.pk_bint_id = e.fk_company_id
     WHERE e.pk_bint_id = ?`,
  );

  // One transaction for header and lines: if a line fails to insert, the header is rolled back
  // too, and no payslip is left with part of its amounts.
  const create = db.transaction((payslip: NewPayslip): number => {
    // The header goes first because its row id is the foreign key of every line below.
    const id = Number(
      insertPayslip.run(
        payslip.employeeId,
        payslip.year,
        payslip.month,
        payslip.daysInMonth,
        payslip.paidDays,
        payslip.processed.toISOString(),
      ).lastInsertRowid,
    );
    // The array position becomes int_order, so find returns the lines in the order given here.
    // Deductions count from 0 again; the kind keeps the two sequences apart.
    payslip.earnings.forEach((line, index) => insertLine.run(id, 'EARNING', index, line.name, line.amount));
    payslip.deductions.forEach((line, index) =>
      insertLine.run(id, 'DEDUCTION', index, line.name, line.amount),
    );
    return id;
  });

  return {
    /** The months that have a payslip for the employee, latest first. */
    monthsOf: (employeeId: number) => months.all(employeeId),
    // Null means there is no payslip for that month; a payslip without lines comes back with two
    // empty arrays instead.
    find(employeeId: number, year: number, month: number): PayslipRecord | null {
      const row = one.get(employeeId, year, month);
      if (!row) return null;
      const all = lines.all(row.id);
      const pick = (kind: LineRow['kind']) =>
        all.filter((line) => line.kind === kind).map(({ name, amount }) => ({ name, amount }));
      return { ...row, earnings: pick('EARNING'), deductions: pick('DEDUCTION') };
    },
    has: (employeeId: number, year: number, month: number) => one.get(employeeId, year, month) !== undefined,
    create,
    /** The structure in force on the date, or null before the first one. */
    structureOn: (employeeId: number, date: string) => structureOn.get(employeeId, date) ?? null,
    // The effective date is stored as given, so it must already be YYYY-MM-DD for structureOn to
    // compare it correctly.
    addStructure: (structure: SalaryStructure) =>
      insertStructure.run(
        structure.employeeId,
        structure.effective,
        structure.basic,
        structure.hra,
        structure.cca,
        structure.conveyance,
        structure.special,
      ),
    particularsOf: (employeeId: number) => particulars.get(employeeId) ?? null,
  };
}

export type PayslipRepository = ReturnType<typeof payslipRepository>;
