/*
 * Checks the dashboard's slide and picture rules as plain functions, then the page class without
 * its template. Fakes stand for the menus, the app's return from the background, the route and the
 * slider, and the profile comes from localStorage. Tests build the page with create, enter it
 * through ionViewWillEnter and answer the unread check that each entry sends. A slide choice
 * passes from the route parameter to the slider and back to the page through onSlideChange.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeFeedback,
  FakeNav,
  fakeProviders,
  provideServerHttpTesting,
  settle,
  closeHttpTest,
} from '../../testing/fakes';
import { FakeAppControl, FakeMenu, FakeRoute, FakeSlider, homeProviders } from '../../testing/home-fakes';
import { ServerService } from '../server.service';
import { DashboardPage } from './dashboard.page';
import { PAYROLL_ENABLED } from './payroll';
import { DASHBOARD_TILES, profilePictureAddress, slideForIndex } from './dashboard.rules';

const UNREAD = '/user/getUnreadNotify/';

describe('slideForIndex', () => {
  // The result stays within 1 and 2: '0' is raised to 1, '9' is lowered to 2, and text that is no
  // number, empty text or null gives 1.
  it.each([
    ['2', 2],
    ['1', 1],
    ['0', 1],
    [null, 1],
    ['abc', 1],
    ['', 1],
    ['9', 2],
  ])('index %j shows slide %i', (index, slide) => {
    expect(slideForIndex(index)).toBe(slide);
  });
});

describe('profilePictureAddress', () => {
  // Both null and the marker 'no_data' lead to the default picture; a stored path is appended to
  // the host as it is.
  it.each([
    ['no_data', 'http://hr.test/media/emp.jpg'],
    ['/media/profile/EMP012.jpg', 'http://hr.test/media/profile/EMP012.jpg'],
    [null, 'http://hr.test/media/emp.jpg'],
  ])('ImgPath %j gives %s', (imgPath, address) => {
    expect(profilePictureAddress('http://hr.test', imgPath)).toBe(address);
  });
});

describe('DashboardPage', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let nav: FakeNav;
  let menu: FakeMenu;
  let appControl: FakeAppControl;
  let route: FakeRoute;
  let slider: FakeSlider;
  let server: ServerService;

  // The payroll switch is fixed when the page is built, whereas the route fake can still be given
  // new parameters afterwards.
  function create(payroll = false): DashboardPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: PAYROLL_ENABLED, useValue: payroll },
        ...provideServerHttpTesting(),
        ...fakeProviders({ feedback, nav }),
        ...homeProviders({ menu, appControl, route }),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
    const page = TestBed.runInInjectionContext(() => new DashboardPage());
    // Passes the fake slider's changes on to the page. Tests that set slider.index themselves call
    // onSlideChange by hand.
    slider.onChange = () => page.onSlideChange();
    return page;
  }

  // Fails unless exactly one check is open, so each use also proves that the entry or return
  // before it sent one and no more.
  function unread(): TestRequest {
    return http.expectOne(server.strHostName + UNREAD);
  }

  // Overwrites the given keys alone; whatever else is stored stays.
  function signedInAs(profile: Record<string, string>): void {
    for (const [key, value] of Object.entries(profile)) localStorage.setItem(key, value);
  }

  beforeEach(() => {
    localStorage.clear();
    feedback = new FakeFeedback();
    nav = new FakeNav();
    menu = new FakeMenu();
    appControl = new FakeAppControl();
    route = new FakeRoute();
    slider = new FakeSlider();
    // Stored before create runs, because the page reads the profile while it is being built.
    signedInAs({
      UserName: 'Asha Menon',
      EmployeeCode: 'EMP012',
      Designation: 'software engineer',
      Department: 'ENGINEERING',
      EmailId: 'Asha@Firm.Example',
      MobileNo: '9876543210',
      ImgPath: '/media/profile/EMP012.jpg',
    });
  });

  afterEach(() => closeHttpTest(http));

  it('on creation fills the profile and the picture address, and asks the server nothing', () => {
    const page = create();
    expect(page.strUserName()).toBe('Asha Menon');
    expect(page.strEmpCode()).toBe('EMP012');
    expect(page.strDesignation()).toBe('software engineer');
    expect(page.strDepartment()).toBe('ENGINEERING');
    expect(page.strEmail()).toBe('Asha@Firm.Example');
    expect(page.strMob()).toBe('9876543210');
    expect(page.strProfilePic()).toBe(server.strHostName + '/media/profile/EMP012.jpg');
    expect(page.intSlideIndex()).toBe(1);
    expect(page.slideOpts).toEqual({ initialSlide: 1, speed: 400 });
    // Listening for the app's return starts with an entry, not with creation.
    expect(appControl.listening).toBe(0);
  });

  it('each entry refills the profile, disables both menus and builds the picture address again', () => {
    const page = create();
    // Changed after the page was built, so the new name and picture can show only if the entry
    // reads the store again.
    signedInAs({ UserName: 'Ravi Kumar', ImgPath: 'no_data' });
    page.ionViewWillEnter();
    unread().flush({ status: 'none' });
    expect(page.strUserName()).toBe('Ravi Kumar');
    expect(page.strProfilePic()).toBe(server.strHostName + '/media/emp.jpg');
    expect(menu.calls).toEqual([
      [false, 'attendance_menu'],
      [false, 'leave_menu'],
    ]);
  });

  describe('choosing the slide', () => {
    it.each([
      [{ index: '2' }, 2],
      [{ index: '1' }, 1],
      [{ index: '0' }, 1],
      [{}, 1],
      [{ index: 'abc' }, 1],
    ])('entry with %j moves the slider to %i in 400 ms and the footer follows', (params, slide) => {
      const page = create();
      page.attachSlider(slider);
      // Puts the footer on 2 first. It starts at 1, so without this the rows expecting 1 would
      // pass even if the entry moved nothing.
      slider.index = 2;
      page.onSlideChange();
      route.setParams(params);
      page.ionViewWillEnter();
      unread().flush({});
      expect(slider.moves.at(-1)).toEqual([slide, 400]);
      expect(page.intSlideIndex()).toBe(slide);
    });

    it('a slide chosen before the slider is drawn is applied when it appears', () => {
      const page = create();
      route.setParams({ index: '2' });
      page.ionViewWillEnter();
      unread().flush({});
      // The footer follows the slider, not the request: with no slider attached yet it still says
      // 1, and the choice of 2 waits.
      expect(page.intSlideIndex()).toBe(1);
      page.attachSlider(slider);
      expect(slider.moves).toEqual([[2, 400]]);
      expect(page.intSlideIndex()).toBe(2);
    });

    it('a later entry reads the new parameter, as when the profile is asked for again', () => {
      const page = create();
      page.attachSlider(slider);
      page.ionViewWillEnter();
      unread().flush({});
      page.ionViewWillLeave();
      route.setParams({ index: '2' });
      page.ionViewWillEnter();
      unread().flush({});
      // The first entry has no parameter and goes to 1, the second reads '2'; a parameter read
      // once at creation would give 1 twice.
      expect(slider.moves).toEqual([
        [1, 400],
        [2, 400],
      ]);
    });

    it('a swipe updates intSlideIndex', () => {
      const page = create();
      page.attachSlider(slider);
      // A swipe can reach index 0, which the route parameter cannot, as '0' there becomes 1.
      slider.index = 0;
      page.onSlideChange();
      expect(page.intSlideIndex()).toBe(0);
    });
  });

  describe('tiles', () => {
    it('are the eight, in order', () => {
      expect(DASHBOARD_TILES.map((t) => t.text)).toEqual([
        'Attendance',
        'Leave',
        'Payroll',
        'Profile',
        'On duty',
        'Notification',
        'Calendar',
        'More',
      ]);
    });

    it.each([
      ['Attendance', 'attendance-day-wise'],
      ['Leave', 'leave'],
      ['On duty', 'on-duty-request'],
      ['Notification', 'notifications'],
      ['Calendar', 'calendar'],
      ['More', 'more'],
    ])('%s opens %s without a route parameter', (text, route) => {
      const page = create();
      page.openTile(DASHBOARD_TILES.find((t) => t.text === text)!);
      // The whole call is compared, so an extra route parameter would fail the test.
      expect(nav.calls).toEqual([{ kind: 'forward', commands: route }]);
    });

    it('Profile slides to the profile in 500 ms; Payroll does nothing', () => {
      const page = create();
      page.attachSlider(slider);
      // Payroll comes first, while both records are still empty, so its lack of effect is not
      // hidden by the Profile move.
      page.openTile(DASHBOARD_TILES.find((t) => t.text === 'Payroll')!);
      expect(slider.moves).toEqual([]);
      expect(nav.calls).toEqual([]);
      page.openTile(DASHBOARD_TILES.find((t) => t.text === 'Profile')!);
      // A tile slides in 500 ms, where an entry takes 400.
      expect(slider.moves).toEqual([[2, 500]]);
      expect(page.intSlideIndex()).toBe(2);
    });

    it('with payroll on in the build, Payroll is live and opens payslip without a route parameter', () => {
      const page = create(true);
      const payroll = page.tiles.find((t) => t.text === 'Payroll')!;
      // The switch changes what the tile does, not the labels or their order.
      expect(page.tiles.map((t) => t.text)).toEqual(DASHBOARD_TILES.map((t) => t.text));
      page.openTile(payroll);
      expect(nav.calls).toEqual([{ kind: 'forward', commands: 'payslip' }]);
    });

    it('with payroll off, the page draws the inert Payroll tile', () => {
      expect(create(false).tiles.find((t) => t.text === 'Payroll')?.action).toEqual({ kind: 'none' });
    });
  });

  describe('the unread check', () => {
    it('"success" shows the alert on every entry, also straight after a return', async () => {
      const page = create();
      // Two full rounds of entering and leaving: an alert limited to once, or held back after a
      // quick return, would leave the count at 1.
      for (let entry = 0; entry < 2; entry++) {
        page.ionViewWillEnter();
        unread().flush({ status: 'success', str_message: 'You have 2 unread notifications' });
        await settle();
        page.ionViewWillLeave();
      }
      expect(page.strNotify()).toBe('You have 2 unread notifications');
      expect(feedback.alerts).toHaveLength(2);
      expect(feedback.alerts[0]).toMatchObject({
        header: 'Notification',
        message: 'You have 2 unread notifications',
        buttons: [{ text: 'OK' }],
      });
      expect(feedback.alerts[0].buttons).toHaveLength(1);
    });

    it('another status clears strNotify and shows nothing', async () => {
      const page = create();
      page.ionViewWillEnter();
      // Fills strNotify first, so the empty text checked below shows that it was cleared, not that
      // it was never set.
      unread().flush({ status: 'success', str_message: 'old' });
      await settle();
      page.ionViewWillEnter();
      unread().flush({ status: 'failed', str_message: 'ignored' });
      await settle();
      expect(page.strNotify()).toBe('');
      // The one alert belongs to the first entry; the second answer carried a message too, but its
      // status kept it from being shown.
      expect(feedback.alerts).toHaveLength(1);
    });

    it.each([
      ['401', 401],
      ['500', 500],
    ])('a failed call (%s) shows nothing and signs nobody out', async (_name, status) => {
      // No alert, no toast, no navigation and the stored name still there: even a 401 on this
      // background check leaves the session alone.
      const page = create();
      page.ionViewWillEnter();
      unread().flush({}, { status, statusText: 'no' });
      await settle();
      expect(feedback.alerts).toEqual([]);
      expect(feedback.toasts).toEqual([]);
      expect(nav.calls).toEqual([]);
      expect(localStorage.getItem('UserName')).toBe('Asha Menon');
    });
  });

  describe('the return from the background', () => {
    it('is listened to from each entry until the dashboard is left, and runs the check', async () => {
      const page = create();
      // Before the first entry nobody listens, so a return sends no request.
      appControl.resume();
      http.expectNone(server.strHostName + UNREAD);

      page.ionViewWillEnter();
      unread().flush({});
      expect(appControl.listening).toBe(1);
      // The return runs the same check as an entry, and its alert appears without the page being
      // entered again.
      appControl.resume();
      unread().flush({ status: 'success', str_message: 'back again' });
      await settle();
      expect(feedback.alerts.map((a) => a.message)).toEqual(['back again']);

      page.ionViewWillLeave();
      expect(appControl.listening).toBe(0);
      // Once the page has been left, a return must not ask the server on behalf of a screen that
      // is not shown.
      appControl.resume();
      http.expectNone(server.strHostName + UNREAD);

      // Unlike a listener that stops for good on the first leave, it starts again on return.
      page.ionViewWillEnter();
      unread().flush({});
      appControl.resume();
      unread().flush({});
      expect(appControl.listening).toBe(1);
    });

    it('two entries in a row keep one listener, and destroying the page stops it', () => {
      const page = create();
      page.ionViewWillEnter();
      page.ionViewWillEnter();
      // Each entry sent its own check, so two may be open; match takes them all, where expectOne
      // would fail.
      http.match(server.strHostName + UNREAD).forEach((r) => r.flush({}));
      expect(appControl.listening).toBe(1);
      // Destroys the injector the page was built in, which ends the listener though
      // ionViewWillLeave never ran.
      TestBed.resetTestingModule();
      expect(appControl.listening).toBe(0);
      expect(page.strNotify()).toBe('');
    });
  });

  it('the power icon logs out: store cleared, login shown, device registration deleted', () => {
    const page = create();
    page.logout();
    // The whole store is emptied, not just the profile keys.
    expect(localStorage.length).toBe(0);
    expect(nav.navigateRoot).toHaveBeenCalledWith('login', { replaceUrl: true });
    const deletion = http.expectOne(server.strHostName + '/user/save_fcm_token/');
    // The registration is removed by a PUT whose body names the action, not by the HTTP method
    // DELETE.
    expect(deletion.request.method).toBe('PUT');
    expect(deletion.request.body).toEqual({ action: 'Delete' });
  });

  it('"Change Password" opens the change-password screen', () => {
    const page = create();
    page.goToChangePassword();
    expect(nav.calls).toEqual([{ kind: 'forward', commands: 'change-password' }]);
  });
});
