/*
 * Checks the form for filing a resignation: the order of its checks, the state read on entry, the
 * filing itself and the drawn template. Fakes are renewed before each page test; create() or
 * drawn() then connects them and sets http and server, and the helpers state() and add() pick the
 * pending GET or POST out of that controller. Requests stay open until the test answers them, so a
 * filing test keeps the promise of saveData(), lets the confirmation pass, answers the POST and
 * only then awaits the promise.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, closeHttpTest } from '../../../testing/fakes';
import {
  areaMenuCalls,
  RESIGNATION_REASONS,
  requestsFakes,
  configureRequests,
  answerWith,
} from '../../../testing/requests-fakes';
import { ServerService } from '../../server.service';
import { ResignationPage } from './resignation.page';
import { resignationCheckFailure } from './resignation.rules';

/**
 * Reading and filing share one path; the query tells the read apart.
 */
const STATE = '/resignation/add/?strListType=REQUESTED';
const ADD = '/resignation/add/';

describe('resignationCheckFailure', () => {
  // The checks run in the order date, reason, note, and the first failure wins: with nothing
  // filled only the date's toast is given. A note of two blanks passes, since just null and ''
  // count as missing remarks.
  it.each([
    ['nothing filled', null, '', null, 'Choose Valid Date!'],
    ['the date emptied on entry', '', '4', 'note', 'Choose Valid Date!'],
    ['a date only', '2027-01-31', '', null, 'Select Reason'],
    ['date and reason', '2027-01-31', '4', null, 'Enter remarks'],
    ['date, reason, empty note', '2027-01-31', '4', '', 'Enter remarks'],
    ['a note of blanks', '2027-01-31', '4', '  ', null],
    ['all filled', '2027-01-31', '1', 'Moving to Pune', null],
  ])('%s', (_name, date, reason, note, toast) => {
    expect(resignationCheckFailure(date, reason, note)).toBe(toast);
  });
});

