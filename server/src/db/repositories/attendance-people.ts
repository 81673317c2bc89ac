import type { Db } from '../open';
import { VISIBLE, type Viewer } from './attendance';

// The people and the firm's lists that the attendance screens filter by.

export interface VisibleEmployee {
  id: number;
  code: string;
  name: string;
  joined: string;
}

export interface EmployeeSuggestion {
  id: number;
  code: string;
  name: string;
}

/** Makes a search text match literally inside LIKE: % and _ are wildcards there, \ is our escape. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

export function attendancePeopleRepository(db: Db) {
  const visible = db.prepare<Record<string, unknown>, VisibleEmployee>(
    `SELECT e.pk_bint_id AS id, e.vchr_employee_code AS code,
            e.vchr_first_name || ' ' || e.vchr_last_name AS name, e.dat_joined AS joined
     FROM employees e WHERE e.pk_bint_id = @employee AND e.bln_active = 1 AND ${VISIBLE}`,
  );
  const search = db.prepare<Record<string, unknown>, EmployeeSuggestion>(
    `SELECT e.pk_bint_id AS id, e.vchr_employee_code AS code,
            e.vchr_first_name || ' ' || e.vchr_last_name AS name
     FROM employees e
     WHERE e.bln_active = 1 AND ${VISIBLE}
       AND (e.vchr_first_name || ' ' || e.vchr_last_name LIKE @pattern ESCAPE '\\'
            OR e.vchr_employee_code LIKE @pattern ESCAPE '\\' OR e.username LIKE @pattern ESCAPE '\\')
     ORDER BY e.vchr_first_name, e.vchr_last_name, e.pk_bint_id
     LIMIT @limit`,
  );
  const departments = db.prepare<[], { pk_bint_id: number; vchr_name: string }>(
    'SELECT pk_bint_id, vchr_name FROM departments ORDER BY vchr_name',
  );
  const designations = db.prepare<[], { pk_bint_id: number; vchr_name: string }>(
    'SELECT pk_bint_id, vchr_name FROM designations ORDER BY vchr_name',
  );
  const locations = db.prepare<[], { pk_bint_id: number; vchr_physical_loc: string }>(
    'SELECT pk_bint_id, vchr_physical_loc FROM physical_locations ORDER BY vchr_physical_loc',
  );
  const brands = db.prepare<[], { pk_bint_id: number; vchr_brand_name: string }>(
    'SELECT pk_bint_id, vchr_brand_name FROM brands ORDER BY vchr_brand_name',
  );
  const branches = db.prepare<[], { pk_bint_id: number; vchr_name: string }>(
    'SELECT pk_bint_id, vchr_name FROM branches ORDER BY vchr_name',
  );

  return {
    /** The employee when the viewer may see him (himself included), else null: unknown and foreign alike. */
    visibleEmployee: (viewer: Viewer, employeeId: number) =>
      visible.get({ employee: employeeId, viewer: viewer.id, visibility: viewer.visibility }) ?? null,
    /** Employees the viewer may see whose name, code or user name holds the text (case-insensitive). */
    search: (viewer: Viewer, text: string, limit: number) =>
      search.all({ viewer: viewer.id, visibility: viewer.visibility, pattern: likePattern(text), limit }),
    departments: () => departments.all(),
    designations: () => designations.all(),
    locations: () => locations.all(),
    brands: () => brands.all(),
    branches: () => branches.all(),
  };
}

export type AttendancePeopleRepository = ReturnType<typeof attendancePeopleRepository>;
