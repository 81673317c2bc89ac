/*
 * Checks the month-wise screen at three levels: the rules with fixed inputs, the page class
 * without its template, and the rendered component. The page tests follow one path: create()
 * builds the page, ionViewWillEnter() starts the first load, and the test inspects the held
 * request before answering it. Order matters, because an answer has to be delivered before its
 * effect on the signals can be checked. Expectations take March 2026 as the current month, except
 * where a test sets January itself.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AttendanceHttp,
  MONTH_LOAD,
  TYPEAHEAD,
  answer,
  attendanceProviders,
  attendanceTestBed,
  closeAttendanceTest,
  openAttendanceTest,
} from '../../testing/attendance-fakes';
import { FakeFeedback, FakeNav, fakeProviders, provideServerHttpTesting, settle } from '../../testing/fakes';
import { FakeMenu } from '../../testing/home-fakes';
import { ServerService } from '../server.service';
import { AttendanceMonthWisePage } from './attendance-month-wise.page';
import { buildMonthLoadBody, dayOfPunch, monthChoices, yearOfMonth } from './attendance-month-wise.rules';

/**
 * Stands for a day with punches unless told otherwise. The overrides are spread last and win, but
 * only for the members they name: a row given timFirstPunch '--' still carries the default last
 * punch and duration.
 */
function day(datPunch: string, overrides: Record<string, unknown> = {}) {
  return {
    datPunch,
    strDirection: 'OUT',
    timFirstPunch: '09:31 AM',
    timLastPunch: '06:40 PM',
    strDuration: '8h 20m',
    strStatus: 'Present',
    ...overrides,
  };
}

describe('monthChoices', () => {
  it('lists the current month and the eleven before it, newest first, with short names', () => {
    const choices = monthChoices(2026, 3);
    expect(choices).toHaveLength(12);
    expect(choices.slice(0, 4)).toEqual([
      { intMonth: '3', strData: 'Mar , 2026' },
      { intMonth: '2', strData: 'Feb , 2026' },
      { intMonth: '1', strData: 'Jan , 2026' },
      { intMonth: '12', strData: 'Dec , 2025' },
    ]);
    // Eleven months back from March 2026 is April 2025, so the year changes between the third and
    // the fourth entry.
    expect(choices.at(-1)).toEqual({ intMonth: '4', strData: 'Apr , 2025' });
    // Each month number may occur once only, since yearOfMonth looks up the year by that number
    // alone. A thirteenth entry would bring '3' a second time and make its year ambiguous.
    expect(new Set(choices.map((c) => c.intMonth)).size).toBe(12);
  });

  it('in January runs back to February of the year before', () => {
    const choices = monthChoices(2026, 1);
    expect(choices[0]).toEqual({ intMonth: '1', strData: 'Jan , 2026' });
    expect(choices[1]).toEqual({ intMonth: '12', strData: 'Dec , 2025' });
    expect(choices.at(-1)).toEqual({ intMonth: '2', strData: 'Feb , 2025' });
    // The year comes from the list and not from the clock: '1' is January 2026, '2' is February
    // 2025, and '13', which is not listed, gives an empty text.
    expect(yearOfMonth(choices, '1')).toBe('2026');
    expect(yearOfMonth(choices, '2')).toBe('2025');
    expect(yearOfMonth(choices, '13')).toBe('');
  });
});

describe('buildMonthLoadBody', () => {
  // Id 0 stands for no chosen employee, so the expected body has no intEmpId. A real id travels as
  // a number, beside month and year as text.
  it.each([
    [0, { intMonth: '3', intYear: '2026' }],
    [14, { intMonth: '3', intYear: '2026', intEmpId: 14 }],
  ])('employee %i gives %j', (id, body) => {
    expect(buildMonthLoadBody('3', '2026', id)).toEqual(body);
  });
});

