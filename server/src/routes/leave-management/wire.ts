import { Type, type Static, type TProperties } from 'typebox';
import { MODE_TEXT, STATUS_TEXT } from '../../db/repositories/leave';
import type { LeaveListRow } from '../../db/repositories/leave-list';
import { Id, StringEnum } from '../schemas';
import { REFUSED, SUCCESS } from './texts';

// The wire shapes the leave screens send and read, shared by the leave and combo-off routes.

/** The picture answered for an employee who has none, so host + vchr_img is always an address. */
export const DEFAULT_PICTURE = '/media/emp.jpg';

export const IsoDate = Type.String({
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$',
  format: 'calendar-date',
  description: 'YYYY-MM-DD',
});

/** The mode as the apply forms send it; "" when none was chosen, which is refused with a message. */
export const ModeChoice = StringEnum(['F', 'M', 'E', ''], {
  description: '"F" full day, "M" morning, "E" evening; "" when none was chosen',
});

export const Reason = Type.String({ maxLength: 1000 });

/** 2 approve, 3 reject (by the approver), 4 cancel (by the applicant). */
export const STATUS_CODES = [2, 3, 4] as const;
export type StatusCode = (typeof STATUS_CODES)[number];

export const StatusChangeBody = Type.Object({
  intId: Id,
  intStatus: Type.Union([Type.Enum(STATUS_CODES, { type: 'integer' }), StringEnum(['2', '3', '4'])], {
    description: '2 approve, 3 reject, 4 cancel',
  }),
});

const STATUS_CODE_OF_TEXT = { '2': 2, '3': 3, '4': 4 } as const;

export const toStatusCode = (value: Static<typeof StatusChangeBody>['intStatus']): StatusCode =>
  typeof value === 'number' ? value : STATUS_CODE_OF_TEXT[value];

/** `status` is "success", or 1 with the reason in `message`. */
export const LeaveResult = Type.Object({
  status: Type.Union([Type.Literal(SUCCESS), Type.Literal(REFUSED)], {
    description: '"success", or 1 when refused',
  }),
  message: Type.String(),
});

/**
 * The members every list record has, with a kind's own date members in their place after the type. A
 * record is one kind or the other, and `bln_combo` tells which.
 */
function listRecordOf<Combo extends boolean, Dates extends TProperties>(combo: Combo, dates: Dates) {
  return Type.Object({
    int_id: Type.Integer(),
    bln_combo: Type.Literal(combo),
    str_emp_name: Type.String(),
    vchr_img: Type.String({ description: 'picture path under the server address' }),
    str_leave_type: Type.String(),
    ...dates,
    int_days: Type.Number({ description: 'days applied for; 0.5 for a half day' }),
    str_leave_mode: StringEnum(Object.values(MODE_TEXT)),
    str_reason: Type.String(),
    vchr_reason: Type.String({ description: 'the same reason, as the own list reads it' }),
    vchr_file: Type.String({
      description: 'signed, short-lived document address under the server address, or ""',
    }),
    str_status: StringEnum(Object.values(STATUS_TEXT)),
  });
}

export const LeaveListRecord = Type.Union([
  listRecordOf(false, {
    dat_from: Type.String({ description: 'the first day, YYYY-MM-DD' }),
    dat_to: Type.String({ description: 'the last day, YYYY-MM-DD' }),
  }),
  listRecordOf(true, { dat_leave: Type.String({ description: 'the day, YYYY-MM-DD' }) }),
]);

/**
 * A list record as the screens read it. `documentAddress` turns an attached document's stored name into
 * the address this viewer may open it at (a signed one: the documents are private).
 */
export function toLeaveListRecord(
  row: LeaveListRow,
  documentAddress: (name: string) => string,
): Static<typeof LeaveListRecord> {
  const common = {
    int_id: row.id,
    str_emp_name: row.employeeName,
    vchr_img: row.img ?? DEFAULT_PICTURE,
    str_leave_type: row.typeName,
    int_days: row.days,
    str_leave_mode: MODE_TEXT[row.mode],
    str_reason: row.reason,
    vchr_reason: row.reason,
    vchr_file: row.document === null ? '' : documentAddress(row.document),
    str_status: STATUS_TEXT[row.status],
  };
  return row.combo
    ? { ...common, bln_combo: true, dat_leave: row.from }
    : { ...common, bln_combo: false, dat_from: row.from, dat_to: row.to };
}
