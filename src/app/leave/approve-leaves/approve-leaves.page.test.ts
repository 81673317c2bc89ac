/*
 * Drives the leave approval page with each HTTP request answered by hand and with fakes for
 * dialogs, navigation, menu, photo viewer, download, file opener and the team-away data. `create`
 * builds the page, and `shown` enters it, answers the list request and waits until the cards are
 * drawn. Some tests tap the drawn buttons, others call `page.leaves` directly and need no list.
 * The fakes are made anew before each test and handed over in `create`, so a test can still change
 * their settings after the page exists.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeHttpTest, drawn, settle } from '../../../testing/fakes';
import {
  comboRecord,
  iconName,
  leaveRecord,
  leaveListFakes,
  leaveListFixture,
  shownText,
} from '../../../testing/leave-fakes';
import { ServerService } from '../../server.service';
import { ATTACHMENT_FILE } from '../leave-lists.rules';
import { ApproveLeavesPage } from './approve-leaves.page';

/**
 * The query is part of the match: `expectOne` with a string compares the whole URL, so this list
 * request and a decision sent to the bare '/leave_management/leave/' are never taken for each
 * other.
 */
const LIST = '/leave_management/leave/?strListType=APPROVE';

describe('ApproveLeavesPage', () => {
  let http: HttpTestingController;
  let server: ServerService;
  let fixture: ComponentFixture<ApproveLeavesPage>;
  // This first call mainly gives the variables their types; `beforeEach` replaces the fakes before
  // a test uses them.
  let { feedback, nav, menu, photoViewer, download, opener, teamAway } = leaveListFakes();

  function create(): ApproveLeavesPage {
    ({ fixture, http, server } = leaveListFixture(ApproveLeavesPage, {
      feedback,
      nav,
      menu,
      photoViewer,
      download,
      opener,
      teamAway,
    }));
    return fixture.componentInstance;
  }

  function list(): TestRequest {
    // Fails unless exactly one such request is open, and takes it off the open ones, so every
    // reload has to be claimed by its own call.
    return http.expectOne(server.strHostName + LIST);
  }

  // Needs `create` first, which sets `http` and `fixture`. The order matters: entering the page
  // sends the request, only then can it be answered, and the cards can be read only after the
  // redraw. Calling it again enters the same page a second time with a new answer.
  async function shown(page: ApproveLeavesPage, answer: object): Promise<HTMLElement> {
    page.ionViewWillEnter();
    list().flush(answer);
    await settle();
    await drawn(fixture);
    return fixture.nativeElement;
  }

  const cards = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.card')];
  const text = shownText;

  beforeEach(() => {
    ({ feedback, nav, menu, photoViewer, download, opener, teamAway } = leaveListFakes('2'));
    // Puts an entry in storage, so the empty storage expected after a session expiry has to come
    // from a clearing.
    localStorage.setItem('Tokenizer', 'tok');
  });

  afterEach(() => closeHttpTest(http));

  it('"No Data Found..." until the first answer, and for an empty or missing list', async () => {
    const page = create();
    // Read before the page is entered, so no request has gone out yet.
    expect(text(fixture.nativeElement.querySelector('.no-data'))).toBe('No Data Found...');
    let element = await shown(page, { status: 'success', lst_leave: [] });
    expect(text(element.querySelector('.no-data'))).toBe('No Data Found...');
    expect(menu.calls).toEqual([[true, 'leave_menu']]);
    expect(page.hostName()).toBe(server.strHostName);
    element = await shown(page, { status: 'success' });
    expect(cards(element)).toHaveLength(0);
    expect(text(element.querySelector('.no-data'))).toBe('No Data Found...');
  });

  it('a card per application: picture, name, type, date line, mode, reason, and the link when a file is there', async () => {
    const page = create();
    // The answer has no `status`, and the cards must still appear: the list alone decides. The
    // three records cover a leave with a file, a half-day combo-off and a mode that has no icon.
    const element = await shown(page, {
      lst_leave: [
        leaveRecord({ str_reason: 'family FUNCTION', vchr_file: '/media/leave_docs/ab.pdf' }),
        comboRecord({ str_leave_mode: 'Evening', int_days: 0.5 }),
        leaveRecord({ int_id: 9, str_leave_mode: 'Night shift' }),
      ],
    });
    const [first, second, third] = cards(element);
    expect(first.querySelector('img')?.getAttribute('src')).toBe(
      server.strHostName + '/media/profile/MR1003.svg',
    );
    expect(text(first.querySelector('.name'))).toBe('Arjun Nair');
    expect(text(first.querySelector('.type'))).toBe('Casual Leave');
    // A leave over several days shows both ends and '3 Days'; the combo-off below has a single
    // date and '0.5 Day'. The reason 'family FUNCTION' comes out with each word capitalised.
    expect([...first.querySelectorAll('.line')].map(text)).toEqual([
      '2026-03-02 to 2026-03-04 - (3 Days)',
      'Full Day',
      'Family Function',
    ]);
    expect(iconName(first.querySelector('.line .glyph'))).toBe('time-outline');
    expect(text(second.querySelector('.line'))).toBe('2026-03-09 - (0.5 Day)');
    expect(iconName(second.querySelectorAll('.line')[1].querySelector('.glyph'))).toBe('moon-outline');
    // An unfamiliar mode loses only its icon; its text is still shown, as 'Night Shift'.
    expect(third.querySelectorAll('.line')[1].querySelector('.glyph')).toBeNull();
    expect(text(third.querySelectorAll('.line')[1])).toBe('Night Shift');

    expect(cards(element).map((card) => card.querySelector('.view-link') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    first.querySelector<HTMLButtonElement>('.view-link')?.click();
    await settle();
    // The file name ends in .pdf, so the link must go to the download and leave the photo viewer
    // alone.
    expect(photoViewer.shown).toEqual([]);
    expect(download.calls).toEqual([[server.strHostName + '/media/leave_docs/ab.pdf', ATTACHMENT_FILE]]);
    // Thumbs-down at the left edge rejects, thumbs-up at the right approves, each after the confirmation.
    expect([...first.children].map((child) => child.className.split(' ').slice(0, 2).join(' '))).toEqual([
      'decide reject',
      'middle',
      'decide approve',
    ]);
    first.querySelector<HTMLElement>('.approve')?.click();
    await settle();
    const decision = http.expectOne(server.strHostName + '/leave_management/leave/');
    // Status 2 approves and 3 rejects, for leaves and combo-offs alike; the id is the record's own
    // `int_id`.
    expect(decision.request.body).toEqual({ intId: 7, intStatus: 2 });
    // One decision at a time: the next card's button takes a tap once this one is answered.
    decision.flush({ status: 1 });
    // The answer's status 1 counts as a refusal, unlike 'success', so no new list is requested and
    // the drawn cards stay for the second tap.
    await settle();
    fixture.detectChanges();
    second.querySelector<HTMLElement>('.reject')?.click();
    await settle();
    // A combo-off is decided at its own address, so the card has to pass on which kind of record
    // it holds.
    const combo = http.expectOne(server.strHostName + '/combo_off/approve_combo_off/');
    expect(combo.request.body).toEqual({ intId: 8, intStatus: 3 });
    expect(feedback.confirm).toHaveBeenCalledTimes(2);
    combo.flush({ status: 1 });
    await settle();
  });

  it('a failed load keeps the list; "session expired" runs the session-expiry handling', async () => {
    const page = create();
    // Loads one card first, so that a list kept after a failure can be told from one that was
    // never filled.
    await shown(page, { lst_leave: [leaveRecord()] });
    page.ionViewWillEnter();
    list().flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.lstLeave()).toHaveLength(1);
    expect(feedback.toasts).toEqual([]);

    // A 401 on the list also keeps the card but, unlike the 500 before it, empties the storage,
    // makes login the root page and shows a toast.
    page.ionViewWillEnter();
    list().flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(page.lstLeave()).toHaveLength(1);
    expect(localStorage.length).toBe(0);
    expect(nav.calls).toEqual([{ kind: 'root', commands: 'login' }]);
    expect(feedback.toasts).toEqual(['Session Expired']);
  });

  it.each([
    ['approving a leave', false, 2, 'PATCH', '/leave_management/leave/'],
    ['rejecting a leave', false, 3, 'PATCH', '/leave_management/leave/'],
    ['approving a combo-off', true, 2, 'POST', '/combo_off/approve_combo_off/'],
    ['rejecting a combo-off', true, 3, 'POST', '/combo_off/approve_combo_off/'],
  ] as const)(
    '%s: %s of intId and intStatus, then the list again',
    async (_name, combo, code, method, path) => {
      const page = create();
      // Not awaited, because the test itself must answer the request this call sends.
      void page.leaves.presentAlertConfirm(41, code, combo);
      await settle();
      const request = http.expectOne(server.strHostName + path);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual({ intId: 41, intStatus: code });
      // `toEqual` ignores the order of keys, so this line pins it: intId before intStatus.
      expect(Object.keys(request.request.body)).toEqual(['intId', 'intStatus']);
      request.flush({ status: 'success', message: 'Leave approved successfully' });
      await settle();
      expect(feedback.toasts).toEqual(['Leave approved successfully']);
      // The page was never entered here, so this list request can only come from the accepted
      // decision; `list` fails if it is not there.
      list().flush({ lst_leave: [] });
    },
  );

  // The server's own message is not shown on a refusal; each kind of record has a fixed text
  // instead, while an accepted decision shows the message it got.
  it.each([
    ['a leave', false, '/leave_management/leave/', 'Error occured. Try again!'],
    ['a combo-off', true, '/combo_off/approve_combo_off/', 'Error Occured!..'],
  ])('a refusal for %s: its own error text, no reload', async (_name, combo, path, toast) => {
    const page = create();
    void page.leaves.presentAlertConfirm(41, 2, combo);
    await settle();
    http
      .expectOne(server.strHostName + path)
      .flush({ status: 1, message: 'This application is already approved' });
    await settle();
    expect(feedback.toasts).toEqual([toast]);
    http.expectNone(server.strHostName + LIST);
  });

  // A 401 here is treated differently from one on the list: no toast, and the stored session
  // stays. Only loading the list runs the expiry handling.
  it.each([401, 500])('a failed change (%i) says nothing, keeps the session, no reload', async (status) => {
    const page = create();
    void page.leaves.presentAlertConfirm(41, 3, false);
    await settle();
    http
      .expectOne(server.strHostName + '/leave_management/leave/')
      .flush({}, { status, statusText: 'Failed' });
    await settle();
    expect(feedback.toasts).toEqual([]);
    expect(localStorage.getItem('UserId')).toBe('2');
    http.expectNone(server.strHostName + LIST);
  });

  it('"Cancel" in the confirmation sends nothing', async () => {
    const page = create();
    feedback.confirmAnswer = false;
    void page.leaves.presentAlertConfirm(41, 2, false);
    await settle();
    http.expectNone(server.strHostName + '/leave_management/leave/');
    // An empty argument list is itself the check: the confirmation is opened without any text
    // passed in.
    expect(feedback.confirm).toHaveBeenCalledWith();
  });

  describe('an attachment', () => {
    // The query matters: the whole string ends in 'signature=x', so the file type has to be read
    // from the path before the question mark.
    const pdf = '/media/leave_docs/ab.pdf?viewer=2&expires=9&signature=x';
    const local = 'file:///external/' + ATTACHMENT_FILE;

    // Only a .pdf ending, in either case, leads to the device viewer; a path with no extension
    // counts as a picture.
    it.each([
      ['a picture', '/media/leave_docs/cd.png?viewer=2', 'photo viewer'],
      ['a picture without an extension', '/media/leave_docs/cd', 'photo viewer'],
      ['a PDF, its signed query aside', pdf, 'device viewer'],
      ['a PDF named in capitals', '/media/leave_docs/AB.PDF', 'device viewer'],
    ])('%s opens in the %s', async (_case, path, viewer) => {
      const page = create();
      await page.leaves.presentImage(path);
      // The query is set aside only for telling the type; the address handed to the viewer or the
      // download keeps it.
      const address = server.strHostName + path;
      if (viewer === 'photo viewer') {
        expect(photoViewer.shown).toEqual([address]);
        expect(download.calls).toEqual([]);
      } else {
        expect(photoViewer.shown).toEqual([]);
        expect(download.calls).toEqual([[address, ATTACHMENT_FILE]]);
        expect(opener.opened).toEqual([[local, 'application/pdf']]);
      }
      expect(feedback.toasts).toEqual([]);
    });

    it('a second tap while the PDF is fetched fetches nothing more', async () => {
      const page = create();
      // Left running on purpose, so the second call arrives while the first is under way.
      // Downloads stay at 1 until the first ends, and the third call brings them to 2, which shows
      // that the block is lifted again.
      const first = page.leaves.presentImage(pdf);
      await page.leaves.presentImage(pdf);
      await first;
      expect(download.calls).toHaveLength(1);
      expect(opener.opened).toHaveLength(1);
      await page.leaves.presentImage(pdf);
      expect(download.calls).toHaveLength(2);
    });

    it.each([
      ['the download fails', 'download'],
      ['no viewer takes the file', 'opener'],
    ])('when %s, the screen says so', async (_case, failing) => {
      const page = create();
      if (failing === 'download') download.fails = true;
      else opener.fails = true;
      await page.leaves.presentImage(pdf);
      // A failed download never reaches the opener, hence 0; when the opener itself fails it has
      // been tried once, hence 1. Both end in the same toast.
      expect(opener.opened).toHaveLength(failing === 'download' ? 0 : 1);
      expect(feedback.toasts).toEqual(['The document could not be opened. Try again!']);
    });
  });

  describe("who else is away on the cards' days", () => {
    // The question reaches a month back from the phone's today at the most.
    beforeEach(() => {
      // Only `Date` is faked; timers stay real, so waits that rely on them can still finish.
      // Months count from 0, so the date set is 1 March 2026.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 1, 9, 0));
    });
    afterEach(() => {
      // Without this the fixed date would carry over into later tests.
      vi.useRealTimers();
    });

    const away = (name: string, id: number, date: string) => ({
      int_emp_id: id,
      str_emp_name: name,
      dat_away: date,
      str_kind: 'LEAVE',
      str_day_part: 'F',
      dbl_days: 1,
      bln_pending: false,
      str_leave_type: '',
    });
    const answer = (lst_away: ReturnType<typeof away>[]) => ({
      ok: true,
      dat_today: '2026-03-01',
      lst_away,
      filters: {
        blnDesig: false,
        blnDept: false,
        blnBrand: false,
        blnBranch: false,
        blnEmployee: false,
        blnPhysicalLoc: false,
      },
    });
    // A card without the line gives undefined, which keeps the results in step with the cards.
    const lines = (element: HTMLElement) =>
      cards(element).map((card) => text(card.querySelector('.also-away')));

    it('one request for the whole list; each card names the others away on its days, never the applicant', async () => {
      // Both settings are made before the page is entered, since the question follows from the
      // list's arrival.
      teamAway.isOffered = true;
      teamAway.answer = answer([
        away('Arjun Nair', 3, '2026-03-02'),
        away('Ravi Kumar', 11, '2026-03-03'),
        away('Asha Menon', 12, '2026-03-04'),
        away('Ravi Kumar', 11, '2026-03-04'),
        away('Mini Joseph', 13, '2026-03-20'),
      ]);
      const page = create();
      const element = await shown(page, {
        lst_leave: [
          leaveRecord(),
          comboRecord({ int_id: 8, str_emp_name: 'Leela Das', dat_leave: '2026-03-20' }),
          leaveRecord({ int_id: 9, str_emp_name: 'Vivek Rao', dat_from: '2026-03-10', dat_to: '2026-03-11' }),
        ],
      });
      await settle();
      await drawn(fixture);
      // One range spans all cards: the earliest start is 2026-03-02 and the latest day is the
      // combo-off's 2026-03-20. A single entry proves that the cards do not ask one by one.
      expect(teamAway.loads).toEqual([
        [{ datFrom: '2026-03-02', datTo: '2026-03-20' }, 'leave/approve/also-away'],
      ]);
      // The first card covers 2 to 4 March: Arjun Nair is its applicant and is left out, Ravi
      // Kumar has two rows but counts once, and Asha Menon makes 2. Nobody is away on 10 or 11
      // March, so the third card has no line.
      expect(lines(element)).toEqual([
        'Also away: 2 — Ravi Kumar, Asha Menon',
        'Also away: 1 — Mini Joseph',
        undefined,
      ]);
      const line = cards(element)[0].querySelector<HTMLButtonElement>('.also-away');
      expect(line?.getAttribute('aria-expanded')).toBe('false');
      line?.click();
      await drawn(fixture);
      // Opened, the list has one entry per person, with Ravi Kumar's two rows joined into one line
      // of dates.
      expect([...cards(element)[0].querySelectorAll('.also-away-days li')].map(text)).toEqual([
        'Ravi Kumar: 2026-03-03, 2026-03-04',
        'Asha Menon: 2026-03-04',
      ]);
      expect(line?.getAttribute('aria-expanded')).toBe('true');
    });

    // Each case breaks just one condition: the first has a card but no offer, the second an offer
    // but no card.
    it.each([
      ['the server does not offer it', false, true],
      ['the list is empty', true, false],
    ])('nothing is asked when %s', async (_case, offered, withCards) => {
      teamAway.isOffered = offered;
      const page = create();
      const element = await shown(page, { lst_leave: withCards ? [leaveRecord()] : [] });
      await settle();
      expect(teamAway.loads).toEqual([]);
      expect(element.querySelector('.also-away')).toBeNull();
    });
  });
});