describe('dayOfPunch', () => {
  // The day comes first: 09-03-2026 is Monday, 9 March, whereas read month first it would be a
  // Thursday in September. Either separator works, and a text without digits gives two empty texts
  // instead of an invalid date.
  it.each([
    ['09-03-2026', 'Mon', '09'],
    ['09/03/2026', 'Mon', '09'],
    ['01-01-2026', 'Thu', '01'],
    ['28-02-2026', 'Sat', '28'],
    ['', '', ''],
    ['ab-cd-efgh', '', ''],
  ])('%j is %s the %s', (datPunch, strDay, strDate) => {
    expect(dayOfPunch(datPunch)).toEqual({ strDay, strDate });
  });
});

describe('AttendanceMonthWisePage', () => {
  let feedback: FakeFeedback;
  let nav: FakeNav;
  let menu: FakeMenu;
  let http: HttpTestingController;
  let api: AttendanceHttp;

  // Each test has to call this before anything else that touches requests, because http and api
  // are assigned here and the clean-up after the test uses http.
  function create(): AttendanceMonthWisePage {
    ({ http, api } = attendanceTestBed({ feedback, nav, menu }));
    // The class is made with new, so it needs an injection context for its inject() calls. No
    // template is drawn and no router runs, which is why the tests call ionViewWillEnter by hand.
    return TestBed.runInInjectionContext(() => new AttendanceMonthWisePage());
  }

  function monthLoad(): TestRequest {
    return api.one(MONTH_LOAD, 'POST');
  }

  beforeEach(() => {
    ({ feedback, nav, menu } = openAttendanceTest({ UserId: '3', UserName: 'Arjun Nair' }));
  });

  afterEach(() => closeAttendanceTest(http));

  it('on entry enables the menu, picks the current month for the user and loads it', async () => {
    const page = create();
    page.ionViewWillEnter();
    expect(menu.calls).toEqual([[true, 'attendance_menu']]);
    expect(page.strSelMonth()).toBe('3');
    expect(page.strSelYear()).toBe('2026');
    expect(page.strEmpName()).toBe('Arjun Nair');
    expect(page.lstFilterData()[0]).toEqual({ intMonth: '3', strData: 'Mar , 2026' });
    // Checked while the request is still open, since the placeholders have to stand from the entry
    // until the answer.
    expect(page.blnAllDataSkelton()).toBe(true);
    const load = monthLoad();
    expect(load.request.body).toEqual({ intMonth: '3', intYear: '2026' });
    // The two rows differ in separator and in punches, so the weekday texts are shown to depend on
    // neither.
    await answer(load, { status: 1, data: [day('09-03-2026'), day('08/03/2026', { timFirstPunch: '--' })] });
    expect(page.blnAllDataSkelton()).toBe(false);
    expect(page.lstAttendanceData().map((d) => [d.strDay, d.strDate])).toEqual([
      ['Mon', '09'],
      ['Sun', '08'],
    ]);
    // getItem gives null for a key that was never written, so this shows that entering and loading
    // leave the back button's panel marker alone.
    expect(localStorage.getItem('blnModalOpened')).toBeNull();
  });

  it('totals the rows of each answer, and shows none for a month without rows', async () => {
    const page = create();
    page.ionViewWillEnter();
    expect(page.totals()).toBeNull();
    await answer(monthLoad(), {
      status: 1,
      data: [
        day('02-03-2026', { strDuration: '9h 00m' }),
        day('03-03-2026', { strDuration: '7h 30m' }),
        day('01-03-2026', { timFirstPunch: '--', strStatus: 'Week Off' }),
        day('04-03-2026', { timFirstPunch: '--', strStatus: 'On Tour' }),
      ],
    });
    // Only the two punched days count as worked: 9h 00m + 7h 30m = 16h 30m, and half of that is 8h
    // 15m. The two '--' rows still hold the default 8h 20m, which must not be added. "Week Off"
    // has a counter of its own, while "On Tour" falls to "Other".
    expect(page.totals()).toEqual({
      days: [
        { label: 'Present', value: '2' },
        { label: 'Absent', value: '0' },
        { label: 'Leave', value: '0' },
        { label: 'Holidays', value: '0' },
        { label: 'Week-offs', value: '1' },
        { label: 'Other', value: '1' },
      ],
      hoursWorked: '16h 30m',
      averageDay: '8h 15m',
    });
    page.monthSelection('2');
    await answer(monthLoad(), { status: 1, data: [] });
    // A successful answer without rows has to replace the earlier totals with null, not with a row
    // of zeros.
    expect(page.totals()).toBeNull();
  });

  it('each month choice sends the year of its own label, as text', async () => {
    // Date counts months from 0, so this is 15 January 2026. It is set before the entry builds the
    // month list; November then belongs to 2025, and sending the current year would be wrong.
    vi.setSystemTime(new Date(2026, 0, 15));
    const page = create();
    page.ionViewWillEnter();
    await answer(monthLoad(), { status: 1, data: [] });
    page.monthSelection('11');
    const load = monthLoad();
    expect(load.request.body).toEqual({ intMonth: '11', intYear: '2025' });
    expect(page.strSelYear()).toBe('2025');
    await answer(load, { status: 1, data: [] });
  });

  describe('the chosen employee', () => {
    // The id differs from the signed-in user's 3, so a request body shows whose month is asked
    // for.
    const ANU = { intId: 8, strEMPCode: 'MR1008', strUserName: 'Anu Thomas' };

    /** Enters, searches "Anu" and chooses the one suggestion; the chosen month's load is answered. */
    async function chooseAnu(page: AttendanceMonthWisePage): Promise<void> {
      page.ionViewWillEnter();
      // The user's own load is settled first, so the load looked up after the choice is the one
      // the choice started.
      await answer(monthLoad(), { status: 1, data: [] });
      // Not awaited: the promise settles only after the search is answered, and that happens a few
      // lines below. Awaiting it here would block the test.
      void page.getEmpList('Anu');
      const search = api.one(TYPEAHEAD, 'POST');
      expect(search.request.body).toEqual({ strTerms: 'Anu' });
      await answer(search, { data: [ANU] });
      expect(page.isItemAvailable()).toBe(true);
      page.empSelection(page.lstEmp()[0]);
      expect(page.isItemAvailable()).toBe(false);
      const theirs = monthLoad();
      expect(theirs.request.body).toEqual({ intMonth: '3', intYear: '2026', intEmpId: 8 });
      await answer(theirs, { status: 1, data: [] });
    }

    it('is kept across month changes, his name in the field, until another is chosen', async () => {
      const page = create();
      await chooseAnu(page);
      // The two months lie on either side of the year's end: '2' belongs to 2026 and '12' to 2025,
      // with employee 8 kept in both.
      for (const month of ['2', '12']) {
        page.monthSelection(month);
        const load = monthLoad();
        expect(load.request.body).toEqual({
          intMonth: month,
          intYear: month === '2' ? '2026' : '2025',
          intEmpId: 8,
        });
        await answer(load, { status: 1, data: [] });
        expect(page.strEmpName()).toBe('Anu Thomas');
      }
      // Editing the name without emptying it keeps him.
      await page.getEmpList('An');
      // "An" is too short to search, so the call before this ended without a request, and id 8
      // must still be in the next body.
      page.monthSelection('1');
      expect(monthLoad().request.body).toEqual({ intMonth: '1', intYear: '2026', intEmpId: 8 });

      void page.getEmpList('Binu');
      await answer(api.one(TYPEAHEAD, 'POST'), {
        data: [{ intId: 9, strEMPCode: 'MR1009', strUserName: 'Binu' }],
      });
      // The new choice replaces id 8 with 9 and reloads the month already selected, here January.
      page.empSelection(page.lstEmp()[0]);
      expect(monthLoad().request.body).toEqual({ intMonth: '1', intYear: '2026', intEmpId: 9 });
      page.monthSelection('3');
      expect(monthLoad().request.body).toEqual({ intMonth: '3', intYear: '2026', intEmpId: 9 });
    });

    // Each case gives a way to forget the employee and the text the field shows afterwards: empty
    // when the user emptied it, the user's own name after a new entry.
    it.each([
      ['the field is emptied', (page: AttendanceMonthWisePage) => void page.getEmpList(''), ''],
      [
        'the screen is entered again',
        async (page: AttendanceMonthWisePage) => {
          page.ionViewWillEnter();
          await answer(monthLoad(), { status: 1, data: [] });
        },
        'Arjun Nair',
      ],
    ])("is forgotten when %s: the next month is the user's own", async (_, forget, field) => {
      const page = create();
      await chooseAnu(page);
      // The first case returns undefined and the second a promise; await takes both, and the
      // second has to finish so that its load is answered before the month changes.
      await forget(page);
      expect(page.strEmpName()).toBe(field);
      page.monthSelection('2');
      expect(monthLoad().request.body).toEqual({ intMonth: '2', intYear: '2026' });
    });
  });

  it('the next entry refills the own name and the current month, keeping the old rows until the answer', async () => {
    const page = create();
    page.ionViewWillEnter();
    await answer(monthLoad(), { status: 1, data: [day('02-03-2026')] });
    // Moves away from the current month, so that the reset by the second entry can be seen.
    page.monthSelection('1');
    await answer(monthLoad(), { status: 1, data: [day('02-01-2026')] });
    void page.getEmpList('Anu');
    await answer(api.one(TYPEAHEAD, 'POST'), { data: [{ intId: 8, strEMPCode: 'E', strUserName: 'Anu' }] });
    page.ionViewWillEnter();
    expect(page.strSelMonth()).toBe('3');
    expect(page.strEmpName()).toBe('Arjun Nair');
    // The new load is still open here, so this row is January's, kept on screen until March's
    // answer replaces it.
    expect(page.lstAttendanceData()).toHaveLength(1);
    expect(page.lstFilterData()).toHaveLength(12);
    // The suggestions and whether they are shown are left as they were.
    expect(page.lstEmp()).toHaveLength(1);
    expect(page.isItemAvailable()).toBe(true);
    // Anu was only suggested and never chosen, so the body names no employee.
    expect(monthLoad().request.body).toEqual({ intMonth: '3', intYear: '2026' });
  });

  it('below three characters empties the suggestions and asks nothing', async () => {
    const page = create();
    page.ionViewWillEnter();
    await answer(monthLoad(), { status: 1, data: [] });
    // Fills the list directly, without a search, so that there is something for the short text to
    // empty.
    page.lstEmp.set([{ intId: 1, strEMPCode: 'A', strUserName: 'B' }]);
    await page.getEmpList('Ar');
    expect(page.lstEmp()).toEqual([]);
    http.expectNone({ url: api.host + TYPEAHEAD });
  });

  // Both cases arrive as answers and not as failed requests, so the body alone has to stop the
  // page from replacing its rows.
  it.each([
    ['status 0', { status: 0, message: 'Employee not found' }],
    ['a malformed answer', '<html>'],
  ])('%s only removes the placeholders', async (_, body) => {
    const page = create();
    page.ionViewWillEnter();
    await answer(monthLoad(), { status: 1, data: [day('02-03-2026')] });
    page.monthSelection('2');
    await answer(monthLoad(), body);
    expect(page.blnAllDataSkelton()).toBe(false);
    // The one row is from the March load, as the February answer brought nothing usable.
    expect(page.lstAttendanceData()).toHaveLength(1);
  });

  // A 401 ends the session: a toast, the login page as the new root, and no stored UserId, which
  // getItem reports as null. A 500 stays silent and leaves the user signed in.
  it.each([
    [401, ['Session Expired'], [{ kind: 'root', commands: 'login' }], null],
    [500, [], [], '3'],
  ])('a failed load (%i) keeps the rows; toasts %j', async (status, toasts, navigations, userId) => {
    const page = create();
    page.ionViewWillEnter();
    await answer(monthLoad(), { status: 1, data: [day('02-03-2026')] });
    page.monthSelection('2');
    api.fail(monthLoad(), status);
    // The failure reaches the page through promises, so their handlers need time to run before the
    // results are checked.
    await settle();
    expect(page.blnAllDataSkelton()).toBe(false);
    expect(page.lstAttendanceData()).toHaveLength(1);
    expect(feedback.toasts).toEqual(toasts);
    expect(nav.calls).toEqual(navigations);
    expect(localStorage.getItem('UserId')).toBe(userId);
  });

  it('a failed search changes nothing, even on a 401', async () => {
    const page = create();
    page.ionViewWillEnter();
    await answer(monthLoad(), { status: 1, data: [] });
    void page.getEmpList('Anu');
    api.fail(api.one(TYPEAHEAD, 'POST'), 401);
    await settle();
    expect(feedback.toasts).toEqual([]);
    // The same status on a month load removes this id; for a search it has to stay.
    expect(localStorage.getItem('UserId')).toBe('3');
  });
});

