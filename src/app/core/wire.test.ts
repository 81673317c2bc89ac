/*
 * Checks how server answers are turned into typed values, first with a reader assembled from the
 * basic parts, then with the readers of the login and payslip areas. Odd input is expected to give
 * usable defaults, not an error, so screens can rely on the shape. Status values are the
 * exception: they pass through unconverted.
 */
import { describe, expect, it } from 'vitest';
import { readLoginAnswer } from '../login/login.api';
import { readMonthYearAnswer } from '../payslip/payslip.api';
import { asSent, listOf, number, readStatusMessage, record, text } from './wire';

describe('readers built from parts', () => {
  // One member for each kind of part, so every row below exercises conversion, pass-through and
  // the nested list together.
  const readRow = record<{ id: number; name: string; status: unknown; tags: string[] }>({
    id: number,
    name: text,
    status: asSent,
    tags: listOf(text),
  });

  it.each<[string, unknown, ReturnType<typeof readRow>]>([
    [
      'a record as sent',
      { id: 4, name: 'Anu', status: 1, tags: ['a'] },
      { id: 4, name: 'Anu', status: 1, tags: ['a'] },
    ],
    [
      'numbers sent as text, and the reverse',
      { id: '4', name: 7, status: '1', tags: [2] },
      { id: 4, name: '7', status: '1', tags: ['2'] },
    ],
    [
      'missing and null members read as empty',
      { name: null },
      { id: 0, name: '', status: undefined, tags: [] },
    ],
    [
      'members the shape does not name are dropped',
      { id: 1, name: 'x', status: 0, tags: [], token: 'secret' },
      { id: 1, name: 'x', status: 0, tags: [] },
    ],
    ['not a record at all', ['odd'], { id: 0, name: '', status: undefined, tags: [] }],
    ['a list that is not a list', { tags: 'a' }, { id: 0, name: '', status: undefined, tags: [] }],
  ])('%s', (_name, value, read) => {
    // toEqual takes an undefined member and an absent one as equal, but a leftover defined member
    // such as `token` would fail the row.
    expect(readRow(value)).toEqual(read);
  });

  it('the shared status-and-message reader keeps the status as sent', () => {
    expect(readStatusMessage({ status: '1', message: 'Done', extra: true })).toEqual({
      status: '1',
      message: 'Done',
    });
    // null is read like a record without members.
    expect(readStatusMessage(null)).toEqual({ status: undefined, message: '' });
  });
});

describe('area readers', () => {
  it('the login answer: every profile member as text, a null one empty', () => {
    // Numbers such as company_id 2 become text, and members the answer lacks, such as email, come
    // out as empty text like the null image.
    const read = readLoginAnswer({
      status: 1,
      token: 'tok',
      userdetails: { int_user_id: 7, Name: 'Anu', company_id: 2, bint_phone: 9876543210, vchr_img: null },
    });
    expect(read).toEqual({
      status: 1,
      token: 'tok',
      userdetails: {
        int_user_id: '7',
        Name: 'Anu',
        vchr_employee_code: '',
        company_id: '2',
        str_desig: '',
        str_dept: '',
        int_dept_id: '',
        email: '',
        bint_phone: '9876543210',
        vchr_img: '',
      },
    });
  });

  // The two lists treat gaps differently: four years shrink to two, with 2026 and '2025' keeping
  // their types, while both months stay.
  it('the payslip lists: years as sent, unusable ones left out; a month without a value offers ""', () => {
    expect(
      readMonthYearAnswer({
        status: 1,
        lst_year: [2026, '2025', null, {}],
        lst_month: [{ value: 3, name: 'March' }, { name: 'Aug' }],
      }),
    ).toEqual({
      status: 1,
      lst_year: [2026, '2025'],
      lst_month: [
        { value: 3, name: 'March' },
        { value: '', name: 'Aug' },
      ],
    });
  });
});
