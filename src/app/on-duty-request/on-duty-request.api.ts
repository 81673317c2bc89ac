import { endpoint } from '../api/endpoint';
import type { AnswerOf, BodyOf, Held } from '../api/wire-types';
import { StatusMessage, asSent, listOf, number, readStatusMessage, record, text } from '../core/wire';

// The on-duty endpoints. One path both files a request (POST) and lists requests (GET), the list
// chosen by `strListType`: REQUEST those waiting for the user's decision, REQUESTED the user's own.

type OnDutyListWire = AnswerOf<'/on_duty_request/add_request/', 'get'>;
type OnDutyRecordWire = NonNullable<OnDutyListWire['data']>[number];

/** POST /on_duty_request/add_request/. The remarks go as typed, blanks included. */
export type AddRequestBody = BodyOf<'/on_duty_request/add_request/', 'post'>;

/** A request waiting for the user's decision; the day type comes as the server's label, shown as sent. */
export type RequestListRecord = Held<
  OnDutyRecordWire,
  'pk_bint_id' | 'full_name' | 'dat_request' | 'str_day_type' | 'vchr_remarks',
  { str_day_type: string }
>;

/** One of the user's own requests with the state it has reached; a state outside the four is kept too. */
export type RequestedListRecord = Held<
  OnDutyRecordWire,
  'str_status' | 'dat_request' | 'str_day_type' | 'vchr_remarks',
  { str_status: string; str_day_type: string }
>;

/**
 * A list answer: valid when `status` is 1 (or "1"); a missing list is empty. An answer with another
 * status is a refusal, read with its `message` as every refusal is.
 */
export type OnDutyListAnswer<T> = Held<OnDutyListWire, 'status' | 'data', { status: unknown; data: T[] }> &
  Pick<StatusMessage, 'message'>;

export const readRequestList = record<OnDutyListAnswer<RequestListRecord>>({
  status: asSent,
  data: listOf(
    record<RequestListRecord>({
      pk_bint_id: number,
      full_name: text,
      dat_request: text,
      str_day_type: text,
      vchr_remarks: text,
    }),
  ),
  message: text,
});

export const readRequestedList = record<OnDutyListAnswer<RequestedListRecord>>({
  status: asSent,
  data: listOf(
    record<RequestedListRecord>({
      str_status: text,
      dat_request: text,
      str_day_type: text,
      vchr_remarks: text,
    }),
  ),
  message: text,
});

export const REQUEST_LIST = endpoint('GET', '/on_duty_request/add_request/', {
  refreshCheck: true,
  endsSession: true,
  read: readRequestList,
});

export const REQUESTED_LIST = endpoint('GET', '/on_duty_request/add_request/', {
  refreshCheck: true,
  endsSession: true,
  read: readRequestedList,
});

export const ADD_REQUEST = endpoint('POST', '/on_duty_request/add_request/', {
  refreshCheck: true,
  endsSession: true,
  read: readStatusMessage,
});

/** 1 approves, -1 rejects. */
export const APPROVE_OR_REJECT = endpoint('POST', '/on_duty_request/approve_or_reject/', {
  refreshCheck: true,
  endsSession: true,
  read: readStatusMessage,
});
