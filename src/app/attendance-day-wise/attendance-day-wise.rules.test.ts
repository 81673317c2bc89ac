/*
 * Exercises the rules module and the answer readers with plain data, needing no component, server
 * or signals. Flat states and hand-built bodies go into the rules functions directly, while
 * attendance records are first made as wire data and passed through `readDayLoadAnswer`, so those
 * tests depend on the readers as well. The texts argument is left out throughout, which makes the
 * expected captions, labels and names the English defaults. Nothing is shared between tests except
 * constants that the functions must leave unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ALL_FLAGS, NO_FLAGS, dayAnswer, wireRecord } from '../../testing/attendance-fakes';
import {
  readDayLoadAnswer,
  readDeptList,
  readLocList,
  readPunchDetailsAnswer,
  readTypeaheadAnswer,
} from './attendance-day-wise.api';
import {
  DayLoadState,
  FiltersInForce,
  HeldRecord,
  buildDayLoadBody,
  changeRecord,
  directionOf,
  filterChips,
  filterSections,
  hiddenEmployee,
  modeIcon,
  modeText,
  offersAnyFilter,
  suggestionLine,
  toggledOpen,
  withPunchDetails,
} from './attendance-day-wise.rules';

/**
 * An `intEmpId` of 0 stands for no chosen employee, so a body built from this state has no
 * `intEmployeeId`. Tests spread it and override only what they are about.
 */
const EMPTY: DayLoadState = {
  datFilter: '2026-03-09',
  intEmpId: 0,
  lstSelDeptId: [],
  lstSelLocId: [],
  lstSelDesigId: [],
  lstSelBranch: [],
  lstSelBrand: [],
  flags: NO_FLAGS,
};

/**
 * The flags are still those of `EMPTY`, so a test has to pass its own flags before any of these
 * selections reaches the body. Two locations show that a selection is sent whole.
 */
const SELECTED: DayLoadState = {
  ...EMPTY,
  lstSelDeptId: ['3'],
  lstSelLocId: ['7', '12'],
  lstSelDesigId: ['2'],
  lstSelBranch: ['5'],
  lstSelBrand: ['1'],
};

describe('buildDayLoadBody', () => {
  // A flag only permits a selection to be sent. With each selection empty, the length check in
  // `filterMembers` leaves all five members out.
  it('sends the date alone when nothing is chosen, whatever the flags', () => {
    expect(buildDayLoadBody({ ...EMPTY, flags: ALL_FLAGS })).toEqual({ datAttendance: '2026-03-09' });
  });

  // `buildDayLoadBody` looks only at `intEmpId`, never at `blnEmployee`, so hiding the search does
  // not drop an employee already chosen.
  it('adds the employee when one is chosen, even while the search is not offered', () => {
    expect(buildDayLoadBody({ ...EMPTY, intEmpId: 17 })).toEqual({
      datAttendance: '2026-03-09',
      intEmployeeId: 17,
    });
  });

  it('sends every selection while its flag is on, in the documented member order, as text', () => {
    const body = buildDayLoadBody({ ...SELECTED, intEmpId: 4, flags: ALL_FLAGS });
    expect(body).toEqual({
      datAttendance: '2026-03-09',
      intEmployeeId: 4,
      lstSelectedDept: ['3'],
      lstSelectedLocation: ['7', '12'],
      lstSelectedDesig: ['2'],
      lstSelectedBranch: ['5'],
      lstSelectedBrand: ['1'],
    });
    // `toEqual` ignores the order of members, so the order is checked apart: date and employee
    // come first, then the filters as `FILTERS` lists them.
    expect(Object.keys(body)).toEqual([
      'datAttendance',
      'intEmployeeId',
      'lstSelectedDept',
      'lstSelectedLocation',
      'lstSelectedDesig',
      'lstSelectedBranch',
      'lstSelectedBrand',
    ]);
  });

  it.each([
    ['blnDept', 'lstSelectedDept'],
    ['blnPhysicalLoc', 'lstSelectedLocation'],
    ['blnDesig', 'lstSelectedDesig'],
    ['blnBranch', 'lstSelectedBranch'],
    ['blnBrand', 'lstSelectedBrand'],
  ])('with %s off, the kept selection %s is not sent', (flag, member) => {
    const body = buildDayLoadBody({ ...SELECTED, flags: { ...ALL_FLAGS, [flag]: false } });
    expect(body).not.toHaveProperty(member);
    // Five are left: the date and the four selections whose flags are still on. `SELECTED` has no
    // employee, so none is counted.
    expect(Object.keys(body)).toHaveLength(5);
  });

  it('does not send an empty selection even while its flag is on', () => {
    expect(buildDayLoadBody({ ...EMPTY, lstSelBrand: ['1'], flags: ALL_FLAGS })).toEqual({
      datAttendance: '2026-03-09',
      lstSelectedBrand: ['1'],
    });
  });
});

