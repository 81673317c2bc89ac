import { WireObject, asBoolean, asList, asNumber, asObject, asText, isStatusOne } from '../wire';

/** One employee's summary of the chosen day; the user's own record has the same shape. */
export interface AttendanceRecord {
  /** 0 when the record has no punch log (the server may also leave it out or send null). */
  intLogId: number;
  strEMPName: string;
  strDirection: string;
  strRemarks: string;
  timFirstPunch: string;
  timModeFirstPunch: string;
  timLastPunch: string;
  timModeLastPunch: string;
  strDuration: string;
  // Added by the screen, never sent.
  blnOpen?: boolean;
  bln_punch_data?: boolean;
  punchDetails?: PunchPair[];
}

/** One in-punch with its out-punch. */
export interface PunchPair {
  timStart: string;
  timModeStart: string;
  strInLocation: string;
  timEnd: string;
  timModeEnd: string;
  strOutLocation: string;
}

/** The six flags of a successful day load: which filters, and whether the search, are offered. */
export interface AttendanceFilters {
  blnDesig: boolean;
  blnDept: boolean;
  blnBrand: boolean;
  blnBranch: boolean;
  blnEmployee: boolean;
  blnPhysicalLoc: boolean;
}

/** POST /attendance/punch_log_details/: members present only under their conditions. */
export interface DayLoadBody {
  datAttendance: string;
  intEmployeeId?: number;
  lstSelectedDept?: string[];
  lstSelectedLocation?: string[];
  lstSelectedDesig?: string[];
  lstSelectedBranch?: string[];
  lstSelectedBrand?: string[];
}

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
export interface PunchDetailsBody {
  intLogId: number;
}

export function readAttendanceRecord(value: unknown): AttendanceRecord {
  const record = asObject(value);
  return {
    intLogId: asNumber(record['intLogId']),
    strEMPName: asText(record['strEMPName']),
    strDirection: asText(record['strDirection']),
    strRemarks: asText(record['strRemarks']),
    timFirstPunch: asText(record['timFirstPunch']),
    timModeFirstPunch: asText(record['timModeFirstPunch']),
    timLastPunch: asText(record['timLastPunch']),
    timModeLastPunch: asText(record['timModeLastPunch']),
    strDuration: asText(record['strDuration']),
  };
}

export function readDayLoadAnswer(value: unknown): DayLoadAnswer {
  const answer = asObject(value);
  const user = asObject(answer['dct_user_data']);
  const filters = asObject(answer['filters']);
  return {
    ok: isStatusOne(answer),
    data: asList(answer['data']).map(readAttendanceRecord),
    dct_user_data: readAttendanceRecord(user),
    blnHasUserData: Object.keys(user).length > 0,
    filters: {
      blnDesig: asBoolean(filters['blnDesig']),
      blnDept: asBoolean(filters['blnDept']),
      blnBrand: asBoolean(filters['blnBrand']),
      blnBranch: asBoolean(filters['blnBranch']),
      blnEmployee: asBoolean(filters['blnEmployee']),
      blnPhysicalLoc: asBoolean(filters['blnPhysicalLoc']),
    },
  };
}

/** The pairs of a punch-details answer, in the order sent; `status` is not read. */
export function readPunchDetailsAnswer(value: unknown): PunchPair[] {
  return asList(asObject(value)['data']).map((item) => {
    const pair = asObject(item);
    return {
      timStart: asText(pair['timStart']),
      timModeStart: asText(pair['timModeStart']),
      strInLocation: asText(pair['strInLocation']),
      timEnd: asText(pair['timEnd']),
      timModeEnd: asText(pair['timModeEnd']),
      strOutLocation: asText(pair['strOutLocation']),
    };
  });
}

// The filter option lists. Each list lies in its own member and names its label differently.

export interface DeptOption {
  pk_bint_id: number;
  vchr_name: string;
}
export interface DesigOption {
  pk_bint_id: number;
  vchr_name: string;
}
export interface LocOption {
  pk_bint_id: number;
  vchr_physical_loc: string;
}
export interface BrandOption {
  pk_bint_id: number;
  vchr_brand_name: string;
}
export interface BranchOption {
  pk_bint_id: number;
  vchr_name: string;
}

function optionsOf<T>(value: unknown, listField: string, read: (option: WireObject) => T): T[] {
  return asList(asObject(value)[listField]).map((item) => read(asObject(item)));
}

const idOf = (option: WireObject) => asNumber(option['pk_bint_id']);

// No status check on these answers: whatever list arrives replaces the held one.
export const readDeptList = (value: unknown): DeptOption[] =>
  optionsOf(value, 'lst_department', (o) => ({ pk_bint_id: idOf(o), vchr_name: asText(o['vchr_name']) }));
export const readDesigList = (value: unknown): DesigOption[] =>
  optionsOf(value, 'data', (o) => ({ pk_bint_id: idOf(o), vchr_name: asText(o['vchr_name']) }));
export const readLocList = (value: unknown): LocOption[] =>
  optionsOf(value, 'lst_loc', (o) => ({
    pk_bint_id: idOf(o),
    vchr_physical_loc: asText(o['vchr_physical_loc']),
  }));
export const readBrandList = (value: unknown): BrandOption[] =>
  optionsOf(value, 'lst_brand', (o) => ({
    pk_bint_id: idOf(o),
    vchr_brand_name: asText(o['vchr_brand_name']),
  }));
export const readBranchList = (value: unknown): BranchOption[] =>
  optionsOf(value, 'lst_branch', (o) => ({ pk_bint_id: idOf(o), vchr_name: asText(o['vchr_name']) }));

// The employee search (POST /user/user_typeahead/), shared with the month-wise screen.

export interface EmployeeSuggestion {
  intId: number;
  strEMPCode: string;
  strUserName: string;
}

export interface TypeaheadBody {
  strTerms: string;
}

/** The suggestions in the order sent; no status is read. */
export function readTypeaheadAnswer(value: unknown): EmployeeSuggestion[] {
  return asList(asObject(value)['data']).map((item) => {
    const suggestion = asObject(item);
    return {
      intId: asNumber(suggestion['intId']),
      strEMPCode: asText(suggestion['strEMPCode']),
      strUserName: asText(suggestion['strUserName']),
    };
  });
}
