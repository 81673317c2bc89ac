/*
 * Files one change from each screen under test and checks that it cannot be filed twice. A table
 * of cases gives the screen, its tap, its busy flag and the request to expect; parametrised tests
 * run the cases against fake HTTP, and those that ask first run again with the confirmation held
 * open. Two rendered pages then show what a busy control looks like, and the guard is finally
 * tried on its own. Within the case tests, prepare has to come first, because it sets the HTTP
 * controller and server that sent and the cleanup use.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeFeedback,
  FakeNav,
  fakeProviders,
  provideServerHttpTesting,
  settle,
  closeHttpTest,
} from '../../testing/fakes';
import { leaveProviders } from '../../testing/leave-fakes';
import { ChangePasswordPage } from '../change-password/change-password.page';
import { ApproveLeavesPage } from '../leave/approve-leaves/approve-leaves.page';
import { LeaveListPage } from '../leave/leave-list/leave-list.page';
import { LeavePage } from '../leave/leave.page';
import { ResignationListPage } from '../more/resignation/resignation-list/resignation-list.page';
import { ResignationPage } from '../more/resignation/resignation.page';
import { OnDutyRequestPage } from '../on-duty-request/on-duty-request.page';
import { RequestListPage } from '../on-duty-request/request-list/request-list.page';
import { ServerService } from '../server.service';
import { WriteGuard } from './write-guard';

/** A screen ready to file one change: `tap` is the user's tap, `busy` what its control shows. */
interface Filing {
  /**
   * Settles when the whole write has ended, so a test that wants to look at the busy state keeps
   * the promise and awaits it after answering the request.
   */
  tap: () => Promise<void>;
  busy: () => boolean;
}

/**
 * One row of the table: how to build the screen, which request its tap sends and how the server
 * turns it down.
 */
interface WriteCase {
  name: string;
  /** Builds the screen in an injection context and fills it so that a tap passes every check. */
  prepare: () => Filing;
  method: string;
  /**
   * Added to the server's host name and compared with the request's url, which leaves out
   * parameters passed separately.
   */
  path: string;
  /** Whether the tap asks "Okay"/"Cancel" before it sends. */
  confirmed: boolean;
  /** An answer after which the screen stays as it was, so the next tap files the same again. */
  refusal: object;
}

/**
 * One filled form serves both kinds of leave: '1' matches leave_type_id 1 in the first list, and
 * 'cob:21' carries pk_bint_id 21 from the second.
 */
function leaveForm(type: string): Filing {
  const page = new LeavePage();
  page.lstActiveLeaves.set([
    {
      leave_type_id: 1,
      leave_type: 'CASUAL LEAVE',
      balance_leave: 5,
      bln_exclude_count: false,
      pending_leave: null,
    },
  ]);
  page.lstActiveComboLeave.set([
    { pk_bint_id: 21, fk_combo_off_id__dat_worked: '2026-03-01', fk_combo_off_id__dat_expiry: '2099-12-31' },
  ]);
  page.checkForCombo(type);
  page.setReason('Fever');
  return { tap: () => page.validateLeave(), busy: () => page.isApplying() };
}

/**
 * Status values do not mean the same everywhere: the two leave applications are refused with
 * status 1, the on-duty and resignation cases with status 0. A new row needs a refusal that its
 * own screen treats as one.
 */
