/// <reference types="node" />
// The clock-change cases move the process time zone, which only Node lets a test do.
import { afterEach, describe, expect, it } from 'vitest';
import { ComboOffRecord, LeaveApplication, LeaveTypeRecord, readLeaveBalanceAnswer } from './leave.api';
import {
  annualLeaveMessage,
  applyComboOffBody,
  applyLeaveBody,
  applyOutcome,
  comboIdOf,
  dayCount,
  lastSegment,
  leaveCheckFailure,
  leaveCost,
  leaveModesOffered,
  uploadFileName,
} from './leave.rules';

// A server that sends no pending days, the balance as it always read.
const TYPES: LeaveTypeRecord[] = [
  { leave_type_id: 1, leave_type: 'CASUAL LEAVE', balance_leave: 5, bln_exclude_count: false },
  { leave_type_id: 2, leave_type: 'ANNUAL LEAVE', balance_leave: 12, bln_exclude_count: false },
  { leave_type_id: 3, leave_type: 'HALF DAY LEAVE', balance_leave: 0.5, bln_exclude_count: false },
  { leave_type_id: 4, leave_type: 'LOSS OF PAY', balance_leave: 0, bln_exclude_count: true },
  { leave_type_id: '5', leave_type: 'PARENTAL LEAVE', balance_leave: 90, bln_exclude_count: false },
  { leave_type_id: 7, leave_type: 'ANNUAL LEAVE', balance_leave: 7.5, bln_exclude_count: false },
  { leave_type_id: 8, leave_type: 'ANNUAL LEAVE', balance_leave: 1, bln_exclude_count: false },
  { leave_type_id: 9, leave_type: 'ANNUAL LEAVE', balance_leave: 0, bln_exclude_count: true },
].map((type) => ({ ...type, pending_leave: null }));

/**
 * Entry 11 expires on 2026-03-10, the From date `application` fills in, so an unchanged case sits
 * exactly on the last valid day. The length matters too: the cost cases expect two entries less
 * one taken to leave 1, so a third entry here would change that text.
 */
const COMBOS: ComboOffRecord[] = [
  { pk_bint_id: 11, fk_combo_off_id__dat_worked: '2026-03-01', fk_combo_off_id__dat_expiry: '2026-03-10' },
  { pk_bint_id: 12, fk_combo_off_id__dat_worked: '2026-03-01', fk_combo_off_id__dat_expiry: 'soon' },
];

/** A leave that passes every check unless the case changes it. */
function application(changes: Partial<LeaveApplication>): LeaveApplication {
  // The changes are spread last, so a case overrides just the fields it names. The defaults stand
  // for one full day of type 1, which costs 1 of its balance of 5.
  return {
    fromDate: '2026-03-10',
    toDate: '2026-03-10',
    intleavetype: '1',
    strleaveMode: 'F',
    strReason: 'Fever',
    ...changes,
  };
}

/** Calendar days from 2026-03-10: `days` of them, both ends counted. */
function range(days: number): Partial<LeaveApplication> {
  // Months count from zero, so 2 is March, and the minus one makes both ends count: 12 days end on
  // 10 + 12 - 1 = 21 March. Days past the month end roll over, so 30 days give day 39, which is
  // 2026-04-08. Building and printing in UTC keeps the machine's time zone from moving the date.
  const to = new Date(Date.UTC(2026, 2, 10 + days - 1)).toISOString().slice(0, 10);
  return { fromDate: '2026-03-10', toDate: to };
}

/**
 * Ids arrive as numbers or as text, while the form holds text, so the keys go through `String`: 1
 * and '5' are found as '1' and '5'. The lookup works only from id to name, because four ids share
 * the name ANNUAL LEAVE.
 */
const TYPE_NAMES: Record<string, string> = Object.fromEntries(
  TYPES.map((type) => [String(type.leave_type_id), type.leave_type]),
);

