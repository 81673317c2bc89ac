import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EMPTY } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeFeedback,
  FakeNav,
  fakeProviders,
  provideServerHttpTesting,
  settle,
  closeHttpTest,
} from '../testing/fakes';
import { AppComponent } from './app.component';
import { backButtonAction, menuMove } from './app.rules';
import { DataService } from './data.service';
import { APP_CONTROL, AppControl } from './platform/app-control';
import { BackButton } from './platform/back-button';
import { NATIVE_SHELL } from './platform/native-shell';
import { PUSH_MESSAGING, PushMessaging, PushNotice } from './platform/push';
import { SYSTEM_UI } from './platform/system-ui';

describe('backButtonAction', () => {
  // The rows fix that parameters after ";" do not change the match ("/dashboard;index=2" still
  // minimises), that the resignation screens go back to "more" rather than the dashboard, and that
  // "/more" itself goes to the dashboard.
  it.each([
    ['/login', { kind: 'minimise' }],
    ['/dashboard', { kind: 'minimise' }],
    ['/dashboard;index=2', { kind: 'minimise' }],
    ['/change-password', { kind: 'navigate', commands: ['dashboard', { index: 2 }] }],
    ['/more/resignation', { kind: 'navigate', commands: ['more'] }],
    ['/more/resignationlist', { kind: 'navigate', commands: ['more'] }],
    ['/more', { kind: 'navigate', commands: ['dashboard'] }],
    ['/leave/leavelist', { kind: 'navigate', commands: ['dashboard'] }],
    ['/calendar', { kind: 'navigate', commands: ['dashboard'] }],
    ['/notifications', { kind: 'navigate', commands: ['dashboard'] }],
    ['/attendance-day-wise;x=1', { kind: 'navigate', commands: ['dashboard'] }],
  ])('on %s', (url, action) => {
    expect(backButtonAction(url)).toEqual(action);
  });
});

describe('menuMove', () => {
  // Builds the lookup menuMove receives in place of the shell's page map. It compares whole
  // addresses, parameters included, as a Map key does.
  const stacked =
    (...paths: string[]) =>
    (path: string) =>
      paths.includes(path);

  // Here url has a leading slash and route has none. In the last row the kept page is
  // "/leave/leavelist;x=1" while "/leave/leavelist" is wanted: the strings differ, so the screen
  // opens forward instead of popping to a page with a parameter.
  it.each([
    ['the screen shown', '/on-duty-request', 'on-duty-request', stacked('/on-duty-request'), 'stay'],
    ['the screen shown, with a parameter', '/payslip;x=1', 'payslip', stacked(), 'stay'],
    [
      'a screen kept further back',
      '/on-duty-request/requested',
      'on-duty-request',
      stacked('/on-duty-request'),
      'back',
    ],
    ['a screen not open', '/on-duty-request', 'on-duty-request/requested', stacked('/dashboard'), 'forward'],
    [
      'a kept screen of another address only',
      '/leave',
      'leave/leavelist',
      stacked('/leave/leavelist;x=1'),
      'forward',
    ],
  ])('to %s', (_name, url, route, isStacked, move) => {
    expect(menuMove(url, route, isStacked)).toBe(move);
  });
});

