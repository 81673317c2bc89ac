/*
 * Drives the leave application page against a fake HTTP backend and fake toasts, confirmation,
 * navigation, file chooser and upload. A case usually builds the page as a plain object, enters
 * it, answers its balance requests, fills the form and then checks what was sent, shown or kept.
 * The order counts: the fakes must exist before the page is created, and a request has to be
 * flushed and the page settled before its effects can be read. Only the card cases at the end
 * render the template.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  FakeFeedback,
  FakeNav,
  drawn,
  fakeProviders,
  provideServerHttpTesting,
  settle,
  closeHttpTest,
} from '../../testing/fakes';
import { FakeMenu } from '../../testing/home-fakes';
import { FakeFileChooser, FakeFileUpload, leaveProviders, shownText } from '../../testing/leave-fakes';
import { UploadResult } from '../platform/file-upload';
import { UPLOAD_FAILED } from './leave-document';
import { ServerService } from '../server.service';
import { todayIso } from '../ui/month-grid';
import { LeavePage } from './leave.page';

const BALANCE = '/leave_management/leave_balance/';
const APPLY = '/leave_management/leave/';
const APPLY_COMBO = '/combo_off/apply_combo_off/';

/**
 * The cases count on these figures: 5 casual days for the cost sums, type 5 kept out of the
 * counted leaves by `bln_exclude_count`, and no `pending_leave`, which the reader turns into null.
 */
const BALANCE_ANSWER = {
  status: 'success',
  lst_active_leaves: [
    { leave_type_id: 1, leave_type: 'CASUAL LEAVE', balance_leave: 5, bln_exclude_count: false },
    { leave_type_id: 4, leave_type: 'PARENTAL LEAVE', balance_leave: 90, bln_exclude_count: false },
    { leave_type_id: 5, leave_type: 'LOSS OF PAY', balance_leave: 0, bln_exclude_count: true },
  ],
  lst_combo: [
    { pk_bint_id: 21, fk_combo_off_id__dat_worked: '2026-03-01', fk_combo_off_id__dat_expiry: '2099-12-31' },
  ],
};