const CASES: WriteCase[] = [
  {
    name: 'leave "Okay"',
    prepare: () => leaveForm('1'),
    method: 'POST',
    path: '/leave_management/leave/',
    confirmed: true,
    refusal: { status: 1, message: 'Leave already applied for the date' },
  },
  {
    name: 'combo-off "Okay"',
    // The same page and tap as the row above, yet the chosen type sends this one to the combo-off
    // path.
    prepare: () => leaveForm('cob:21'),
    method: 'POST',
    path: '/combo_off/apply_combo_off/',
    confirmed: true,
    refusal: { status: 1, message: 'Combo off already taken' },
  },
  {
    name: 'on-duty "Request"',
    prepare: () => {
      const page = new OnDutyRequestPage();
      page.datRequest.set('2026-12-21');
      page.strRemarks.set('Client visit');
      return { tap: () => page.saveData(), busy: () => page.isSending() };
    },
    method: 'POST',
    path: '/on_duty_request/add_request/',
    confirmed: false,
    refusal: { status: 0, message: 'An on-duty request for 21-12-2026 already exists' },
  },
  {
    name: 'resignation "Request"',
    prepare: () => {
      const page = new ResignationPage();
      page.datRequest.set('2027-01-22');
      page.strReasonId.set('4');
      page.strRemarks.set('Higher studies');
      return { tap: () => page.saveData(), busy: () => page.isSending() };
    },
    method: 'POST',
    path: '/resignation/add/',
    confirmed: true,
    refusal: { status: 0, message: 'A resignation is already pending' },
  },
  ...[false, true].map((blnCombo) => ({
    name: `cancel of ${blnCombo ? 'a combo-off' : 'a leave'}`,
    // With blnCombo false the cancel is a PATCH to the leave path; with true it is a POST to the
    // combo-off path.
    prepare: (): Filing => {
      const page = new LeaveListPage();
      return {
        tap: () => page.leaves.presentAlertConfirm(7, 4, blnCombo),
        busy: () => page.leaves.isChanging(),
      };
    },
    method: blnCombo ? 'POST' : 'PATCH',
    path: blnCombo ? '/combo_off/approve_combo_off/' : '/leave_management/leave/',
    confirmed: true,
    refusal: { status: 'failed' },
  })),
  ...[
    [2, false],
    [3, true],
  ].map(([intStatus, blnCombo]) => ({
    name: `${intStatus === 2 ? 'approval' : 'rejection'} of ${blnCombo ? 'a combo-off' : 'a leave'}`,
    prepare: (): Filing => {
      const page = new ApproveLeavesPage();
      return {
        // The pairs mix numbers and booleans, so TypeScript sees both members as number | boolean.
        // The two comparisons narrow them to 2 or 3 and to a boolean.
        tap: () => page.leaves.presentAlertConfirm(7, intStatus === 2 ? 2 : 3, blnCombo === true),
        busy: () => page.leaves.isChanging(),
      };
    },
    method: blnCombo ? 'POST' : 'PATCH',
    path: blnCombo ? '/combo_off/approve_combo_off/' : '/leave_management/leave/',
    confirmed: true,
    refusal: { status: 'failed' },
  })),
  {
    name: 'on-duty decision',
    prepare: () => {
      const page = new RequestListPage();
      return {
        tap: () => page.decisions.presentAlertConfirm(41, 1),
        busy: () => page.decisions.isDeciding(),
      };
    },
    method: 'POST',
    path: '/on_duty_request/approve_or_reject/',
    confirmed: true,
    refusal: { status: 0, message: 'Already decided' },
  },
  {
    name: 'resignation decision',
    prepare: () => {
      const page = new ResignationListPage();
      return {
        tap: () => page.decisions.presentAlertConfirm(7, -1),
        busy: () => page.decisions.isDeciding(),
      };
    },
    method: 'POST',
    path: '/resignation/approve_or_reject/',
    confirmed: true,
    refusal: { status: 0, message: 'Already decided' },
  },
  {
    name: 'change of password',
    // The new password and its confirmation are equal, and the row expects no question before
    // sending.
    prepare: () => {
      const page = new ChangePasswordPage();
      page.strCurParrsword.set('demo1234');
      page.strNewPassword.set('new-secret');
      page.strConfPassword.set('new-secret');
      return { tap: () => page.changePassword(), busy: () => page.isLoading() };
    },
    method: 'POST',
    path: '/user/update_password/',
    confirmed: false,
    refusal: { status: 0, message: 'Current password is wrong' },
  },
];