describe('AttendanceMonthWisePage on screen', () => {
  let http: HttpTestingController;
  let api: AttendanceHttp;

  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // verify throws when a request was left open. The finally block resets the test bed even then,
    // so one failure does not spill over into the next test.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('draws placeholders, then "No Data Found...", then quoted statuses and the three cells', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...provideServerHttpTesting(),
        provideIonicAngular(),
        ...fakeProviders({}),
        ...attendanceProviders({}),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    api = new AttendanceHttp(http, TestBed.inject(ServerService).strHostName);
    // Unlike create(), this builds the component with its template, so the signals' effect on the
    // page can be read from the elements.
    const fixture = TestBed.createComponent(AttendanceMonthWisePage);
    const element: HTMLElement = fixture.nativeElement;
    const page = fixture.componentInstance;
    // Gives the trimmed texts in document order, and an empty list when nothing matches, so one
    // comparison checks number, order and wording.
    const texts = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());

    page.ionViewWillEnter();
    await fixture.whenStable();
    // No answer has arrived yet, so these five rows can only be placeholders.
    expect(element.querySelectorAll('.day-row')).toHaveLength(5);

    api.one(MONTH_LOAD, 'POST').flush({ status: 1, data: [] });
    // Two waits are needed: settle lets the answer reach the signals, and whenStable lets the
    // template draw them.
    await settle();
    await fixture.whenStable();
    expect(texts('.no-data')).toEqual(['No Data Found...']);

    page.monthSelection('2');
    api.one(MONTH_LOAD, 'POST').flush({
      status: 1,
      data: [
        day('02-02-2026', { strDirection: 'IN' }),
        day('01-02-2026', { timFirstPunch: '--', strStatus: 'Week Off', strDirection: 'X' }),
      ],
    });
    await settle();
    await fixture.whenStable();
    expect(element.querySelector('.no-data')).toBeNull();
    expect(texts('.weekday')).toEqual(['Mon', 'Sun']);
    expect(texts('.date')).toEqual(['02', '01']);
    // The second row's direction 'X' is neither IN nor OUT and draws no badge, so one text remains
    // for two rows.
    expect(texts('.direction')).toEqual(['IN']);
    expect(texts('.status')).toEqual(['"Week Off"']);
    // All three cells belong to the first row. The second still holds the default last punch and
    // duration, but with '--' as its first punch it shows its quoted status and none of these
    // times.
    expect(texts('.time')).toEqual(['09:31 AM', '06:40 PM', '8h 20m']);
  });
});
