/*
 * Checks the on-duty request form: its order of checks, the position of each day type, and what
 * sending does to the fields, the toasts and the navigation. The page cases mostly build the class
 * without drawing it, fill its signals, call `saveData` and answer the POST by hand, while the
 * last one draws the toggle. Fakes for feedback, navigation and menus record what the page asks of
 * them and are renewed before each test. A request must be answered before the promise of its
 * `saveData` is awaited.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, closeHttpTest } from '../../testing/fakes';
import { requestsFakes, configureRequests } from '../../testing/requests-fakes';
import { ServerService } from '../server.service';
import { OnDutyRequestPage } from './on-duty-request.page';
import { dayTypeIndex, requestCheckFailure } from './on-duty-request.rules';

const ADD = '/on_duty_request/add_request/';

// Date, type and remarks are checked in that order and only the first failure is told: with all
// three missing, the toast is the date's. Null and the empty string both count as missing, while
// remarks of blanks count as given, and null means the form may be sent.
describe('requestCheckFailure', () => {
  it.each([
    ['nothing given', null, 'F', null, 'Choose Valid Date!'],
    ['an empty date, nothing else', '', null, '', 'Choose Valid Date!'],
    ['date, no type, no remarks', '2026-12-21', null, null, 'Select a type'],
    ['date, empty type', '2026-12-21', '', 'visit', 'Select a type'],
    ['date and type, no remarks', '2026-12-21', 'F', null, 'Enter remarks'],
    ['date and type, empty remarks', '2026-12-21', 'M', '', 'Enter remarks'],
    ['remarks of blanks only', '2026-12-21', 'E', '   ', null],
    ['all given', '2026-12-21', 'F', 'Client visit', null],
  ])('%s', (_name, date, type, remarks, toast) => {
    expect(requestCheckFailure(date, type, remarks)).toBe(toast);
  });
});

// The position follows the toggle's order. Anything that is not one of the three codes gives -1,
// the label "Full Day" included.
describe('dayTypeIndex', () => {
  it.each([
    ['F', 0],
    ['M', 1],
    ['E', 2],
    [null, -1],
    ['Full Day', -1],
  ])('%j stands at %i', (code, index) => {
    expect(dayTypeIndex(code)).toBe(index);
  });
});

describe('OnDutyRequestPage', () => {
  let http: HttpTestingController;
  let server: ServerService;
  // Created here as well so that the variables get their types; `beforeEach` replaces the objects
  // before a test uses them.
  let { feedback, nav, menu } = requestsFakes();

  function configure(): void {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment.
    ({ http, server } = configureRequests({ feedback, nav, menu }));
  }

  function create(): OnDutyRequestPage {
    configure();
    return TestBed.runInInjectionContext(() => new OnDutyRequestPage());
  }

  // Leaves the day type alone, so a new page still has "F" and a page that was reset still has
  // none.
  function filled(page: OnDutyRequestPage, remarks = 'Client visit at Lulu Mall'): OnDutyRequestPage {
    page.datRequest.set('2026-12-21');
    page.strRemarks.set(remarks);
    return page;
  }

  function add(): TestRequest {
    return http.expectOne(server.strHostName + ADD);
  }

  async function send(page: OnDutyRequestPage, answer: string | object, status = 200): Promise<void> {
    // Not awaited yet, since the promise settles only after the answer below. The request is
    // looked up with no await in between, so `saveData` has to issue it synchronously.
    const done = page.saveData();
    add().flush(answer, { status, statusText: status === 200 ? 'OK' : 'no' });
    await done;
    await settle();
  }

  beforeEach(() => {
    ({ feedback, nav, menu } = requestsFakes('12'));
    // The token that the POST is expected to carry as "JWT tok".
    localStorage.setItem('Tokenizer', 'tok');
  });

  afterEach(() => closeHttpTest(http));

  it('a new screen has Full Day chosen and no date or remarks; Request asks for the date first', async () => {
    const page = create();
    // The preselected "F" belongs to a new screen only; a reset leaves the type null.
    expect([page.datRequest(), page.strDayType(), page.strRemarks()]).toEqual([null, 'F', null]);
    await page.saveData();
    expect(feedback.toasts).toEqual(['Choose Valid Date!']);
    http.expectNone(server.strHostName + ADD);
  });

  it('with a date but no remarks the type is already there, so it asks for remarks', async () => {
    const page = create();
    page.datRequest.set('2026-12-21');
    await page.saveData();
    expect(feedback.toasts).toEqual(['Enter remarks']);
  });

  it('after Reset a type must be chosen again before the next request', async () => {
    const page = create();
    page.resetData();
    expect([page.datRequest(), page.strDayType(), page.strRemarks()]).toEqual([null, null, null]);
    // Date and remarks are filled in again, so the type is the one thing missing.
    await filled(page).saveData();
    expect(feedback.toasts).toEqual(['Select a type']);
    http.expectNone(server.strHostName + ADD);
  });

  it('each entry enables the on-duty menu and keeps the fields; no call', () => {
    const page = create();
    // "E" differs from the initial "F", so a re-entry that set the fields back would show.
    filled(page).strDayType.set('E');
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Two entries leave two records: the menu is enabled at each entry, not once when the page is
    // created.
    expect(menu.calls).toEqual([
      [true, 'on_duty_menu'],
      [true, 'on_duty_menu'],
    ]);
    expect([page.datRequest(), page.strDayType(), page.strRemarks()]).toEqual([
      '2026-12-21',
      'E',
      'Client visit at Lulu Mall',
    ]);
    // The predicate matches every request, so this rules out a call to any address.
    http.expectNone(() => true);
  });

  it.each([
    ['F', 'F'],
    ['M', 'M'],
    ['E', 'E'],
  ])('sends date, day type %s and the remarks as typed, blanks included', async (code, sent) => {
    const page = filled(create(), '  at the bank  ');
    page.strDayType.set(code);
    const done = page.saveData();
    const request = add();
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('JWT tok');
    expect(request.request.body).toEqual({
      datRequest: '2026-12-21',
      strDayType: sent,
      strRemarks: '  at the bank  ',
    });
    // `toEqual` ignores both the order of keys and keys that are undefined; this line checks the
    // exact keys in their order.
    expect(Object.keys(request.request.body)).toEqual(['datRequest', 'strDayType', 'strRemarks']);
    // Any answer would do to let `done` settle; a refusal does it without moving to another
    // screen.
    request.flush({ status: 0, message: 'x' });
    await done;
  });

  it.each([
    ['1', { status: 1, message: 'On duty request sent successfully' }],
    ['"1"', { status: '1', message: 'On duty request sent successfully' }],
  ])('status %s: the message, the form cleared, then the own requests', async (_name, answer) => {
    const page = filled(create());
    await send(page, answer);
    expect(feedback.toasts).toEqual(['On duty request sent successfully']);
    // The type is null afterwards and not "F", the same state that `resetData` leaves.
    expect([page.datRequest(), page.strDayType(), page.strRemarks()]).toEqual([null, null, null]);
    expect(nav.calls).toEqual([{ kind: 'forward', commands: 'on-duty-request/requested' }]);
  });

  it.each([
    [
      'a refusal with its message',
      { status: 0, message: 'An on-duty request for 21-12-2026 already exists' },
    ],
    ['another status', { status: 2, message: 'Choose a valid date' }],
    ['no status', { message: 'Enter remarks' }],
    ['not an object', 'oops'],
    ['a message that is not text', { status: 0, message: { text: 'x' } }],
  ])('%s: the message if any, and date, type and remarks stay', async (_name, answer) => {
    const page = filled(create());
    // "M" is neither the initial "F" nor the null of a reset, so finding it afterwards proves the
    // field was left alone.
    page.strDayType.set('M');
    await send(page, answer);
    // Works out the expected toasts from the answer: one when `message` is a string, none for the
    // answer "oops" or for a message that is an object.
    const message = typeof answer === 'object' && typeof answer.message === 'string' ? [answer.message] : [];
    expect(feedback.toasts).toEqual(message);
    expect([page.datRequest(), page.strDayType(), page.strRemarks()]).toEqual([
      '2026-12-21',
      'M',
      'Client visit at Lulu Mall',
    ]);
    expect(nav.calls).toEqual([]);
  });

  it('a tap while a request is under way sends nothing; the next tap after the answer sends again', async () => {
    const page = filled(create());
    const first = page.saveData();
    const second = page.saveData();
    // `match` takes all pending requests without judging their number, which leaves the count to
    // the next line; both taps came before any answer.
    const requests = http.match(server.strHostName + ADD);
    expect(requests).toHaveLength(1);
    requests.forEach((request) => request.flush({ status: 0, message: 'Already exists' }));
    // The ignored tap's promise has to settle as well, or this would never finish.
    await Promise.all([first, second]);
    expect(feedback.toasts).toEqual(['Already exists']);
    // `send` expects a new request, so it also shows that the answer, though a refusal, lifted the
    // block on sending.
    await send(page, { status: 0, message: 'Already exists' });
    expect(feedback.toasts).toEqual(['Already exists', 'Already exists']);
  });

  it('"session expired": store cleared, login, toast; the form keeps its values', async () => {
    const page = filled(create());
    await send(page, {}, 401);
    expect(localStorage.length).toBe(0);
    expect(nav.calls).toEqual([{ kind: 'root', commands: 'login' }]);
    expect(feedback.toasts).toEqual(['Session Expired']);
    // Only the stored session goes; what the user typed is still in the page's signals.
    expect(page.datRequest()).toBe('2026-12-21');
  });

  it('another failure changes nothing and says nothing', async () => {
    const page = filled(create());
    await send(page, {}, 500);
    expect(feedback.toasts).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect([page.datRequest(), page.strDayType()]).toEqual(['2026-12-21', 'F']);
    // The stored user id is still there, so a 500 does not sign the user out as a 401 does.
    expect(localStorage.getItem('UserId')).toBe('12');
  });

  it('the toggle: three segments in order, the field alone decides which one is chosen', async () => {
    configure();
    const fixture = TestBed.createComponent(OnDutyRequestPage);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    // Looked up anew at each call, so the checks read the toggle as it is drawn at that moment.
    const segments = (): HTMLButtonElement[] => Array.from(root.querySelectorAll('[role="radio"]'));
    const checked = () => segments().map((s) => s.getAttribute('aria-checked'));
    expect(segments().map((s) => s.textContent?.trim())).toEqual(['Full Day', 'Morning', 'Evening']);
    expect(segments().map((s) => s.querySelector('ion-icon')?.getAttribute('name'))).toEqual([
      'time-outline',
      'sunny-outline',
      'moon-outline',
    ]);
    expect(checked()).toEqual(['true', 'false', 'false']);

    segments()[2].click();
    // The click changes a signal; the attributes follow once the template is drawn again.
    await fixture.whenStable();
    expect(fixture.componentInstance.strDayType()).toBe('E');
    expect(checked()).toEqual(['false', 'false', 'true']);
    // The third segment has index 2, the same position `dayTypeIndex` gives for "E".
    expect(root.querySelector<HTMLElement>('.highlight')?.style.getPropertyValue('--i')).toBe('2');

    fixture.componentInstance.resetData();
    await fixture.whenStable();
    // With no type chosen, no segment is checked and the highlight is gone, not left at its last
    // place.
    expect(checked()).toEqual(['false', 'false', 'false']);
    expect(root.querySelector('.highlight')).toBeNull();
  });
});
