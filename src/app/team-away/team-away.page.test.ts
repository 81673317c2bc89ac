/*
 * Drives the away screen and its offer service against a mocked HTTP backend. Tests start a load,
 * catch the request, check its body, then answer it and look at the drawn rows. The page suite
 * fixes the date, because the requested range is counted from the device's today, while the
 * service suite only asks the offer and changes the signed-in user. Both begin with an emptied
 * localStorage and end by verifying that no request went uncaught, so an extra call fails a test
 * even without an expectation for it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeFeedback,
  FakeNav,
  FakeNetwork,
  drawn,
  fakeProviders,
  provideServerHttpTesting,
  settle,
} from '../../testing/fakes';
import { FakeMenu } from '../../testing/home-fakes';
import { ServerService } from '../server.service';
import { TeamAwayPage } from './team-away.page';
import { TeamAway } from './team-away.service';

/**
 * Offers all the filters; a selection whose flag is false is dropped from the request body, so a
 * test turns off one flag to see that.
 */
const ALL_FILTERS = {
  blnDesig: true,
  blnDept: true,
  blnBrand: true,
  blnBranch: true,
  blnEmployee: true,
  blnPhysicalLoc: true,
};

/**
 * One away row as the server sends it, a full day of leave unless `changes` says otherwise.
 * `str_leave_type` is left out, as for a user who does not decide that leave, and the row then
 * reads "On leave".
 */
const away = (name: string, id: number, date: string, changes: object = {}) => ({
  int_emp_id: id,
  str_emp_name: name,
  dat_away: date,
  str_kind: 'LEAVE',
  str_day_part: 'F',
  dbl_days: 1,
  bln_pending: false,
  ...changes,
});

