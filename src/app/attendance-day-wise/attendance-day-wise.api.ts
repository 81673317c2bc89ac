import { operationEndpoint } from '../api/endpoint';
import type { AnswerOf, BodyOf, Held } from '../api/wire-types';
import { Reader, asBoolean, asObject, isStatusOne, listOf, number, record, text } from '../core/wire';

type DayLoadWire = AnswerOf<'/attendance/punch_log_details/', 'post'>;
type AttendanceRecordWire = NonNullable<DayLoadWire['data']>[number];
type FiltersWire = NonNullable<DayLoadWire['filters']>;
type PunchPairWire = NonNullable<AnswerOf<'/attendance/punch_log_details/', 'put'>['data']>[number];
type DeptWire = NonNullable<AnswerOf<'/department/list_departments/', 'get'>['lst_department']>[number];
type LocWire = NonNullable<AnswerOf<'/location/list_loc/', 'get'>['lst_loc']>[number];
type BrandWire = NonNullable<AnswerOf<'/brand/brand_list/', 'get'>['lst_brand']>[number];
type SuggestionWire = AnswerOf<'/user/user_typeahead/', 'post'>['data'][number];

/** One employee's summary of the chosen day, every member as sent; the user's own record has the same shape. */
export type AttendanceRecordFields = Held<AttendanceRecordWire, keyof AttendanceRecordWire>;

/** A summary as the screen holds it: the server's members, and the screen's own, never sent. */
export interface AttendanceRecord extends AttendanceRecordFields {
  blnOpen?: boolean;
  bln_punch_data?: boolean;
  punchDetails?: PunchPair[];
}

/** One in-punch with its out-punch. */
export type PunchPair = Held<PunchPairWire, keyof PunchPairWire>;

/** The six flags of a successful day load: which filters, and whether the search, are offered. */
export type AttendanceFilters = Held<FiltersWire, keyof FiltersWire>;

/** POST /attendance/punch_log_details/: members present only under their conditions. */
export type DayLoadBody = BodyOf<'/attendance/punch_log_details/', 'post'>;

export interface DayLoadAnswer {
  /** Status 1 (or "1"); otherwise the rest of the answer is not read. */
  ok: boolean;
  data: AttendanceRecord[];
  dct_user_data: AttendanceRecord;
  /** The user's record has at least one member; `{}` means there is none. */
  blnHasUserData: boolean;
  filters: AttendanceFilters;
}

/** PUT /attendance/punch_log_details/. */
export type PunchDetailsBody = BodyOf<'/attendance/punch_log_details/', 'put'>;

/** A missing, null or textual log id reads as a number, 0 when there is none. */
export const readAttendanceRecord = record<AttendanceRecordFields>({
  intLogId: number,
  strEMPName: text,
  strDirection: text,
  strRemarks: text,
  timFirstPunch: text,
  timModeFirstPunch: text,
  timLastPunch: text,
  timModeLastPunch: text,
  strDuration: text,
});

/** The server's word on which filters it offers, in the day list's answer and in our own lists beside it. */
export const readFilters = record<AttendanceFilters>({
  blnDesig: asBoolean,
  blnDept: asBoolean,
  blnBrand: asBoolean,
  blnBranch: asBoolean,
  blnEmployee: asBoolean,
  blnPhysicalLoc: asBoolean,
});

export function readDayLoadAnswer(value: unknown): DayLoadAnswer {
  const answer = asObject(value);
  const user = asObject(answer['dct_user_data']);
  return {
    ok: isStatusOne(answer),
    data: listOf(readAttendanceRecord)(answer['data']),
    dct_user_data: readAttendanceRecord(user),
    blnHasUserData: Object.keys(user).length > 0,
    filters: readFilters(answer['filters']),
  };
}

const readPunchPair = record<PunchPair>({
  timStart: text,
  timModeStart: text,
  strInLocation: text,
  timEnd: text,
  timModeEnd: text,
  strOutLocation: text,
});

/** The list an answer carries in `member`, each entry read by `item`; empty when it carries none. */
function listIn<T>(member: string, item: Reader<T>): Reader<T[]> {
  const read = listOf(item);
  return (value) => read(asObject(value)[member]);
}

/** The pairs of a punch-details answer, in the order sent; `status` is not read. */
export const readPunchDetailsAnswer: Reader<PunchPair[]> = listIn('data', readPunchPair);

// The filter option lists. Each list lies in its own member; departments, designations and
// branches share one option shape, locations and brands name their label differently.

/** A department, designation or branch. */
export type NamedOption = Held<DeptWire, keyof DeptWire>;
export type LocOption = Held<LocWire, keyof LocWire>;
export type BrandOption = Held<BrandWire, keyof BrandWire>;

const readNamedOption = record<NamedOption>({ pk_bint_id: number, vchr_name: text });

// No status check on these answers: whatever list arrives replaces the held one.
export const readDeptList = listIn('lst_department', readNamedOption);
export const readDesigList = listIn('data', readNamedOption);
export const readBranchList = listIn('lst_branch', readNamedOption);
export const readLocList = listIn(
  'lst_loc',
  record<LocOption>({ pk_bint_id: number, vchr_physical_loc: text }),
);
export const readBrandList = listIn(
  'lst_brand',
  record<BrandOption>({ pk_bint_id: number, vchr_brand_name: text }),
);

// The employee search (POST /user/user_typeahead/), shared with the month-wise screen.

export type EmployeeSuggestion = Held<SuggestionWire, keyof SuggestionWire>;

export type TypeaheadBody = BodyOf<'/user/user_typeahead/', 'post'>;

/** The suggestions in the order sent; no status is read. */
export const readTypeaheadAnswer = listIn(
  'data',
  record<EmployeeSuggestion>({ intId: number, strEMPCode: text, strUserName: text }),
);

export const DAY_ATTENDANCE = operationEndpoint('POST', '/attendance/punch_log_details/', {
  refreshCheck: true,
  endsSession: true,
  read: readDayLoadAnswer,
});

export const PUNCH_DETAILS = operationEndpoint('PUT', '/attendance/punch_log_details/', {
  refreshCheck: true,
  endsSession: true,
  read: readPunchDetailsAnswer,
});

// The option lists go without the token-refresh check.
export const DEPARTMENTS = operationEndpoint('GET', '/department/list_departments/', {
  refreshCheck: false,
  endsSession: true,
  read: readDeptList,
});
export const DESIGNATIONS = operationEndpoint('GET', '/attendance/desig_list/', {
  refreshCheck: false,
  endsSession: true,
  read: readDesigList,
});
export const LOCATIONS = operationEndpoint('GET', '/location/list_loc/', {
  refreshCheck: false,
  endsSession: true,
  read: readLocList,
});
export const BRANDS = operationEndpoint('GET', '/brand/brand_list/', {
  refreshCheck: false,
  endsSession: true,
  read: readBrandList,
});
export const BRANCHES = operationEndpoint('GET', '/branch/add_branch/', {
  refreshCheck: false,
  endsSession: true,
  read: readBranchList,
});

/** The employee-search client's one call; it never runs the token-refresh check. */
export const USER_TYPEAHEAD = operationEndpoint('POST', '/user/user_typeahead/', {
  refreshCheck: false,
  read: readTypeaheadAnswer,
});
