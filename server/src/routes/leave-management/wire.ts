import { MODE_TEXT, STATUS_TEXT } from '../../db/repositories/leave';
import type { LeaveListRow } from '../../db/repositories/leave-list';
import { idSchema } from '../schemas';

// The wire shapes the leave screens send and read, shared by the leave and combo-off routes.

/** The picture answered for an employee who has none, so host + vchr_img is always an address. */
export const DEFAULT_PICTURE = '/media/emp.jpg';

export const isoDateSchema = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$',
  format: 'calendar-date',
  description: 'YYYY-MM-DD',
} as const;

export const modeSchema = {
  type: 'string',
  enum: ['F', 'M', 'E'],
  description: '"F" full day, "M" morning, "E" evening',
} as const;

export const reasonSchema = { type: 'string', maxLength: 1000 } as const;

/** 2 approve, 3 reject (by the approver), 4 cancel (by the applicant). */
export const STATUS_CODES = [2, 3, 4] as const;
export type StatusCode = (typeof STATUS_CODES)[number];

export interface StatusChangeBody {
  intId: number | string;
  intStatus: StatusCode | '2' | '3' | '4';
}

export const statusChangeBodySchema = {
  type: 'object',
  required: ['intId', 'intStatus'],
  properties: {
    intId: idSchema,
    intStatus: {
      anyOf: [
        { type: 'integer', enum: STATUS_CODES },
        { type: 'string', enum: ['2', '3', '4'] },
      ],
      description: '2 approve, 3 reject, 4 cancel',
    },
  },
} as const;

export const toStatusCode = (value: StatusChangeBody['intStatus']): StatusCode => Number(value) as StatusCode;

/** `status` is "success", or 1 with the reason in `message`. */
export const resultSchema = {
  type: 'object',
  properties: {
    status: { anyOf: [{ type: 'string' }, { type: 'integer' }], description: '"success", or 1 when refused' },
    message: { type: 'string' },
  },
} as const;

export const leaveListRecordSchema = {
  type: 'object',
  properties: {
    int_id: { type: 'integer' },
    bln_combo: { type: 'boolean' },
    str_emp_name: { type: 'string' },
    vchr_img: { type: 'string', description: 'picture path under the server address' },
    str_leave_type: { type: 'string' },
    dat_leave: { type: 'string', description: 'combo-off applications only: the day, YYYY-MM-DD' },
    dat_from: { type: 'string', description: 'leave applications only: the first day, YYYY-MM-DD' },
    dat_to: { type: 'string', description: 'leave applications only: the last day, YYYY-MM-DD' },
    int_days: { type: 'number', description: 'days applied for; 0.5 for a half day' },
    str_leave_mode: { type: 'string', enum: Object.values(MODE_TEXT) },
    str_reason: { type: 'string' },
    vchr_reason: { type: 'string', description: 'the same reason, as the own list reads it' },
    vchr_file: {
      type: 'string',
      description: 'signed, short-lived document address under the server address, or ""',
    },
    str_status: { type: 'string', enum: Object.values(STATUS_TEXT) },
  },
} as const;

/**
 * A list record as the screens read it. `documentAddress` turns an attached document's stored name into
 * the address this viewer may open it at (a signed one: the documents are private).
 */
export function toLeaveListRecord(row: LeaveListRow, documentAddress: (name: string) => string) {
  return {
    int_id: row.id,
    bln_combo: row.combo,
    str_emp_name: row.employeeName,
    vchr_img: row.img ?? DEFAULT_PICTURE,
    str_leave_type: row.typeName,
    ...(row.combo ? { dat_leave: row.from } : { dat_from: row.from, dat_to: row.to }),
    int_days: row.days,
    str_leave_mode: MODE_TEXT[row.mode],
    str_reason: row.reason,
    vchr_reason: row.reason,
    vchr_file: row.document === null ? '' : documentAddress(row.document),
    str_status: STATUS_TEXT[row.status],
  };
}
