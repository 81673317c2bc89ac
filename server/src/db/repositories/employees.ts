/*
 * Reads employees with their department and designation names and writes two login columns, the
 * password hash and the token version. The three lookups share one SELECT, each adding its own
 * WHERE, and pass the row through toRecord, so they give the same record shape or null. Inactive
 * employees are found as well, so a caller that must exclude them checks `active`. The writes
 * answer whether a row was changed.
 */
import type { Db } from '../open';

export type Role = 'STAFF' | 'MANAGER' | 'HR';

export interface EmployeeRecord {
  id: number;
  username: string;
  passwordHash: string;
  tokenVersion: number;
  active: boolean;
  code: string;
  firstName: string;
  lastName: string;
  name: string;
  gender: 'M' | 'F';
  email: string;
  phone: number;
  companyId: number;
  departmentId: number;
  departmentName: string;
  designationId: number;
  designationName: string;
  branchId: number;
  brandId: number;
  locationId: number;
  managerId: number | null;
  role: Role;
  /** Server path of the picture, or null when the employee has none. */
  img: string | null;
  joined: string;
}

/**
 * SQLite has no boolean type, so `active` arrives as a number and is the one field that needs
 * converting.
 */
type EmployeeRow = Omit<EmployeeRecord, 'active'> & { active: number };

/**
 * Both joins are inner: an employee whose department or designation row does not exist is not
 * found at all. The manager is read as a bare id without a join, so a null one does not hide the
 * employee.
 */
const SELECT = `
  SELECT e.pk_bint_id AS id, e.username, e.password_hash AS passwordHash, e.token_version AS tokenVersion,
         e.bln_active AS active, e.vchr_employee_code AS code, e.vchr_first_name AS firstName,
         e.vchr_last_name AS lastName, e.vchr_first_name || ' ' || e.vchr_last_name AS name,
         e.vchr_gender AS gender, e.email, e.bint_phone AS phone, e.fk_company_id AS companyId,
         e.fk_department_id AS departmentId, d.vchr_name AS departmentName,
         e.fk_designation_id AS designationId, g.vchr_name AS designationName,
         e.fk_branch_id AS branchId, e.fk_brand_id AS brandId, e.fk_location_id AS locationId,
         e.fk_reporting_manager_id AS managerId, e.vchr_role AS role, e.vchr_img AS img,
         e.dat_joined AS joined
  FROM employees e
  JOIN departments d ON d.pk_bint_id = e.fk_department_id
  JOIN designations g ON g.pk_bint_id = e.fk_designation_id`;

function toRecord(row: EmployeeRow | undefined): EmployeeRecord | null {
  return row ? { ...row, active: row.active === 1 } : null;
}

export function employeeRepository(db: Db) {
  const byId = db.prepare<[number], EmployeeRow>(`${SELECT} WHERE e.pk_bint_id = ?`);
  const byUsername = db.prepare<[string], EmployeeRow>(`${SELECT} WHERE e.username = ?`);
  const byImg = db.prepare<[string], EmployeeRow>(`${SELECT} WHERE e.vchr_img = ?`);
  const setPassword = db.prepare<[string, number]>(
    'UPDATE employees SET password_hash = ? WHERE pk_bint_id = ?',
  );
  // The old hash in the condition makes this a compare-and-set: of two changes that both start
  // from hash A, the second matches no row.
  const replacePassword = db.prepare<[string, number, string]>(
    'UPDATE employees SET password_hash = ? WHERE pk_bint_id = ? AND password_hash = ?',
  );
  // Adding in SQL rather than writing back a version read earlier means two calls from 4 give 6,
  // not 5.
  const bumpTokenVersion = db.prepare<[number]>(
    'UPDATE employees SET token_version = token_version + 1 WHERE pk_bint_id = ?',
  );

  return {
    findById: (id: number) => toRecord(byId.get(id)),
    /** Exact match: user names are compared as typed, without trimming or case folding. */
    findByUsername: (username: string) => toRecord(byUsername.get(username)),
    findByImage: (img: string) => toRecord(byImg.get(img)),
    // Overwrites whatever hash is stored and leaves the token version alone; false means no
    // employee has this id.
    updatePasswordHash: (id: number, hash: string) => setPassword.run(hash, id).changes === 1,
    /** Sets the new hash only while the stored one is still `previous`; false when it was not. */
    replacePasswordHash: (id: number, previous: string, next: string) =>
      replacePassword.run(next, id, previous).changes === 1,
    revokeTokens: (id: number) => bumpTokenVersion.run(id).changes === 1,
  };
}

export type EmployeeRepository = ReturnType<typeof employeeRepository>;
