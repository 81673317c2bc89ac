import { AttendanceFilters, AttendanceRecord, DayLoadBody, PunchPair } from './attendance-day-wise.api';

/** What the day load is built from: the chosen day, the chosen employee, the selections and their flags. */
export interface DayLoadState {
  datFilter: string;
  intEmpId: number;
  lstSelDeptId: string[];
  lstSelLocId: string[];
  lstSelDesigId: string[];
  lstSelBranch: string[];
  lstSelBrand: string[];
  flags: AttendanceFilters;
}

/**
 * The day load's body: the date always, the employee when one is chosen, and each filter's
 * selection only while its flag is on. A selection kept from a time its flag was on stays in the
 * state but is not sent until the flag comes back.
 */
export function buildDayLoadBody(state: DayLoadState): DayLoadBody {
  const { flags } = state;
  const body: DayLoadBody = { datAttendance: state.datFilter };
  if (state.intEmpId !== 0) body.intEmployeeId = state.intEmpId;
  if (state.lstSelDeptId.length > 0 && flags.blnDept) body.lstSelectedDept = [...state.lstSelDeptId];
  if (state.lstSelLocId.length > 0 && flags.blnPhysicalLoc) body.lstSelectedLocation = [...state.lstSelLocId];
  if (state.lstSelDesigId.length > 0 && flags.blnDesig) body.lstSelectedDesig = [...state.lstSelDesigId];
  if (state.lstSelBranch.length > 0 && flags.blnBranch) body.lstSelectedBranch = [...state.lstSelBranch];
  if (state.lstSelBrand.length > 0 && flags.blnBrand) body.lstSelectedBrand = [...state.lstSelBrand];
  return body;
}

/** The filter icon stands while at least one of the five filters is offered; the search does not count. */
export function offersAnyFilter(flags: AttendanceFilters): boolean {
  return flags.blnDept || flags.blnPhysicalLoc || flags.blnDesig || flags.blnBranch || flags.blnBrand;
}

export const NO_FILTERS: AttendanceFilters = {
  blnDesig: false,
  blnDept: false,
  blnBrand: false,
  blnBranch: false,
  blnEmployee: false,
  blnPhysicalLoc: false,
};

/**
 * A record as the screen holds it: as the server sent it, with the screen's own open state and
 * details, and a key of its own. Held records are never changed: a change puts a new record in
 * the old one's place, known by its key, so a redraw needs no nudge and an answer finds the record
 * it was asked for even after the user has opened or closed it again.
 */
export interface HeldRecord extends AttendanceRecord {
  /** Unique among all the records a screen has held; a record of a replaced list keeps its key. */
  intRowKey: number;
}

/** The record opened if it was closed, closed if it was open. */
export function toggledOpen(record: HeldRecord): HeldRecord {
  return { ...record, blnOpen: !record.blnOpen };
}

/** The record with the punch pairs of the latest answer, which it has now had at least once. */
export function withPunchDetails(record: HeldRecord, punchDetails: PunchPair[]): HeldRecord {
  return { ...record, punchDetails, bln_punch_data: true };
}

/** `records` with the record of `key` changed; the very same list when none has that key. */
export function changeRecord(
  records: HeldRecord[],
  key: number,
  change: (record: HeldRecord) => HeldRecord,
): HeldRecord[] {
  const index = records.findIndex((record) => record.intRowKey === key);
  if (index < 0) return records;
  const changed = change(records[index]);
  return records.map((record, i) => (i === index ? changed : record));
}

/** A record without a log id (missing, null or 0) has no punch details to open. */
export function hasPunchLog(record: AttendanceRecord): boolean {
  return record.intLogId !== 0;
}

/** "IN" and "OUT" are shown; any other direction shows nothing. */
export function directionOf(strDirection: string): 'IN' | 'OUT' | null {
  return strDirection === 'IN' || strDirection === 'OUT' ? strDirection : null;
}

