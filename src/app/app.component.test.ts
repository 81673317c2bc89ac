import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFeedback, FakeNav, fakeProviders, settle } from '../testing/fakes';
import { AppComponent } from './app.component';
import { backButtonAction } from './app.rules';
import { DataService } from './data.service';
import { APP_CONTROL, AppControl } from './platform/app-control';
import { BackButton } from './platform/back-button';
import { PUSH_MESSAGING, PushMessaging, PushNotice } from './platform/push';
import { SYSTEM_UI } from './platform/system-ui';

describe('backButtonAction', () => {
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
        provideHttpClient(),
        provideHttpClientTesting(),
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
          },
        },
        { provide: MenuController, useValue: menuController },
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
    menuController = { enable: vi.fn(async () => undefined) };
  });

  afterEach(() => {
    http.verify();
    TestBed.resetTestingModule();
  });

  it('registers the back-button rule at priority 9999 and follows the user group upper-cased', () => {
    const shell = create();
    expect(priority).toBe(9999);
    expect(shell.strGroupName).toBe('');
    TestBed.inject(DataService).changeStaffStatus('Team Lead');
    expect(shell.strGroupName).toBe('TEAM LEAD');
  });

  it('opens the tiles once the platform is ready when a user id is stored, not before', async () => {
    localStorage.setItem('UserId', '4');
    create();
    await settle();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    markedReady();
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledWith('dashboard');
  });

  it('stays on login when no user id is stored', async () => {
    localStorage.setItem('UserId', '');
    create();
    markedReady();
    await settle();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('keeps at most one side menu enabled: enabling one turns the other four off', () => {
    const shell = create();
    shell.onMenuChange('leave_menu', false);
    expect(menuController.enable.mock.calls).toEqual([
      [false, 'attendance_menu'],
      [false, 'on_duty_menu'],
      [false, 'payslip_menu'],
      [false, 'resign_menu'],
    ]);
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

    it.each([
      ['a dialog is open', true, 'false'],
      ['the filter panel is open', false, 'true'],
    ])('only toasts "Dismiss model!..." while %s', async (_name, modalOpen, panel) => {
      create();
      feedback.modalOpen = modalOpen;
      localStorage.setItem('blnModalOpened', panel);
      url = '/calendar';
      pressBack();
      await settle();
      expect(feedback.toasts).toEqual(['Dismiss model!...']);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(minimised).toBe(0);
    });
  });

  describe('push notifications', () => {
    const data = { title: 'Leave', body: 'Your leave was approved', notication_id: '41' };

    it('shows a foreground notification and marks it read on "Close"', async () => {
      localStorage.setItem('Tokenizer', 'tok');
      create();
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
      alert.buttons[0].handler?.();
      const mark = http.expectOne((r) => r.url.endsWith('/user/updateNotify/'));
      expect(mark.request.body).toEqual({ intNotifyId: '41' });
    });

    it('ignores a notification the user tapped in the tray', async () => {
      create();
      markedReady();
      await settle();
      deliver({ data, tapped: true });
      await settle();
      expect(feedback.alerts).toHaveLength(0);
    });
  });
});
