/*
 * Keeps resignation requests and the list of reasons they can name. Filing goes through
 * fileTeamRequest and the manager's side through teamDecisions, both shared helpers that receive
 * this table's own SQL; only the reason list and the latest-request lookup are handled entirely
 * here. The same SELECT feeds latestOf and teamDecisions, so a column changed there changes both.
 */
import type { Db } from '../open';
import {
  fileTeamRequest,
  TEAM_REQUEST_COLUMNS,
  teamDecisions,
  type NewTeamRequest,
  type TeamRequestRecord,
} from './filing';

export type ResignationStatus = 'Requested' | 'Accepted' | 'Rejected';

export interface ResignationReason {
  id: number;
  reason: string;
}

/** Its `date` is the date of resignation asked for. */
export interface ResignationRecord extends TeamRequestRecord<ResignationStatus> {
  employeeCode: string;
  designation: string;
  branch: string;
  brand: string;
  reasonId: number;
  reason: string;
}

export type NewResignation = NewTeamRequest<ResignationRecord, 'reasonId'>;

/**
 * Branch, brand and reason are left joined and fall back to an empty string, so a resignation
 * still shows when one of them is missing. Employee and designation are inner joins: without
 * either, the resignation drops out of the results. The alias r must stay, because the conditions
 * and orderings added later refer to it.
 */
const SELECT = `
  SELECT ${TEAM_REQUEST_COLUMNS}, e.vchr_employee_code AS employeeCode, g.vchr_name AS designation,
         COALESCE(b.vchr_name, '') AS branch, COALESCE(d.vchr_brand_name, '') AS brand,
         r.fk_reason_id AS reasonId, COALESCE(x.vchr_reason, '') AS reason
  FROM resignation_requests r
  JOIN employees e ON e.pk_bint_id = r.fk_employee_id
  JOIN designations g ON g.pk_bint_id = e.fk_designation_id
  LEFT JOIN branches b ON b.pk_bint_id = e.fk_branch_id
  LEFT JOIN brands d ON d.pk_bint_id = e.fk_brand_id
  LEFT JOIN resignation_reasons x ON x.pk_bint_id = r.fk_reason_id`;

export function resignationRepository(db: Db) {
  // Reasons with the same int_order fall back to the order in which their ids run.
  const reasons = db.prepare<[], ResignationReason>(
    'SELECT pk_bint_id AS id, vchr_reason AS reason FROM resignation_reasons ORDER BY int_order, pk_bint_id',
  );
  const reasonById = db.prepare<[number], ResignationReason>(
    'SELECT pk_bint_id AS id, vchr_reason AS reason FROM resignation_reasons WHERE pk_bint_id = ?',
  );
  const addReason = db.prepare<[string, number]>(
    'INSERT INTO resignation_reasons (vchr_reason, int_order) VALUES (?, ?)',
  );
  // Parameters bind by name, so the object passed to run needs a key for each @ name; renaming one
  // here means renaming it where that object is built.
  const insert = db.prepare<[Record<string, unknown>]>(
    `INSERT INTO resignation_requests (fk_employee_id, dat_request, fk_reason_id, vchr_remarks, vchr_status,
       fk_decided_by, dat_decided, dat_created)
     VALUES (@employeeId, @date, @reasonId, @remarks, @status, @decidedBy, @decided, @created)`,
  );
  // Goes by filing time, not by the resignation date asked for; the id decides between two filed
  // at the same instant.
  const latest = db.prepare<[number], ResignationRecord>(
    `${SELECT} WHERE r.fk_employee_id = ? ORDER BY r.dat_created DESC, r.pk_bint_id DESC LIMIT 1`,
  );

  return {
    reasons: () => reasons.all(),
    // Answers null for an unknown id, so a caller can check a reason before filing with it.
    findReason: (id: number) => reasonById.get(id) ?? null,
    addReason: (reason: string, order: number) => Number(addReason.run(reason, order).lastInsertRowid),
    /** The new resignation's id, or null when the employee already has one waiting or accepted. */
    create: (resignation: NewResignation): number | null => fileTeamRequest(insert, resignation),
    /** The employee's most recent resignation, whatever its state. */
    latestOf: (employeeId: number) => latest.get(employeeId) ?? null,
    // Resignations of the manager's team waiting for his decision come oldest filing first.
    ...teamDecisions<ResignationRecord, 'Accepted' | 'Rejected'>(db, {
      table: 'resignation_requests',
      select: SELECT,
      open: ['Requested'],
      waitingOrder: 'r.dat_created, r.pk_bint_id',
    }),
  };
}

export type ResignationRepository = ReturnType<typeof resignationRepository>;