describe('offersAnyFilter', () => {
  // `blnEmployee` alone gives false because it belongs to the search, not to the panel that the
  // icon opens.
  it.each([
    [{}, false],
    [{ blnEmployee: true }, false],
    [{ blnDept: true }, true],
    [{ blnPhysicalLoc: true }, true],
    [{ blnDesig: true }, true],
    [{ blnBranch: true }, true],
    [{ blnBrand: true }, true],
  ])('flags %j: filter icon %s', (on, shown) => {
    expect(offersAnyFilter({ ...NO_FLAGS, ...on })).toBe(shown);
  });
});

describe('filterSections', () => {
  // Ids are numbers in the option lists but text in the selections; `choice` turns 12 into "12" so
  // that the two can be compared.
  const lists = {
    lstDept: [{ pk_bint_id: 3, vchr_name: 'Sales' }],
    lstLoc: [{ pk_bint_id: 12, vchr_physical_loc: 'Kochi Showroom' }],
    lstDesig: [{ pk_bint_id: 2, vchr_name: 'Sales Executive' }],
    lstBranch: [{ pk_bint_id: 5, vchr_name: 'Kochi' }],
    lstBrand: [{ pk_bint_id: 1, vchr_brand_name: 'Meridian' }],
    lstSelDeptId: [],
    lstSelLocId: ['12'],
    lstSelDesigId: [],
    lstSelBranch: [],
    lstSelBrand: [],
  };

  it('lists the offered filters in the fixed order with their captions, labels and text ids', () => {
    const sections = filterSections({ ...lists, flags: ALL_FLAGS });
    expect(sections.map((s) => s.caption)).toEqual([
      'Select Departments',
      'Select Locations',
      'Select Designation',
      'Select Branch',
      'Select Brand',
    ]);
    // Locations take their label from `vchr_physical_loc` and brands from `vchr_brand_name`; the
    // other three use `vchr_name`. A mix-up of these members would show here.
    expect(sections.map((s) => s.options)).toEqual([
      [{ value: '3', label: 'Sales' }],
      [{ value: '12', label: 'Kochi Showroom' }],
      [{ value: '2', label: 'Sales Executive' }],
      [{ value: '5', label: 'Kochi' }],
      [{ value: '1', label: 'Meridian' }],
    ]);
    // Index 1 is the location section only because all five filters are offered; with departments
    // off it would be the designation.
    expect(sections[1].selection).toEqual(['12']);
  });

  it("leaves out a filter whose flag is off (a manager's department)", () => {
    const sections = filterSections({ ...lists, flags: { ...ALL_FLAGS, blnDept: false } });
    expect(sections.map((s) => s.key)).toEqual(['loc', 'desig', 'branch', 'brand']);
  });
});

describe('filterChips', () => {
  const lists = {
    lstDept: [
      { pk_bint_id: 3, vchr_name: 'Sales' },
      { pk_bint_id: 4, vchr_name: 'Human Resources' },
    ],
    lstLoc: [{ pk_bint_id: 12, vchr_physical_loc: 'Kochi Showroom' }],
    lstDesig: [{ pk_bint_id: 2, vchr_name: 'Sales Executive' }],
    lstBranch: [{ pk_bint_id: 5, vchr_name: 'Kochi' }],
    lstBrand: [{ pk_bint_id: 1, vchr_brand_name: 'Meridian' }],
  };
  const chipsOf = (inForce: FiltersInForce) => filterChips(inForce, lists).map((chip) => chip.label);

  // Chips of one filter follow the order of the ids sent, not that of the option list: ['4', '3']
  // gives Human Resources before Sales, although the list holds Sales first.
  it.each<[string, FiltersInForce, string[]]>([
    ['the date alone', { body: { datAttendance: '2026-03-09' }, strEmpName: '' }, []],
    [
      'the employee first, then each value in the order of the panel',
      {
        body: {
          datAttendance: '2026-03-09',
          intEmployeeId: 9,
          lstSelectedDept: ['4', '3'],
          lstSelectedLocation: ['12'],
          lstSelectedDesig: ['2'],
          lstSelectedBranch: ['5'],
          lstSelectedBrand: ['1'],
        },
        strEmpName: 'Anu Thomas',
      },
      [
        'Employee: Anu Thomas',
        'Department: Human Resources',
        'Department: Sales',
        'Location: Kochi Showroom',
        'Designation: Sales Executive',
        'Branch: Kochi',
        'Brand: Meridian',
      ],
    ],
    [
      'an option the lists do not hold (yet) by its id',
      { body: { datAttendance: '2026-03-09', lstSelectedBrand: ['8'] }, strEmpName: '' },
      ['Brand: 8'],
    ],
  ])('%s', (_, inForce, labels) => {
    expect(chipsOf(inForce)).toEqual(labels);
  });

  // The page removes a chip by comparing its `value` with the text ids of the selection, so the
  // value has to be the id as text and not the label. The employee's 9 becomes "9" likewise.
  it('carries the filter and the value that removing the chip takes out', () => {
    const chips = filterChips(
      { body: { datAttendance: '2026-03-09', intEmployeeId: 9, lstSelectedDesig: ['2'] }, strEmpName: 'Anu' },
      lists,
    );
    expect(chips.map(({ key, value }) => ({ key, value }))).toEqual([
      { key: 'employee', value: '9' },
      { key: 'desig', value: '2' },
    ]);
  });
});