describe('AppComponent', () => {
  let feedback: FakeFeedback;
  let nav: FakeNav;
  let http: HttpTestingController;
  let pressBack: () => void;
  let priority: number;
  let deliver: (notice: PushNotice) => void;
  let minimised: number;
  let markedReady: () => void;
  let url: string;
  let menuController: { enable: ReturnType<typeof vi.fn> };
  let native: boolean;

  function create(): AppComponent {
    const ready = new Promise<void>((resolve) => (markedReady = resolve));
    const appControl: AppControl = {
      ready: () => ready,
      isAndroid: () => false,
      minimise: () => (minimised += 1),
      onResume: () => () => undefined,
    };
    const push: PushMessaging = { deviceToken: async () => null, onNotification: (l) => (deliver = l) };
    const backButton = {
      register: (p: number, handler: () => void) => {
        priority = p;
        pressBack = handler;
        return () => undefined;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideServerHttpTesting(),
        ...fakeProviders({ feedback, nav }),
        { provide: APP_CONTROL, useValue: appControl },
        { provide: PUSH_MESSAGING, useValue: push },
        { provide: BackButton, useValue: backButton },
        {
          provide: SYSTEM_UI,
          useValue: { styleDefaultStatusBar: () => undefined, hideSplash: () => undefined },
        },
        {
          provide: Router,
          useValue: {
            get url() {
              return url;
            },
            // The first screen is up: the idle moments come as the browser gives them.
            navigated: true,
            events: EMPTY,
          },
        },
        { provide: MenuController, useValue: menuController },
        { provide: NATIVE_SHELL, useValue: native },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.runInInjectionContext(() => new AppComponent());
  }

  beforeEach(() => {
    localStorage.clear();
    feedback = new FakeFeedback();
    nav = new FakeNav();
    minimised = 0;
    url = '/login';
    native = true;
    menuController = { enable: vi.fn(async () => undefined) };
  });

  afterEach(() => closeHttpTest(http));

  it('registers the back-button rule at priority 9999 and follows the user group upper-cased', () => {
    const shell = create();
    expect(priority).toBe(9999);
    expect(shell.strGroupName).toBe('');
    TestBed.inject(DataService).changeStaffStatus('Team Lead');
    expect(shell.strGroupName).toBe('TEAM LEAD');
  });

  describe('start', () => {
    it('in the Capacitor shell opens the tiles once the platform is ready when a user id is stored, not before', async () => {
      localStorage.setItem('UserId', '4');
      create();
      await settle();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      markedReady();
      await settle();
      expect(nav.navigateRoot).toHaveBeenCalledWith('dashboard');
    });

    it.each([
      ['in the Capacitor shell with no user id stored', true, ''],
      ['on the web, where the address decides, even with a session', false, '4'],
    ])('moves nowhere %s', async (_name, inShell, userId) => {
      native = inShell;
      localStorage.setItem('UserId', userId);
      create();
      markedReady();
      await settle();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  it('keeps at most one side menu enabled: enabling one turns the other four off', () => {
    const shell = create();
    shell.onMenuChange('leave_menu', false);
    // Compares the full call list, so it also proves that leave_menu itself is left alone and that
    // nothing is passed twice.
    expect(menuController.enable.mock.calls).toEqual([
      [false, 'attendance_menu'],
      [false, 'on_duty_menu'],
      [false, 'payslip_menu'],
      [false, 'resign_menu'],
    ]);
    // Clears the four earlier calls; otherwise the next check would see them. A menu reporting
    // itself disabled makes onMenuChange return at once.
    menuController.enable.mockClear();
    shell.onMenuChange('attendance_menu', true);
    expect(menuController.enable).not.toHaveBeenCalled();
  });

  describe('back button', () => {
    it('minimises on login and the dashboard, navigates back elsewhere', async () => {
      create();
      url = '/dashboard;index=1';
      pressBack();
      await settle();
      expect(minimised).toBe(1);
      url = '/change-password';
      pressBack();
      await settle();
      expect(nav.navigateBack).toHaveBeenCalledWith(['dashboard', { index: 2 }]);
    });

    /** An overlay as Ionic leaves it in the document: `overlay-hidden` until it is presented. */
    function overlay(tag: string, presented: boolean): void {
      // Appended straight to the body, so resetting TestBed does not remove it; the afterEach
      // below does, or it could block the back button in a later test.
      const element = document.createElement(tag);
      if (!presented) element.classList.add('overlay-hidden');
      document.body.append(element);
    }

    afterEach(() => {
      document.body
        .querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-toast')
        .forEach((e) => e.remove());
    });

    // Each row sets just one of the two blocking conditions: an overlay with the stored flag
    // "false", or no overlay with the flag "true". Either must be enough on its own.
    it.each([
      ['the date dialog is open', 'ion-modal', 'false'],
      ['a select list is open as a pop-over', 'ion-popover', 'false'],
      ['a select list or a confirmation is open as an alert', 'ion-alert', 'false'],
      ['a select list is open as an action sheet', 'ion-action-sheet', 'false'],
      ['the filter panel is open', null, 'true'],
    ])('only toasts "Dismiss model!..." while %s', async (_name, tag, panel) => {
      create();
      if (tag) overlay(tag, true);
      localStorage.setItem('blnModalOpened', panel);
      // Unblocked, these addresses would navigate, minimise and navigate again, so both kinds of
      // action are shown to be held back, with one toast per press.
      for (const route of ['/calendar', '/dashboard', '/more/resignation']) {
        url = route;
        pressBack();
      }
      await settle();
      expect(feedback.toasts).toEqual(['Dismiss model!...', 'Dismiss model!...', 'Dismiss model!...']);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(minimised).toBe(0);
    });

    // The press on "/calendar" must reach the normal rule with all three elements in the document.
    it('a toast, or an overlay that is not presented, does not block it', async () => {
      create();
      overlay('ion-toast', true);
      overlay('ion-popover', false);
      overlay('ion-alert', false);
      url = '/calendar';
      pressBack();
      await settle();
      expect(feedback.toasts).toEqual([]);
      expect(nav.navigateBack).toHaveBeenCalledWith(['dashboard']);
    });
  });

  describe('menu entries', () => {
    const pages: HTMLElement[] = [];

    // splice(0) empties the list and hands back its elements in one step, so the next test starts
    // with none.
    afterEach(() => pages.splice(0).forEach((element) => element.remove()));

    /** The outlet reports a page it shows; a page it drops leaves the document. */
    function shown(shell: AppComponent, path: string): HTMLElement {
      const element = document.createElement('div');
      document.body.append(element);
      pages.push(element);
      // The element must stay attached to count as kept, since openPage tests isConnected as well
      // as the address.
      shell.onStackChange({ enteringView: { url: path, element } });
      return element;
    }

    // "/on-duty-request/requested" has not been shown at the first choice, so it goes forward; at
    // the second, "/on-duty-request" is still attached, so it goes back. Commands are bare
    // strings, with no parameter object.
    it('return to a screen kept further back, open any other on top, and pass no parameter', () => {
      const shell = create();
      shown(shell, '/dashboard;index=1');
      shown(shell, '/on-duty-request');
      url = '/on-duty-request';
      shell.openPage('on-duty-request/requested');
      shown(shell, '/on-duty-request/requested');
      url = '/on-duty-request/requested';
      shell.openPage('on-duty-request');
      expect(nav.calls).toEqual([
        { kind: 'forward', commands: 'on-duty-request/requested' },
        { kind: 'back', commands: 'on-duty-request' },
      ]);
    });

    it('open a screen afresh once Ionic has dropped its page, and do nothing for the screen shown', () => {
      const shell = create();
      const form = shown(shell, '/on-duty-request');
      // Reported and then detached, as when Ionic pops a page. No later stack change prunes the
      // map, so its entry remains and only isConnected tells that the page is gone.
      shown(shell, '/on-duty-request/requested').remove();
      url = '/on-duty-request';
      shell.openPage('on-duty-request');
      form.remove();
      // Moves off the form, so that the next two choices are not answered with "stay"; both pages
      // are detached by now, and both open forward.
      url = '/dashboard';
      shell.openPage('on-duty-request/requested');
      shell.openPage('on-duty-request');
      expect(nav.calls).toEqual([
        { kind: 'forward', commands: 'on-duty-request/requested' },
        { kind: 'forward', commands: 'on-duty-request' },
      ]);
    });
  });

  describe('push notifications', () => {
    const data = { title: 'Leave', body: 'Your leave was approved', notication_id: '41' };

    it('shows a foreground notification and marks it read on "Close"', async () => {
      localStorage.setItem('Tokenizer', 'tok');
      create();
      // The listener is registered in platformReady, so readiness has to settle before deliver can
      // be used.
      markedReady();
      await settle();
      deliver({ data, tapped: false });
      await settle();
      expect(feedback.alerts).toHaveLength(1);
      const alert = feedback.alerts[0];
      expect([alert.header, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
        'Leave',
        'Your leave was approved',
        ['Close'],
      ]);
      // The handler discards its promise, so the test cannot await the tap itself.
      alert.buttons[0].handler?.();
      // The shell fetches the server client's code on this tap; once that module is loaded, the call follows.
      await import('./server.service');
      await settle();
      const mark = http.expectOne((r) => r.url.endsWith('/user/updateNotify/'));
      // The notification's notication_id goes out under the name intNotifyId, still as text.
      expect(mark.request.body).toEqual({ intNotifyId: '41' });
    });

    it('ignores a notification the user tapped in the tray', async () => {
      create();
      markedReady();
      await settle();
      // Differs from the foreground case only in tapped, which alone suppresses the alert.
      deliver({ data, tapped: true });
      await settle();
      expect(feedback.alerts).toHaveLength(0);
    });
  });
});
