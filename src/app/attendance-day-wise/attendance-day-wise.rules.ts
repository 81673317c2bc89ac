import { fill } from '../i18n/text-tree';
import {
  AttendanceFilters,
  AttendanceRecord,
  BrandOption,
  DayLoadBody,
  LocOption,
  NamedOption,
  PunchPair,
} from './attendance-day-wise.api';
import { AttendanceTexts, ENGLISH_ATTENDANCE_TEXTS } from './i18n/texts';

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
  const body: DayLoadBody = { datAttendance: state.datFilter };
  if (state.intEmpId !== 0) body.intEmployeeId = state.intEmpId;
  return { ...body, ...filterMembers(state, state.flags) };
}

/** The body members of the filters: each selection, in the panel's order, while its filter is offered. */
export function filterMembers(selections: FilterSelections, flags: AttendanceFilters): FilterMembers {
  const members: FilterMembers = {};
  for (const filter of FILTERS) {
    const selection = selections[filter.selection];
    if (selection.length > 0 && flags[filter.flag]) members[filter.member] = [...selection];
  }
  return members;
}

/** The filter icon stands while at least one of the five filters is offered; the search does not count. */
export function offersAnyFilter(flags: AttendanceFilters): boolean {
  return flags.blnDept || flags.blnPhysicalLoc || flags.blnDesig || flags.blnBranch || flags.blnBrand;
}

/**
 * A record as the screen holds it: as the server sent it, with the screen's own open state and
 * details, and a key of its own. Held records are never changed: a change puts a new record in
 * the old one's place, known by its key, so a redraw needs no nudge and an answer finds the record
 * it was asked for even after the user has opened or closed it again.
 */
