import { endpoint } from '../../api/endpoint';
import type { AnswerOf, BodyOf, Held } from '../../api/wire-types';
import {
  asList,
  asNumber,
  asObject,
  asSent,
  asText,
  listOf,
  number,
  readStatusMessage,
  StatusMessage,
  record,
  text,
} from '../../core/wire';

// The resignation endpoints. One path both files a resignation (POST) and reads (GET): with
// REQUESTED the user's own state and the reasons, with REQUEST the resignations to decide.

type ResignationWire = AnswerOf<'/resignation/add/', 'get'>;
type ResignationDataWire = NonNullable<ResignationWire['data']>;
type ResignStateWire = Exclude<ResignationDataWire, unknown[]>;
type ResignationRequestWire = Extract<ResignationDataWire, unknown[]>[number];
type ReasonWire = NonNullable<ResignationWire['resignation_reasons']>[number];

/** POST /resignation/add/, in this order. The note goes as typed; the reason id as text. */
export type ResignationBody = BodyOf<'/resignation/add/', 'post'>;

/**
 * The REQUESTED answer's `data`: only these two members are read, and each only when present,
 * since a missing `bln_show` leaves the form as the previous answer left it.
 */
export type ResignData = Partial<Held<ResignStateWire, 'str_message' | 'bln_show'>>;

export type ReasonRecord = Held<ReasonWire, 'intId' | 'strReason'>;

export type ResignationStateAnswer = Held<
  ResignationWire,
  'status' | 'resignation_reasons',
  { status: unknown; resignation_reasons: ReasonRecord[] }
> & { data: ResignData };

export function readResignationState(value: unknown): ResignationStateAnswer {
  const answer = asObject(value);
  const state = asObject(answer['data']);
  const data: ResignData = {};
  if ('str_message' in state) data.str_message = asText(state['str_message']);
  // Anything but a boolean is taken as no answer on the form's visibility.
  const show = state['bln_show'];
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
export type ResignationRequestRecord = Held<
  ResignationRequestWire,
  | 'pk_bint_id'
  | 'full_name'
  | 'strEMPCode'
  | 'dat_request'
  | 'strDesignation'
  | 'strBranch'
  | 'strBrand'
  | 'strReason'
  | 'vchr_remarks'
>;

/** The REQUEST answer: valid when `status` is 1; any other is a refusal whose `message` is shown. */
export type ResignationListAnswer = Held<ResignationWire, 'status', { status: unknown }> & {
  data: ResignationRequestRecord[];
} & Pick<StatusMessage, 'message'>;

export const readResignationList = record<ResignationListAnswer>({
  status: asSent,
  data: listOf(
    record<ResignationRequestRecord>({
      pk_bint_id: number,
      full_name: text,
      strEMPCode: text,
      dat_request: text,
      strDesignation: text,
      strBranch: text,
      strBrand: text,
      strReason: text,
      vchr_remarks: text,
    }),
  ),
  message: text,
});

export const RESIGNATION_STATE = endpoint('GET', '/resignation/add/', {
  refreshCheck: true,
  read: readResignationState,
});

export const RESIGNATION_LIST = endpoint('GET', '/resignation/add/', {
  refreshCheck: true,
  read: readResignationList,
});

export const FILE_RESIGNATION = endpoint('POST', '/resignation/add/', {
  refreshCheck: true,
  read: readStatusMessage,
});

/** 1 accepts, -1 rejects. */
export const RESIGNATION_DECISION = endpoint('POST', '/resignation/approve_or_reject/', {
  refreshCheck: true,
  read: readStatusMessage,
});