describe('leaveCheckFailure', () => {
  // Rows that break several rules at once fix the order of the checks, since only the first
  // failure is reported. The balance check charges half a day for Morning or Evening, so 0.5 is
  // enough. The annual rule wants the day count to equal the balance: 12 passes only with 12 days,
  // and 7.5 passes with no whole range, as 8 exceeds it and 7 falls short. A half day still counts
  // as one day there, so Morning passes at balance 1 and fails at 12.
  it.each<[string, Partial<LeaveApplication>, string | null]>([
    // 1: the dates come before everything else.
    [
      'From after To with no type and no reason',
      { fromDate: '2026-03-11', intleavetype: null, strReason: '' },
      'Choose Valid Date!',
    ],
    [
      'From after To beside a broken annual rule',
      { fromDate: '2026-03-11', intleavetype: '2' },
      'Choose Valid Date!',
    ],
    // 2 and 3: balance, then the annual rule.
    ['annual 12: a 12-day range', { ...range(12), intleavetype: '2' }, null],
    ['annual 12: an 11-day range', { ...range(11), intleavetype: '2' }, 'Annual Leave eligible for 12 days!'],
    ['annual 12: a 13-day range', { ...range(13), intleavetype: '2' }, 'Leave Balance Exceeded!'],
    ['annual 7.5: 8 days', { ...range(8), intleavetype: '7' }, 'Leave Balance Exceeded!'],
    ['annual 7.5: 7 days', { ...range(7), intleavetype: '7' }, 'Annual Leave eligible for 7.5 days!'],
    ['annual 1: Morning', { intleavetype: '8', strleaveMode: 'M' }, null],
    ['annual 12: Morning', { intleavetype: '2', strleaveMode: 'M' }, 'Annual Leave eligible for 12 days!'],
    ['annual rule whatever the exclusion', { intleavetype: '9' }, 'Annual Leave eligible for 0 days!'],
    ['balance 0.5: Morning', { intleavetype: '3', strleaveMode: 'M' }, null],
    ['balance 0.5: Evening', { intleavetype: '3', strleaveMode: 'E' }, null],
    ['balance 0.5: Full Day for one day', { intleavetype: '3' }, 'Leave Balance Exceeded!'],
    ['not enforced, balance 0: 30 days', { ...range(30), intleavetype: '4' }, null],
    ['balance 5: 5 days', { ...range(5) }, null],
    ['balance 5: 6 days, no reason either', { ...range(6), strReason: '' }, 'Leave Balance Exceeded!'],
    ['an id sent as text on the server side', { intleavetype: '5' }, null],
    // 4 to 6: the fields.
    ['no type', { intleavetype: null }, 'Choose Leave Type!'],
    ['an empty type', { intleavetype: '' }, 'Choose Leave Type!'],
    ['the type 0', { intleavetype: '0' }, 'Choose Leave Type!'],
    ['no type and no mode', { intleavetype: null, strleaveMode: '' }, 'Choose Leave Type!'],
    ['no mode', { strleaveMode: '' }, 'Choose Leave Mode!'],
    ['no mode and no reason', { strleaveMode: '', strReason: '' }, 'Choose Leave Mode!'],
    ['an empty reason', { strReason: '' }, 'Provide Reason!'],
    ['a reason of spaces only', { strReason: '  \t ' }, 'Provide Reason!'],
    ['a reason with blanks around it', { strReason: '  Fever ' }, null],
    // 7 and 8: combo-off.
    ['combo-off expiring on the From day', { intleavetype: 'cob:11' }, null],
    [
      'combo-off expired the day before',
      { intleavetype: 'cob:11', fromDate: '2026-03-11', toDate: '2026-03-11' },
      'Combo off leave is expired for the selected date',
    ],
    ['combo-off with an unreadable expiry', { intleavetype: 'cob:12', ...range(1) }, null],
    ['combo-off not in the list', { intleavetype: 'cob:99' }, null],
    [
      'combo-off over two days',
      { intleavetype: 'cob:11', fromDate: '2026-03-09', toDate: '2026-03-10' },
      'Combo off leave eligible for only one day',
    ],
    [
      'combo-off over two days, reason of spaces',
      { intleavetype: 'cob:11', fromDate: '2026-03-09', toDate: '2026-03-10', strReason: '   ' },
      'Provide Reason!',
    ],
    [
      'combo-off expired and over two days',
      { intleavetype: 'cob:11', fromDate: '2026-03-11', toDate: '2026-03-12' },
      'Combo off leave is expired for the selected date',
    ],
    ['combo-off in Morning mode', { intleavetype: 'cob:11', strleaveMode: 'M' }, null],
  ])('%s', (_name, changes, toast) => {
    const dctleave = application(changes);
    // As on the page, the name follows from the chosen id. A null, unknown or combo-off value has
    // no entry and gives an empty name; a name left over from an earlier choice has its own cases
    // below.
    const strLeaveType = TYPE_NAMES[dctleave.intleavetype ?? ''] ?? '';
    // Null means the application may be sent. The texts the page hands over as second argument are
    // left out, so the expected sentences are the English defaults.
    expect(
      leaveCheckFailure({
        dctleave,
        strLeaveType,
        strFileName: 'stored.pdf',
        lstActiveLeaves: TYPES,
        lstActiveComboLeave: COMBOS,
      }),
    ).toBe(toast);
  });

  // Name and document are given by hand because they can disagree with the chosen id:
  // `checkForCombo` keeps the last ordinary type's name when a combo-off is picked. The rows also
  // place the document check after balance and reason, and show that a combo-off needs no document
  // even under the parental name.
  it.each<[string, Partial<LeaveApplication>, string, string | null, string | null]>([
    ['parental leave without a document', { intleavetype: '5' }, 'PARENTAL LEAVE', null, 'Upload Document!'],
    ['parental leave with one', { intleavetype: '5' }, 'PARENTAL LEAVE', 'ab.pdf', null],
    [
      'parental leave without a document or a reason',
      { intleavetype: '5', strReason: ' ' },
      'PARENTAL LEAVE',
      null,
      'Provide Reason!',
    ],
    [
      'parental leave beyond its balance, without a document',
      { ...range(91), intleavetype: '5' },
      'PARENTAL LEAVE',
      null,
      'Leave Balance Exceeded!',
    ],
    ['a combo-off chosen after parental leave', { intleavetype: 'cob:11' }, 'PARENTAL LEAVE', null, null],
    ['another type without a document', { intleavetype: '1' }, 'CASUAL LEAVE', null, null],
  ])('the document: %s', (_name, changes, strLeaveType, strFileName, toast) => {
    expect(
      leaveCheckFailure({
        dctleave: application(changes),
        strLeaveType,
        strFileName,
        lstActiveLeaves: TYPES,
        lstActiveComboLeave: COMBOS,
      }),
    ).toBe(toast);
  });

  // One day against an annual balance of 12 would fail the annual rule, so null here shows that
  // the leftover name alone does not trigger it.
  it('a combo-off chosen after annual leave keeps the name but not the annual rule', () => {
    const dctleave = application({ intleavetype: 'cob:11' });
    expect(
      leaveCheckFailure({
        dctleave,
        strLeaveType: 'ANNUAL LEAVE',
        strFileName: null,
        lstActiveLeaves: TYPES,
        lstActiveComboLeave: COMBOS,
      }),
    ).toBeNull();
  });

  // Thirty days would exceed the casual balance of 5 in `TYPES`. With empty lists no record
  // matches the id, and a missing balance must not block the application.
  it('a type chosen before the balances were reloaded reads no balance', () => {
    const dctleave = application({ ...range(30) });
    expect(
      leaveCheckFailure({
        dctleave,
        strLeaveType: 'CASUAL LEAVE',
        strFileName: null,
        lstActiveLeaves: [],
        lstActiveComboLeave: [],
      }),
    ).toBeNull();
  });
});

