/*
 * Checks the holiday rules, the once-a-session question to the server and the year screen against
 * faked HTTP answers. A test starts a call, answers the request it caused and then looks at the
 * signals or the returned promise. Since requests stay open until answered, tests can also settle
 * them out of order. The screen's expectations hold only while today lies after 26 January 2026
 * and no later than 9 March 2026.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AttendanceHttp,
  answer,
  attendanceTestBed,
  closeAttendanceTest,
  openAttendanceTest,
} from '../../testing/attendance-fakes';
import { FakeFeedback, FakeNav, settle } from '../../testing/fakes';
import { FakeMenu } from '../../testing/home-fakes';
import { HolidaysPage } from './holidays.page';
import { holidayOn, holidayRows } from './holidays.rules';
import { HolidaysService } from './holidays.service';

const HOLIDAYS = '/holidays/';
/**
 * Out of date order on purpose, with 26 January before 1 January, so that a missing sort shows.
 */
const OF_2026 = [
  { datHoliday: '2026-01-26', strName: 'Republic Day' },
  { datHoliday: '2026-01-01', strName: "New Year's Day" },
  { datHoliday: '2026-03-09', strName: 'Test Day' },
  { datHoliday: '2026-04-14', strName: 'Vishu' },
];

describe('holidayRows', () => {
  it('orders by date, names the weekday and dims the days before today only', () => {
    // Today's own holiday is not past: the comparison is a strict `<` on YYYY-MM-DD texts, and
    // "2026-03-09" is not less than itself.
    expect(holidayRows(OF_2026, '2026-03-09')).toEqual([
      { ...OF_2026[1], dateText: '1 Jan 2026', weekday: 'Thursday', isPast: true },
      { ...OF_2026[0], dateText: '26 Jan 2026', weekday: 'Monday', isPast: true },
      { ...OF_2026[2], dateText: '9 Mar 2026', weekday: 'Monday', isPast: false },
      { ...OF_2026[3], dateText: '14 Apr 2026', weekday: 'Tuesday', isPast: false },
    ]);
  });

  // `Date` counts months from 0, so (2026, 0, 26) is 2026-01-26. The last row has the right day
  // and month in another year and must find nothing.
  it.each<[Date, string | null]>([
    [new Date(2026, 0, 26), 'Republic Day'],
    [new Date(2026, 0, 27), null],
    [new Date(2025, 0, 26), null],
  ])('names the holiday of %s as %s', (date, name) => {
    expect(holidayOn(OF_2026, date)).toBe(name);
  });
});

