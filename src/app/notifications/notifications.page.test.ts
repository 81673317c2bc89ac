/*
 * Checks how the notifications screen loads its list on entry and what the different answers do to
 * it. Most cases build the page without drawing it, enter it, answer the pending GET by hand and
 * then read `lstNotify`; one draws the template to look at the cards themselves. The feedback and
 * navigation fakes are renewed before each test and handed to the test module, so toasts and
 * navigation calls are read back from them.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeFeedback,
  FakeNav,
  fakeProviders,
  provideServerHttpTesting,
  settle,
  closeHttpTest,
} from '../../testing/fakes';
import { ServerService } from '../server.service';
import { NotificationsPage } from './notifications.page';

const TODAY = '/user/getTodayNotify/';

function notify(title: string, body: string) {
  return { pk_bint_id: 4, json_content: { title, body }, bln_read: false };
}

describe('NotificationsPage', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let nav: FakeNav;
  let server: ServerService;

  function configure(): void {
    TestBed.configureTestingModule({
      providers: [...provideServerHttpTesting(), provideIonicAngular(), ...fakeProviders({ feedback, nav })],
    });
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
  }

  // The class calls `inject` in its field initialisers, so it can only be constructed inside an
  // injection context.
  function create(): NotificationsPage {
    configure();
    return TestBed.runInInjectionContext(() => new NotificationsPage());
  }

  // `expectOne` throws unless exactly one such request is pending, and takes it off the queue, so
  // the next call finds only the request of a later entry.
  function today(): TestRequest {
    return http.expectOne(server.strHostName + TODAY);
  }

  async function enterWith(page: NotificationsPage, answer: object, status = 200): Promise<void> {
    page.ionViewWillEnter();
    const request = today();
    expect(request.request.method).toBe('GET');
    request.flush(answer, { status, statusText: status === 200 ? 'OK' : 'no' });
    // `getNotifyList` sets the signal after an await, so a check right after `flush` would still
    // see the old list.
    await settle();
  }

  beforeEach(() => {
    localStorage.clear();
    // The failure cases look for this id afterwards: gone after a 401, still there after a 500.
    localStorage.setItem('UserId', '12');
    feedback = new FakeFeedback();
    nav = new FakeNav();
  });

  afterEach(() => closeHttpTest(http));

  it('"success" shows nofity_data in the order given; each entry asks again and replaces it', async () => {
    const page = create();
    expect(page.lstNotify()).toEqual([]);
    await enterWith(page, {
      status: 'success',
      nofity_data: [notify('Leave', 'APPROVED'), notify('on duty', 'ok')],
    });
    expect(page.lstNotify().map((n) => n.json_content.title)).toEqual(['Leave', 'on duty']);
    await enterWith(page, { status: 'success', nofity_data: [notify('Payslip', 'ready')] });
    // The records sent also carry `pk_bint_id` and `bln_read`; the reader keeps just
    // `json_content` with its two texts.
    expect(page.lstNotify()).toEqual([{ json_content: { title: 'Payslip', body: 'ready' } }]);
  });

  it('keeps the previous list on screen until the new answer arrives', async () => {
    const page = create();
    await enterWith(page, { status: 'success', nofity_data: [notify('Leave', 'x')] });
    page.ionViewWillEnter();
    // The second request is still unanswered here, so the one entry left comes from the first
    // answer.
    expect(page.lstNotify()).toHaveLength(1);
    today().flush({ status: 'success', nofity_data: [] });
    await settle();
    expect(page.lstNotify()).toEqual([]);
  });

  it.each([
    ['another status', { status: 'failed', nofity_data: [notify('Leave', 'x')] }],
    ['no status', { nofity_data: [notify('Leave', 'x')] }],
  ])('%s empties the list', async (_name, answer) => {
    const page = create();
    // Filled first, so that the empty list at the end is the second answer's doing and not the
    // signal's initial value.
    await enterWith(page, { status: 'success', nofity_data: [notify('Leave', 'x')] });
    await enterWith(page, answer);
    expect(page.lstNotify()).toEqual([]);
  });

  it('reads malformed items as empty texts instead of breaking', async () => {
    const page = create();
    await enterWith(page, {
      status: 'success',
      nofity_data: [{}, { json_content: { title: 7, body: null } }],
    });
    // The item without `json_content` still gets both texts, as empty strings; the number 7
    // becomes "7" and null becomes "".
    expect(page.lstNotify()).toEqual([
      { json_content: { title: '', body: '' } },
      { json_content: { title: '7', body: '' } },
    ]);
  });

  it('"session expired": logout first (store cleared, login, device deleted), then the toast', async () => {
    const page = create();
    await enterWith(page, {}, 401);
    expect(localStorage.length).toBe(0);
    expect(nav.navigateRoot).toHaveBeenCalledWith('login', { replaceUrl: true });
    expect(http.expectOne(server.strHostName + '/user/save_fcm_token/').request.method).toBe('PUT');
    expect(feedback.toasts).toEqual(['Session Expired']);
    // `invocationCallOrder` counts across all mocks, so the smaller number shows that the move to
    // login was called before the toast.
    expect(nav.navigateRoot.mock.invocationCallOrder[0]).toBeLessThan(
      feedback.toast.mock.invocationCallOrder[0],
    );
  });

  it('draws the leave picture only for the exact title "Leave", and the casing of title and body', async () => {
    configure();
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.componentInstance.ionViewWillEnter();
    today().flush({
      status: 'success',
      nofity_data: [notify('Leave', 'YOUR LEAVE IS APPROVED'), notify('leave', 'noted')],
    });
    await settle();
    await fixture.whenStable();
    const cards: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll('.notify-card'));
    expect(cards.map((c) => c.querySelector('.title')?.textContent?.trim())).toEqual(['Leave', 'Leave']);
    expect(cards[0].querySelector('.body')?.textContent?.trim()).toBe('Your leave is approved');
    // The second title is drawn as "Leave" too, yet earns no picture, because the text compared is
    // the one sent, "leave".
    expect(cards.map((c) => c.querySelector('img[src$="sick.svg"]') !== null)).toEqual([true, false]);
  });

  it('any other failure keeps the list and says nothing', async () => {
    const page = create();
    await enterWith(page, { status: 'success', nofity_data: [notify('Leave', 'x')] });
    await enterWith(page, {}, 500);
    expect(page.lstNotify()).toHaveLength(1);
    expect(feedback.toasts).toEqual([]);
    expect(localStorage.getItem('UserId')).toBe('12');
  });
});