describe('dayCount', () => {
  const savedTz = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = savedTz;
  });

  // Both ends count, so the result is the difference plus one: 10 March back to 8 March is -2 + 1
  // = -1. 30 February must give null, although a JavaScript date would roll it over into March.
  it.each([
    ['one day', '2026-03-10', '2026-03-10', 1],
    ['Friday to the following Monday', '2026-03-06', '2026-03-09', 4],
    ['across the year end', '2026-12-30', '2027-01-02', 4],
    ['across a leap day', '2028-02-28', '2028-03-01', 3],
    ['To before From', '2026-03-10', '2026-03-08', -1],
    ['not a date', '2026-02-30', '2026-03-01', null],
  ])('%s', (_name, from, to, count) => {
    expect(dayCount(from, to)).toBe(count);
  });

  // Each range has the day of the clock change in its middle, so the count must stay 3 whether
  // that day lasts 23 or 25 hours.
  it.each([
    ['Europe/London', '2026-03-28', '2026-03-30'],
    ['Europe/London', '2026-10-24', '2026-10-26'],
    ['America/New_York', '2026-03-07', '2026-03-09'],
  ])('is not shifted by the clock change in %s (%s to %s)', (zone, from, to) => {
    process.env['TZ'] = zone;
    // The local day across the change is an hour short or long, so counting milliseconds would be off.
    const [fy, fm, fd] = from.split('-').map(Number);
    const [ty, tm, td] = to.split('-').map(Number);
    // These are local midnights, with the month lowered by one because `Date` counts from zero. In
    // London the March range spans 47 hours, about 1.96 days, and the October range 49 hours,
    // about 2.04.
    const localDays = (new Date(ty, tm - 1, td).getTime() - new Date(fy, fm - 1, fd).getTime()) / 86_400_000;
    // This guards the case itself: if the zone had not taken effect, the difference would be
    // exactly 2 and the next check would prove nothing about clock changes.
    expect(Number.isInteger(localDays)).toBe(false);
    expect(dayCount(from, to)).toBe(3);
  });
});