describe('ResignationPage', () => {
  let http: HttpTestingController;
  let server: ServerService;
  let { feedback, nav, menu } = requestsFakes();

  function configure(): void {
    // Assigns the outer http and server, which are undefined until this has run; the request
    // helpers depend on it.
    ({ http, server } = configureRequests({ feedback, nav, menu }));
  }

  function create(): ResignationPage {
    configure();
    // Construction alone draws no template and counts as no entry: a test that needs the state has
    // to call ionViewWillEnter itself.
    return TestBed.runInInjectionContext(() => new ResignationPage());
  }

  function state(): TestRequest {
    return http.expectOne(server.strHostName + STATE);
  }

  function add(): TestRequest {
    // Compares HttpRequest.url, which leaves out separately passed parameters, and does not look
    // at the method. The tests that use it file without entering first, so no state GET is pending
    // beside the POST.
    return http.expectOne((request) => request.url === server.strHostName + ADD);
  }

  // Kept apart from enterWith because a successful filing also fetches the state, without a new
  // entry.
  async function answerState(answer: string | object, status = 200): Promise<void> {
    const request = state();
    expect(request.request.method).toBe('GET');
    await answerWith(request, answer, status);
  }

  async function enterWith(page: ResignationPage, answer: string | object, status = 200): Promise<void> {
    page.ionViewWillEnter();
    await answerState(answer, status);
  }

  // Values that pass the checks. The blanks around the note would reveal any trimming, both in the
  // body sent and in the values kept.
  function filled(page: ResignationPage): ResignationPage {
    page.datRequest.set('2027-01-31');
    page.strReasonId.set('4');
    page.strRemarks.set('  moving to Pune ');
    return page;
  }

  const offered = { status: 1, data: { bln_show: true }, resignation_reasons: RESIGNATION_REASONS };

  beforeEach(() => {
    // Tests read '12' back from UserId in local storage to show that the session was left alone.
    ({ feedback, nav, menu } = requestsFakes('12'));
  });

  afterEach(() => closeHttpTest(http));

  it('a new screen shows the form and no message; the entry enables resign_menu and asks for the state', async () => {
    const page = create();
    expect(page.blnShow()).toBe(true);
    expect(page.dctResignData()).toEqual({});
    // A new page holds null for the date while an entry sets it to ''; the checks refuse both.
    expect([page.datRequest(), page.strReasonId(), page.strRemarks()]).toEqual([null, '', null]);
    await enterWith(page, offered);
    expect(menu.calls).toEqual(areaMenuCalls('resign_menu'));
    expect(page.lstReason()).toEqual(RESIGNATION_REASONS);
    expect(page.blnShow()).toBe(true);
  });

  // The '1' in the second row is text and still counts as status 1. A bln_show of 'no' is dropped
  // while the answer is read, which leaves the data as {}.
  it.each([
    [
      'bln_show false with a message hides the form',
      { status: 1, data: { bln_show: false, str_message: 'Waiting for approval' } },
      false,
      { bln_show: false, str_message: 'Waiting for approval' },
    ],
    [
      'no bln_show leaves the form hidden as the last answer left it',
      { status: '1', data: { str_message: 'Still waiting' } },
      false,
      { str_message: 'Still waiting' },
    ],
    ['bln_show true shows it again', { status: 1, data: { bln_show: true } }, true, { bln_show: true }],
    ['a bln_show that is not a boolean counts as none', { status: 1, data: { bln_show: 'no' } }, false, {}],
    ['no data and no reasons: no message, an empty reason list', { status: 1 }, false, {}],
  ])('%s', async (_name, second, shown, data) => {
    const page = create();
    // Starts hidden, the opposite of the signal's initial true, so a row expecting false proves
    // that the earlier answer persisted and not the default. None of the second answers carries
    // resignation_reasons, so the filled reason list must become empty in each row.
    await enterWith(page, { ...offered, data: { bln_show: false } });
    await enterWith(page, second);
    expect(page.blnShow()).toBe(shown);
    expect(page.dctResignData()).toEqual(data);
    expect(page.lstReason()).toEqual('resignation_reasons' in second ? RESIGNATION_REASONS : []);
  });

  // The status 0 row carries data that would show the form, so the unchanged page proves that the
  // status is tested before anything is applied.
  it.each([
    ['status 0', { status: 0, data: { bln_show: true, str_message: 'x' }, resignation_reasons: [] }, 200],
    ['not an object', 'oops', 200],
    ['an expired session', {}, 401],
    ['a server error', {}, 500],
  ])('%s changes nothing and says nothing', async (_name, answer, status) => {
    const page = create();
    await enterWith(page, { ...offered, data: { bln_show: false, str_message: 'Waiting' } });
    await enterWith(page, answer, status);
    expect(page.blnShow()).toBe(false);
    expect(page.dctResignData()).toEqual({ bln_show: false, str_message: 'Waiting' });
    expect(page.lstReason()).toEqual(RESIGNATION_REASONS);
    expect(feedback.toasts).toEqual([]);
    // No session-expiry handling on this screen.
    expect(localStorage.getItem('UserId')).toBe('12');
    expect(nav.calls).toEqual([]);
  });

  it('leaves out reasons without an id and reads the rest as sent', async () => {
    const page = create();
    await enterWith(page, {
      status: 1,
      data: {},
      resignation_reasons: [{ strReason: 'No id' }, { intId: '6', strReason: 'Compensation' }, 'x'],
    });
    // The text '6' is read as the number 6. The item without intId and the bare 'x' both yield no
    // id and are skipped, so three items become one.
    expect(page.lstReason()).toEqual([{ intId: 6, strReason: 'Compensation' }]);
  });

  it('a new entry empties only the date; reason and note keep what they held', async () => {
    const page = create();
    await enterWith(page, offered);
    filled(page);
    await enterWith(page, offered);
    // The date goes from '2027-01-31' to '', not to the null of a new page or of a reset.
    expect([page.datRequest(), page.strReasonId(), page.strRemarks()]).toEqual([
      '',
      '4',
      '  moving to Pune ',
    ]);
  });

  it('after "Are you sure?" sends date, note as typed and the reason id as text, in that order', async () => {
    const page = filled(create());
    const done = page.saveData();
    // The POST waits for the confirmation to resolve; looking for it sooner would find no request.
    await settle();
    expect(feedback.confirm).toHaveBeenCalledExactlyOnceWith();
    const request = add();
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({
      datRequest: '2027-01-31',
      strRemarks: '  moving to Pune ',
      strReasonId: '4',
    });
    // Key order is checked apart, as toEqual does not look at it.
    expect(Object.keys(request.request.body)).toEqual(['datRequest', 'strRemarks', 'strReasonId']);
    // Status 0 ends the flow without a new state fetch, so no further request is left to answer.
    request.flush({ status: 0, message: 'x' });
    await done;
  });

  it('a failed check shows its toast, asks nothing and sends nothing', async () => {
    const page = create();
    page.datRequest.set('2027-01-31');
    // Can be awaited directly: the missing reason fails the check before there is a question or a
    // request to answer.
    await page.saveData();
    expect(feedback.toasts).toEqual(['Select Reason']);
    expect(feedback.confirm).not.toHaveBeenCalled();
    http.expectNone((request) => request.method === 'POST');
  });

  it('"Cancel" in the confirmation files nothing and leaves the form as it was', async () => {
    feedback.confirmAnswer = false;
    const page = filled(create());
    await page.saveData();
    expect(feedback.confirm).toHaveBeenCalledTimes(1);
    http.expectNone((request) => request.method === 'POST');
    expect(feedback.toasts).toEqual([]);
    expect([page.datRequest(), page.strReasonId(), page.strRemarks()]).toEqual([
      '2027-01-31',
      '4',
      '  moving to Pune ',
    ]);
    // isSending follows the write, so it has to fall back to false after a declined confirmation,
    // or the button would stay busy.
    expect(page.isSending()).toBe(false);
  });

  it('a second tap while the confirmation is open asks once and files once', async () => {
    // Will hold the resolver of the open confirmation; the no-op stands only until confirm is
    // called.
    let answer: (okay: boolean) => void = () => undefined;
    feedback.confirm.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const page = filled(create());
    const first = page.saveData();
    await settle();
    // The write spans the question as well as the POST, so the page counts as sending before
    // anything has gone out.
    expect(page.isSending()).toBe(true);
    // This await ends although the first confirmation is still unanswered: a second write of the
    // same kind is not queued behind the first. If it were, the test would hang here.
    await page.saveData();
    answer(true);
    await settle();
    // expectOne inside add() fails on two matching requests, so this also proves that a single
    // POST went out.
    add().flush({ status: 0, message: 'x' });
    await first;
    expect(feedback.confirm).toHaveBeenCalledTimes(1);
  });

  it('filed: the message, the form cleared, the state fetched again and applied', async () => {
    const page = filled(create());
    const done = page.saveData();
    await settle();
    add().flush({ status: 1, message: 'Resignation request sent successfully' });
    await done;
    expect(feedback.toasts).toEqual(['Resignation request sent successfully']);
    // saveData does not wait for the fresh state: it starts getData, clears the form and finishes.
    // The fields are therefore already empty while the GET is still open.
    expect([page.datRequest(), page.strReasonId(), page.strRemarks()]).toEqual([null, '', null]);
    await answerState({
      status: 1,
      data: { bln_show: false, str_message: 'Your resignation request is waiting for approval' },
      resignation_reasons: RESIGNATION_REASONS,
    });
    expect(page.blnShow()).toBe(false);
    expect(page.dctResignData().str_message).toBe('Your resignation request is waiting for approval');
  });

  // The last column tells whether a toast is expected: a 200 shows its message even without status
  // 1 in the body, while a failed call returns before the page's toast.
  it.each([
    ['refused', { status: 0, message: 'The date of resignation cannot be before today' }, 200, true],
    ['no status', { message: 'Odd answer' }, 200, true],
    ['a failed call', {}, 500, false],
    ['an expired session', {}, 401, false],
  ])('%s: the form keeps its values and the state is not fetched', async (_name, answer, status, toast) => {
    const page = filled(create());
    const done = page.saveData();
    await settle();
    add().flush(answer, { status, statusText: status === 200 ? 'OK' : 'no' });
    await done;
    // Leaves time for an unwanted state fetch to show up before expectNone looks for it.
    await settle();
    // The 'in' test also narrows the union of answers, since the rows for failed calls have no
    // message.
    expect(feedback.toasts).toEqual(toast && 'message' in answer ? [answer.message] : []);
    expect([page.datRequest(), page.strReasonId(), page.strRemarks()]).toEqual([
      '2027-01-31',
      '4',
      '  moving to Pune ',
    ]);
    http.expectNone(server.strHostName + STATE);
    expect(localStorage.getItem('UserId')).toBe('12');
  });

  async function drawn(answer: object) {
    configure();
    const fixture = TestBed.createComponent(ResignationPage);
    // Called by hand, since creating the component does not fire Ionic's entry hook.
    fixture.componentInstance.ionViewWillEnter();
    await answerState(answer);
    // The answer only sets signals; the template follows once the fixture is stable.
    await fixture.whenStable();
    return fixture;
  }

  it('with bln_show false only the message stays under the header, its menu included', async () => {
    const fixture = await drawn({
      status: 1,
      data: { bln_show: false, str_message: 'Accepted on 31-01-2027' },
    });
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('.server-message')?.textContent?.trim()).toBe('Accepted on 31-01-2027');
    // Date field, reason list and accent button stand for the form as a whole: when it is hidden,
    // none of them may be in the document.
    expect(root.querySelector('app-date-field')).toBeNull();
    expect(root.querySelector('ion-select')).toBeNull();
    expect(root.querySelector('ion-button.accent-button')).toBeNull();
    expect(root.querySelector('ion-menu-button')).not.toBeNull();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Resignation');
  });

  it('the form: the three fields, one option per reason valued by its id as text, both buttons', async () => {
    const fixture = await drawn({
      status: 1,
      data: { bln_show: true },
      resignation_reasons: RESIGNATION_REASONS,
    });
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('.server-message')).toBeNull();
    // The label is a property of the ion-input, so it is read from the element and not from its
    // text.
    expect(root.querySelector<HTMLIonInputElement>('app-date-field ion-input')?.label).toBe(
      'Date Of Resignation',
    );
    expect(root.querySelector("ion-select [slot='label']")?.textContent?.trim()).toBe(
      'Reason for Resignation',
    );
    const options = Array.from(root.querySelectorAll('ion-select-option'));
    // The ids 1 and 4 appear as '1' and '4' because reasonValue converts them: strReasonId holds
    // text and goes into the body as text.
    expect(options.map((o) => [o.textContent?.trim(), (o as HTMLIonSelectOptionElement).value])).toEqual([
      ['Better career opportunity', '1'],
      ['Health reasons', '4'],
    ]);
    const inputs = Array.from(root.querySelectorAll<HTMLIonInputElement>('ion-input'));
    // The date field draws an ion-input of its own, so it is listed here ahead of the note.
    expect(inputs.map((input) => input.label)).toEqual(['Date Of Resignation', 'Note']);
    // arrayContaining accepts further ion-buttons and any order.
    expect(Array.from(root.querySelectorAll('ion-button')).map((b) => b.textContent?.trim())).toEqual(
      expect.arrayContaining(['Request', 'Reset']),
    );
  });
});