describe('guarded writes', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let server: ServerService;

  // Providers must be configured before anything is injected, and the screen is built in an
  // injection context because it is created with new, not by Angular.
  function prepare(write: WriteCase): Filing {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...provideServerHttpTesting(),
        ...fakeProviders({ feedback, nav: new FakeNav() }),
        ...leaveProviders({}),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
    return TestBed.runInInjectionContext(() => write.prepare());
  }

  // match also takes the requests it finds off the controller's open list, so a later call returns
  // just those sent since.
  function sent(write: WriteCase): TestRequest[] {
    return http.match(
      (request) => request.method === write.method && request.url === server.strHostName + write.path,
    );
  }

  // The stored user and the fresh feedback come before the screen is built; a new fake per test
  // also starts the confirmation count at zero.
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('UserId', '12');
    localStorage.setItem('Tokenizer', 'tok');
    feedback = new FakeFeedback();
  });

  afterEach(() => closeHttpTest(http));

  describe.each(CASES)('$name', (write) => {
    it('a second tap while the first is under way sends nothing; after the answer a tap sends again', async () => {
      const filing = prepare(write);
      const first = filing.tap();
      // Lets the tap pass its confirmation, where it has one, and reach the HTTP call, which then
      // stays open until flushed.
      await settle();
      expect(filing.busy()).toBe(true);
      // Awaiting is possible because a blocked tap returns at once. A tap that filed again would
      // wait here for an answer that is not flushed until later.
      await filing.tap();
      await settle();
      const [pending, ...more] = sent(write);
      expect(more).toHaveLength(0);

      pending.flush(write.refusal);
      // The guard frees the kind before the tap's promise settles, so busy can be read right after
      // this.
      await first;
      expect(filing.busy()).toBe(false);
      // Not awaited, since it ends only after the flush below.
      void filing.tap();
      await settle();
      const again = sent(write);
      expect(again).toHaveLength(1);
      again[0].flush(write.refusal);
      await settle();
      // Three taps were made, but the blocked one asked nothing, which leaves two confirmations
      // for a case that asks.
      expect(feedback.confirm).toHaveBeenCalledTimes(write.confirmed ? 2 : 0);
    });

    it('after a failed call the control is usable again', async () => {
      const filing = prepare(write);
      const first = filing.tap();
      await settle();
      sent(write)[0].flush({}, { status: 500, statusText: 'Server Error' });
      // Also shows that the tap handles the failure itself: a rejected promise would fail the test
      // here.
      await first;
      expect(filing.busy()).toBe(false);
      void filing.tap();
      await settle();
      const again = sent(write);
      expect(again).toHaveLength(1);
      again[0].flush(write.refusal);
      await settle();
    });
  });

  describe.each(CASES.filter((write) => write.confirmed))('$name', (write) => {
    it('while the confirmation is open a second tap opens no second one; "Cancel" frees the control', async () => {
      let answer: (okay: boolean) => void = () => undefined;
      // Each confirmation puts its own resolver in answer, so answer reaches the latest one
      // opened. That is why the tests settle after a tap before answering.
      feedback.confirm.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
      const filing = prepare(write);
      const first = filing.tap();
      // Follows the first tap with no pause between them, so the kind must already be marked when
      // the first tap hands back control.
      void filing.tap();
      await settle();
      expect(feedback.confirm).toHaveBeenCalledTimes(1);
      expect(filing.busy()).toBe(true);
      // "Cancel" ends the work without a request, and the guard frees the kind as it does after an
      // answer.
      answer(false);
      await first;
      expect(filing.busy()).toBe(false);
      expect(sent(write)).toHaveLength(0);

      void filing.tap();
      await settle();
      expect(feedback.confirm).toHaveBeenCalledTimes(2);
      answer(true);
      await settle();
      sent(write)[0].flush(write.refusal);
      await settle();
    });
  });
});

