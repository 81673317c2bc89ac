/*
 * Drives the day-wise attendance page against a fake HTTP backend. The first suite creates the
 * page as a plain object, calls its methods and checks its signals, the request bodies, the stored
 * values, the toasts and the navigation. The second suite renders the component and reads the DOM.
 * Both follow one rhythm: enter the screen, answer the option lists, answer the day load, then act
 * and answer whatever that action sent. Requests stay pending until a test answers them, which is
 * how loading states and late answers are examined.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ALL_FLAGS,
  AttendanceHttp,
  DAY_LOAD,
  NO_FLAGS,
  TYPEAHEAD,
  answer,
  attendanceProviders,
  attendanceTestBed,
  closeAttendanceTest,
  openAttendanceTest,
  dayAnswer,
  wirePair,
  wireRecord,
} from '../../testing/attendance-fakes';
import { FakeFeedback, FakeNav, fakeProviders, provideServerHttpTesting, settle } from '../../testing/fakes';
import { FakeMenu } from '../../testing/home-fakes';
import { ServerService } from '../server.service';
import { AttendanceDayWisePage } from './attendance-day-wise.page';

// This suite runs with the clock at 9 March 2026, the date that the expected request bodies carry.
describe('AttendanceDayWisePage', () => {
  let feedback: FakeFeedback;
  let nav: FakeNav;
  let menu: FakeMenu;
  // `http` and `api` are set by `create()`, not by the `beforeEach` hook. A test therefore has to
  // call `create()` before it uses them, and before the closing hook hands `http` on.
  let http: HttpTestingController;
  let api: AttendanceHttp;

  function create(): AttendanceDayWisePage {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ http, api } = attendanceTestBed({ feedback, nav, menu }));
    // The injection context lets the page's field initialisers call `inject`. No template is drawn
    // and no lifecycle hook fires, so the tests call `ionViewWillEnter` themselves.
    return TestBed.runInInjectionContext(() => new AttendanceDayWisePage());
  }

  function dayLoad(): TestRequest {
    // The punch details use the same address with PUT, so the method is what tells a day load from
    // them.
    return api.one(DAY_LOAD, 'POST');
  }

  /** Enters the screen, answers the option lists, and hands back the day load. */
  function enter(page: AttendanceDayWisePage): TestRequest {
    // Entering sends the five option lists and the day load together. The lists are answered here,
    // while the day load goes back unanswered so that a test can look at the loading state or
    // choose the answer.
    page.ionViewWillEnter();
    api.answerOptionLists();
    return dayLoad();
  }

  /** Enters and answers the day load with all filters offered and one staff record. */
  async function enterAsHr(page: AttendanceDayWisePage): Promise<void> {
    // Afterwards nothing is pending: the page holds one staff record, the own record "Deepa" and
    // six flags that are on, with no employee or filter value chosen yet.
    await answer(enter(page), dayAnswer([wireRecord('Anu Thomas')], wireRecord('Deepa'), ALL_FLAGS));
  }

  beforeEach(() => {
    // The stored "true" is there on purpose: entry has to turn it into "false", which an empty
    // storage would not show as clearly. `UserId` stands for the session, and tests of a 401
    // expect it to be gone.
    ({ feedback, nav, menu } = openAttendanceTest({ UserId: '1', blnModalOpened: 'true' }));
  });

  afterEach(() => closeAttendanceTest(http));

  describe('entry', () => {
    it('enables the attendance menu, frees the back button, starts the lists and loads today', async () => {
      const page = create();
      page.ionViewWillEnter();
      expect(menu.calls).toEqual([[true, 'attendance_menu']]);
      expect(localStorage.getItem('blnModalOpened')).toBe('false');
      expect(page.datFilter()).toBe('2026-03-09');
      // The placeholders show from the moment of entry, before any request has been answered.
      expect(page.blnAllDataSkelton()).toBe(true);
      api.answerOptionLists();
      const load = dayLoad();
      // `toEqual` passes over members whose value is undefined, so this says that no employee and
      // no filter list has a value in the body.
      expect(load.request.body).toEqual({ datAttendance: '2026-03-09' });
      await answer(load, dayAnswer([]));
      expect(page.blnAllDataSkelton()).toBe(false);
    });

    it('a first visit offers nothing until the first successful answer sets the flags', async () => {
      const page = create();
      const load = enter(page);
      // Checked while the day load is still pending: the flags start off and wait for the server's
      // word.
      expect(page.filters.offersAny()).toBe(false);
      expect(page.blnEmployee()).toBe(false);
      await answer(load, dayAnswer([], {}, ALL_FLAGS));
      expect(page.filters.offersAny()).toBe(true);
      expect(page.blnEmployee()).toBe(true);
    });

    it('a new entry empties departments and locations but keeps designation, branch, brand and flags', async () => {
      const page = create();
      page.ionViewWillEnter();
      // `data` is the member that the designation reader looks in; the other two belong to the
      // department and location readers.
      api.answerOptionLists({
        lst_department: [{ pk_bint_id: 3, vchr_name: 'Sales' }],
        data: [{ pk_bint_id: 2, vchr_name: 'Sales Executive' }],
        lst_loc: [{ pk_bint_id: 12, vchr_physical_loc: 'Kochi' }],
      });
      await answer(dayLoad(), dayAnswer([wireRecord('Anu')], wireRecord('Deepa'), ALL_FLAGS));
      page.filters.selectFilter({ key: 'dept', values: ['3'] });
      page.filters.selectFilter({ key: 'loc', values: ['12'] });
      page.filters.selectFilter({ key: 'desig', values: ['2'] });
      page.filters.selectFilter({ key: 'branch', values: ['5'] });
      page.filters.selectFilter({ key: 'brand', values: ['1'] });
      // Choosing an employee starts a load at once, unlike `selectFilter`, so the five selections
      // above go out with this one request, answered next.
      page.empSelection({ intId: 9, strEMPCode: 'MR9', strUserName: 'Nine' });
      await answer(dayLoad(), dayAnswer([], {}, ALL_FLAGS));
      // Months count from 0, so this is 10 March. Moving the clock shows that a new entry goes
      // back to today instead of keeping the day shown before.
      vi.setSystemTime(new Date(2026, 2, 10, 8, 0));

      page.ionViewWillEnter();
      // From here to the option lists nothing new has been answered, so these checks show what
      // entry itself clears and what it leaves.
      expect(page.lstAttendanceData()).toEqual([]);
      expect(page.blnHasUserData()).toBe(false);
      expect(page.strEmpName()).toBe('');
      expect(page.lstDept()).toEqual([]);
      expect(page.lstLoc()).toEqual([]);
      expect(page.lstDesig()).toEqual([{ pk_bint_id: 2, vchr_name: 'Sales Executive' }]);
      expect(page.filters.offersAny()).toBe(true);
      api.answerOptionLists();
      const load = dayLoad();
      // Departments, locations and employee 9 are missing although their flags are still on: entry
      // forgot the choices along with the lists. Designation 2, branch 5 and brand 1 outlived it
      // and are sent without being chosen again.
      expect(load.request.body).toEqual({
        datAttendance: '2026-03-10',
        lstSelectedDesig: ['2'],
        lstSelectedBranch: ['5'],
        lstSelectedBrand: ['1'],
      });
      await answer(load, dayAnswer([]));
    });

    it('option lists replace theirs without a status check; a failed one keeps what it had', async () => {
      const page = create();
      page.ionViewWillEnter();
      api.answerOptionLists({ lst_brand: [{ pk_bint_id: 1, vchr_brand_name: 'Meridian' }] });
      await answer(dayLoad(), dayAnswer([]));
      page.ionViewWillEnter();
      // `match` takes the requests it returns out of the pending ones. The day load is a POST, so
      // it stays behind for `dayLoad()`.
      const lists = http.match((request) => request.method === 'GET');
      // The four lists that succeed get the same body with status 0. The department reader finds
      // its member in it; a reader whose member is missing gives an empty list.
      lists.forEach((request) =>
        request.request.url.endsWith('/brand/brand_list/')
          ? api.fail(request, 500)
          : request.flush({ status: 0, lst_department: [{ pk_bint_id: 4, vchr_name: 'HR' }] }),
      );
      await answer(dayLoad(), dayAnswer([]));
      // The failed request leaves the brand from the first visit in place, while the departments
      // come from an answer whose status was 0.
      expect(page.lstBrand()).toEqual([{ pk_bint_id: 1, vchr_brand_name: 'Meridian' }]);
      expect(page.lstDept()).toEqual([{ pk_bint_id: 4, vchr_name: 'HR' }]);
      expect(nav.calls).toEqual([]);
    });
  });

  describe('the day load', () => {
    it('status 1 shows the own record apart from the staff records, in the order sent', async () => {
      const page = create();
      await answer(
        enter(page),
        dayAnswer([wireRecord('Anu'), wireRecord('Binu')], wireRecord('Rahul'), {
          ...NO_FLAGS,
          blnDesig: true,
          blnEmployee: true,
        }),
      );
      // The own record "Rahul" is not mixed into the staff list, and the flags are set one by one:
      // designation and employee on, department off.
      expect(page.lstAttendanceData().map((r) => r.strEMPName)).toEqual(['Anu', 'Binu']);
      expect(page.blnHasUserData()).toBe(true);
      expect(page.dctUserAttendanceData().strEMPName).toBe('Rahul');
      expect([page.blnDesig(), page.blnDept(), page.blnEmployee()]).toEqual([true, false, true]);
    });

    it('an empty own record means no user data', async () => {
      const page = create();
      // `readDayLoadAnswer` counts the members of the own record as sent. With none the count is 0
      // and the flag is false, even though reading it still gives an object of default values.
      await answer(enter(page), dayAnswer([wireRecord('Anu')]));
      expect(page.blnHasUserData()).toBe(false);
    });

    // Neither body carries status 1, yet both arrive as successful HTTP answers, so this is the
    // page's own check and not its handling of failed requests.
    it.each([
      ['status 0 with a message', { status: 0, message: 'Invalid date', data: [], filters: NO_FLAGS }],
      ['a malformed answer', 'not json at all'],
    ])('%s only removes the placeholders', async (_, body) => {
      const page = create();
      await enterAsHr(page);
      // Another day is asked for, so that keeping the old records can be told apart from loading
      // the same ones again.
      page.datFilter.set('2026-03-01');
      page.loadFilterDeatils();
      expect(page.blnAllDataSkelton()).toBe(true);
      await answer(dayLoad(), body);
      expect(page.blnAllDataSkelton()).toBe(false);
      expect(page.lstAttendanceData().map((r) => r.strEMPName)).toEqual(['Anu Thomas']);
      // The refused answer carried flags that were off. They are not taken over, because the rest
      // of an answer is not read unless its status is 1.
      expect(page.filters.offersAny()).toBe(true);
      expect(feedback.toasts).toEqual([]);
    });

    it('a 401 removes the placeholders and runs the session-expiry handling', async () => {
      const page = create();
      await enterAsHr(page);
      page.loadFilterDeatils();
      // The failure reaches the page through promises, so `settle()` has to run before the outcome
      // can be checked.
      api.fail(dayLoad(), 401);
      await settle();
      expect(page.blnAllDataSkelton()).toBe(false);
      // Ending the session does not empty the list; the record loaded before is still held.
      expect(page.lstAttendanceData()).toHaveLength(1);
      expect(localStorage.getItem('UserId')).toBeNull();
      expect(nav.calls).toEqual([{ kind: 'root', commands: 'login' }]);
      expect(feedback.toasts).toEqual(['Session Expired']);
    });

    it('any other failure keeps the records and shows nothing', async () => {
      const page = create();
      await enterAsHr(page);
      page.loadFilterDeatils();
      api.fail(dayLoad(), 500);
      await settle();
      expect(page.blnAllDataSkelton()).toBe(false);
      expect(page.lstAttendanceData()).toHaveLength(1);
      // Only the 401 of the test above ends a session. After a 500 the stored user stays and no
      // navigation follows.
      expect(localStorage.getItem('UserId')).toBe('1');
      expect(nav.calls).toEqual([]);
      expect(feedback.toasts).toEqual([]);
    });

    it('a failed option list on a 401 runs the session-expiry handling too', async () => {
      const page = create();
      page.ionViewWillEnter();
      const lists = http.match((request) => request.method === 'GET');
      // One refusal among the five is enough. The other lists and the day load succeed, so the
      // toast and the move to the login page can come from nothing else.
      lists.forEach((request, i) => (i === 0 ? api.fail(request, 401) : request.flush({})));
      await answer(dayLoad(), dayAnswer([]));
      expect(feedback.toasts).toEqual(['Session Expired']);
      expect(nav.calls).toEqual([{ kind: 'root', commands: 'login' }]);
    });

    it('the five lists and the day load refused together end the session once', async () => {
      const page = create();
      page.ionViewWillEnter();
      // Five GET requests and one POST make the six. They are refused before anything settles, so
      // each failure is on its way before the first has been handled, and still there is one toast
      // and one navigation.
      const refused = [...http.match((request) => request.method === 'GET'), dayLoad()];
      expect(refused).toHaveLength(6);
      refused.forEach((request) => api.fail(request, 401));
      await settle();
      expect(localStorage.getItem('UserId')).toBeNull();
      expect(nav.calls).toEqual([{ kind: 'root', commands: 'login' }]);
      expect(feedback.toasts).toEqual(['Session Expired']);
    });

    it('a picked date reloads with the same employee and filter selections', async () => {
      const page = create();
      await enterAsHr(page);
      page.filters.selectFilter({ key: 'desig', values: ['2', '6'] });
      page.empSelection({ intId: 14, strEMPCode: 'MR14', strUserName: 'Fourteen' });
      // The flags in this answer keep the designation filter on. Were `blnDesig` off, the
      // selection would be held but left out of the next body.
      await answer(dayLoad(), dayAnswer([], {}, ALL_FLAGS));
      page.datFilter.set('2026-02-27');
      page.loadFilterDeatils();
      const load = dayLoad();
      // Only the date differs from the load before: employee 14 and both designations go along
      // unchanged.
      expect(load.request.body).toEqual({
        datAttendance: '2026-02-27',
        intEmployeeId: 14,
        lstSelectedDesig: ['2', '6'],
      });
      await answer(load, dayAnswer([]));
    });
  });

  describe('punch details', () => {
    // Held records are never changed: each change puts a new record in the list, so the tests read
    // the record as the page holds it now.
    it('opening sends PUT with the log id and shows the pairs; closing sends nothing', async () => {
      const page = create();
      await answer(enter(page), dayAnswer([wireRecord('Anu', { intLogId: 77 })]));
      const record = () => page.lstAttendanceData()[0];
      // Not awaited: the promise waits for the PUT, which this test answers further down, so
      // awaiting it here would never end.
      void page.getPunchDetails(record());
      expect(record().blnOpen).toBe(true);
      // Open without `bln_punch_data` is the waiting state, in which the card draws placeholders
      // for the pairs.
      expect(record().bln_punch_data).toBeUndefined();
      const put = api.one(DAY_LOAD, 'PUT');
      expect(put.request.body).toEqual({ intLogId: 77 });
      // Status 0 is sent because this reader ignores the status. The second pair starts earlier
      // than the first, at 02:00 against 09:28, which shows that the pairs are not sorted.
      await answer(put, { status: 0, data: [wirePair(), wirePair({ timStart: '02:00' })] });
      expect(record().bln_punch_data).toBe(true);
      expect(record().punchDetails?.map((p) => p.timStart)).toEqual(['09:28', '02:00']);

      // The same method opens and closes: a record that is open is closed, with no request.
      void page.getPunchDetails(record());
      expect(record().blnOpen).toBe(false);
      http.expectNone({ url: api.host + DAY_LOAD, method: 'PUT' });

      void page.getPunchDetails(record());
      expect(record().blnOpen).toBe(true);
      // The earlier details stay shown until the new answer replaces them.
      expect(record().bln_punch_data).toBe(true);
      // Opening again asks again. The one pair of this answer takes the place of the two held
      // before and is not added to them.
      await answer(api.one(DAY_LOAD, 'PUT'), { data: [wirePair({ strInLocation: 'Shop floor' })] });
      expect(record().punchDetails?.map((p) => p.strInLocation)).toEqual(['Shop floor']);
    });

    it('changes a record by putting a new one in its place, the others kept as they were', async () => {
      const page = create();
      await answer(enter(page), dayAnswer([wireRecord('Anu'), wireRecord('Binu', { intLogId: 42 })]));
      const [anu, binu] = page.lstAttendanceData();
      const list = page.lstAttendanceData();
      void page.getPunchDetails(binu);
      // A signal tells its readers of a change when it gets a different reference, so the array
      // has to be new and not just the record in it.
      expect(page.lstAttendanceData()).not.toBe(list);
      // `toBe` compares identity: a record nobody touched has to remain the very same object
      // through the opening and, below, through the answer.
      expect(page.lstAttendanceData()[0]).toBe(anu);
      expect(page.lstAttendanceData()[1]).not.toBe(binu);
      // The object taken from the list earlier was not written to; the open mark is on its
      // replacement.
      expect(binu.blnOpen).toBeUndefined();
      await answer(api.one(DAY_LOAD, 'PUT'), { data: [wirePair()] });
      expect(page.lstAttendanceData()[0]).toBe(anu);
      expect(page.lstAttendanceData()[1].bln_punch_data).toBe(true);
    });

    it('an answer that comes after the record was closed is kept for its next opening', async () => {
      const page = create();
      await answer(enter(page), dayAnswer([wireRecord('Anu')]));
      const record = () => page.lstAttendanceData()[0];
      void page.getPunchDetails(record());
      const put = api.one(DAY_LOAD, 'PUT');
      // Closing does not cancel the request. A cancelled test request could not be answered below,
      // and its pairs would be lost.
      void page.getPunchDetails(record());
      await answer(put, { data: [wirePair({ strInLocation: 'Late floor' })] });
      // The late answer fills in the pairs without opening the record again.
      expect(record().blnOpen).toBe(false);
      expect(record().bln_punch_data).toBe(true);
      expect(record().punchDetails?.map((p) => p.strInLocation)).toEqual(['Late floor']);
    });

    it('works the same on the own record', async () => {
      const page = create();
      await answer(enter(page), dayAnswer([], wireRecord('Me', { intLogId: 5 })));
      // The own record lies in a signal of its own, outside the staff list, so the page has to
      // find and replace it there as well.
      void page.getPunchDetails(page.dctUserAttendanceData());
      const put = api.one(DAY_LOAD, 'PUT');
      expect(put.request.body).toEqual({ intLogId: 5 });
      expect(page.dctUserAttendanceData().blnOpen).toBe(true);
      await answer(put, { data: [wirePair()] });
      expect(page.dctUserAttendanceData().bln_punch_data).toBe(true);
      expect(page.dctUserAttendanceData().punchDetails).toHaveLength(1);
    });

    // The reader turns a missing or null log id into 0, so the three cases meet in the page as the
    // same value, which stands for no log.
    it.each([0, null, undefined])('a record with log id %j toasts and stays as it was', async (intLogId) => {
      const page = create();
      await answer(enter(page), dayAnswer([wireRecord('Anu', { intLogId })]));
      const record = page.lstAttendanceData()[0];
      // This call can be awaited, since it ends with the toast and no request that would need an
      // answer.
      await page.getPunchDetails(record);
      expect(feedback.toasts).toEqual(['No Log Details Found!..']);
      // The very same object is still in the list: the record was not even replaced by an equal
      // copy.
      expect(page.lstAttendanceData()[0]).toBe(record);
      expect(record.blnOpen).toBeUndefined();
    });

    it('a failed request leaves the record open with its placeholder; a 401 ends the session', async () => {
      const page = create();
      await answer(enter(page), dayAnswer([wireRecord('Anu'), wireRecord('Binu')]));
      const [anu, binu] = page.lstAttendanceData();
      void page.getPunchDetails(anu);
      api.fail(api.one(DAY_LOAD, 'PUT'), 500);
      await settle();
      expect(page.lstAttendanceData()[0].blnOpen).toBe(true);
      // The failed record stays in the waiting state, open and without pairs, and a 500 gives no
      // toast.
      expect(page.lstAttendanceData()[0].bln_punch_data).toBeUndefined();
      expect(feedback.toasts).toEqual([]);

      // `binu` was taken before the first opening and can still be passed here, because opening
      // "Anu" left the other record's object in place.
      void page.getPunchDetails(binu);
      api.fail(api.one(DAY_LOAD, 'PUT'), 401);
      await settle();
      expect(feedback.toasts).toEqual(['Session Expired']);
    });

    it('two records opened at once each get their own pairs, whichever answer comes first', async () => {
      const page = create();
      await answer(
        enter(page),
        dayAnswer([wireRecord('Anu', { intLogId: 41 }), wireRecord('Binu', { intLogId: 42 })]),
      );
      const [anu, binu] = page.lstAttendanceData();
      void page.getPunchDetails(anu);
      void page.getPunchDetails(binu);
      // Both requests are pending at once, in the order they were sent, so opening a second record
      // does not cancel the first.
      const [forAnu, forBinu] = api.all(DAY_LOAD, 'PUT');
      expect([forAnu.request.body, forBinu.request.body]).toEqual([{ intLogId: 41 }, { intLogId: 42 }]);
      // Answered in reverse order. If the page gave an answer to the record opened last, the pairs
      // of 41 and 42 would be swapped.
      await answer(forBinu, { data: [wirePair({ strInLocation: 'Binu floor' })] });
      await answer(forAnu, { data: [wirePair({ strInLocation: 'Anu floor' })] });
      const held = page.lstAttendanceData();
      expect([held[0].punchDetails?.[0].strInLocation, held[1].punchDetails?.[0].strInLocation]).toEqual([
        'Anu floor',
        'Binu floor',
      ]);
    });

    it('an answer for a record that a newer load replaced changes nothing on screen', async () => {
      const page = create();
      await answer(enter(page), dayAnswer([wireRecord('Anu')], wireRecord('Me')));
      const old = page.lstAttendanceData()[0];
      void page.getPunchDetails(old);
      // Taken now but answered only after the reload, so that its record has left the list by
      // then.
      const put = api.one(DAY_LOAD, 'PUT');
      page.loadFilterDeatils();
      await answer(dayLoad(), dayAnswer([wireRecord('Anu')], wireRecord('Me')));
      const [shown, own] = [page.lstAttendanceData()[0], page.dctUserAttendanceData()];
      // The reloaded "Anu" is built just like the old one, so a match by content would open the
      // wrong record. The answer belongs to an object that is no longer held and is dropped.
      await answer(put, { data: [wirePair()] });
      expect(page.lstAttendanceData()[0]).toBe(shown);
      expect(page.dctUserAttendanceData()).toBe(own);
      expect(page.lstAttendanceData()[0].blnOpen).toBeUndefined();
      expect(page.lstAttendanceData()[0].punchDetails).toBeUndefined();
    });
  });

  describe('the filter panel', () => {
    it('opens with blnModalOpened "true"; "Close" hides it without a reload', async () => {
      const page = create();
      await enterAsHr(page);
      page.filters.presentFilterModal();
      expect(page.blnMoreFilter()).toBe(true);
      // The stored mark follows the panel: "true" while it is open and "false" once it is closed,
      // by "Close" or by "Apply".
      expect(localStorage.getItem('blnModalOpened')).toBe('true');
      page.filters.selectFilter({ key: 'branch', values: ['5'] });
      page.filters.closeMoreFilter();
      expect(page.blnMoreFilter()).toBe(false);
      expect(localStorage.getItem('blnModalOpened')).toBe('false');
      // `selectFilter` and `closeMoreFilter` change state without sending anything; a load needs
      // "Apply" or another reload.
      http.expectNone({ url: api.host + DAY_LOAD, method: 'POST' });
      // The changed selection goes with the next reload.
      page.datFilter.set('2026-03-05');
      page.loadFilterDeatils();
      const load = dayLoad();
      expect(load.request.body).toEqual({ datAttendance: '2026-03-05', lstSelectedBranch: ['5'] });
      await answer(load, dayAnswer([]));
    });

    it('"Apply" hides it and reloads with the selections whose flags are on', async () => {
      const page = create();
      await enterAsHr(page);
      page.filters.presentFilterModal();
      page.filters.selectFilter({ key: 'dept', values: ['3', '12'] });
      page.filters.selectFilter({ key: 'brand', values: ['1'] });
      // Unlike "Close", this hides the panel and sends the load in one step.
      page.ApplyMoreFilter();
      expect(page.blnMoreFilter()).toBe(false);
      expect(localStorage.getItem('blnModalOpened')).toBe('false');
      const load = dayLoad();
      expect(load.request.body).toEqual({
        datAttendance: '2026-03-09',
        lstSelectedDept: ['3', '12'],
        lstSelectedBrand: ['1'],
      });
      // The next answer turns the department filter off: the selection stays but is not sent.
      await answer(load, dayAnswer([], {}, { ...ALL_FLAGS, blnDept: false }));
      // A flag decides what is sent, not what is held. This is why the departments come back by
      // themselves once the flag is on again.
      expect(page.lstSelDeptId()).toEqual(['3', '12']);
      page.loadFilterDeatils();
      const next = dayLoad();
      expect(next.request.body).toEqual({ datAttendance: '2026-03-09', lstSelectedBrand: ['1'] });
      await answer(next, dayAnswer([], {}, ALL_FLAGS));
      page.loadFilterDeatils();
      // `toHaveProperty` looks at this one member and leaves the rest of the body open.
      expect(dayLoad().request.body).toHaveProperty('lstSelectedDept', ['3', '12']);
    });

    it('cannot be opened while no filter is offered', async () => {
      const page = create();
      // `blnEmployee` offers the search field, not a filter of the panel, so on its own it leaves
      // `offersAny()` false and the panel shut.
      await answer(enter(page), dayAnswer([], {}, { ...NO_FLAGS, blnEmployee: true }));
      page.filters.presentFilterModal();
      expect(page.blnMoreFilter()).toBe(false);
      expect(localStorage.getItem('blnModalOpened')).toBe('false');
    });
  });

  describe('the employee search', () => {
    it('from three characters sends the whole text through the search client and shows the answer', async () => {
      const page = create();
      await enterAsHr(page);
      // Three characters are the least that starts a search: "Anu" is sent, "An" in the next test
      // is not.
      void page.getEmpList('Anu');
      const search = api.one(TYPEAHEAD, 'POST');
      expect(search.request.body).toEqual({ strTerms: 'Anu' });
      expect(page.strEmpName()).toBe('Anu');
      await answer(search, { data: [{ intId: 8, strEMPCode: 'MR1008', strUserName: 'Anu Thomas' }] });
      expect(page.lstEmp()).toHaveLength(1);
      expect(page.isItemAvailable()).toBe(true);
    });

    it('below three characters empties the suggestions, asks nothing and keeps the list area', async () => {
      const page = create();
      await enterAsHr(page);
      void page.getEmpList('Anu');
      await answer(api.one(TYPEAHEAD, 'POST'), { data: [{ intId: 8, strEMPCode: 'E', strUserName: 'A' }] });
      // Awaited, since two characters send no request and the promise ends by itself.
      await page.getEmpList('An');
      http.expectNone({ url: api.host + TYPEAHEAD });
      expect(page.lstEmp()).toEqual([]);
      // The suggestions are emptied but the area stays open; an empty answer or a choice is what
      // hides it.
      expect(page.isItemAvailable()).toBe(true);
    });

    it('an empty answer hides the list; a failed search changes nothing, even on a 401', async () => {
      const page = create();
      await enterAsHr(page);
      void page.getEmpList('zzz');
      await answer(api.one(TYPEAHEAD, 'POST'), { data: [] });
      expect(page.isItemAvailable()).toBe(false);
      void page.getEmpList('zzzz');
      // `USER_TYPEAHEAD` is declared without `endsSession`, unlike the day load and the option
      // lists, so a refused search leaves the session and the stored user alone.
      api.fail(api.one(TYPEAHEAD, 'POST'), 401);
      await settle();
      expect(feedback.toasts).toEqual([]);
      expect(nav.calls).toEqual([]);
      expect(localStorage.getItem('UserId')).toBe('1');
    });

    // Each row overtakes a running search in a different way; the function is called after the
    // search was sent and before it is answered.
    it.each([
      [
        'a suggestion is chosen',
        (page: AttendanceDayWisePage) =>
          page.empSelection({ intId: 9, strEMPCode: 'E9', strUserName: 'Nine' }),
      ],
      ['the text is cut below three letters', (page: AttendanceDayWisePage) => void page.getEmpList('An')],
      ['the close icon is tapped', (page: AttendanceDayWisePage) => page.clearEmpFilter()],
    ])('a search still under way when %s opens no list', async (_, overtake) => {
      const page = create();
      await enterAsHr(page);
      void page.getEmpList('Anu');
      const search = api.one(TYPEAHEAD, 'POST');
      overtake(page);
      // The answer arrives with a suggestion in it and is still dropped, as the field has moved on
      // since the question was asked.
      await answer(search, { data: [{ intId: 8, strEMPCode: 'MR1008', strUserName: 'Anu Thomas' }] });
      expect(page.isItemAvailable()).toBe(false);
      expect(page.lstEmp()).toEqual([]);
      // Choosing and clearing start a day load, but cutting the text does not. `match` accepts
      // none as well as one, where `dayLoad()` expects a request.
      http.match({ url: api.host + DAY_LOAD, method: 'POST' }).forEach((load) => load.flush(dayAnswer([])));
    });

    it('choosing hides the list, fills the field and reloads for that employee; it stays in force', async () => {
      const page = create();
      await enterAsHr(page);
      page.empSelection({ intId: 8, strEMPCode: 'MR1008', strUserName: 'Anu Thomas' });
      expect(page.isItemAvailable()).toBe(false);
      expect(page.strEmpName()).toBe('Anu Thomas');
      expect(page.intEmpId()).toBe(8);
      const load = dayLoad();
      expect(load.request.body).toEqual({ datAttendance: '2026-03-09', intEmployeeId: 8 });
      // Flags off afterwards: the chosen employee is still sent.
      await answer(load, dayAnswer([], {}, NO_FLAGS));
      // Typing over the name does not undo the choice: employee 8 is still in the next body until
      // the close icon or another choice replaces it.
      await page.getEmpList('An');
      page.loadFilterDeatils();
      const next = dayLoad();
      expect(next.request.body).toEqual({ datAttendance: '2026-03-09', intEmployeeId: 8 });
      await answer(next, dayAnswer([]));
    });

    it('the close icon forgets the employee and reloads the date alone', async () => {
      const page = create();
      await enterAsHr(page);
      page.empSelection({ intId: 8, strEMPCode: 'MR1008', strUserName: 'Anu Thomas' });
      await answer(dayLoad(), dayAnswer([], {}, ALL_FLAGS));
      page.clearEmpFilter();
      // An id of 0 means that no employee is chosen, and the body below then leaves
      // `intEmployeeId` out instead of sending 0.
      expect([page.intEmpId(), page.strEmpName(), page.lstEmp(), page.isItemAvailable()]).toEqual([
        0,
        '',
        [],
        false,
      ]);
      expect(dayLoad().request.body).toEqual({ datAttendance: '2026-03-09' });
    });
  });

  describe('the filters in force', () => {
    const ANU = { intId: 8, strEMPCode: 'MR1008', strUserName: 'Anu Thomas' };
    const labels = (page: AttendanceDayWisePage) => page.chips().map((chip) => chip.label);

    /** Enters as HR with named options, then applies departments 3 and 4 and brand 1 with Anu chosen. */
    async function enterFiltered(page: AttendanceDayWisePage): Promise<void> {
      // Enters by hand instead of through `enterAsHr`, because the chips take their names from the
      // option lists, which here need real entries.
      page.ionViewWillEnter();
      api.answerOptionLists({
        lst_department: [
          { pk_bint_id: 3, vchr_name: 'Sales' },
          { pk_bint_id: 4, vchr_name: 'Human Resources' },
        ],
        lst_brand: [{ pk_bint_id: 1, vchr_brand_name: 'Meridian' }],
      });
      await answer(dayLoad(), dayAnswer([wireRecord('Anu Thomas')], wireRecord('Deepa'), ALL_FLAGS));
      // Flags alone give no chip; a chip needs a chosen value.
      expect(page.chips()).toEqual([]);
      page.filters.selectFilter({ key: 'dept', values: ['3', '4'] });
      page.filters.selectFilter({ key: 'brand', values: ['1'] });
      // The choice of the employee starts the load that also carries the departments and the
      // brand, so after one answer the three kinds of choice are in force together.
      page.empSelection(ANU);
      await answer(dayLoad(), dayAnswer([wireRecord('Anu Thomas')], wireRecord('Deepa'), ALL_FLAGS));
    }

    it('are the employee and the values the list on screen was loaded with', async () => {
      const page = create();
      await enterFiltered(page);
      // The employee comes first, then one chip per value with the brand after the departments.
      // Later tests rely on these places: `chips()[1]` is "Department: Sales" and `chips()[3]` is
      // "Brand: Meridian".
      expect(labels(page)).toEqual([
        'Employee: Anu Thomas',
        'Department: Sales',
        'Department: Human Resources',
        'Brand: Meridian',
      ]);
      // Editing the search text keeps the choice, and its chip its name.
      await page.getEmpList('An');
      expect(labels(page)[0]).toBe('Employee: Anu Thomas');
      // A selection changed in the panel and closed without "Apply" is not in force yet.
      page.filters.selectFilter({ key: 'loc', values: ['12'] });
      page.filters.closeMoreFilter();
      // Still the four chips from before: location 12 was selected but no load has carried it yet.
      expect(labels(page)).toHaveLength(4);
    });

    it('while a load runs show what it asked for; a failed one gives back those of the list shown', async () => {
      const page = create();
      await enterFiltered(page);
      page.removeFilterChip(page.chips()[3]);
      // Checked before the load is answered, so the chips already describe what was asked for.
      expect(labels(page)).not.toContain('Brand: Meridian');
      api.fail(dayLoad(), 500);
      await settle();
      // The list on screen was loaded with the brand filter, and after the failure that list is
      // still the one shown, so its chip returns.
      expect(labels(page)).toContain('Brand: Meridian');
      // A refusal shows the old list too.
      page.loadFilterDeatils();
      await answer(dayLoad(), { status: 0, message: 'Invalid date' });
      expect(labels(page)).toContain('Brand: Meridian');
    });

    it.each([
      [
        'a filter value',
        'Department: Sales',
        { datAttendance: '2026-03-09', intEmployeeId: 8, lstSelectedDept: ['4'], lstSelectedBrand: ['1'] },
      ],
      [
        'the employee',
        'Employee: Anu Thomas',
        { datAttendance: '2026-03-09', lstSelectedDept: ['3', '4'], lstSelectedBrand: ['1'] },
      ],
    ])('removing %s reloads as the panel or the close icon would', async (_, label, body) => {
      const page = create();
      await enterFiltered(page);
      // Looked up by label, so that the rows of the table need not know the order of the chips.
      const chip = page.chips().find((candidate) => candidate.label === label);
      // `find` may give undefined. Throwing narrows the type for the call below and names the
      // missing chip in the test report.
      if (!chip) throw new Error(`no chip ${label}`);
      page.removeFilterChip(chip);
      const load = dayLoad();
      // Removing "Sales" takes 3 out of the departments and leaves 4, with the employee and brand
      // kept. Removing the employee keeps both departments.
      expect(load.request.body).toEqual(body);
      await answer(load, dayAnswer([], {}, ALL_FLAGS));
      expect(labels(page)).not.toContain(label);
    });

    it('"Clear all" forgets the employee and every selection, flag on or off, and loads the date alone', async () => {
      const page = create();
      await enterFiltered(page);
      // A kept selection of a filter the answer turned off goes too.
      page.filters.selectFilter({ key: 'desig', values: ['2'] });
      page.loadFilterDeatils();
      await answer(dayLoad(), dayAnswer([], {}, { ...ALL_FLAGS, blnDesig: false }));
      page.clearAllFilters();
      // The search field is reset with the filters: no id, no text and no open list.
      expect([page.intEmpId(), page.strEmpName(), page.isItemAvailable()]).toEqual([0, '', false]);
      expect([
        page.lstSelDeptId(),
        page.lstSelLocId(),
        page.lstSelDesigId(),
        page.lstSelBranch(),
        page.lstSelBrand(),
      ]).toEqual([[], [], [], [], []]);
      const load = dayLoad();
      expect(load.request.body).toEqual({ datAttendance: '2026-03-09' });
      // The flags come back on with this answer. A designation still held in secret would show up
      // again as a chip, so the empty list below rules that out.
      await answer(load, dayAnswer([], {}, ALL_FLAGS));
      expect(page.chips()).toEqual([]);
    });

    it('a chosen employee whom the filters leave out is named, until a reload brings him back', async () => {
      const page = create();
      await enterFiltered(page);
      // Empty, because the chosen employee's record is in the list that was loaded.
      expect(page.hiddenEmployeeName()).toBe('');
      page.datFilter.set('2026-03-02');
      page.loadFilterDeatils();
      // The staff list comes back empty. The own record "Deepa" does not count as the chosen
      // employee, so "Anu Thomas" is named as left out.
      await answer(dayLoad(), dayAnswer([], wireRecord('Deepa'), ALL_FLAGS));
      expect(page.hiddenEmployeeName()).toBe('Anu Thomas');
      expect(page.hiddenEmployeeText()).toBe('Anu Thomas is not in the filters in force.');
      // This is "Department: Sales". Taking it off starts a reload, whose answer contains the
      // employee again.
      page.removeFilterChip(page.chips()[1]);
      await answer(dayLoad(), dayAnswer([wireRecord('Anu Thomas')], wireRecord('Deepa'), ALL_FLAGS));
      expect(page.hiddenEmployeeName()).toBe('');
      // A new entry forgets the employee, the chips and the note.
      page.datFilter.set('2026-03-02');
      page.loadFilterDeatils();
      await answer(dayLoad(), dayAnswer([], wireRecord('Deepa'), ALL_FLAGS));
      page.ionViewWillEnter();
      expect(page.hiddenEmployeeName()).toBe('');
      // The brand selection outlives an entry, and its chip stands while the entry load runs.
      expect(labels(page)).toEqual(['Brand: Meridian']);
      api.answerOptionLists();
      await answer(dayLoad(), dayAnswer([]));
    });
  });
});

