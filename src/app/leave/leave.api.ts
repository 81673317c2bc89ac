import { endpoint, operationEndpoint } from '../api/endpoint';
import type { AnswerOf, ApiPath, BodyOf, Held } from '../api/wire-types';
import {
  asBoolean,
  asList,
  asNumber,
  asObject,
  asSent,
  asText,
  listOf,
  number,
  readStatusMessage,
  record,
  text,
} from '../core/wire';
import type { Reader } from '../core/wire';

// The leave screens' endpoints, their bodies and the client's reading of their answers.

/** The upload goes beside the server client (a multipart POST by the file transfer), to this path. */
export const SAVE_DOC_PATH = '/leave_management/save_doc/' satisfies ApiPath;

export { serverAddress } from '../core/http-client-base';

/** POST /leave_management/leave/ */
export type ApplyLeaveBody = BodyOf<'/leave_management/leave/', 'post'>;

/** POST /combo_off/apply_combo_off/ */
export type ApplyComboOffBody = BodyOf<'/combo_off/apply_combo_off/', 'post'>;

/** What a leave mode is sent as: "F", "M", "E", or "" while no mode is set. */
export type LeaveModeCode = ApplyLeaveBody['dctleave']['strleaveMode'];

/**
 * The application being edited, `dctleave`, as the form holds it: the mode as the select gave it,
 * checked against the codes when the body is built.
 */
export type LeaveApplication = Omit<
  ApplyLeaveBody['dctleave'],
  'intleavetype' | 'strleaveMode' | 'strFile'
> & {
  /** The chosen option's value: a leave type id as text, or "cob:" and a combo-off id; null when none. */
  intleavetype: string | null;
  strleaveMode: string;
  /** Only on a parental-leave application after a successful upload. */
  strFile?: string;
};

type LeaveBalanceWire = AnswerOf<'/leave_management/leave_balance/', 'get'>;

/** An id as the server sent it, number or text; anything else reads as empty text. */
const asId: Reader<number | string> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : asText(value);

/** A number when the server sent one; null when it left the member out (or sent no number). */
const asNumberOrNull: Reader<number | null> = (value) => {
  const read = asNumber(value, Number.NaN);
  return Number.isNaN(read) ? null : read;
};

/**
 * An element of `lst_active_leaves`; its id is compared with the chosen option as text.
 * `pending_leave`, the days held by applications still waiting, is null from a server that does not
 * send it: `balance_leave` is then shown as the bare figure it always was.
 */
export type LeaveTypeRecord = Held<
  LeaveBalanceWire['lst_active_leaves'][number],
  'leave_type_id' | 'leave_type' | 'balance_leave' | 'bln_exclude_count' | 'pending_leave',
  { leave_type_id: number | string; pending_leave: number | null }
>;

/** An element of `lst_combo`. */
export type ComboOffRecord = Held<
  LeaveBalanceWire['lst_combo'][number],
  'pk_bint_id' | 'fk_combo_off_id__dat_worked' | 'fk_combo_off_id__dat_expiry',
  { pk_bint_id: number | string }
>;

/** GET /leave_management/leave_balance/: valid when `status` is "success"; a missing list is empty. */
export type LeaveBalanceAnswer = Held<
  LeaveBalanceWire,
  'status' | 'lst_active_leaves' | 'lst_combo',
  { status: unknown; lst_active_leaves: LeaveTypeRecord[]; lst_combo: ComboOffRecord[] }
>;

export const readLeaveBalanceAnswer = record<LeaveBalanceAnswer>({
  status: asSent,
  lst_active_leaves: listOf(
    record<LeaveTypeRecord>({
      leave_type_id: asId,
      leave_type: text,
      balance_leave: number,
      bln_exclude_count: asBoolean,
      pending_leave: asNumberOrNull,
    }),
  ),
  lst_combo: listOf(
    record<ComboOffRecord>({
      pk_bint_id: asId,
      fk_combo_off_id__dat_worked: text,
      fk_combo_off_id__dat_expiry: text,
    }),
  ),
});

/**
 * The upload's answer, which arrives as body text: `strFile` names the stored document; a refusal
 * gives its reason in `message`. Either may be missing (read as empty).
 */