describe('HolidaysService and HolidaysPage', () => {
  let fakes: { feedback: FakeFeedback; nav: FakeNav; menu: FakeMenu };
  let http: HttpTestingController;
  let api: AttendanceHttp;

  function holidaysRequest(year: string): TestRequest {
    const request = api.one(`${HOLIDAYS}?intYear=${year}`, 'GET');
    return request;
  }

  beforeEach(() => {
    // `detect()` sends a request only for a signed-in session with a token, so the tests start
    // with both.
    fakes = openAttendanceTest({ UserId: '3', UserName: 'Arjun Nair', Tokenizer: 'tok' });
    ({ http, api } = attendanceTestBed(fakes));
  });

  afterEach(() => closeAttendanceTest(http));

  describe('asking whether the server lists the holidays', () => {
    // Only status 1 together with an array counts as offered. An empty list does count: the
    // endpoint exists, it just has no days to give.
    it.each<[string, number, object, boolean]>([
      ['a list', 200, { status: 1, data: OF_2026 }, true],
      ['an empty list', 200, { status: 1, data: [] }, true],
      ['404', 404, { detail: 'Not Found' }, false],
      ['a status other than 1', 200, { status: 0, message: 'no' }, false],
      ['no list', 200, { status: 1 }, false],
      ['a fault', 500, { status: 500, message: 'x' }, false],
    ])('reads %s as %s, asks once and says nothing', async (_case, status, body, offered) => {
      const service = TestBed.inject(HolidaysService);
      const first = service.detect();
      // Called before the first answer arrives, so it has to share the pending promise.
      const again = service.detect();
      holidaysRequest('2026').flush(body, { status, statusText: 'x' });
      expect(await first).toBe(offered);
      expect(await again).toBe(offered);
      // No request is answered for this third call, so it can settle only from the remembered
      // answer, a refusal such as 404 included.
      expect(await service.detect()).toBe(offered);
      expect(service.isOffered()).toBe(offered);
      expect(fakes.feedback.toasts).toEqual([]);
    });

    it('asks nothing without a session', async () => {
      // Without the user id the session is not signed in, and `detect()` resolves to false before
      // reaching the server.
      localStorage.removeItem('UserId');
      expect(await TestBed.inject(HolidaysService).detect()).toBe(false);
    });

    it('asks again after a refused token, which says nothing of the endpoint', async () => {
      const service = TestBed.inject(HolidaysService);
      const first = service.detect();
      // A 401 is not `SERVER_WENT_WRONG`, so the service forgets the pending question. The next
      // `detect()` asks again although the token is the same.
      api.fail(holidaysRequest('2026'), 401);
      expect(await first).toBe(false);
      const second = service.detect();
      await answer(holidaysRequest('2026'), { status: 1, data: [] });
      expect(await second).toBe(true);
    });
  });

  describe('the screen', () => {
    // Built without its template: the injection context lets the `inject()` fields work, and the
    // tests call the lifecycle hooks themselves.
    const create = () => TestBed.runInInjectionContext(() => new HolidaysPage());

    it('opens on this year, with the attendance menu, and next year one tap away', async () => {
      const page = create();
      page.ionViewWillEnter();
      expect(fakes.menu.calls).toEqual([[true, 'attendance_menu']]);
      expect(page.years()).toEqual([2026, 2027]);
      // `enter()` starts the load without awaiting it, so the loading state is already visible
      // here.
      expect(page.yearLoad.isLoading()).toBe(true);
      await answer(holidaysRequest('2026'), { status: 1, data: OF_2026 });
      expect(page.yearLoad.isLoading()).toBe(false);
      expect(page.rows().map((row) => [row.strName, row.isPast])).toEqual([
        ["New Year's Day", true],
        ['Republic Day', true],
        ['Test Day', false],
        ['Vishu', false],
      ]);
      page.yearSelection(2027);
      await answer(holidaysRequest('2027'), { status: 1, data: [] });
      expect(page.rows()).toEqual([]);
      expect(page.listedYear()).toBe(2027);
      // A return starts on this year again.
      page.ionViewWillEnter();
      await answer(holidaysRequest('2026'), { status: 1, data: OF_2026 });
      expect(page.selectedYear()).toBe(2026);
    });

    it('draws only the newest year’s answer', async () => {
      const page = create();
      page.ionViewWillEnter();
      // Given as text on purpose: `yearSelection` turns it into a number before comparing it with
      // the offered years.
      page.yearSelection('2027');
      const [older] = api.all(HOLIDAYS + '?intYear=2026', 'GET');
      const newer = holidaysRequest('2027');
      // The later request is answered first. The 2026 answer that follows is superseded and must
      // change neither the rows nor `listedYear`.
      await answer(newer, { status: 1, data: [{ datHoliday: '2027-01-26', strName: 'Republic Day' }] });
      await answer(older, { status: 1, data: OF_2026 });
      expect(page.listedYear()).toBe(2027);
      expect(page.rows().map((row) => row.datHoliday)).toEqual(['2027-01-26']);
    });

    it('keeps the list shown when a load fails or cannot be read', async () => {
      const page = create();
      page.ionViewWillEnter();
      await answer(holidaysRequest('2026'), { status: 1, data: OF_2026 });
      page.yearSelection(2027);
      api.fail(holidaysRequest('2027'), 500);
      await settle();
      // The four rows of 2026 stay although 2027 is now the selected year, because `loadHolidays`
      // returns before touching the list.
      expect(page.rows().length).toBe(4);
      expect(page.yearLoad.isLoading()).toBe(false);
      // A pull asks again; an answer without a list changes nothing either.
      let completed = false;
      const pulled = page.refresh({ complete: () => void (completed = true) });
      // The pull asks for 2027, the year still selected after the failed load. Status 1 without
      // `data` is read as not ok.
      await answer(holidaysRequest('2027'), { status: 1 });
      await pulled;
      // The refresher has to be completed even when the answer was of no use.
      expect(completed).toBe(true);
      expect(page.rows().length).toBe(4);
    });
  });
});