/** A time mode as the summary cells draw it: the sun for AM, the moon for PM, nothing otherwise. */
export function modeIcon(mode: string): 'sunny' | 'moon' | null {
  if (mode === 'AM') return 'sunny';
  if (mode === 'PM') return 'moon';
  return null;
}

/** A time mode as the punch cards write it: "AM" or "PM", nothing otherwise. */
export function modeText(mode: string): string {
  return mode === 'AM' || mode === 'PM' ? mode : '';
}

/** The employee search asks the server from the third character on. */
export const SEARCH_MIN_LENGTH = 3;

export function isSearchable(text: string): boolean {
  return text.length >= SEARCH_MIN_LENGTH;
}

/** Placeholder counts while a load is under way. */
export const FAKE_ROWS = 5;
export function fakeRows(): null[] {
  return Array.from({ length: FAKE_ROWS }, () => null);
}

/** The header of every choice dialog of the filter panel, trailing blank included. */
export const customPopoverOptions = { header: 'Select Options ' };

export type FilterKey = 'dept' | 'loc' | 'desig' | 'branch' | 'brand';

export interface FilterChoice {
  value: string;
  label: string;
}

/** One selector of the filter panel, in the panel's fixed order. */
export interface FilterSection {
  key: FilterKey;
  caption: string;
  options: FilterChoice[];
  selection: string[];
}

export interface FilterPanelState {
  flags: AttendanceFilters;
  lstDept: { pk_bint_id: number; vchr_name: string }[];
  lstLoc: { pk_bint_id: number; vchr_physical_loc: string }[];
  lstDesig: { pk_bint_id: number; vchr_name: string }[];
  lstBranch: { pk_bint_id: number; vchr_name: string }[];
  lstBrand: { pk_bint_id: number; vchr_brand_name: string }[];
  lstSelDeptId: string[];
  lstSelLocId: string[];
  lstSelDesigId: string[];
  lstSelBranch: string[];
  lstSelBrand: string[];
}

/** Option ids travel as decimal text ("3"), as the selections hold them. */
const choice = (id: number, label: string): FilterChoice => ({ value: String(id), label });

/** The selectors the panel shows: the offered filters, departments first, brands last. */
export function filterSections(state: FilterPanelState): FilterSection[] {
  const { flags } = state;
  const sections: FilterSection[] = [];
  if (flags.blnDept)
    sections.push({
      key: 'dept',
      caption: 'Select Departments',
      options: state.lstDept.map((o) => choice(o.pk_bint_id, o.vchr_name)),
      selection: state.lstSelDeptId,
    });
  if (flags.blnPhysicalLoc)
    sections.push({
      key: 'loc',
      caption: 'Select Locations',
      options: state.lstLoc.map((o) => choice(o.pk_bint_id, o.vchr_physical_loc)),
      selection: state.lstSelLocId,
    });
  if (flags.blnDesig)
    sections.push({
      key: 'desig',
      caption: 'Select Designation',
      options: state.lstDesig.map((o) => choice(o.pk_bint_id, o.vchr_name)),
      selection: state.lstSelDesigId,
    });
  if (flags.blnBranch)
    sections.push({
      key: 'branch',
      caption: 'Select Branch',
      options: state.lstBranch.map((o) => choice(o.pk_bint_id, o.vchr_name)),
      selection: state.lstSelBranch,
    });
  if (flags.blnBrand)
    sections.push({
      key: 'brand',
      caption: 'Select Brand',
      options: state.lstBrand.map((o) => choice(o.pk_bint_id, o.vchr_brand_name)),
      selection: state.lstSelBrand,
    });
  return sections;
}

/** One line of the suggestion list: code, blank, hyphen, blank, name. */
export function suggestionLine(suggestion: { strEMPCode: string; strUserName: string }): string {
  return `${suggestion.strEMPCode} - ${suggestion.strUserName}`;
}