describe('the rest of the form', () => {
  // The code F is in both lists, so the full-day mode that `checkForCombo` sets after a type is
  // chosen is on offer for a range of any length here, one day or two.
  it('offers half days only for one day', () => {
    expect(leaveModesOffered('2026-03-10', '2026-03-10').map((mode) => mode.label)).toEqual([
      'Full Day',
      'Morning',
      'Evening',
    ]);
    expect(leaveModesOffered('2026-03-10', '2026-03-11').map((mode) => mode.code)).toEqual(['F']);
  });

  // The prefix must stand at the very start and be followed by an id. Anything else gives null,
  // which sends the page down the ordinary leave path. The id stays text, as the combo-off body
  // expects it.
  it.each([
    ['cob:12', '12'],
    ['cob:', null],
    ['12', null],
    [null, null],
    ['xcob:12', null],
  ])('the combo-off id of %j is %j', (value, id) => {
    expect(comboIdOf(value)).toBe(id);
  });

  // The number is neither rounded nor padded, so a quarter day stays 0.25 and a whole balance gets
  // no decimals.
  it.each([
    [12, 'Annual Leave eligible for 12 days!'],
    [7.5, 'Annual Leave eligible for 7.5 days!'],
    [0.25, 'Annual Leave eligible for 0.25 days!'],
  ])('writes the balance %d plainly', (balance, text) => {
    expect(annualLeaveMessage(balance)).toBe(text);
  });

  // Blanks inside the name go as well as those around it, and a missing user name leaves just the
  // suffix instead of the word null.
  it.each([
    ['Arjun Nair', 'ArjunNair_leave'],
    [' Mary  Ann Joseph ', 'MaryAnnJoseph_leave'],
    ['../../etc/passwd', '../../etc/passwd_leave'],
    [null, '_leave'],
  ])('names the upload of %j %j', (userName, fileName) => {
    expect(uploadFileName(userName)).toBe(fileName);
  });

  // Only the part after the last slash is shown, so a path ending in a slash shows nothing. This
  // is for display; the page keeps the stored document's name separately.
  it.each([
    ['/storage/emulated/0/Download/certificate.pdf', 'certificate.pdf'],
    ['certificate.pdf', 'certificate.pdf'],
    ['folder/', ''],
  ])('shows %j as %j', (path, shown) => {
    expect(lastSegment(path)).toBe(shown);
  });

  // The match is exact, capitals included. The page clears the form and moves on only for applied;
  // refused shows the server's own message, and every other status here falls to the general error
  // text.
  it.each([
    ['success', 'applied'],
    [1, 'refused'],
    ['1', 'refused'],
    [0, 'error'],
    ['Success', 'error'],
    [undefined, 'error'],
  ])('status %j means %s', (status, outcome) => {
    expect(applyOutcome(status)).toBe(outcome);
  });
});

describe('request bodies', () => {
  // The blanks around the reason are deliberate: they pass the reason check and must reach the
  // server untrimmed.
  const leave = application({ intleavetype: '3', strReason: '  Fever ' });

  it('a leave: the record in its order, the reason as typed, no strFile', () => {
    const body = applyLeaveBody(leave, 'HALF DAY LEAVE', 'stored.pdf');
    expect(body).toEqual({
      dctleave: {
        fromDate: '2026-03-10',
        toDate: '2026-03-10',
        intleavetype: '3',
        strleaveMode: 'F',
        strReason: '  Fever ',
      },
    });
    // `toEqual` ignores the order of members, so the order is checked separately through the keys.
    expect(Object.keys(body.dctleave)).toEqual([
      'fromDate',
      'toDate',
      'intleavetype',
      'strleaveMode',
      'strReason',
    ]);
  });

  it('a parental leave carries the stored document, and leaves it out when there is none', () => {
    expect(applyLeaveBody(leave, 'PARENTAL LEAVE', 'stored.pdf').dctleave.strFile).toBe('stored.pdf');
    // `in` tells a member that is absent from one that is present but undefined, a difference
    // `toEqual` would overlook. Both cases use id 3, so it is the type name that decides whether
    // the document is sent.
    expect('strFile' in applyLeaveBody(leave, 'PARENTAL LEAVE', null).dctleave).toBe(false);
  });

  it('a combo-off: the From day, the id as text, reason and mode, in this order', () => {
    // The id is passed bare, as `comboIdOf` returns it, and not taken from the prefixed form
    // value. The To date has no place in the body, since a combo-off covers one day.
    const body = applyComboOffBody(application({ intleavetype: 'cob:11', strleaveMode: 'E' }), '11');
    expect(body).toEqual({ datLeave: '2026-03-10', intComboId: '11', strReason: 'Fever', strleaveMode: 'E' });
    expect(Object.keys(body)).toEqual(['datLeave', 'intComboId', 'strReason', 'strleaveMode']);
  });
});

