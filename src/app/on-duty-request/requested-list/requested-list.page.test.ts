/*
 * Checks how a request's status and day type are turned into colours and icons, first through the
 * plain rule functions and then on the drawn cards of RequestedListPage. Page tests either build
 * the class alone with create(), to look at its signals, or render it through drawn() or a
 * fixture, to look at the DOM. In both cases an entry sends one GET, which the test must take and
 * answer before the list changes.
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
import { RequestedListPage } from './requested-list.page';
import { dayTypeIcon, requestState } from './requested-list.rules';

/**
 * Matched with its query, so a load for the other list type would not be found.
 */
const LIST = '/on_duty_request/add_request/?strListType=REQUESTED';

describe('requestState and dayTypeIcon', () => {
  it.each([
    ['Requested', '#f09819', 'help-circle-outline'],
    ['Verified', '#4c8dff', 'checkmark-circle-outline'],
    ['Approved', '#089640', 'checkmark'],
    ['Rejected', '#f25454', 'close'],
  ])('%s is drawn in %s with %s', (status, color, icon) => {
    // The status comes back with its look, since the whole state is returned and not just colour
    // and icon.
    expect(requestState(status)).toEqual({ status, color, icon });
  });

  // 'approved' shows that case matters. 'constructor' would be found by a lookup in a plain
  // object, through its prototype, and must give null here.
  it.each(['Cancelled', 'approved', '', 'constructor'])('%j has no look of its own', (status) => {
    expect(requestState(status)).toBeNull();
  });

  // The match is on the label the server sends, not on the form's code, so 'F' has no icon
  // although 'Full Day' has.
  it.each([
    ['Full Day', 'time-outline'],
    ['Morning', 'sunny-outline'],
    ['Evening', 'moon-outline'],
    ['F', null],
    ['Half Day', null],
  ])('%s takes the icon %s', (label, icon) => {
    expect(dayTypeIcon(label)).toBe(icon);
  });
});

