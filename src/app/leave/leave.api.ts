import { asBoolean, asList, asNumber, asObject, asText } from '../wire';

// The wire shapes of the leave screens, spelled as the HR server spells them.

export const APPLY_COMBO_OFF_PATH = '/combo_off/apply_combo_off/';
export const APPROVE_COMBO_OFF_PATH = '/combo_off/approve_combo_off/';
export const SAVE_DOC_PATH = '/leave_management/save_doc/';

export { serverAddress } from '../http-client-base';

/** The application being edited, `dctleave`. */
export interface LeaveApplication {
  fromDate: string;
  toDate: string;
  /** The chosen option's value: a leave type id as text, or "cob:" and a combo-off id; null when none. */
  intleavetype: string | null;
  /** "F", "M", "E", or "" while no mode is set. */
  strleaveMode: string;
  strReason: string;
  /** Only on a parental-leave application after a successful upload. */
  strFile?: string;
}

/** POST /leave_management/leave/ */
export interface ApplyLeaveBody {
  dctleave: LeaveApplication;
}

/** POST /combo_off/apply_combo_off/ */
export interface ApplyComboOffBody {
  datLeave: string;
  intComboId: string;
  strReason: string;
  strleaveMode: string;
}

/** An element of `lst_active_leaves`. */
export interface LeaveTypeRecord {
  /** Compared with the chosen option as text. */
  leave_type_id: number | string;
  leave_type: string;
  balance_leave: number;
  bln_exclude_count: boolean;
}

/** An element of `lst_combo`. */
export interface ComboOffRecord {
  pk_bint_id: number | string;
  fk_combo_off_id__dat_worked: string;
  fk_combo_off_id__dat_expiry: string;
}

/** GET /leave_management/leave_balance/: valid when `status` is "success"; a missing list is empty. */
export interface LeaveBalanceAnswer {
  status: unknown;
  lst_active_leaves: LeaveTypeRecord[];
  lst_combo: ComboOffRecord[];
}

/** An id as the server sent it, number or text; anything else reads as empty text. */
function asId(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : asText(value);
}

export function readLeaveBalanceAnswer(value: unknown): LeaveBalanceAnswer {
  const answer = asObject(value);
  return {
    status: answer['status'],
    lst_active_leaves: asList(answer['lst_active_leaves']).map((item) => {
      const record = asObject(item);
      return {
        leave_type_id: asId(record['leave_type_id']),
        leave_type: asText(record['leave_type']),
        balance_leave: asNumber(record['balance_leave']),
        bln_exclude_count: asBoolean(record['bln_exclude_count']),
      };
    }),
    lst_combo: asList(answer['lst_combo']).map((item) => {
      const record = asObject(item);
      return {
        pk_bint_id: asId(record['pk_bint_id']),
        fk_combo_off_id__dat_worked: asText(record['fk_combo_off_id__dat_worked']),
        fk_combo_off_id__dat_expiry: asText(record['fk_combo_off_id__dat_expiry']),
      };
    }),
  };
}

/** The answer of an application or a status change: `status` kept as sent, `message` shown as it is. */
export interface LeaveResultAnswer {
  status: unknown;
  message: string;
}

export function readLeaveResultAnswer(value: unknown): LeaveResultAnswer {
  const answer = asObject(value);
  return { status: answer['status'], message: asText(answer['message']) };
}

/** The upload's answer, which arrives as body text: `strFile` names the stored document. */
export interface SaveDocAnswer {
  status: unknown;
  strFile: string;
}

export function readSaveDocAnswer(body: string): SaveDocAnswer {
  let value: unknown = null;
  try {
    value = JSON.parse(body);
  } catch {
    // Not JSON (a proxy's error page, say): read as an answer without members.
  }
  const answer = asObject(value);
  return { status: answer['status'], strFile: asText(answer['strFile']) };
}

/** The list types of GET /leave_management/leave/?strListType=. */
export type LeaveListType = 'APPROVE' | 'APPLIED' | 'APPROVED';

/** An element of `lst_leave`; each list screen reads its own share of the members. */
export interface LeaveListRecord {
  int_id: number;
  bln_combo: boolean;
  str_emp_name: string;
  vchr_img: string;
  str_leave_type: string;
  /** Present only on combo-off applications; its presence is what the applicant's list goes by. */
  dat_leave?: string;
  dat_from: string;
  dat_to: string;
  int_days: number;
  str_leave_mode: string;
  str_reason: string;
  vchr_reason: string;
  /** Empty when no document is attached. */
  vchr_file: string;
  str_status: string;
}

export function readLeaveListAnswer(value: unknown): LeaveListRecord[] {
  return asList(asObject(value)['lst_leave']).map((item) => {
    const record = asObject(item);
    const leave: LeaveListRecord = {
      int_id: asNumber(record['int_id']),
      bln_combo: asBoolean(record['bln_combo']),
      str_emp_name: asText(record['str_emp_name']),
      vchr_img: asText(record['vchr_img']),
      str_leave_type: asText(record['str_leave_type']),
      dat_from: asText(record['dat_from']),
      dat_to: asText(record['dat_to']),
      int_days: asNumber(record['int_days']),
      str_leave_mode: asText(record['str_leave_mode']),
      str_reason: asText(record['str_reason']),
      vchr_reason: asText(record['vchr_reason']),
      vchr_file: asText(record['vchr_file']),
      str_status: asText(record['str_status']),
    };
    if ('dat_leave' in record) leave.dat_leave = asText(record['dat_leave']);
    return leave;
  });
}

/** 2 approve, 3 reject (the approver's), 4 cancel (the applicant's). */
export type LeaveStatusCode = 2 | 3 | 4;

/** PATCH /leave_management/leave/ and POST /combo_off/approve_combo_off/ */
export interface LeaveStatusBody {
  intId: number;
  intStatus: LeaveStatusCode;
}