describe('TeamAwayPage', () => {
  let http: HttpTestingController;
  let server: ServerService;
  let fixture: ComponentFixture<TeamAwayPage>;
  let menu: FakeMenu;
  let network: FakeNetwork;

  beforeEach(() => {
    // The phone's today; the server's answer may name another.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 30 December 2026, and the fortnight crosses a year end. It
    // must be set before the page is created, whose `today` signal reads the date at construction.
    // Only Date is faked, so timers keep running.
    vi.setSystemTime(new Date(2026, 11, 30, 9, 0));
    localStorage.clear();
    localStorage.setItem('UserId', '2');
    localStorage.setItem('Tokenizer', 'tok');
    menu = new FakeMenu();
    network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...provideServerHttpTesting(),
        ...fakeProviders({ feedback: new FakeFeedback(), nav: new FakeNav(), network }),
        { provide: MenuController, useValue: menu },
      ],
    });
    // Creating and drawing the page loads nothing; the tests call `enter()` themselves, where
    // Ionic would do so through `ionViewWillEnter`.
    fixture = TestBed.createComponent(TeamAwayPage);
    fixture.detectChanges();
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
  });

  afterEach(() => {
    // `verify()` throws on an uncaught request; the finally block still restores the real clock
    // and resets the module, so one failure does not spill into the next test.
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  // Fails unless exactly one such POST is waiting, and takes it off the waiting list. The method
  // matters, since the offer is a GET on the same path.
  const away$ = () => http.expectOne({ method: 'POST', url: server.strHostName + '/team_away/' });
  const texts = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );

  it("asks a day either side of the phone's fortnight and shows the fifteen days from the server's today", async () => {
    const page = fixture.componentInstance;
    page.enter();
    const request = away$();
    // One day before 30 December and fifteen after it. Whether the server's today is the 29th,
    // 30th or 31st, its fifteen days end on 12, 13 or 14 January, all inside the range.
    expect(request.request.body).toEqual({ datFrom: '2026-12-29', datTo: '2027-01-14' });
    expect(menu.calls).toEqual([[true, 'leave_menu']]);
    // The server is a day ahead of the device here, so the list starts on the 31st and Ravi's row
    // for the 30th is not drawn.
    request.flush({
      status: 1,
      dat_today: '2026-12-31',
      lst_away: [
        away('Ravi Kumar', 11, '2026-12-30'),
        away('Ravi Kumar', 11, '2026-12-31', { str_leave_type: 'CASUAL LEAVE' }),
        away('Asha Menon', 12, '2026-12-31', {
          str_kind: 'ON_DUTY',
          str_day_part: 'E',
          dbl_days: 0.5,
          bln_pending: true,
        }),
      ],
      filters: ALL_FILTERS,
    });
    await settle();
    await drawn(fixture);
    const headings = texts('.day');
    expect(headings).toHaveLength(15);
    // One full day and one half day make 1.5.
    expect(headings[0]).toBe('Today, Thu 31 Dec 1.5 away');
    expect(headings[1]).toBe('Fri 01 Jan Nobody away');
    expect(texts('.person')).toEqual(['Ravi Kumar Casual Leave', 'Asha Menon On duty · Evening Pending']);
  });

  it('sends the filters chosen in the panel, only while offered', async () => {
    const page = fixture.componentInstance;
    page.enter();
    away$().flush({ status: 1, dat_today: '2026-12-30', lst_away: [], filters: ALL_FILTERS });
    await settle();
    page.filters.presentFilterModal();
    expect(localStorage.getItem('blnModalOpened')).toBe('true');
    // The option lists come with the first opening only.
    for (const path of [
      '/department/list_departments/',
      '/attendance/desig_list/',
      '/location/list_loc/',
      '/brand/brand_list/',
      '/branch/add_branch/',
    ]) {
      http.expectOne(server.strHostName + path).flush({});
    }
    // Choosing sends nothing by itself: a load per choice would leave several POSTs waiting, and
    // `away$` below would fail.
    page.filters.selectFilter({ key: 'dept', values: ['3'] });
    page.filters.selectFilter({ key: 'brand', values: ['1', '2'] });
    page.ApplyMoreFilter();
    expect(localStorage.getItem('blnModalOpened')).toBe('false');
    const request = away$();
    expect(request.request.body).toEqual({
      datFrom: '2026-12-29',
      datTo: '2027-01-14',
      lstSelectedDept: ['3'],
      lstSelectedBrand: ['1', '2'],
    });
    // A manager is not offered departments: the selection stays but is not sent.
    request.flush({
      status: 1,
      dat_today: '2026-12-30',
      lst_away: [],
      filters: { ...ALL_FILTERS, blnDept: false },
    });
    await settle();
    void page.loadTeamAway();
    // This request is left unanswered, which `verify()` accepts once it has been caught. The same
    // check in `afterEach` proves that reopening the panel fetches no option lists.
    expect(away$().request.body).toEqual({
      datFrom: '2026-12-29',
      datTo: '2027-01-14',
      lstSelectedBrand: ['1', '2'],
    });
    // Opened again, the panel asks for no option list.
    page.filters.presentFilterModal();
  });

  it('a failed load keeps what was shown', async () => {
    const page = fixture.componentInstance;
    page.enter();
    away$().flush({
      status: 1,
      dat_today: '2026-12-30',
      lst_away: [away('Ravi Kumar', 11, '2026-12-30')],
      filters: ALL_FILTERS,
    });
    await settle();
    void page.loadTeamAway();
    // After a failure `loadTeamAway` returns before it touches the rows, the first day or the
    // filter flags.
    away$().flush('', { status: 500, statusText: 'Server Error' });
    await settle();
    await drawn(fixture);
    expect(texts('.person')).toEqual(['Ravi Kumar On leave']);
  });
});

describe('TeamAway', () => {
  let http: HttpTestingController;
  let server: ServerService;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('UserId', '2');
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...provideServerHttpTesting(), ...fakeProviders({})],
    });
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
  });

  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Columns: the case's name, the body, the HTTP status and the expected offer. A missing endpoint
  // counts as a plain "no", not as an error for the caller.
  it.each([
    ['offers it', { status: 1, bln_team_away: true }, 200, true],
    ['has nobody to show this user', { status: 1, bln_team_away: false }, 200, false],
    ['lacks the endpoint', 'Not Found', 404, false],
  ])('asks once per user whether the server %s', async (_case, body, status, offered) => {
    const teamAway = TestBed.inject(TeamAway);
    const first = teamAway.offered();
    // Called before the first answer is in; `expectOne` would fail on two requests, so both calls
    // must share one.
    const second = teamAway.offered();
    http
      .expectOne({ method: 'GET', url: server.strHostName + '/team_away/' })
      .flush(body, { status, statusText: status === 200 ? 'OK' : 'Not Found' });
    expect(await first).toBe(offered);
    expect(await second).toBe(offered);
    // Asked after the answer, this must come from what was kept: no further request is answered
    // for this user.
    expect(await teamAway.offered()).toBe(offered);
    // Another user signed in is asked again.
    localStorage.setItem('UserId', '5');
    const other = teamAway.offered();
    http.expectOne(server.strHostName + '/team_away/').flush({ status: 1, bln_team_away: true });
    // True in all three cases, so a "no" kept for user 2 does not carry over to user 5.
    expect(await other).toBe(true);
  });
});
