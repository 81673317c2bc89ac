import { asList, asNumber, asObject, asText } from '../wire';

// The on-duty endpoints. One path both files a request (POST) and lists requests (GET), the list
// chosen by `strListType`.

export const ADD_REQUEST_PATH = '/on_duty_request/add_request/';
export const APPROVE_OR_REJECT_PATH = '/on_duty_request/approve_or_reject/';

/** REQUEST: waiting for the user's decision; REQUESTED: the user's own. */
export type OnDutyListType = 'REQUEST' | 'REQUESTED';

export function onDutyListPath(strListType: OnDutyListType): string {
  return ADD_REQUEST_PATH + '?strListType=' + strListType;
}

/** POST /on_duty_request/add_request/. The remarks go as typed, blanks included. */
export interface AddRequestBody {
  datRequest: string;
  strDayType: string;
  strRemarks: string;
}

/** POST /on_duty_request/approve_or_reject/: 1 approves, -1 rejects. */
export interface DecisionBody {
  intId: number;
  intStatus: 1 | -1;
}

/** The answer to a change: `status` 1 when done, and a text for the user either way. */
export interface StatusMessageAnswer {
  status: unknown;
  message: string;
}

export function readStatusMessage(value: unknown): StatusMessageAnswer {
  const answer = asObject(value);
  return { status: answer['status'], message: asText(answer['message']) };
}

/** A request waiting for the user's decision; the day type comes as the server's label. */
export interface RequestListRecord {
  pk_bint_id: number;
  full_name: string;
  dat_request: string;
  str_day_type: string;
  vchr_remarks: string;
}

/** One of the user's own requests with the state it has reached. */
export interface RequestedListRecord {
  str_status: string;
  dat_request: string;
  str_day_type: string;
  vchr_remarks: string;
}

export interface ListAnswer<T> {
  status: unknown;
  data: T[];
}

export function readRequestList(value: unknown): ListAnswer<RequestListRecord> {
  const answer = asObject(value);
  return {
    status: answer['status'],
    data: asList(answer['data']).map((item) => {
      const record = asObject(item);
      return {
        pk_bint_id: asNumber(record['pk_bint_id']),
        full_name: asText(record['full_name']),
        dat_request: asText(record['dat_request']),
        str_day_type: asText(record['str_day_type']),
        vchr_remarks: asText(record['vchr_remarks']),
      };
    }),
  };
}

export function readRequestedList(value: unknown): ListAnswer<RequestedListRecord> {
  const answer = asObject(value);
  return {
    status: answer['status'],
    data: asList(answer['data']).map((item) => {
      const record = asObject(item);
      return {
        str_status: asText(record['str_status']),
        dat_request: asText(record['dat_request']),
        str_day_type: asText(record['str_day_type']),
        vchr_remarks: asText(record['vchr_remarks']),
      };
    }),
  };
}
