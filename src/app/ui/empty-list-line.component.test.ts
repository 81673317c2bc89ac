/*
 * Renders the on-duty and resignation approval pages against a fake HTTP backend and checks when
 * the empty line shows and with which words. A test calls create() to build the page, then
 * enter(), which fires the entry hook, answers the load it sends and waits for the redraw; line()
 * then reads the result from the DOM. The whole suite runs once per SCREENS entry, and its shared
 * variables are set afresh for each test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeNetwork, drawn, fakeProviders, provideServerHttpTesting, settle } from '../../testing/fakes';
import { leaveProviders } from '../../testing/leave-fakes';
import { onDutyRequest, requestsProviders, resignationRequest } from '../../testing/requests-fakes';
import { ResignationListPage } from '../more/resignation/resignation-list/resignation-list.page';
import { RequestListPage } from '../on-duty-request/request-list/request-list.page';
import { ServerService } from '../server.service';
import { NOTHING_WAITING_TEXT } from './empty-list-line.component';
import { NO_NETWORK_LIST_TEXT } from './pull-to-refresh';

/**
 * The entry hook is all the tests call on a page, so both page classes fit one table.
 */
interface ApprovalScreen {
  ionViewWillEnter(): void;
}

/**
 * The screens where requests wait for the user's decision and which have no empty line of their own
 * (Approve Leaves keeps its "No Data Found..."), with their load and its answers.
 */
const SCREENS: Record<
  string,
  { page: Type<ApprovalScreen>; path: string; empty: object; one: object; refused: object }
> = {
  'on-duty approval list': {
    page: RequestListPage,
    path: '/on_duty_request/add_request/?strListType=REQUEST',
    empty: { status: 1, data: [] },
    one: { status: 1, data: [onDutyRequest()] },
    refused: { status: 0, message: 'Not now' },
  },
  'resignation approval list': {
    page: ResignationListPage,
    path: '/resignation/add/?strListType=REQUEST',
    empty: { status: 1, data: [] },
    one: { status: 1, data: [resignationRequest()] },
    refused: { status: 0, message: 'Not now' },
  },
};

describe.each(Object.entries(SCREENS))('the empty %s', (_name, screen) => {
  let http: HttpTestingController;
  let server: ServerService;
  let network: FakeNetwork;
  let fixture: ComponentFixture<ApprovalScreen>;

  // Has to run before enter() or line(), and in every test, because the afterEach also uses the
  // http set here. It hands over the network that beforeEach made, so a later fire() reaches the
  // page's services.
  function create(): void {
    TestBed.configureTestingModule({
      providers: [
        ...provideServerHttpTesting(),
        provideIonicAngular(),
        ...fakeProviders({ network }),
        ...leaveProviders({}),
        ...requestsProviders({}),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
    fixture = TestBed.createComponent(screen.page);
  }

  /** Enters the screen and lets `answer` settle its load: a body, or a cut-off call. */
  async function enter(answer: object | 'cut off' | 'server error'): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    // Throws unless exactly one request to this URL is pending, so entering must have sent the
    // load by now, and only once.
    const request: TestRequest = http.expectOne(server.strHostName + screen.path);
    // A cut-off call fails without any HTTP status, unlike the 500 below, which is an answer from
    // the server.
    if (answer === 'cut off') request.error(new ProgressEvent('error'));
    else if (answer === 'server error') request.flush({}, { status: 500, statusText: 'no' });
    else request.flush(answer);
    await settle();
    await drawn(fixture);
  }

  function line(): string | null {
    const element: HTMLElement = fixture.nativeElement;
    // Null means the element is absent; a line drawn without words would give an empty string and
    // fail the toBeNull checks.
    return element.querySelector('.no-data')?.textContent?.trim() ?? null;
  }

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('UserId', '3');
    localStorage.setItem('Tokenizer', 'tok');
    network = new FakeNetwork(true);
  });

  afterEach(() => {
    // verify() throws when a request was left unanswered; the finally still resets TestBed, so one
    // failure does not spill into the next test.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('says nothing before the server has answered, then that nothing waits', async () => {
    create();
    await drawn(fixture);
    expect(line()).toBeNull();
    await enter(screen.empty);
    expect(line()).toBe(NOTHING_WAITING_TEXT);
  });

  // Two ways to fail while online: an HTTP 500, and a delivered answer whose status is 0. Neither
  // shows that the list is empty.
  it.each([
    ['a server error', 'server error' as const],
    ['a refused load', screen.refused],
  ])('after only %s it claims nothing', async (_case, answer) => {
    create();
    await enter(answer);
    expect(line()).toBeNull();
  });

  it('offline it says so instead, and once a card waits there is no line', async () => {
    create();
    // The device goes offline before the load fails, since the failure alone, with the network up,
    // must not bring the offline text.
    network.fire(false);
    await enter('cut off');
    expect(line()).toBe(NO_NETWORK_LIST_TEXT);
    network.fire(true);
    await enter(screen.one);
    expect(line()).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('.card')).toHaveLength(1);
  });
});