export type SaveDocAnswer = Held<
  AnswerOf<'/leave_management/save_doc/', 'post'>,
  'status' | 'strFile' | 'message',
  { status: unknown }
>;

const readSaveDoc = record<SaveDocAnswer>({ status: asSent, strFile: text, message: text });

export function readSaveDocAnswer(body: string): SaveDocAnswer {
  let value: unknown = null;
  try {
    value = JSON.parse(body);
  } catch {
    // Not JSON (a proxy's error page, say): read as an answer without members.
  }
  return readSaveDoc(value);
}

type LeaveListWire = AnswerOf<'/leave_management/leave/', 'get'>;
type LeaveWire = LeaveListWire['lst_leave'][number];
type OrdinaryLeaveWire = Extract<LeaveWire, { bln_combo: false }>;
type ComboOffLeaveWire = Extract<LeaveWire, { bln_combo: true }>;

/** The list types of GET /leave_management/leave/?strListType=. */
export type LeaveListType = 'APPROVE' | 'APPLIED' | 'APPROVED';

/**
 * An element of `lst_leave`; each list screen reads its own share of the members. Mode and status
 * are kept as the server wrote them: a label outside the known ones shows as it is.
 */
export type LeaveListRecord = Held<
  OrdinaryLeaveWire,
  | 'int_id'
  | 'bln_combo'
  | 'str_emp_name'
  | 'vchr_img'
  | 'str_leave_type'
  | 'dat_from'
  | 'dat_to'
  | 'int_days'
  | 'str_leave_mode'
  | 'str_reason'
  | 'vchr_reason'
  | 'vchr_file'
  | 'str_status',
  { bln_combo: boolean; str_leave_mode: string; str_status: string }
> &
  /** Present only on combo-off applications; its presence is what the applicant's list goes by. */
  Partial<Held<ComboOffLeaveWire, 'dat_leave'>>;

const readLeaveRecord = record<Omit<LeaveListRecord, 'dat_leave'>>({
  int_id: number,
  bln_combo: asBoolean,
  str_emp_name: text,
  vchr_img: text,
  str_leave_type: text,
  dat_from: text,
  dat_to: text,
  int_days: number,
  str_leave_mode: text,
  str_reason: text,
  vchr_reason: text,
  vchr_file: text,
  str_status: text,
});

/** The answer's `lst_leave`, the only member the lists read; missing, it is empty. */
export function readLeaveListAnswer(value: unknown): LeaveListRecord[] {
  return asList(asObject(value)['lst_leave']).map((item) => {
    const leave: LeaveListRecord = readLeaveRecord(item);
    const source = asObject(item);
    if ('dat_leave' in source) leave.dat_leave = asText(source['dat_leave']);
    return leave;
  });
}

/** 2 approve, 3 reject (the approver's), 4 cancel (the applicant's). */
export type LeaveStatusCode = 2 | 3 | 4;

/** PATCH /leave_management/leave/; POST /combo_off/approve_combo_off/ takes the same body. */
export type LeaveStatusBody = BodyOf<'/leave_management/leave/', 'patch'> & { intStatus: LeaveStatusCode };

export const LEAVE_BALANCE = operationEndpoint('GET', '/leave_management/leave_balance/', {
  refreshCheck: true,
  endsSession: true,
  read: readLeaveBalanceAnswer,
});

export const LEAVE_LIST = operationEndpoint('GET', '/leave_management/leave/', {
  refreshCheck: true,
  endsSession: true,
  read: readLeaveListAnswer,
});

/** The answers of an application and of a status change: "success" when made, with the server's text. */
export const APPLY_LEAVE = operationEndpoint('POST', '/leave_management/leave/', {
  refreshCheck: true,
  read: readStatusMessage,
});

export const APPLY_COMBO_OFF = endpoint('POST', '/combo_off/apply_combo_off/', {
  refreshCheck: true,
  read: readStatusMessage,
});

export const CHANGE_LEAVE_STATUS = operationEndpoint('PATCH', '/leave_management/leave/', {
  refreshCheck: true,
  read: readStatusMessage,
});

export const CHANGE_COMBO_OFF_STATUS = endpoint('POST', '/combo_off/approve_combo_off/', {
  refreshCheck: true,
  read: readStatusMessage,
});