export interface HeldRecord extends AttendanceRecord {
  /** Unique among all the records a screen has held; a record of a replaced list keeps its key. */
  rowKey: number;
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
  const index = records.findIndex((record) => record.rowKey === key);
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

/** The header of every choice dialog of the filter panel, trailing blank included in English. */
export function customPopoverOptions(texts: AttendanceTexts['filters'] = ENGLISH_ATTENDANCE_TEXTS.filters) {
  return { header: texts.options };
}

export type FilterKey = 'dept' | 'loc' | 'desig' | 'branch' | 'brand';

/** The screen's five selections, as it names them. */
export type FilterSelections = Pick<
  DayLoadState,
  'lstSelDeptId' | 'lstSelLocId' | 'lstSelDesigId' | 'lstSelBranch' | 'lstSelBrand'
>;

/** The screen's five option lists, as it names them. */
export interface FilterLists {
  lstDept: NamedOption[];
  lstLoc: LocOption[];
  lstDesig: NamedOption[];
  lstBranch: NamedOption[];
  lstBrand: BrandOption[];
}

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

export interface FilterPanelState extends FilterLists, FilterSelections {
  flags: AttendanceFilters;
}

/** Option ids travel as decimal text ("3"), as the selections hold them. */
const choice = (id: number, label: string): FilterChoice => ({ value: String(id), label });
const named = (options: NamedOption[]) => options.map((o) => choice(o.pk_bint_id, o.vchr_name));

/** The members that send the filters, the same in the day load and in our own lists beside it. */
export type FilterMembers = Partial<Pick<DayLoadBody, FilterSpec['member']>>;

/** One filter: its flag, its selection and the body member that sends it, its options. */
interface FilterSpec {
  /** Also where its caption and its chips' noun ("Department: Sales") are among the texts. */
  key: FilterKey;
  flag: keyof AttendanceFilters;
  selection: keyof FilterSelections;
  member: Exclude<keyof DayLoadBody, 'datAttendance' | 'intEmployeeId'>;
  options: (lists: FilterLists) => FilterChoice[];
}

/** The five filters in their fixed order: the panel shows them so, and the day load sends them so. */
// prettier-ignore
const FILTERS: readonly FilterSpec[] = [
  { key: 'dept', flag: 'blnDept', selection: 'lstSelDeptId', member: 'lstSelectedDept',
    options: (lists) => named(lists.lstDept) },
  { key: 'loc', flag: 'blnPhysicalLoc', selection: 'lstSelLocId', member: 'lstSelectedLocation',
    options: (lists) => lists.lstLoc.map((o) => choice(o.pk_bint_id, o.vchr_physical_loc)) },
  { key: 'desig', flag: 'blnDesig', selection: 'lstSelDesigId', member: 'lstSelectedDesig',
    options: (lists) => named(lists.lstDesig) },
  { key: 'branch', flag: 'blnBranch', selection: 'lstSelBranch', member: 'lstSelectedBranch',
    options: (lists) => named(lists.lstBranch) },
  { key: 'brand', flag: 'blnBrand', selection: 'lstSelBrand', member: 'lstSelectedBrand',
    options: (lists) => lists.lstBrand.map((o) => choice(o.pk_bint_id, o.vchr_brand_name)) },
];

/** The selectors the panel shows: the offered filters, departments first, brands last. */
export function filterSections(
  state: FilterPanelState,
  texts: AttendanceTexts['filters'] = ENGLISH_ATTENDANCE_TEXTS.filters,
): FilterSection[] {
  return FILTERS.filter((filter) => state.flags[filter.flag]).map((filter) => ({
    key: filter.key,
    caption: texts[filter.key].caption,
    options: filter.options(state),
    selection: state[filter.selection],
  }));
}

/** What a day load asked for: the body sent, and the name of the employee it names, if any. */
export interface FiltersInForce {
  body: DayLoadBody;
  strEmpName: string;
}

/** Nothing narrows the day: no employee, no filter. */
export const NO_FILTERS: FiltersInForce = { body: { datAttendance: '' }, strEmpName: '' };

/** One value in force, shown as a removable chip. */
export interface FilterChip {
  key: FilterKey | 'employee';
  /** The option id as text, or the employee's id. */
  value: string;
  /** "Department: Sales", "Employee: Anu Thomas". */
  label: string;
}

/**
 * The chips of what a day load asked for: the chosen employee first, then each value of each
 * filter sent, in the panel's order. An option the lists no longer hold shows its id.
 */
export function filterChips(
  inForce: FiltersInForce,
  lists: FilterLists,
  texts: AttendanceTexts['filters'] = ENGLISH_ATTENDANCE_TEXTS.filters,
): FilterChip[] {
  const { body } = inForce;
  const chips: FilterChip[] = [];
  if (body.intEmployeeId !== undefined) {
    const name = inForce.strEmpName || String(body.intEmployeeId);
    chips.push({
      key: 'employee',
      value: String(body.intEmployeeId),
      label: fill(texts.chip, { noun: texts.employee, value: name }),
    });
  }
  for (const filter of FILTERS) {
    const ids = body[filter.member];
    if (!ids) continue;
    const options = filter.options(lists);
    for (const sent of ids) {
      const id = String(sent);
      const label = options.find((option) => option.value === id)?.label ?? id;
      chips.push({
        key: filter.key,
        value: id,
        label: fill(texts.chip, { noun: texts[filter.key].noun, value: label }),
      });
    }
  }
  return chips;
}

/** Whether the day load named any filter value (the employee apart). */
function sentAnyFilter(body: DayLoadBody): boolean {
  return FILTERS.some((filter) => (body[filter.member]?.length ?? 0) > 0);
}

/**
 * The name of the chosen employee whom the filters sent with him left out of the answer, or "".
 * A day asked for one employee answers with his record alone, so no staff record at all means
 * the filters excluded him; choosing oneself is answered by the own record and hides no one.
 */
export function hiddenEmployee(
  inForce: FiltersInForce,
  answer: { data: AttendanceRecord[]; dct_user_data: AttendanceRecord; blnHasUserData: boolean },
  texts: AttendanceTexts['dayWise'] = ENGLISH_ATTENDANCE_TEXTS.dayWise,
): string {
  const { body, strEmpName } = inForce;
  if (body.intEmployeeId === undefined || !sentAnyFilter(body) || answer.data.length > 0) return '';
  const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
  if (answer.blnHasUserData && same(answer.dct_user_data.strEMPName, strEmpName)) return '';
  return strEmpName || texts.chosenEmployee;
}

/** The line said when the chosen employee is left out by the filters. */
export function hiddenEmployeeText(
  name: string,
  texts: AttendanceTexts['dayWise'] = ENGLISH_ATTENDANCE_TEXTS.dayWise,
): string {
  return fill(texts.hiddenEmployee, { name });
}

/** One line of the suggestion list: code, blank, hyphen, blank, name. */
export function suggestionLine(suggestion: { strEMPCode: string; strUserName: string }): string {
  return `${suggestion.strEMPCode} - ${suggestion.strUserName}`;
}
