import type { Db } from '../open';
import { VISIBLE, type Viewer } from './attendance';
import { COMBO_OFF_TYPE, LEAVE_STATUS, type LeaveMode } from './leave';

/** Narrowing of the list, as the day list's filters narrow it; an absent list does not narrow. */
export interface TeamAwayFilter {
  from: string;
  to: string;
  departments?: number[];
  locations?: number[];
  designations?: number[];
  branches?: number[];
  brands?: number[];
}

/** One application or request that keeps an employee away for a stretch of days. */
export interface AwayPeriod {
  employeeId: number;
  name: string;
  kind: 'LEAVE' | 'ON_DUTY';
  from: string;
  to: string;
  mode: LeaveMode;
  pending: boolean;
  /** The leave type, only where the viewer decides the application; null otherwise and for on duty. */
  leaveType: string | null;
}

const inList = (column: string, parameter: string) =>
  `(@${parameter} IS NULL OR ${column} IN (SELECT value FROM json_each(@${parameter})))`;

// Leave and combo-off applications still waiting or approved, and on-duty requests not rejected, of the
// employees the viewer may see (never himself) that touch the range: one statement for the whole answer.
// The leave type goes out only to the one who decides the application, who sees it on his approve list.
const AWAY = `
  WITH people AS (
    SELECT e.pk_bint_id AS id, e.vchr_first_name || ' ' || e.vchr_last_name AS name
    FROM employees e
    WHERE e.bln_active = 1 AND e.pk_bint_id <> @viewer AND ${VISIBLE}
      AND ${inList('e.fk_department_id', 'departments')}
      AND ${inList('e.fk_location_id', 'locations')}
      AND ${inList('e.fk_designation_id', 'designations')}
      AND ${inList('e.fk_branch_id', 'branches')}
      AND ${inList('e.fk_brand_id', 'brands')}
  )
  SELECT p.id AS employeeId, p.name, 'LEAVE' AS kind, a.dat_from AS "from", a.dat_to AS "to",
         a.vchr_mode AS mode, a.int_status = @pending AS pending,
         CASE WHEN a.fk_approver_id = @viewer THEN t.vchr_name END AS leaveType
  FROM leave_applications a
  JOIN people p ON p.id = a.fk_employee_id
  JOIN leave_types t ON t.pk_bint_id = a.fk_leave_type_id
  WHERE a.int_status IN (@pending, @approved) AND a.dat_from <= @to AND a.dat_to >= @from
  UNION ALL
  SELECT p.id, p.name, 'LEAVE', c.dat_leave, c.dat_leave, c.vchr_mode, c.int_status = @pending,
         CASE WHEN c.fk_approver_id = @viewer THEN @comboType END
  FROM combo_off_applications c
  JOIN people p ON p.id = c.fk_employee_id
  WHERE c.int_status IN (@pending, @approved) AND c.dat_leave BETWEEN @from AND @to
  UNION ALL
  SELECT p.id, p.name, 'ON_DUTY', o.dat_request, o.dat_request, o.chr_day_type, o.vchr_status <> 'Approved',
         NULL
  FROM on_duty_requests o
  JOIN people p ON p.id = o.fk_employee_id
  WHERE o.vchr_status IN ('Requested', 'Verified', 'Approved') AND o.dat_request BETWEEN @from AND @to`;

interface AwayRow extends Omit<AwayPeriod, 'pending'> {
  pending: number;
}

export function teamAwayRepository(db: Db) {
  const away = db.prepare<Record<string, unknown>, AwayRow>(AWAY);
  const json = (ids: number[] | undefined) => (ids === undefined ? null : JSON.stringify(ids));
  return {
    /** Everything that keeps someone the viewer may see away between the two dates (both included). */
    periods(viewer: Viewer, filter: TeamAwayFilter): AwayPeriod[] {
      const rows = away.all({
        viewer: viewer.id,
        visibility: viewer.visibility,
        from: filter.from,
        to: filter.to,
        pending: LEAVE_STATUS.pending,
        approved: LEAVE_STATUS.approved,
        comboType: COMBO_OFF_TYPE,
        departments: json(filter.departments),
        locations: json(filter.locations),
        designations: json(filter.designations),
        branches: json(filter.branches),
        brands: json(filter.brands),
      });
      return rows.map((row) => ({ ...row, pending: row.pending === 1 }));
    },
  };
}