// Here the component is rendered for real. The clock is not set by this suite, so dates are
// compared with the page's own `datFilter()` and not with a fixed day.
describe('AttendanceDayWisePage on screen', () => {
  let http: HttpTestingController;
  let api: AttendanceHttp;

  let nav: FakeNav;

  function render() {
    nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [
        ...provideServerHttpTesting(),
        provideIonicAngular(),
        ...fakeProviders({ nav }),
        ...attendanceProviders({}),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    api = new AttendanceHttp(http, TestBed.inject(ServerService).strHostName);
    const fixture = TestBed.createComponent(AttendanceDayWisePage);
    // There is no Ionic outlet to announce the entry, so it is called by hand. The day load is
    // left pending when `render` returns, which lets a test look at the placeholders first.
    fixture.componentInstance.ionViewWillEnter();
    api.answerOptionLists();
    const element: HTMLElement = fixture.nativeElement;
    return { fixture, page: fixture.componentInstance, element };
  }

  async function answerDay(fixture: ComponentFixture<AttendanceDayWisePage>, body: object) {
    // The two waits do different work: `settle()` lets the answer reach the page's signals, and
    // `whenStable()` lets the view be redrawn from them. Reading the DOM sooner would show the old
    // state.
    api.one(DAY_LOAD, 'POST').flush(body);
    await settle();
    await fixture.whenStable();
  }

  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // `verify` throws when a request was never picked up by the test. The `finally` resets the
    // test bed even then, so that one failing test does not upset the next.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('the home icon opens the tiles', async () => {
    const { fixture, element } = render();
    await answerDay(fixture, dayAnswer([]));
    // If the button were missing, the optional chaining would skip the click and the check of
    // `nav.calls` below would fail.
    element.querySelector<HTMLElement>('ion-button[aria-label="Dashboard"]')?.click();
    expect(nav.calls).toEqual([{ kind: 'root', commands: ['dashboard', { index: 1 }] }]);
  });

  it('shows one own and five staff placeholders while the day loads', async () => {
    const { fixture, element } = render();
    await fixture.whenStable();
    expect(element.querySelectorAll('app-attendance-record-skeleton.own')).toHaveLength(1);
    // The second selector counts the own placeholder as well: one own and five staff make 6.
    expect(element.querySelectorAll('app-attendance-record-skeleton')).toHaveLength(6);
    await answerDay(fixture, dayAnswer([]));
    expect(element.querySelectorAll('app-attendance-record-skeleton')).toHaveLength(0);
  });

  it.each([
    ['nothing offered', NO_FLAGS, false, false],
    ['the search alone', { ...NO_FLAGS, blnEmployee: true }, false, true],
    ['one filter alone', { ...NO_FLAGS, blnBrand: true }, true, false],
    ['everything', ALL_FLAGS, true, true],
  ])('%s: filter icon %s, search field %s', async (_, filters, icon, search) => {
    const { fixture, element } = render();
    await answerDay(fixture, dayAnswer([], {}, filters));
    // The icon depends on the filters of the panel and the search field on `blnEmployee`, so the
    // two middle rows of the table show one without the other.
    expect(element.querySelector('.filter-button') !== null).toBe(icon);
    expect(element.querySelector('app-employee-search') !== null).toBe(search);
  });

  it('no records and no own record show the not-found picture; an own record alone shows no picture', async () => {
    const { fixture, element } = render();
    await answerDay(fixture, dayAnswer([]));
    expect(element.querySelector('img.not-found')).not.toBeNull();
    fixture.componentInstance.loadFilterDeatils();
    await answerDay(fixture, dayAnswer([], wireRecord('Me')));
    expect(element.querySelector('img.not-found')).toBeNull();
    // One card in total and one with the class `own`: the same element, so no staff card was
    // drawn.
    expect(element.querySelectorAll('app-attendance-record')).toHaveLength(1);
    expect(element.querySelectorAll('app-attendance-record.own')).toHaveLength(1);
  });

  it('an expand tap redraws the record open, and its pairs when they come', async () => {
    const { fixture, element, page } = render();
    await answerDay(fixture, dayAnswer([wireRecord('Anu')]));
    element.querySelector<HTMLElement>('app-attendance-record .expand')?.click();
    await fixture.whenStable();
    // The record is open while its PUT is unanswered, so the pair is drawn with four placeholder
    // texts.
    expect(element.querySelectorAll('.pair ion-skeleton-text')).toHaveLength(4);
    api.one(DAY_LOAD, 'PUT').flush({ data: [wirePair()] });
    await settle();
    await fixture.whenStable();
    // One pair gives two cards, one for the in-punch and one for the out-punch.
    expect(element.querySelectorAll('.punch-card')).toHaveLength(2);
    expect(page.lstAttendanceData()[0].bln_punch_data).toBe(true);
  });

  it('draws a removable chip per value in force and names a hidden employee instead of the picture', async () => {
    const { fixture, element, page } = render();
    await answerDay(fixture, dayAnswer([wireRecord('Anu Thomas')], {}, ALL_FLAGS));
    expect(element.querySelector('.filter-chips')).toBeNull();
    page.filters.selectFilter({ key: 'branch', values: ['5'] });
    page.empSelection({ intId: 8, strEMPCode: 'MR1008', strUserName: 'Anu Thomas' });
    await answerDay(fixture, dayAnswer([], {}, ALL_FLAGS));
    const buttons = [...element.querySelectorAll('.filter-chips button')];
    // The branch chip shows the value 5 itself, where the brand chip in the suite above shows an
    // option's name. "Clear all" has no `aria-label`, hence the null: its visible text is its
    // name.
    expect(buttons.map((button) => [button.getAttribute('aria-label'), button.textContent?.trim()])).toEqual([
      ['Remove filter Employee: Anu Thomas', 'Employee: Anu Thomas'],
      ['Remove filter Branch: 5', 'Branch: 5'],
      [null, 'Clear all'],
    ]);
    expect(element.querySelector('.hidden-employee')?.textContent?.trim()).toBe(
      'Anu Thomas is not in the filters in force.',
    );
    // With an employee chosen, the empty list has a known reason, so the sentence above takes the
    // place of the picture.
    expect(element.querySelector('img.not-found')).toBeNull();

    element.querySelector<HTMLElement>('.filter-chips .clear-all')?.click();
    // The request is picked up but not answered, which is enough for the `verify` in the closing
    // hook.
    expect(api.one(DAY_LOAD, 'POST').request.body).toEqual({ datAttendance: page.datFilter() });
  });

  it('hands the focus of a removed chip to the one that takes its place, then to "Clear all"', async () => {
    const { fixture, element, page } = render();
    await answerDay(fixture, dayAnswer([], {}, ALL_FLAGS));
    page.filters.selectFilter({ key: 'branch', values: ['5', '6'] });
    // Needed because `selectFilter` sends nothing; the two branch chips appear once a load carries
    // the values.
    page.loadFilterDeatils();
    await answerDay(fixture, dayAnswer([], {}, ALL_FLAGS));
    // A function, so that the focused element is looked up at the time of each check and not once
    // at the start.
    const focused = () => document.activeElement?.textContent?.trim();
    element.querySelector<HTMLElement>('.filter-chips .chip')?.click();
    // The day load started by the click is still pending; the redraw alone has to move the focus,
    // as the chip that was clicked is gone.
    await fixture.whenStable();
    expect(focused()).toBe('Branch: 6');
    await answerDay(fixture, dayAnswer([], {}, ALL_FLAGS));
    element.querySelector<HTMLElement>('.filter-chips .chip')?.click();
    await fixture.whenStable();
    expect(element.querySelector('.filter-chips')).toBeNull();
    await answerDay(fixture, dayAnswer([], {}, ALL_FLAGS));
  });

  it('the open panel blurs the screen, takes it out of reach and lists the offered filters', async () => {
    const { fixture, element, page } = render();
    await answerDay(fixture, dayAnswer([], {}, { ...ALL_FLAGS, blnDept: false }));
    element.querySelector<HTMLElement>('.filter-button')?.click();
    await fixture.whenStable();
    expect(page.blnMoreFilter()).toBe(true);
    // `inert` keeps the content and the header from being focused or clicked while the panel lies
    // over them; the blur alone would only change how they look.
    expect(element.querySelector('ion-content')?.hasAttribute('inert')).toBe(true);
    const header = element.querySelector('app-screen-header');
    expect(header?.classList.contains('blurred')).toBe(true);
    expect(header?.hasAttribute('inert')).toBe(true);
    const selects = [...element.querySelectorAll('app-attendance-filter-panel ion-select')];
    // `label` is read as a property of the `ion-select` element, which the plain `Element` type
    // does not know, hence `Reflect.get`. Four of the five filters appear, as the department flag
    // is off.
    expect(selects.map((select) => Reflect.get(select, 'label'))).toEqual([
      'Select Locations',
      'Select Designation',
      'Select Branch',
      'Select Brand',
    ]);
    // The space at the end of the header text is part of the comparison.
    expect(Reflect.get(selects[0], 'interfaceOptions')).toEqual({ header: 'Select Options ' });
    expect(Reflect.get(selects[0], 'okText')).toBe('Apply');
  });
});