describe('RequestedListPage', () => {
  let http: HttpTestingController;
  let server: ServerService;
  let { feedback, nav, menu } = requestsFakes();

  function configure(): void {
    ({ http, server } = configureRequests({ feedback, nav, menu }));
  }

  function create(): RequestedListPage {
    configure();
    // The class is created without its template, but its inject calls still need an injection
    // context.
    return TestBed.runInInjectionContext(() => new RequestedListPage());
  }

  function list(): TestRequest {
    return http.expectOne(server.strHostName + LIST);
  }

  // Takes the request right after the entry, so the GET has to go out synchronously; a status
  // other than 200 plays a failed load.
  async function enterWith(page: RequestedListPage, answer: string | object, status = 200): Promise<void> {
    page.ionViewWillEnter();
    const request = list();
    expect(request.request.method).toBe('GET');
    await answerWith(request, answer, status);
  }

  beforeEach(() => {
    ({ feedback, nav, menu } = requestsFakes('12'));
  });

  // Reads http when the test ends, not when the hook is registered.
  afterEach(() => closeHttpTest(http));

  it('each entry enables the on-duty menu and lists the answer as sent, in its order', async () => {
    const page = create();
    expect(page.lstrequests()).toEqual([]);
    await enterWith(page, {
      status: 1,
      data: [onDutyRequest(), onDutyRequest({ str_status: 'Approved', dat_request: '02-11-2026' })],
    });
    expect(menu.calls).toEqual(areaMenuCalls('on_duty_menu'));
    // Just these four members are expected, so others in the answer, such as the id, must not
    // reach the list.
    expect(page.lstrequests()).toEqual([
      {
        str_status: 'Requested',
        dat_request: '21-12-2026',
        str_day_type: 'Full Day',
        vchr_remarks: 'Client visit at Lulu Mall',
      },
      {
        str_status: 'Approved',
        dat_request: '02-11-2026',
        str_day_type: 'Full Day',
        vchr_remarks: 'Client visit at Lulu Mall',
      },
    ]);
  });

  it.each([
    ['status 0', { status: 0, data: [] }],
    ['no status', { data: [] }],
    ['not an object', 'oops'],
  ])('%s: "Error occured. Try again!" and the list stays', async (_name, answer) => {
    const page = create();
    await enterWith(page, { status: 1, data: [onDutyRequest()] });
    // Comes after a good load, so that a refusal which cleared the list would show as length 0.
    await enterWith(page, answer);
    expect(feedback.toasts).toEqual(['Error occured. Try again!']);
    expect(page.lstrequests()).toHaveLength(1);
  });

  it('"session expired": store cleared, login, toast; another failure keeps the list silently', async () => {
    const page = create();
    await enterWith(page, { status: 1, data: [onDutyRequest()] });
    // The 500 goes first: its silence can be checked only while no toast has been made, and the
    // 401 then adds exactly one.
    await enterWith(page, {}, 500);
    expect(feedback.toasts).toEqual([]);
    expect(page.lstrequests()).toHaveLength(1);
    await enterWith(page, {}, 401);
    expect(localStorage.length).toBe(0);
    expect(nav.calls).toEqual([{ kind: 'root', commands: 'login' }]);
    expect(feedback.toasts).toEqual(['Session Expired']);
  });

  // Renders the page with a single answer and returns its cards in document order, so an index in
  // data is also the index of the card.
  async function drawn(data: object[]): Promise<HTMLElement[]> {
    configure();
    const fixture = TestBed.createComponent(RequestedListPage);
    fixture.componentInstance.ionViewWillEnter();
    list().flush({ status: 1, data });
    await settle();
    await fixture.whenStable();
    return Array.from(fixture.nativeElement.querySelectorAll('.card'));
  }

  it('each state shows its badge text and colour and its marker; an unknown one neither', async () => {
    // The fifth status has no entry among the states and stands for whatever else the server may
    // send.
    const statuses = ['Requested', 'Verified', 'Approved', 'Rejected', 'Withdrawn'];
    const cards = await drawn(statuses.map((str_status) => onDutyRequest({ str_status })));
    const badge = (card: HTMLElement) => card.querySelector<HTMLElement>('.badge');
    const marker = (card: HTMLElement) => card.querySelector<HTMLElement>('.marker');
    // A missing badge yields undefined through the optional chain; it is turned into null so that
    // the gap can be compared by position.
    expect(cards.map((c) => badge(c)?.textContent?.trim() ?? null)).toEqual([
      'Requested',
      'Verified',
      'Approved',
      'Rejected',
      null,
    ]);
    // The DOM gives the hex colours back as rgb: #f09819 is f0 = 240, 98 = 152 and 19 = 25.
    expect(cards.map((c) => badge(c)?.style.background ?? null)).toEqual([
      'rgb(240, 152, 25)',
      'rgb(76, 141, 255)',
      'rgb(8, 150, 64)',
      'rgb(242, 84, 84)',
      null,
    ]);
    expect(cards.map((c) => marker(c)?.querySelector('.glyph')?.getAttribute('data-icon') ?? null)).toEqual([
      'help-circle-outline',
      'checkmark-circle-outline',
      'checkmark',
      'close',
      null,
    ]);
    // Marker and badge take their colour from the same state, so the approved card has the same
    // green in both.
    expect(marker(cards[2])?.style.background).toBe('rgb(8, 150, 64)');
    // Date and remarks show in every case.
    expect(cards[4].querySelector('.when')?.textContent).toContain('21-12-2026');
    // Compared without trimming, so blanks around the remarks in the template would fail this.
    expect(cards[4].querySelector('.remarks')?.textContent).toBe('Client visit at Lulu Mall');
  });

  it('a day type outside the three shows no day-type line', async () => {
    // 'F' is the code the form sends, not a label, so its card loses the line even though the
    // record holds a text.
    const cards = await drawn(
      ['Full Day', 'Morning', 'Evening', 'F'].map((str_day_type) => onDutyRequest({ str_day_type })),
    );
    const line = (card: HTMLElement) => card.querySelector('.day-type');
    expect(cards.map((c) => line(c)?.textContent?.trim() ?? null)).toEqual([
      'Full Day',
      'Morning',
      'Evening',
      null,
    ]);
    expect(line(cards[1])?.querySelector('.glyph')?.getAttribute('data-icon')).toBe('sunny-outline');
  });

  it('every answer draws the cards anew, so the badges slide in again on each entry', async () => {
    configure();
    const fixture = TestBed.createComponent(RequestedListPage);
    const page = fixture.componentInstance;
    const root: HTMLElement = fixture.nativeElement;
    // Both rounds use one fixture and equal data, so only redrawing can make the second badge a
    // different element.
    for (let entry = 0; entry < 2; entry++) {
      page.ionViewWillEnter();
      list().flush({ status: 1, data: [onDutyRequest()] });
      await settle();
      await fixture.whenStable();
      // The mark is set on the element itself, unknown to the template, and would still be there
      // if the element were reused.
      if (entry === 0) root.querySelector('.badge')?.setAttribute('data-first', '');
    }
    // One badge without the mark means the first was removed and a new one made, rather than a
    // second added beside it.
    expect(root.querySelectorAll('.badge')).toHaveLength(1);
    expect(root.querySelector('.badge')?.hasAttribute('data-first')).toBe(false);
  });

  it('an empty list leaves the body empty, without a message', async () => {
    // Status 1 with no records is a success, so there is no error toast either.
    const cards = await drawn([]);
    expect(cards).toEqual([]);
    expect(feedback.toasts).toEqual([]);
  });
});
