import type { Db } from '../open';
import {
  fileTeamRequest,
  TEAM_REQUEST_COLUMNS,
  teamDecisions,
  type NewTeamRequest,
  type TeamRequestRecord,
} from './filing';

export type DayType = 'F' | 'M' | 'E';
export type OnDutyStatus = 'Requested' | 'Verified' | 'Approved' | 'Rejected';

/** The labels the lists show for the codes the form sends. */
export const DAY_TYPE_LABELS: Record<DayType, string> = { F: 'Full Day', M: 'Morning', E: 'Evening' };

/** Still waiting for the reporting manager's decision. */
export const OPEN_ON_DUTY: readonly OnDutyStatus[] = ['Requested', 'Verified'];

export interface OnDutyRecord extends TeamRequestRecord<OnDutyStatus> {
  dayType: DayType;
}

export type NewOnDutyRequest = NewTeamRequest<OnDutyRecord, 'dayType'>;

const SELECT = `
  SELECT ${TEAM_REQUEST_COLUMNS}, r.chr_day_type AS dayType
  FROM on_duty_requests r
  JOIN employees e ON e.pk_bint_id = r.fk_employee_id`;

export function onDutyRepository(db: Db) {
  const insert = db.prepare<[Record<string, unknown>]>(
    `INSERT INTO on_duty_requests (fk_employee_id, dat_request, chr_day_type, vchr_remarks, vchr_status,
       fk_decided_by, dat_decided, dat_created)
     VALUES (@employeeId, @date, @dayType, @remarks, @status, @decidedBy, @decided, @created)`,
  );
  const live = db.prepare<[number, string], OnDutyRecord>(
    `${SELECT} WHERE r.fk_employee_id = ? AND r.dat_request = ?
       AND r.vchr_status IN ('Requested', 'Verified', 'Approved')`,
  );
  const liveBetween = db.prepare<[number, string, string], OnDutyRecord>(
    `${SELECT} WHERE r.fk_employee_id = ? AND r.dat_request >= ? AND r.dat_request <= ?
       AND r.vchr_status IN ('Requested', 'Verified', 'Approved')
     ORDER BY r.dat_request, r.pk_bint_id`,
  );
  const own = db.prepare<[number], OnDutyRecord>(
    `${SELECT} WHERE r.fk_employee_id = ? ORDER BY r.dat_request DESC, r.pk_bint_id DESC`,
  );

  return {
    /** The new request's id, or null when a live request for that date got in first. */
    create: (request: NewOnDutyRequest): number | null => fileTeamRequest(insert, request),
    /** A request for that date that is waiting or approved, which rules out another one. */
    liveOn: (employeeId: number, date: string) => live.get(employeeId, date) ?? null,
    /** The waiting and approved requests from `from` to `to` (both included), earliest first. */
    liveBetween: (employeeId: number, from: string, to: string) => liveBetween.all(employeeId, from, to),
    /** The employee's own requests, latest date first. */
    ownList: (employeeId: number) => own.all(employeeId),
    // The open requests of the manager's team come earliest date first.
    ...teamDecisions<OnDutyRecord, 'Approved' | 'Rejected'>(db, {
      table: 'on_duty_requests',
      select: SELECT,
      open: OPEN_ON_DUTY,
      waitingOrder: 'r.dat_request, r.pk_bint_id',
    }),
  };
}

export type OnDutyRepository = ReturnType<typeof onDutyRepository>;
