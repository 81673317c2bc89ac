/*
 * Drives PayslipPage against a mocked HTTP backend and fakes for toasts, navigation, menu,
 * download, viewer and message box. Most tests build the page as a plain object and call its
 * methods; only the last one renders the template. A test enters the page and answers the month
 * and year request, or chooses a year and month, taps "View" and answers the payslip request, then
 * reads what the fakes recorded. The fakes are renewed before each test and must exist before
 * configure() hands them to the injector.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeFileDownload,
  FakeFileOpener,
  FakeMessageBox,
  payslipProviders,
} from '../../testing/calendar-fakes';
import {
  FakeFeedback,
  FakeNav,
  fakeProviders,
  provideServerHttpTesting,
  settle,
  closeHttpTest,
} from '../../testing/fakes';
import { FakeMenu } from '../../testing/home-fakes';
import { ServerService } from '../server.service';
import { PayslipPage } from './payslip.page';

const MONTH_YEAR = '/on_duty_request/get_month_year/';
const PAYSLIP = '/salary_process/salary_payslip/';
/**
 * The page passes this address on to the download as it came; here the download is a fake, so
 * nothing is fetched from it.
 */
const FILE_URL = 'http://hr.example/salary_process/payslip_pdf/?token=abc';

/**
 * Years and month values mix numbers and texts because the reader accepts both and keeps each as
 * sent: 2020 stays a number, '2019' a text.
 */
const LISTS = {
  status: 1,
  lst_year: [2020, '2019'],
  lst_month: [
    { value: 3, name: 'March' },
    { value: '4', name: 'April' },
  ],
};

