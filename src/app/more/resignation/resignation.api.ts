import { asList, asNumber, asObject, asText } from '../../wire';

// The resignation endpoints. One path both files a resignation (POST) and reads (GET): with
// REQUESTED the user's own state and the reasons, with REQUEST the resignations to decide.

export const RESIGNATION_ADD_PATH = '/resignation/add/';
export const RESIGNATION_DECISION_PATH = '/resignation/approve_or_reject/';

export type ResignationListType = 'REQUEST' | 'REQUESTED';

export function resignationListPath(strListType: ResignationListType): string {
  return RESIGNATION_ADD_PATH + '?strListType=' + strListType;
}

/** POST /resignation/add/, in this order. The note goes as typed; the reason id as text. */
export interface ResignationBody {
  datRequest: string;
  strRemarks: string;
  strReasonId: string;
}

/** POST /resignation/approve_or_reject/: 1 accepts, -1 rejects. */
export interface ResignationDecisionBody {
  intId: number;
  intStatus: 1 | -1;
}

/**
 * The REQUESTED answer's `data`: only these two members are read, and each only when present,
 * since a missing `bln_show` leaves the form as the previous answer left it.
 */
export interface ResignData {
  str_message?: string;
  bln_show?: boolean;
}

export interface ReasonRecord {
  intId: number;
  strReason: string;
}

export interface ResignationStateAnswer {
  status: unknown;
  data: ResignData;
  resignation_reasons: ReasonRecord[];
}

export function readResignationState(value: unknown): ResignationStateAnswer {
  const answer = asObject(value);
  const record = asObject(answer['data']);
  const data: ResignData = {};
  if ('str_message' in record) data.str_message = asText(record['str_message']);
  // Anything but a boolean is taken as no answer on the form's visibility.
  const show = record['bln_show'];
  if (typeof show === 'boolean') data.bln_show = show;
  const reasons: ReasonRecord[] = [];
  for (const item of asList(answer['resignation_reasons'])) {
    const reason = asObject(item);
    // A reason without an id could not be told apart on the wire; it is left out.
    const intId = asNumber(reason['intId'], NaN);
    if (Number.isNaN(intId)) continue;
    reasons.push({ intId, strReason: asText(reason['strReason']) });
  }
  return { status: answer['status'], data, resignation_reasons: reasons };
}

/** A resignation waiting for the user's decision. */
export interface ResignationRequestRecord {
  pk_bint_id: number;
  full_name: string;
  strEMPCode: string;
  dat_request: string;
  strDesignation: string;
  strBranch: string;
  strBrand: string;
  strReason: string;
  vchr_remarks: string;
}

export interface ResignationListAnswer {
  status: unknown;
  data: ResignationRequestRecord[];
  message: string;
}

export function readResignationList(value: unknown): ResignationListAnswer {
  const answer = asObject(value);
  return {
    status: answer['status'],
    data: asList(answer['data']).map((item) => {
      const record = asObject(item);
      return {
        pk_bint_id: asNumber(record['pk_bint_id']),
        full_name: asText(record['full_name']),
        strEMPCode: asText(record['strEMPCode']),
        dat_request: asText(record['dat_request']),
        strDesignation: asText(record['strDesignation']),
        strBranch: asText(record['strBranch']),
        strBrand: asText(record['strBrand']),
        strReason: asText(record['strReason']),
        vchr_remarks: asText(record['vchr_remarks']),
      };
    }),
    message: asText(answer['message']),
  };
}

export interface StatusMessageAnswer {
  status: unknown;
  message: string;
}

export function readStatusMessage(value: unknown): StatusMessageAnswer {
  const answer = asObject(value);
  return { status: answer['status'], message: asText(answer['message']) };
}