describe('hiddenEmployee', () => {
  // Going through the reader lets `blnHasUserData` follow from the own record, as `hiddenEmployee`
  // expects, instead of being set by hand.
  const answerOf = (data: Record<string, unknown>[], user: Record<string, unknown> = {}) =>
    readDayLoadAnswer(dayAnswer(data, user, ALL_FLAGS));
  const withEmployee = (body: Partial<FiltersInForce['body']>): FiltersInForce => ({
    body: { datAttendance: '2026-03-09', intEmployeeId: 9, ...body },
    strEmpName: 'Anu Thomas',
  });

  // A name comes back only if an employee and a filter were sent, no staff record was answered and
  // the own record is someone else's. In the last case "anu thomas " equals "Anu Thomas" once both
  // are trimmed and lowercased, so nobody counts as hidden.
  it.each<[string, FiltersInForce, ReturnType<typeof answerOf>, string]>([
    [
      'a filter leaves the chosen employee out',
      withEmployee({ lstSelectedDept: ['3'] }),
      answerOf([], wireRecord('Deepa')),
      'Anu Thomas',
    ],
    [
      'he is in the answer',
      withEmployee({ lstSelectedDept: ['3'] }),
      answerOf([wireRecord('Anu Thomas')], wireRecord('Deepa')),
      '',
    ],
    ['no filter is sent', withEmployee({}), answerOf([], wireRecord('Deepa')), ''],
    [
      'no employee is chosen',
      { body: { datAttendance: '2026-03-09', lstSelectedDept: ['3'] }, strEmpName: '' },
      answerOf([], wireRecord('Deepa')),
      '',
    ],
    [
      'the user chose himself, answered by his own record',
      withEmployee({ lstSelectedBrand: ['1'] }),
      answerOf([], wireRecord('anu thomas ')),
      '',
    ],
  ])('%s', (_, inForce, answer, name) => {
    expect(hiddenEmployee(inForce, answer)).toBe(name);
  });
});

describe('record marks', () => {
  // The comparison is exact, so lowercase "in" shows nothing, just like an unknown direction.
  it.each([
    ['IN', 'IN'],
    ['OUT', 'OUT'],
    ['', null],
    ['in', null],
    ['BREAK', null],
  ])('direction %j shows %j', (direction, shown) => {
    expect(directionOf(direction)).toBe(shown);
  });

  it.each([
    ['AM', 'sunny', 'AM'],
    ['PM', 'moon', 'PM'],
    ['', null, ''],
    ['pm', null, ''],
  ])('time mode %j: icon %j, card text %j', (mode, icon, text) => {
    expect(modeIcon(mode)).toBe(icon);
    expect(modeText(mode)).toBe(text);
  });

  it('writes a suggestion as code, blank, hyphen, blank, name', () => {
    expect(suggestionLine({ strEMPCode: 'MR1003', strUserName: 'Arjun Nair' })).toBe('MR1003 - Arjun Nair');
  });
});