describe('busy controls', () => {
  let http: HttpTestingController;

  function configure(): void {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...provideServerHttpTesting(),
        ...fakeProviders({ feedback: new FakeFeedback() }),
        ...leaveProviders({}),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  }

  // Destroys the rendered page and its providers, so the next configure starts from an empty test
  // module.
  afterEach(() => {
    TestBed.resetTestingModule();
  });

  it('"Request" gives way to a spinner that does nothing while the request is under way', async () => {
    configure();
    const fixture = TestBed.createComponent(OnDutyRequestPage);
    const page = fixture.componentInstance;
    page.datRequest.set('2026-12-21');
    page.strRemarks.set('Client visit');
    // Signals set after creation reach the DOM with the next rendering, so the test waits before
    // it reads the button.
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    // Looks the button up again on each call, because a rendering may replace the element.
    const request = () => root.querySelector('app-busy-button ion-button');
    expect(request()?.textContent?.trim()).toBe('Request');

    const done = page.saveData();
    await fixture.whenStable();
    expect(request()?.querySelector('ion-spinner')).not.toBeNull();
    expect(request()?.textContent?.trim()).toBe('');
    // expectOne fails unless exactly one request matches, so this also checks that the tap sent a
    // single one.
    http.expectOne((r) => r.url.endsWith('/on_duty_request/add_request/')).flush({ status: 0, message: 'x' });
    await done;
    await fixture.whenStable();
    expect(request()?.textContent?.trim()).toBe('Request');
  });

  it('a decision under way marks its card busy and holds every decision button', async () => {
    configure();
    const fixture = TestBed.createComponent(RequestListPage);
    const page = fixture.componentInstance;
    // Two cards, so the test can tell the one being decided from the other.
    page.lstrequests.set([
      { pk_bint_id: 41, full_name: 'A', dat_request: '', str_day_type: '', vchr_remarks: '' },
      { pk_bint_id: 42, full_name: 'B', dat_request: '', str_day_type: '', vchr_remarks: '' },
    ]);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    const cards = () => [...root.querySelectorAll('.card')];
    // One entry per decision button in page order, true where it is disabled.
    const held = () => [...root.querySelectorAll('.decision button')].map((b) => b.hasAttribute('disabled'));

    const done = page.decisions.presentAlertConfirm(42, 1);
    await settle();
    await fixture.whenStable();
    expect(cards().map((card) => card.getAttribute('aria-busy'))).toEqual(['false', 'true']);
    // The write's subject marks one card, while its kind holds the buttons of both: two cards with
    // two buttons each give four.
    expect(held()).toEqual([true, true, true, true]);
    http.expectOne((r) => r.url.endsWith('/on_duty_request/approve_or_reject/')).flush({ status: 0 });
    await done;
    await fixture.whenStable();
    expect(held()).toEqual([false, false, false, false]);
  });
});

describe('WriteGuard', () => {
  it('keeps kinds apart, and frees a kind even when its work fails', async () => {
    const guard = TestBed.runInInjectionContext(() => new WriteGuard());
    let finish: () => void = () => undefined;
    // This work stays open until finish is called, which keeps its kind busy while the other one
    // runs.
    const request = guard.run('on-duty-request', () => new Promise<void>((resolve) => (finish = resolve)), 5);
    const resignation = vi.fn(async () => undefined);
    // Completes while the on-duty request is still open, since the guard looks up its own kind
    // alone.
    await guard.run('resignation', resignation);
    expect(resignation).toHaveBeenCalledTimes(1);
    expect([guard.busy('on-duty-request'), guard.subject('on-duty-request')]).toEqual([true, 5]);
    finish();
    await request;
    expect([guard.busy('on-duty-request'), guard.subject('on-duty-request')]).toEqual([false, null]);

    // run has a finally but no catch: the error goes on to the caller, and the kind is freed all
    // the same.
    await expect(guard.run('resignation', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(guard.busy('resignation')).toBe(false);
  });
});