describe('LeavePage', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let nav: FakeNav;
  let menu: FakeMenu;
  let chooser: FakeFileChooser;
  let upload: FakeFileUpload;
  let server: ServerService;

  // Runs the constructor in an injection context so that `inject` works without a component
  // fixture. No template is drawn and no lifecycle hook fires, so a test calls `enter` itself.
  function create(): LeavePage {
    TestBed.configureTestingModule({
      providers: [
        ...provideServerHttpTesting(),
        ...fakeProviders({ feedback, nav }),
        ...leaveProviders({ menu, chooser, upload }),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
    return TestBed.runInInjectionContext(() => new LeavePage());
  }

  // `match` also takes the requests off the open list, so a second call returns just those sent
  // since the first; keep the result in a variable when it is needed twice.
  function balances(): TestRequest[] {
    return http.match(server.strHostName + BALANCE);
  }

  /** An entered page with the balances above. */
  async function entered(): Promise<LeavePage> {
    const page = create();
    page.enter();
    // One entry sends two balance requests, and both are answered here, so a later `balances()`
    // holds nothing left over from the entry.
    balances().forEach((request) => request.flush(BALANCE_ANSWER));
    await settle();
    return page;
  }

  /** A one-day casual leave that passes every check. */
  function filled(page: LeavePage): LeavePage {
    // Choosing a type also sets the mode to 'F', which is why no mode is set here; the blank after
    // the reason shows later whether it gets trimmed.
    page.checkForCombo('1');
    page.setReason('Fever ');
    return page;
  }

  // `validateLeave` is not awaited, because the caller answers the request only after this
  // returns; settling lets the confirmation resolve first. `expectOne` fails on a missing request
  // as well as on a doubled one.
  async function confirmAndSend(page: LeavePage, path: string): Promise<TestRequest> {
    page.validateLeave();
    await settle();
    return http.expectOne(server.strHostName + path);
  }

  // The fakes are made anew before `create` hands them to the providers. The stored token comes
  // back in the "JWT tok" header, and the stored user name, without its space, in the upload's
  // file name.
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('UserId', '3');
    localStorage.setItem('UserName', 'Arjun Nair');
    localStorage.setItem('Tokenizer', 'tok');
    feedback = new FakeFeedback();
    nav = new FakeNav();
    menu = new FakeMenu();
    chooser = new FakeFileChooser();
    upload = new FakeFileUpload();
  });

  // `http` is read at teardown, when it holds the controller of the page the test created; a test
  // has to create one before it ends.
  afterEach(() => closeHttpTest(http));

  it('each entry: today in both fields, the leave menu, and the balance asked for twice', async () => {
    const page = create();
    // Old values go in first, so the equality below proves that entering resets them.
    page.dctleave.set({ ...page.dctleave(), fromDate: '2020-01-01', strReason: 'old' });
    page.enter();
    expect(menu.calls).toEqual([[true, 'leave_menu']]);
    expect(page.dctleave()).toEqual({
      fromDate: todayIso(),
      toDate: todayIso(),
      intleavetype: null,
      strleaveMode: '',
      strReason: '',
    });
    const requests = balances();
    expect(requests.map((request) => request.request.method)).toEqual(['GET', 'GET']);
    expect(requests[0].request.headers.get('Authorization')).toBe('JWT tok');
    // The answers differ in `lst_combo` alone: the first empties it, the second brings combo-off
    // 21. Both can be flushed because the second request does not cancel the first; flushing a
    // cancelled one would throw.
    requests[0].flush({ ...BALANCE_ANSWER, lst_combo: [] });
    requests[1].flush(BALANCE_ANSWER);
    await settle();
    // The later answer decides.
    expect(page.lstActiveComboLeave().map((combo) => combo.pk_bint_id)).toEqual([21]);
    expect(page.countedLeaves().map((leave) => leave.leave_type)).toEqual(['CASUAL LEAVE', 'PARENTAL LEAVE']);
  });

  it.each([
    [
      'a refusal',
      { status: 'failed', lst_active_leaves: [{ leave_type: 'X' }] },
      ['Error occured. Try again!'],
    ],
    ['a status of 1', { status: 1 }, ['Error occured. Try again!']],
    ['a malformed answer', 'not an object', ['Error occured. Try again!']],
  ])('%s: the toast; the types stay empty, the combo-offs as they were', async (_name, answer, toasts) => {
    // A successful load comes first, so that the emptied types and the kept combo-off can be told
    // from lists that were never filled.
    const page = await entered();
    page.resetLeave();
    balances()[0].flush(answer);
    await settle();
    expect(feedback.toasts).toEqual(toasts);
    expect(page.lstActiveLeaves()).toEqual([]);
    expect(page.lstActiveComboLeave()).toHaveLength(1);
  });

  it('an answer without its lists counts them as empty', async () => {
    const page = await entered();
    page.resetLeave();
    // Unlike a refusal, a success replaces the combo-offs too: the missing `lst_combo` reads as an
    // empty list and clears the one loaded on entry.
    balances()[0].flush({ status: 'success' });
    await settle();
    expect([page.lstActiveLeaves(), page.lstActiveComboLeave()]).toEqual([[], []]);
    expect(feedback.toasts).toEqual([]);
  });

  it('"session expired" on the balance: store cleared, login, toast; another failure says nothing', async () => {
    const page = create();
    page.resetLeave();
    balances()[0].flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(feedback.toasts).toEqual([]);
    expect(localStorage.getItem('UserId')).toBe('3');

    // The balance endpoint is declared with `endsSession`, and a 401 sets that handling off where
    // the 500 above did not.
    page.resetLeave();
    balances()[0].flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(localStorage.length).toBe(0);
    expect(nav.calls).toEqual([{ kind: 'root', commands: 'login' }]);
    expect(feedback.toasts).toEqual(['Session Expired']);
  });

  it('a choice sets the mode to Full Day; a combo-off keeps the last type name and its upload row', async () => {
    const page = await entered();
    page.checkForCombo('4');
    expect([page.strLeaveType(), page.comboFlag(), page.dctleave().strleaveMode]).toEqual([
      'PARENTAL LEAVE',
      false,
      'F',
    ]);
    expect(page.isParentalLeave()).toBe(true);
    // Set to 'M' beforehand, so that 'F' afterwards can only come from choosing the combo-off.
    page.setLeaveMode('M');
    page.checkForCombo('cob:21');
    expect([page.strLeaveType(), page.comboFlag(), page.dctleave().strleaveMode]).toEqual([
      'PARENTAL LEAVE',
      true,
      'F',
    ]);
    expect(page.isParentalLeave()).toBe(true);
    page.checkForCombo('1');
    expect([page.strLeaveType(), page.comboFlag()]).toEqual(['CASUAL LEAVE', false]);
    expect(page.isParentalLeave()).toBe(false);
  });

  it('a new From date moves To and clears type and mode; a new To date clears them too', async () => {
    const page = filled(await entered());
    page.dateChanged('FROM', '2026-05-04');
    expect(page.dctleave()).toMatchObject({
      fromDate: '2026-05-04',
      toDate: '2026-05-04',
      intleavetype: null,
      strleaveMode: '',
      strReason: 'Fever ',
    });
    // Chosen again because the From change cleared it; otherwise the null after the To change
    // would prove nothing.
    page.checkForCombo('1');
    page.dateChanged('TO', '2026-05-06');
    expect(page.dctleave()).toMatchObject({
      fromDate: '2026-05-04',
      toDate: '2026-05-06',
      intleavetype: null,
    });
    // With three days, 4 to 6 May, full day is the one mode offered. The type is gone as well, so
    // validation stops at it before the confirmation opens.
    expect(page.leaveModes().map((mode) => mode.code)).toEqual(['F']);
    page.validateLeave();
    expect(feedback.toasts).toEqual(['Choose Leave Type!']);
    expect(feedback.confirm).not.toHaveBeenCalled();
  });

  it('the cost line follows the dates, the type and the mode from the loaded balances, and checks nothing', async () => {
    const page = await entered();
    expect(page.cost()).toEqual({ days: '1 day', balance: null });
    // 4 to 6 May counts both ends: 3 days, and 5 - 3 leaves 2. The type is chosen after the dates,
    // since a date change clears it.
    page.dateChanged('FROM', '2026-05-04');
    page.dateChanged('TO', '2026-05-06');
    page.checkForCombo('1');
    expect(page.cost()).toEqual({
      days: '3 days',
      balance: 'Left after this application: 2 days',
    });
    // 4 to 12 May is 9 days, the weekend included, and 9 - 5 is 4 too many.
    page.dateChanged('TO', '2026-05-12');
    page.checkForCombo('1');
    expect(page.cost()?.balance).toBe('Exceeds the 5 days left by 4 days');
    // The checks and their toasts stay as they were.
    page.setReason('Trip');
    page.validateLeave();
    expect(feedback.toasts).toEqual(['Leave Balance Exceeded!']);
    // A reset empties the balances until they come again.
    page.resetLeave();
    expect(page.cost()).toEqual({ days: '1 day', balance: null });
    // Answers the reset's own request, so that none stays open at the end.
    balances().forEach((request) => request.flush(BALANCE_ANSWER));
    await settle();
  });

  it('"Cancel" in the confirmation sends nothing', async () => {
    const page = filled(await entered());
    feedback.confirmAnswer = false;
    page.validateLeave();
    await settle();
    // The confirmation having opened shows that the form passed the checks, so the missing request
    // is due to the answer alone.
    expect(feedback.confirm).toHaveBeenCalledTimes(1);
    http.expectNone(server.strHostName + APPLY);
  });

  it('sends the leave as typed; success: the message, a fresh form, the applied leaves', async () => {
    const page = filled(await entered());
    const request = await confirmAndSend(page, APPLY);
    expect(request.request.method).toBe('POST');
    // The type goes out as the option's text '1', although the balance gave the number 1, and the
    // reason keeps its trailing blank.
    expect(request.request.body).toEqual({
      dctleave: {
        fromDate: todayIso(),
        toDate: todayIso(),
        intleavetype: '1',
        strleaveMode: 'F',
        strReason: 'Fever ',
      },
    });
    request.flush({ status: 'success', message: 'Leave applied successfully' });
    await settle();
    expect(feedback.toasts).toEqual(['Leave applied successfully']);
    expect(page.dctleave()).toMatchObject({ intleavetype: null, strReason: '' });
    // The fresh form asks for the balances once, as a reset does, not twice like an entry.
    expect(balances()).toHaveLength(1);
    expect(nav.calls).toEqual([{ kind: 'forward', commands: 'leave/leavelist' }]);
  });

  it('sends a combo-off by its own path, with the From day and the id as text', async () => {
    const page = await entered();
    page.checkForCombo('cob:21');
    page.setLeaveMode('E');
    page.setReason('Rest day');
    const request = await confirmAndSend(page, APPLY_COMBO);
    // The option value "cob:21" is cut to its id '21', and the day is the From date; this body has
    // no To date.
    expect(request.request.body).toEqual({
      datLeave: todayIso(),
      intComboId: '21',
      strReason: 'Rest day',
      strleaveMode: 'E',
    });
    request.flush({ status: 'success', message: 'Combo off applied successfully' });
    await settle();
    expect(nav.calls).toEqual([{ kind: 'forward', commands: 'leave/leavelist' }]);
    balances().forEach((balance) => balance.flush(BALANCE_ANSWER));
  });

  it.each([
    [
      'refused with 1',
      { status: 1, message: 'You have already applied for leave on 23-12-2026' },
      'You have already applied for leave on 23-12-2026',
    ],
    ['refused with "1"', { status: '1', message: 'No reporting manager' }, 'No reporting manager'],
    ['another status', { status: 0, message: 'ignored' }, 'Error Occured!..'],
    ['a malformed answer', [], 'Error Occured!..'],
  ])('%s: its toast, the form kept', async (_name, answer, toast) => {
    // Both 1 and "1" count as a refusal whose own message is shown; for 0 or a malformed answer
    // the page's fixed text takes its place. None of them resets the form, so the applicant can
    // correct it and send again.
    const page = filled(await entered());
    (await confirmAndSend(page, APPLY)).flush(answer);
    await settle();
    expect(feedback.toasts).toEqual([toast]);
    expect(page.dctleave()).toMatchObject({ intleavetype: '1', strReason: 'Fever ' });
    expect(nav.calls).toEqual([]);
  });

  it.each([401, 500])(
    'a failed application (%i) says nothing and keeps the session and the form',
    async (status) => {
      const page = filled(await entered());
      // The apply endpoint has no `endsSession`, so a 401 here is handled like a 500, in contrast
      // to the balance request, where it clears the stored user.
      (await confirmAndSend(page, APPLY)).flush({}, { status, statusText: 'Failed' });
      await settle();
      expect(feedback.toasts).toEqual([]);
      expect(localStorage.getItem('UserId')).toBe('3');
      expect(page.dctleave().intleavetype).toBe('1');
    },
  );

  it('uploads the document with the token, then the parental leave carries its stored name', async () => {
    const page = await entered();
    page.checkForCombo('4');
    page.setReason('Paternity leave');
    const content = new Blob(['%PDF-1.4']);
    chooser.next = { path: '/storage/emulated/0/Download/birth.pdf', content };
    // The body is text, not an object; `readSaveDocAnswer` parses it and yields the stored name.
    upload.result = { ok: true, status: 200, body: '{"status":"success","strFile":"ab12.pdf"}' };
    await page.uploadFile();
    expect(upload.requests).toEqual([
      {
        address: server.strHostName + '/leave_management/save_doc/',
        fieldName: 'file',
        fileName: 'ArjunNair_leave',
        content,
        headers: { Authorization: 'JWT tok', 'Accept-Language': 'en' },
      },
    ]);
    // Two names are kept apart: the stored one goes to the server with the application, the last
    // part of the chosen path is for display.
    expect([page.strFileName(), page.strFileNameShow()]).toEqual(['ab12.pdf', 'birth.pdf']);
    expect(feedback.toasts).toEqual([]);

    const request = await confirmAndSend(page, APPLY);
    expect(request.request.body.dctleave.strFile).toBe('ab12.pdf');
    // A refusal ends the test without the form reset, and so without another balance request to
    // answer.
    request.flush({ status: 1, message: 'x' });
    await settle();
  });

  // The last column is the toast of the second upload. A server message is shown whatever the HTTP
  // status, as with 413; with no message, no JSON or no `strFile`, the text is `UPLOAD_FAILED`.
  // Closing the chooser is no error and says nothing.
  it.each<[string, UploadResult | null, string[]]>([
    ['the chooser closed without a file', null, []],
    ['no answer', { ok: false }, [UPLOAD_FAILED]],
    [
      'a refusal',
      {
        ok: true,
        status: 200,
        body: '{"status":1,"message":"Only PDF, JPG and PNG documents can be uploaded"}',
      },
      ['Only PDF, JPG and PNG documents can be uploaded'],
    ],
    [
      'a refusal with an error status',
      { ok: true, status: 413, body: '{"status":0,"message":"The document is larger than 5 MB"}' },
      ['The document is larger than 5 MB'],
    ],
    ['a 401', { ok: true, status: 401, body: '{"detail":"Unauthorized"}' }, [UPLOAD_FAILED]],
    [
      'an answer that is not JSON',
      { ok: true, status: 502, body: '<html>Bad gateway</html>' },
      [UPLOAD_FAILED],
    ],
    ['success without a name', { ok: true, status: 200, body: '{"status":"success"}' }, [UPLOAD_FAILED]],
  ])(
    '%s: no name shown, what went wrong said, and no parental leave without one',
    async (_name, result, toasts) => {
      const page = await entered();
      page.checkForCombo('4');
      page.setReason('Paternity leave');
      // A first upload succeeds, so that the failed second one has a name to drop.
      chooser.next = { path: 'old.pdf', content: new Blob(['x']) };
      await page.uploadFile();
      expect(page.strFileNameShow()).toBe('old.pdf');

      // A null row closes the chooser and leaves the upload fake as it was; the others let a file
      // be chosen and change the answer.
      if (result === null) chooser.next = null;
      else upload.result = result;
      await page.uploadFile();
      expect([page.strFileName(), page.strFileNameShow()]).toEqual([null, '']);
      expect(feedback.toasts).toEqual(toasts);
      // The earlier document must not be sent in place of the failed one: parental leave without a
      // stored name stops at this check, before the confirmation.
      await page.validateLeave();
      expect(feedback.toasts).toEqual([...toasts, 'Upload Document!']);
      expect(feedback.confirm).not.toHaveBeenCalled();
      http.expectNone(server.strHostName + APPLY);
    },
  );

  it('a reset drops the uploaded document together with its shown name', async () => {
    const page = await entered();
    page.checkForCombo('4');
    chooser.next = { path: 'birth.pdf', content: new Blob(['x']) };
    await page.uploadFile();
    page.resetLeave();
    balances()[0].flush(BALANCE_ANSWER);
    await settle();
    expect([page.strFileName(), page.strFileNameShow(), page.strLeaveType()]).toEqual([null, '', '']);
  });

  describe('the Available Leaves card', () => {
    const withPending = (casual: number | undefined, parental: number | undefined) => ({
      ...BALANCE_ANSWER,
      lst_active_leaves: BALANCE_ANSWER.lst_active_leaves.map((type, index) => {
        // Picked by position in `lst_active_leaves`: casual, parental, then 0 for loss of pay.
        // Undefined returns the record without the member, which the reader turns into null.
        const pending = [casual, parental, 0][index];
        return pending === undefined ? type : { ...type, pending_leave: pending };
      }),
    });

    it.each([
      [
        'a server that sends no pending days: the bare figures',
        withPending(undefined, undefined),
        ['5', '90'],
      ],
      [
        'what is available, and the days pending where there are any',
        withPending(2, 0),
        ['5 available 2 pending', '90 available'],
      ],
    ])('%s', async (_case, answer, shown) => {
      // Set up apart from `create`, since drawing the template needs Ionic's providers and a
      // fixture. `http` and `server` must still be assigned, because `balances` and the teardown
      // use them.
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular(),
          ...provideServerHttpTesting(),
          ...fakeProviders({ feedback, nav }),
          ...leaveProviders({ menu, chooser, upload }),
        ],
      });
      http = TestBed.inject(HttpTestingController);
      server = TestBed.inject(ServerService);
      const fixture = TestBed.createComponent(LeavePage);
      fixture.componentInstance.enter();
      balances().forEach((request) => request.flush(answer));
      await settle();
      // Settling brings the answer into the page's state, but the rows are read from the DOM,
      // which has to be drawn first.
      await drawn(fixture);
      const element: HTMLElement = fixture.nativeElement;
      const rows = [...element.querySelectorAll('.balance')];
      // Loss of pay has no row, as its `bln_exclude_count` is true; the names sent in capitals
      // show in sentence case.
      expect(rows.map((row) => shownText(row.querySelector('dt')))).toEqual([
        'Casual leave',
        'Parental leave',
      ]);
      // A pending count of 0 is a number, not null, so the row says "available" but leaves the
      // pending part out.
      expect(rows.map((row) => shownText(row.querySelector('dd')))).toEqual(shown);
    });
  });
});
