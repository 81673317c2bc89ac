/*
 * Checks the approval list of resignations from three sides: the wording of the confirmation
 * question, the page's state as requests are answered, and the cards as drawn. Fresh fakes are
 * made before each page test, then configure() hands them to the test setup and fills http and
 * server, which the helpers list() and decision() read. A test therefore has to create the page
 * before it expects a request. The state tests build the page without a template, while the
 * drawing tests render the component.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, closeHttpTest } from '../../../../testing/fakes';
import {
  areaMenuCalls,
  resignationRequest,
  requestsFakes,
  configureRequests,
  answerWith,
} from '../../../../testing/requests-fakes';
import { ServerService } from '../../../server.service';
import { ResignationListPage } from './resignation-list.page';
import { decisionQuestion } from './resignation-list.rules';

/**
 * The query is part of the match: expectOne with a string compares the URL together with its
 * parameters.
 */
const LIST = '/resignation/add/?strListType=REQUEST';
const DECIDE = '/resignation/approve_or_reject/';

describe('decisionQuestion', () => {
  // Code 0 pins that only 1 accepts: -1 and 0 both fall to the rejecting question.
  it.each([
    [1, 'Are you sure to accept the resignation?'],
    [-1, 'Are you sure to reject the resignation?'],
    [0, 'Are you sure to reject the resignation?'],
  ])('code %i asks %s', (code, question) => {
    expect(decisionQuestion(code)).toBe(question);
  });
});