describe('leaveCost', () => {
  const cost = (changes: Partial<LeaveApplication>, combos = COMBOS) =>
    leaveCost({ dctleave: application(changes), lstActiveLeaves: TYPES, lstActiveComboLeave: combos });

  // The cost is the day count, or 0.5 for a half day, taken from the balance: 5 - 0.5 leaves 4.5,
  // while 7 days against 5 exceed it by 2. Amounts above zero up to one read "day", and zero reads
  // "days". Without a matching type the count still appears and the balance line is null.
  it.each([
    ['one full day of casual leave', {}, '1 day', 'Left after this application: 4 days'],
    ['four days over a weekend', { ...range(4) }, '4 days', 'Left after this application: 1 day'],
    ['the whole casual balance', { ...range(5) }, '5 days', 'Left after this application: 0 days'],
    ['a morning off', { strleaveMode: 'M' }, '0.5 day', 'Left after this application: 4.5 days'],
    [
      'an evening of a half-day balance',
      { intleavetype: '3', strleaveMode: 'E' },
      '0.5 day',
      'Left after this application: 0 days',
    ],
    ['a range longer than the balance', { ...range(7) }, '7 days', 'Exceeds the 5 days left by 2 days'],
    [
      'a full day on a half-day balance',
      { intleavetype: '3' },
      '1 day',
      'Exceeds the 0.5 day left by 0.5 day',
    ],
    [
      'annual leave of 7.5 days, 7 taken',
      { intleavetype: '7', ...range(7) },
      '7 days',
      'Left after this application: 0.5 day',
    ],
    [
      'a type whose balance is not kept',
      { intleavetype: '4', ...range(3) },
      '3 days',
      "This leave type's balance is not counted",
    ],
    [
      'a combo-off entry',
      { intleavetype: 'cob:11' },
      '1 day',
      'Combo-off days left after this application: 1',
    ],
    ['no type yet: the count alone', { intleavetype: null, strleaveMode: '' }, '1 day', null],
    ['a type the lists no longer hold', { intleavetype: '99' }, '1 day', null],
  ] as const)('%s', (_case, changes, days, balance) => {
    expect(cost(changes)).toEqual({ days, balance });
  });

  // None held less one taken would be -1, so the result is held at zero.
  it('counts no combo-off entries below none', () => {
    expect(cost({ intleavetype: 'cob:11' }, [])?.balance).toBe(
      'Combo-off days left after this application: 0',
    );
  });

  // Here the whole result is null, unlike a missing type, because without a valid positive day
  // count there is nothing to show.
  it.each([
    ['a range that ends before it starts', { fromDate: '2026-03-12', toDate: '2026-03-10' }],
    ['a date that is not one', { fromDate: 'someday' }],
  ])('shows nothing for %s', (_case, changes) => {
    expect(cost(changes)).toBeNull();
  });
});

describe('the balance answer', () => {
  // The case's members are spread last over a valid row, and the single row read back is returned.
  // The exclusion flag is left out of the answer and must read as false.
  const balance = (members: Record<string, unknown>) =>
    readLeaveBalanceAnswer({
      status: 'success',
      lst_active_leaves: [{ leave_type_id: 1, leave_type: 'CASUAL LEAVE', balance_leave: 5, ...members }],
    }).lst_active_leaves[0];

  // Null stands for pending days that are unknown and must stay distinct from 0, which says none
  // are pending. Numeric text is converted, while text that is no number counts as unknown.
  it.each([
    ['left out', {}, null],
    ['sent as null', { pending_leave: null }, null],
    ['not a number', { pending_leave: 'some' }, null],
    ['none pending', { pending_leave: 0 }, 0],
    ['a day and a half', { pending_leave: 1.5 }, 1.5],
    ['as text', { pending_leave: '2' }, 2],
  ])('the pending days %s read as %j', (_case, members, pending) => {
    expect(balance(members)).toEqual({
      leave_type_id: 1,
      leave_type: 'CASUAL LEAVE',
      balance_leave: 5,
      bln_exclude_count: false,
      pending_leave: pending,
    });
  });
});