describe('held records', () => {
  // Adds the key to a freshly read record, much as the page does when it takes over an answer.
  const held = (name: string, rowKey: number): HeldRecord => ({
    ...readDayLoadAnswer(dayAnswer([wireRecord(name)])).data[0],
    rowKey,
  });

  it('a change puts a new record in its place and keeps the rest, and the list, as they were', () => {
    const list = [held('Anu', 1), held('Binu', 2)];
    const opened = changeRecord(list, 2, toggledOpen);
    expect(opened).not.toBe(list);
    // `toBe` checks identity: the untouched record must be the same object, not an equal copy.
    expect(opened[0]).toBe(list[0]);
    // A freshly read record has no `blnOpen`, and `toggledOpen` negates that undefined to true.
    // The old list still showing undefined proves that the change was made on a copy.
    expect([opened[1].blnOpen, list[1].blnOpen]).toEqual([true, undefined]);
    const pairs = readPunchDetailsAnswer({ data: [{ timStart: '09:00' }] });
    const filled = changeRecord(opened, 2, (record) => withPunchDetails(record, pairs));
    expect(filled[1]).toMatchObject({ blnOpen: true, bln_punch_data: true, punchDetails: pairs });
    // Closing flips `blnOpen` alone; the pairs already loaded stay with the record.
    expect(changeRecord(filled, 2, toggledOpen)[1]).toMatchObject({ blnOpen: false, bln_punch_data: true });
  });

  // This is the case of a late answer for a record that a newer day load has replaced. Returning
  // the same array also means that a signal updated with it sees no change and triggers no redraw.
  it('a key no record has leaves the very same list', () => {
    const list = [held('Anu', 1)];
    expect(changeRecord(list, 7, toggledOpen)).toBe(list);
  });
});

describe('answer readers', () => {
  it('reads a day load; an empty own record means no user data', () => {
    const answer = readDayLoadAnswer(dayAnswer([wireRecord('Anu')], {}, ALL_FLAGS));
    expect(answer.ok).toBe(true);
    expect(answer.data[0].strEMPName).toBe('Anu');
    expect(answer.blnHasUserData).toBe(false);
    expect(answer.filters).toEqual(ALL_FLAGS);
  });

  it('reads a malformed day load as empty instead of failing', () => {
    // Each member is wrong in its own way, and each falls back by itself: text for `data` gives an
    // empty list, an array for the own record gives no user data, and null filters give all flags
    // off. The status "1" still counts as success though it is text.
    const answer = readDayLoadAnswer({ status: '1', data: 'x', dct_user_data: [1], filters: null });
    expect(answer).toMatchObject({ ok: true, data: [], blnHasUserData: false, filters: NO_FLAGS });
    expect(readDayLoadAnswer(null).ok).toBe(false);
    expect(readDayLoadAnswer({ status: 0 }).ok).toBe(false);
  });

  // The 0 matters to `hasPunchLog`, which tests for exactly that number; a null left in place
  // would pass as a log id and lead to a request for punch details.
  it('reads a missing or null log id as 0, and a record with any member as user data', () => {
    const answer = readDayLoadAnswer(dayAnswer([{ strEMPName: 'A', intLogId: null }], { strEMPName: 'Me' }));
    expect(answer.data[0].intLogId).toBe(0);
    expect(answer.blnHasUserData).toBe(true);
    expect(answer.dct_user_data.intLogId).toBe(0);
  });

  it('reads pairs, option lists and suggestions whatever the status, skipping bad members', () => {
    // The number 5 becomes the text "5" and missing members become empty text, so the cards can
    // treat all six as strings.
    expect(readPunchDetailsAnswer({ status: 0, data: [{ timStart: '09:00', timEnd: 5 }] })).toEqual([
      {
        timStart: '09:00',
        timModeStart: '',
        strInLocation: '',
        timEnd: '5',
        timModeEnd: '',
        strOutLocation: '',
      },
    ]);
    expect(readDeptList({ lst_department: [{ pk_bint_id: 3, vchr_name: 'Sales' }] })).toEqual([
      { pk_bint_id: 3, vchr_name: 'Sales' },
    ]);
    // A location without its `vchr_physical_loc` is dropped rather than listed without a label.
    expect(readLocList({ data: [{ pk_bint_id: 1 }] })).toEqual([]);
    // The id arrives as the text "8" and is read as a number, the type in which `intEmpId` is
    // compared and sent.
    expect(readTypeaheadAnswer({ data: [{ intId: '8', strEMPCode: 'MR1', strUserName: 'X' }] })).toEqual([
      { intId: 8, strEMPCode: 'MR1', strUserName: 'X' },
    ]);
    expect(readTypeaheadAnswer('oops')).toEqual([]);
  });
});
