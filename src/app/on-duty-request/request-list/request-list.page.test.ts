/*
 * Runs RequestListPage against a fake HTTP backend, following an entry that loads the list and a
 * decision that is confirmed, posted and followed by a new load. Fresh feedback, navigation and
 * menu fakes are made before each test, and must be in place before the page is built because
 * configure hands them over. A request stays pending until the test takes it with list() or
 * decision() and answers it, so page calls are started first and awaited after the answer. Only
 * the last test renders the template.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, closeHttpTest } from '../../../testing/fakes';
import {
  areaMenuCalls,
  onDutyRequest,
  requestsFakes,
  configureRequests,
  answerWith,
} from '../../../testing/requests-fakes';
import { ServerService } from '../../server.service';
import { RequestListPage } from './request-list.page';

/**
 * The query string is part of the match, so taking this request also proves which list type was
 * asked for.
 */
const LIST = '/on_duty_request/add_request/?strListType=REQUEST';
const DECIDE = '/on_duty_request/approve_or_reject/';

describe('RequestListPage', () => {
  let http: HttpTestingController;
  let server: ServerService;
  // This first set gives the variables their types; beforeEach replaces it before a test runs.
  let { feedback, nav, menu } = requestsFakes();

  function configure(): void {
    ({ http, server } = configureRequests({ feedback, nav, menu }));
  }

  function create(): RequestListPage {
    configure();
    // The page is built with new, so whatever its fields inject needs this context; no template is
    // drawn.
    return TestBed.runInInjectionContext(() => new RequestListPage());
  }

  function list(): TestRequest {
    // Fails on no match and on two, so each use also proves that exactly one load is pending.
    return http.expectOne(server.strHostName + LIST);
  }

  function decision(): TestRequest {
    return http.expectOne(server.strHostName + DECIDE);
  }

  // The entry must send its GET synchronously, because the request is looked for straight after
  // the call.
  async function enterWith(page: RequestListPage, answer: string | object, status = 200): Promise<void> {
    page.ionViewWillEnter();
    const request = list();
    expect(request.request.method).toBe('GET');
    await answerWith(request, answer, status);
  }

  const two = {
    status: 1,
    data: [onDutyRequest(), onDutyRequest({ pk_bint_id: 42, full_name: 'Meera Iyer' })],
  };

  beforeEach(() => {
    ({ feedback, nav, menu } = requestsFakes('12'));
  });

  // Wrapped in an arrow so that http is read at teardown, when it holds the controller of the test
  // that just ran.
  afterEach(() => closeHttpTest(http));

  it('each entry enables the on-duty menu and replaces the list with the answer, in its order', async () => {
    const page = create();
    expect(page.lstrequests()).toEqual([]);
    await enterWith(page, two);
    expect(menu.calls).toEqual(areaMenuCalls('on_duty_menu'));
    expect(page.lstrequests().map((r) => r.pk_bint_id)).toEqual([41, 42]);
    // A status of '1' as text counts as success too, and its empty data replaces the two records.
    await enterWith(page, { status: '1', data: [] });
    expect(page.lstrequests()).toEqual([]);
    expect(feedback.toasts).toEqual([]);
  });

  it.each([
    ['status 0', { status: 0, data: [] }],
    ['no status', { data: [] }],
    ['not an object', 'oops'],
  ])('%s: "Error occured. Try again!" and the list stays', async (_name, answer) => {
    const page = create();
    await enterWith(page, two);
    // The second answer is the refused one, so the two records of the first load have something to
    // survive.
    await enterWith(page, answer);
    expect(feedback.toasts).toEqual(['Error occured. Try again!']);
    expect(page.lstrequests()).toHaveLength(2);
  });

  it('reads malformed records as empty members and a missing list as empty', async () => {
    const page = create();
    // The id '9' is read as the number 9 and the null name as ''. The bare 'x' is not dropped: it
    // becomes a record with id 0 and empty texts.
    await enterWith(page, { status: 1, data: [{ pk_bint_id: '9', full_name: null }, 'x'] });
    expect(page.lstrequests()).toEqual([
      { pk_bint_id: 9, full_name: '', dat_request: '', str_day_type: '', vchr_remarks: '' },
      { pk_bint_id: 0, full_name: '', dat_request: '', str_day_type: '', vchr_remarks: '' },
    ]);
    // Status 1 without data is still a success, so the list is emptied rather than kept as after a
    // refusal.
    await enterWith(page, { status: 1 });
    expect(page.lstrequests()).toEqual([]);
  });

  it.each([
    ['Approve', 1],
    ['Reject', -1],
  ] as const)('%s asks "Are you sure?", then sends the id and %i', async (_name, intStatus) => {
    const page = create();
    await enterWith(page, two);
    // Held, not awaited: it settles only once the POST is answered, so awaiting it here would hang
    // the test.
    const done = page.decisions.presentAlertConfirm(42, intStatus);
    await settle();
    expect(feedback.confirm).toHaveBeenCalledWith();
    const request = decision();
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ intId: 42, intStatus });
    request.flush({ status: 1, message: intStatus === 1 ? 'On duty request approved' : 'rejected' });
    await done;
    // Fetched again; the decided request goes only when the server no longer lists it.
    expect(page.lstrequests()).toHaveLength(2);
    // The reload is answered without 42, and only now does that record leave the list.
    list().flush({ status: 1, data: [onDutyRequest()] });
    await settle();
    expect(page.lstrequests().map((r) => r.pk_bint_id)).toEqual([41]);
    expect(feedback.toasts).toEqual([intStatus === 1 ? 'On duty request approved' : 'rejected']);
  });

  it('"Cancel" sends nothing and leaves the list as it is', async () => {
    const page = create();
    await enterWith(page, two);
    feedback.confirmAnswer = false;
    await page.decisions.presentAlertConfirm(41, 1);
    http.expectNone(server.strHostName + DECIDE);
    expect(page.lstrequests()).toHaveLength(2);
  });

  it.each([
    ['status 0', { status: 0, message: 'This request has already been decided' }],
    ['no status', { message: 'x' }],
  ])('a refused decision (%s): "Error Occured!..", no reload', async (_name, answer) => {
    const page = create();
    await enterWith(page, two);
    // Called directly, approveRequest skips the confirmation, so the POST is pending at once.
    const done = page.decisions.approveRequest(41, 1);
    decision().flush(answer);
    await done;
    // The toast is the fixed text, not the message that came with the refusal.
    expect(feedback.toasts).toEqual(['Error Occured!..']);
    http.expectNone(server.strHostName + LIST);
    expect(page.lstrequests()).toHaveLength(2);
  });

  // Each row brings about a 401 its own way, one on the GET and one on the POST; the outcome must
  // be the same.
  it.each([
    ['the load', (page: RequestListPage) => enterWith(page, {}, 401)],
    [
      'a decision',
      async (page: RequestListPage) => {
        const done = page.decisions.approveRequest(41, -1);
        decision().flush({}, { status: 401, statusText: 'Unauthorized' });
        await done;
      },
    ],
  ])('"session expired" on %s: store cleared, login, toast', async (_name, act) => {
    const page = create();
    await act(page);
    await settle();
    expect(localStorage.length).toBe(0);
    expect(nav.calls).toEqual([{ kind: 'root', commands: 'login' }]);
    expect(feedback.toasts).toEqual(['Session Expired']);
  });

  it('another failure keeps the list and says nothing', async () => {
    const page = create();
    await enterWith(page, two);
    // Both the load (500) and the decision (502) fail here, and neither may toast, touch the list
    // or start a reload.
    await enterWith(page, {}, 500);
    const done = page.decisions.approveRequest(41, 1);
    decision().flush({}, { status: 502, statusText: 'Bad Gateway' });
    await done;
    expect(feedback.toasts).toEqual([]);
    expect(page.lstrequests()).toHaveLength(2);
    http.expectNone(server.strHostName + LIST);
  });

  it('draws one card per request: the name in sentence case, date, day type, remarks, both actions', async () => {
    // Only configure is called, since createComponent builds the page itself.
    configure();
    const fixture = TestBed.createComponent(RequestListPage);
    // Nothing navigates to the page in this test, so the entry hook is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    list().flush({
      status: 1,
      data: [onDutyRequest({ full_name: 'ARJUN NAIR', str_day_type: 'Morning' }), onDutyRequest()],
    });
    await settle();
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    const cards = Array.from(root.querySelectorAll('.card'));
    expect(cards).toHaveLength(2);
    const first = cards[0];
    // The capitals are lowered across the whole name and only its first letter stays large, not
    // the first of each word.
    expect(first.querySelector('.name')?.textContent?.trim()).toBe('Arjun nair');
    expect(first.querySelector('.when')?.textContent).toContain('21-12-2026');
    expect(first.querySelector('.day-type')?.textContent).toContain('Morning');
    expect(first.querySelector('.remarks')?.textContent).toContain('Client visit at Lulu Mall');
    expect(Array.from(first.querySelectorAll('.decision button')).map((b) => b.textContent?.trim())).toEqual([
      'Approve',
      'Reject',
    ]);
  });
});