describe('PayslipPage', () => {
  // Set by configure(), so the request helpers below work only after create() or configure() has
  // run.
  let http: HttpTestingController;
  let server: ServerService;
  let feedback: FakeFeedback;
  let nav: FakeNav;
  let menu: FakeMenu;
  let download: FakeFileDownload;
  let opener: FakeFileOpener;
  let messageBox: FakeMessageBox;

  // Providers have to be registered before the first inject: TestBed refuses further configuration
  // once its injector exists.
  function configure(): void {
    TestBed.configureTestingModule({
      providers: [
        ...provideServerHttpTesting(),
        provideIonicAngular(),
        ...fakeProviders({ feedback, nav }),
        ...payslipProviders({ download, opener, messageBox }),
        { provide: MenuController, useValue: menu },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
  }

  // The page's fields call inject(), which throws outside an injection context. Nothing is
  // rendered and no lifecycle hook runs, so a test calls ionViewWillEnter itself.
  function create(): PayslipPage {
    configure();
    return TestBed.runInInjectionContext(() => new PayslipPage());
  }

  // expectOne fails on no match or on several, and it takes the request off the open list. A later
  // expectNone therefore counts only requests made since, even while this one is still unanswered.
  function monthYear(): TestRequest {
    const request = http.expectOne(server.strHostName + MONTH_YEAR);
    expect(request.request.method).toBe('GET');
    return request;
  }

  function payslip(): TestRequest {
    const request = http.expectOne(server.strHostName + PAYSLIP);
    expect(request.request.method).toBe('POST');
    return request;
  }

  // Angular's flush demands a status text with an unusual status such as 401. The page continues
  // after the answer in promise steps, so the helper waits before the caller asserts.
  async function flush(request: TestRequest, body: object, status = 200): Promise<void> {
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'no' });
    await settle();
  }

  // expectOne does not wait, so the GET has to be pending by the time ionViewWillEnter returns.
  async function enterWith(page: PayslipPage, body: object, status = 200): Promise<void> {
    page.ionViewWillEnter();
    await flush(monthYear(), body, status);
  }

  /** Chooses year and month, taps "View" and answers the payslip request. */
  async function view(page: PayslipPage, answer: object, status = 200): Promise<TestRequest> {
    page.chooseYear('2020');
    page.chooseMonth('3');
    // Not awaited: the promise settles only after the request is answered, which happens further
    // down, so awaiting here would hang.
    void page.getPDF();
    const request = payslip();
    await flush(request, answer, status);
    // After a good answer the page still awaits the download and then the viewer; this gives those
    // steps time to finish.
    await settle();
    return request;
  }

  beforeEach(() => {
    localStorage.clear();
    // Stands for a signed-in user. Tests look for this entry afterwards: gone after a 401, still
    // '3' after other failures.
    localStorage.setItem('UserId', '3');
    feedback = new FakeFeedback();
    nav = new FakeNav();
    menu = new FakeMenu();
    download = new FakeFileDownload();
    opener = new FakeFileOpener();
    messageBox = new FakeMessageBox();
  });

  // The arrow function reads `http` when the hook runs, after the test has assigned it.
  afterEach(() => closeHttpTest(http));

  it('starts empty with nothing chosen and asks nothing before the first entry', () => {
    const page = create();
    expect([page.lstYear(), page.lstMonth(), page.intYear(), page.intMonth()]).toEqual([[], [], null, null]);
    http.expectNone(server.strHostName + MONTH_YEAR);
  });

  it('each entry enables the payslip menu and replaces the lists; the choices survive', async () => {
    const page = create();
    await enterWith(page, LISTS);
    expect(menu.calls).toEqual([[true, 'payslip_menu']]);
    expect(page.lstYear()).toEqual([2020, '2019']);
    expect(page.lstMonth()).toEqual(LISTS.lst_month);
    page.chooseYear('2019');
    page.chooseMonth('4');
    // The new list holds only 2021, yet the chosen '2019' stays: entering sets the two lists and
    // never touches the choices.
    await enterWith(page, { status: 1, lst_year: [2021], lst_month: [{ value: 1, name: 'January' }] });
    expect(page.lstYear()).toEqual([2021]);
    expect([page.intYear(), page.intMonth()]).toEqual(['2019', '4']);
  });

  // The refused answers carry a year of their own, 1999, to prove that lists are taken only when
  // status is 1. The server error returns earlier, at the failed answer, hence no toast.
  it.each([
    ['a status other than 1', { status: 0, lst_year: [1999] }, 200, ['Error occured. Try again!']],
    ['a missing status', { lst_year: [1999] }, 200, ['Error occured. Try again!']],
    ['a server error', {}, 500, []],
  ])('%s keeps the lists', async (_name, body, status, toasts) => {
    const page = create();
    await enterWith(page, LISTS);
    await enterWith(page, body, status);
    expect(page.lstYear()).toEqual([2020, '2019']);
    expect(feedback.toasts).toEqual(toasts);
    expect(localStorage.getItem('UserId')).toBe('3');
  });

  describe('an expired session ends it, rather than passing for an empty payslip', () => {
    // The page merely returns on a failed answer, so these effects come from the server call. The
    // exact toast list also proves that the page adds no message of its own.
    function expectSessionEnded(): void {
      expect(localStorage.getItem('UserId')).toBeNull();
      expect(nav.calls).toEqual([{ kind: 'root', commands: 'login' }]);
      expect(feedback.toasts).toEqual(['Session Expired']);
    }

    it('on the month and year lists, which stay as they were', async () => {
      const page = create();
      await enterWith(page, LISTS);
      await enterWith(page, {}, 401);
      expect(page.lstYear()).toEqual([2020, '2019']);
      expectSessionEnded();
    });

    it('on the payslip request, which downloads nothing', async () => {
      const page = create();
      await view(page, {}, 401);
      expect(download.download).not.toHaveBeenCalled();
      expect(messageBox.shown).toEqual([]);
      expectSessionEnded();
    });
  });

  it('reads malformed lists without breaking: odd years are dropped, odd months read empty', async () => {
    const page = create();
    // null and {} are neither number nor text, so readYears filters them out. A month is kept as
    // an entry instead, its unreadable value and name becoming ''.
    await enterWith(page, { status: 1, lst_year: [2020, null, {}, '2018'], lst_month: [{}, 'x'] });
    expect(page.lstYear()).toEqual([2020, '2018']);
    expect(page.lstMonth()).toEqual([
      { value: '', name: '' },
      { value: '', name: '' },
    ]);
  });

  it('a refused first load leaves both lists empty, and "View" can only say "Select Year!"', async () => {
    const page = create();
    await enterWith(page, { status: 0 });
    expect([page.lstYear(), page.lstMonth()]).toEqual([[], []]);
    await page.getPDF();
    expect(feedback.toasts).toEqual(['Error occured. Try again!', 'Select Year!']);
  });

  // The year is checked first, so with both missing only the year's toast appears. An empty text
  // counts as no choice, since chooseYear and chooseMonth turn it into null.
  it.each([
    [null, null, 'Select Year!'],
    ['', '3', 'Select Year!'],
    [null, '3', 'Select Year!'],
    ['2020', null, 'Select Month'],
    ['2020', '', 'Select Month'],
  ])('year %j and month %j: "View" toasts %j and sends nothing', async (year, month, toast) => {
    const page = create();
    page.chooseYear(year);
    page.chooseMonth(month);
    await page.getPDF();
    expect(feedback.toasts).toEqual([toast]);
    http.expectNone(server.strHostName + PAYSLIP);
  });

  it('sends year and month as numbers with bln_print 1, then downloads the address and opens the PDF', async () => {
    const page = create();
    const request = await view(page, { status: 'success', file: { file_url: FILE_URL } });
    // Comparing the JSON text pins the types and the key order: the chosen '2020' and '3' must
    // leave as 2020 and 3, without quotes.
    expect(JSON.stringify(request.request.body)).toBe('{"intYear":2020,"intMonth":3,"bln_print":1}');
    expect(download.calls).toEqual([[FILE_URL, 'cache/downloads/Payslip.pdf']]);
    // The viewer gets the full path the download resolved with, not the relative name the page
    // asked for.
    expect(opener.opened).toEqual([['file:///external/cache/downloads/Payslip.pdf', 'application/pdf']]);
    expect(feedback.toasts).toEqual([]);
    expect(messageBox.shown).toEqual([]);
  });

  // Status 1 means success for the lists but not here, where only the text "success" counts. The
  // refusal's own message is not shown; the toast is the fixed one.
  it.each([
    ['status 1', { status: 1, file: { file_url: FILE_URL } }],
    ['a refusal', { status: 'failed', message: 'No payslip for March 2020' }],
    ['no status', { file: { file_url: FILE_URL } }],
  ])('%s gives "Error Occured!.." and downloads nothing', async (_name, answer) => {
    const page = create();
    await view(page, answer);
    expect(feedback.toasts).toEqual(['Error Occured!..']);
    expect(download.download).not.toHaveBeenCalled();
  });

  it('a server error on the payslip request changes nothing and says nothing', async () => {
    const page = create();
    await view(page, {}, 500);
    expect(feedback.toasts).toEqual([]);
    expect(messageBox.shown).toEqual([]);
    expect(download.download).not.toHaveBeenCalled();
    expect(localStorage.getItem('UserId')).toBe('3');
  });

  it('a failed download shows the system message box "file doesn\'t exist" and opens nothing', async () => {
    // A failed download reaches the page as a null path, which leads to the message box and skips
    // the viewer.
    download.fails = true;
    const page = create();
    await view(page, { status: 'success', file: { file_url: FILE_URL } });
    expect(messageBox.shown).toEqual(["file doesn't exist"]);
    expect(feedback.alert).not.toHaveBeenCalled();
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('a file that cannot be opened shows nothing', async () => {
    opener.fails = true;
    const page = create();
    await view(page, { status: 'success', file: { file_url: FILE_URL } });
    // The viewer was tried once; the page ignores how that ended, so no toast, box or alert
    // follows.
    expect(opener.open).toHaveBeenCalledTimes(1);
    expect([feedback.toasts, messageBox.shown, feedback.alerts]).toEqual([[], [], []]);
  });

  describe('one payslip at a time', () => {
    /** Chooses a month, taps "View" and waits for the payslip request; the first tap's promise. */
    function firstTap(page: PayslipPage): { done: Promise<void>; request: TestRequest } {
      page.chooseYear('2020');
      page.chooseMonth('3');
      const done = page.getPDF();
      return { done, request: payslip() };
    }

    it('a second tap while the request is under way sends nothing; one download, one viewer', async () => {
      const page = create();
      const { done, request } = firstTap(page);
      expect(page.isFetching()).toBe(true);
      // isFetching is already true, so this call returns at once and can be awaited although the
      // first is unfinished.
      await page.getPDF();
      http.expectNone(server.strHostName + PAYSLIP);
      await flush(request, { status: 'success', file: { file_url: FILE_URL } });
      await done;
      expect(download.calls).toHaveLength(1);
      expect(opener.opened).toHaveLength(1);
      expect(page.isFetching()).toBe(false);
    });

    it('a second tap while the file is downloading starts nothing either', async () => {
      // Keeps the download's resolver, so the file stays "downloading" until the test calls
      // finish(). Without it the fetch would be over before the second tap.
      let finish: (path: string | null) => void = () => undefined;
      download.download.mockImplementationOnce(
        () => new Promise<string | null>((resolve) => (finish = resolve)),
      );
      const page = create();
      const { done, request } = firstTap(page);
      await flush(request, { status: 'success', file: { file_url: FILE_URL } });
      await page.getPDF();
      http.expectNone(server.strHostName + PAYSLIP);
      finish('file:///external/cache/downloads/Payslip.pdf');
      // Settles only once the viewer has been called, so the counts below are final.
      await done;
      expect(download.download).toHaveBeenCalledTimes(1);
      expect(opener.open).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a refusal', { status: 'failed' }, 200],
      ['a server error', {}, 500],
    ])('after %s "View" fetches again', async (_name, answer, status) => {
      const page = create();
      const { done, request } = firstTap(page);
      await flush(request, answer, status);
      await done;
      expect(page.isFetching()).toBe(false);
      // Year and month are still chosen from the first tap. The flag is cleared in a finally
      // block, so this tap gets through, and the single download belongs to it.
      void page.getPDF();
      await flush(payslip(), { status: 'success', file: { file_url: FILE_URL } });
      await settle();
      expect(download.calls).toHaveLength(1);
    });

    // The choice is checked before isFetching is set, so a rejected tap leaves nothing to release.
    it('a failed check is no fetch: the next tap goes ahead', async () => {
      const page = create();
      await page.getPDF();
      expect(page.isFetching()).toBe(false);
      const { done, request } = firstTap(page);
      await flush(request, { status: 'failed' });
      await done;
      expect(feedback.toasts).toEqual(['Select Year!', 'Error Occured!..']);
    });
  });

  it('draws one option per year and month, in list order, with the values as text', async () => {
    configure();
    const fixture = TestBed.createComponent(PayslipPage);
    // Creating the component does not fire Ionic's entry hook, so the test calls it to request the
    // lists.
    fixture.componentInstance.ionViewWillEnter();
    await flush(monthYear(), LISTS);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Relies on the year list standing before the month list in the template. Values are read as
    // element properties; the number 2020 must arrive as the text '2020'.
    const [years, months] = [...element.querySelectorAll('ion-select')].map((select) =>
      [...select.querySelectorAll('ion-select-option')].map((o) => [
        Reflect.get(o, 'value'),
        o.textContent?.trim(),
      ]),
    );
    expect(years).toEqual([
      ['2020', '2020'],
      ['2019', '2019'],
    ]);
    expect(months).toEqual([
      ['3', 'March'],
      ['4', 'April'],
    ]);
    expect(element.querySelector('.view-button ion-button')?.textContent?.trim()).toBe('View');
  });
});