describe('ResignationListPage', () => {
  let http: HttpTestingController;
  let server: ServerService;
  // Initialised here for the inferred types; beforeEach replaces the three fakes, so recorded
  // calls and toasts do not carry over between tests.
  let { feedback, nav, menu } = requestsFakes();

  function configure(): void {
    ({ http, server } = configureRequests({ feedback, nav, menu }));
  }

  function create(): ResignationListPage {
    configure();
    // The page is made with new and not by Angular, so an injection context has to be supplied for
    // whatever its field initialisers inject.
    return TestBed.runInInjectionContext(() => new ResignationListPage());
  }

  function list(): TestRequest {
    return http.expectOne(server.strHostName + LIST);
  }

  function decision(): TestRequest {
    return http.expectOne(server.strHostName + DECIDE);
  }

  // Plays one entry to its end: the Ionic hook is called by hand, the load it starts must be
  // pending at once, and the answer is delivered before the caller goes on.
  async function enterWith(page: ResignationListPage, answer: string | object, status = 200): Promise<void> {
    page.ionViewWillEnter();
    const request = list();
    expect(request.request.method).toBe('GET');
    await answerWith(request, answer, status);
  }

  // Ids 7 (the fake's default) and 8, so a test can tell which record was decided and which
  // remains.
  const two = { status: 1, data: [resignationRequest(), resignationRequest({ pk_bint_id: 8 })] };

  beforeEach(() => {
    ({ feedback, nav, menu } = requestsFakes('12'));
  });

  afterEach(() => closeHttpTest(http));

  it('each entry enables resign_menu and replaces the list with the answer; no data counts as empty', async () => {
    const page = create();
    expect(page.lstResignData()).toEqual([]);
    await enterWith(page, two);
    expect(menu.calls).toEqual(areaMenuCalls('resign_menu'));
    expect(page.lstResignData().map((r) => r.pk_bint_id)).toEqual([7, 8]);
    // Status 1 without data is still a success, so the two earlier records give way to an empty
    // list.
    await enterWith(page, { status: 1 });
    expect(page.lstResignData()).toEqual([]);
  });

  // The first load fills the list so that the refused one has something to lose.
  it.each([
    ['status 0 with a message', { status: 0, message: 'Not allowed' }, ['Not allowed']],
    ['status 0 without one', { status: 0 }, []],
    ['not an object', 'oops', []],
  ])('%s: its message, and the list keeps its contents', async (_name, answer, toasts) => {
    const page = create();
    await enterWith(page, two);
    await enterWith(page, answer);
    expect(feedback.toasts).toEqual(toasts);
    expect(page.lstResignData()).toHaveLength(2);
  });

  it.each([
    ['an expired session', 401],
    ['a server error', 500],
  ])('%s on the load changes nothing and says nothing', async (_name, status) => {
    const page = create();
    await enterWith(page, two);
    await enterWith(page, {}, status);
    expect(page.lstResignData()).toHaveLength(2);
    expect(feedback.toasts).toEqual([]);
    // Even a 401 must neither sign the user out nor leave the screen.
    expect(localStorage.getItem('UserId')).toBe('12');
    expect(nav.calls).toEqual([]);
  });

  it.each([
    ['Approve', 1, 'Are you sure to accept the resignation?', 'Resignation accepted'],
    ['Reject', -1, 'Are you sure to reject the resignation?', 'Resignation rejected'],
  ] as const)(
    '%s asks "%s", sends the id and the code, then fetches again',
    async (_n, code, question, message) => {
      const page = create();
      await enterWith(page, two);
      // Not awaited yet: the promise settles only after the decision is answered, which the test
      // does itself further down.
      const done = page.decisions.presentAlertConfirm(8, code);
      // Lets the confirmation resolve, since the POST is sent only after it.
      await settle();
      expect(feedback.confirm).toHaveBeenCalledWith(question);
      const request = decision();
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ intId: 8, intStatus: code });
      // toEqual ignores the order of keys, so the order in the body is compared on its own.
      expect(Object.keys(request.request.body)).toEqual(['intId', 'intStatus']);
      request.flush({ status: 1, message });
      await done;
      // The second load is already pending once the decision has finished. Its answer holds record
      // 7 alone, so the list going from [7, 8] to [7] comes from the fetch.
      list().flush({ status: 1, data: [resignationRequest()] });
      await settle();
      expect(page.lstResignData().map((r) => r.pk_bint_id)).toEqual([7]);
      expect(feedback.toasts).toEqual([message]);
    },
  );

  it('"Cancel" sends nothing', async () => {
    const page = create();
    await enterWith(page, two);
    feedback.confirmAnswer = false;
    await page.decisions.presentAlertConfirm(7, -1);
    http.expectNone(server.strHostName + DECIDE);
    expect(page.lstResignData()).toHaveLength(2);
  });

  // The HTTP status and the status in the body are separate: a 200 without status 1 gives the
  // fixed error toast and not the server's message, whereas 401 and 500 give none.
  it.each([
    [
      'refused',
      { status: 0, message: 'This resignation has already been decided' },
      200,
      ['Error Occured!..'],
    ],
    ['no status', { message: 'x' }, 200, ['Error Occured!..']],
    ['an expired session', {}, 401, []],
    ['a server error', {}, 500, []],
  ])('a decision %s: the list is not fetched again', async (_name, answer, status, toasts) => {
    const page = create();
    await enterWith(page, two);
    // approveRequest goes straight to the POST without a confirmation, so the request is pending
    // with no settle in between.
    const done = page.decisions.approveRequest(7, 1);
    decision().flush(answer, { status, statusText: status === 200 ? 'OK' : 'no' });
    await done;
    // Gives an unwanted reload time to appear before expectNone looks for it.
    await settle();
    expect(feedback.toasts).toEqual(toasts);
    http.expectNone(server.strHostName + LIST);
    expect(page.lstResignData()).toHaveLength(2);
    expect(localStorage.getItem('UserId')).toBe('12');
  });

  // Renders the page, answers its first load and waits until the template has caught up, so the
  // cards returned reflect the given records.
  async function drawn(data: object[]): Promise<HTMLElement[]> {
    configure();
    const fixture = TestBed.createComponent(ResignationListPage);
    fixture.componentInstance.ionViewWillEnter();
    list().flush({ status: 1, data });
    await settle();
    await fixture.whenStable();
    return Array.from(fixture.nativeElement.querySelectorAll('.card'));
  }

  it('a card: name in sentence case with the code in capitals, date, and every line with a value', async () => {
    const [card] = await drawn([resignationRequest({ full_name: 'DIVYA THOMAS' })]);
    // Only the first node under .name is compared, which keeps the text of later nodes out.
    // textContent is not affected by CSS, so the casing must be in the rendered text itself.
    expect(card.querySelector('.name')?.firstChild?.textContent?.trim()).toBe('Divya thomas');
    expect(card.querySelector('.code')?.textContent).toBe('MR1042');
    expect(card.querySelector('.when')?.textContent).toContain('22-01-2027');
    // The value, after the line's name for assistive technology.
    const text = (line: string) => card.querySelector(line + ' > span:last-child')?.textContent?.trim();
    expect(text('.designation')).toBe('Sales Executive');
    expect(text('.branch')).toBe('Edappally');
    expect(text('.brand')).toBe('Samsung');
    expect(text('.reason')).toBe('Higher studies');
    expect(text('.remarks')).toBe('Admitted to a full-time MBA programme');
    expect(Array.from(card.querySelectorAll('.decision button')).map((b) => b.textContent?.trim())).toEqual([
      'Approve',
      'Reject',
    ]);
  });

  it('empty branch, brand and reason have no line; designation and note always do', async () => {
    const [card] = await drawn([
      resignationRequest({
        strBranch: '',
        strBrand: '',
        strReason: '',
        strDesignation: '',
        vchr_remarks: '',
      }),
    ]);
    expect(['.branch', '.brand', '.reason'].map((s) => card.querySelector(s))).toEqual([null, null, null]);
    expect(card.querySelector('.designation')).not.toBeNull();
    expect(card.querySelector('.remarks')).not.toBeNull();
  });
});
