/*
 * Drives the calendar page through its rendered elements and a mock HTTP backend, with the date
 * held at 5 March 2020. A test opens the page, takes the pending month request, answers it with a
 * grid of cells and then reads the labels, the dots and the day panel. `open` fills the shared
 * `http`, `server`, `fixture`, `page` and `element`, so it has to run before the other helpers.
 * The fakes for feedback and navigation are made anew before each test, and `open` hands them to
 * the providers.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeFeedback,
  FakeNav,
  fakeProviders,
  provideServerHttpTesting,
  settle,
  closeHttpTest,
} from '../../testing/fakes';
import { ServerService } from '../server.service';
import { monthGrid } from '../ui/month-grid';
import { CalendarDayCell } from './calendar.api';
import { CalendarPage } from './calendar.page';

const CALENDAR = '/attendance/attendance_calendar/';
/**
 * Colours are written in hex as the server sends them, while the assertions read them back as rgb:
 * `#FF4B2B` becomes `rgb(255, 75, 43)`.
 */
const KINDS: Record<string, { events: string; details: string }> = {
  A: { events: '#FF4B2B', details: 'Absent' },
  L: { events: '#c471f5', details: 'Leave' },
  H: { events: '#4481eb', details: 'Holiday' },
  W: { events: '#28e070', details: 'Week Off' },
  P: { events: 'transparent', details: 'Present' },
};

/** The server's 42 cells of a month; `kinds` gives the kind letter of a day of the month. */
function serverGrid(year: number, month: number, kinds: Record<number, string> = {}): CalendarDayCell[] {
  return monthGrid(year, month).map((day) => {
    // Days of the neighbouring months get no kind even when their number is listed: `{ 2: 'A' }`
    // marks 2 March but not the 2 April that closes the same grid. An unlisted day looks up the
    // empty key, finds nothing and takes the fallbacks below.
    const kind = day.inMonth ? KINDS[kinds[day.day] ?? ''] : undefined;
    return {
      events: kind?.events ?? 'transparent',
      label: String(day.day),
      secondary: !day.inMonth,
      selected: false,
      details: kind?.details ?? '',
    };
  });
}

describe('CalendarPage', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let nav: FakeNav;
  let server: ServerService;
  let fixture: ComponentFixture<CalendarPage>;
  let page: CalendarPage;
  let element: HTMLElement;

  // Leaves the month request unanswered, so a test can look at the page before any cell has come.
  // The providers must be configured before the first `inject`, which fixes the test module.
  async function open(): Promise<void> {
    TestBed.configureTestingModule({
      providers: [...provideServerHttpTesting(), provideIonicAngular(), ...fakeProviders({ feedback, nav })],
    });
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
    fixture = TestBed.createComponent(CalendarPage);
    page = fixture.componentInstance;
    element = fixture.nativeElement;
    await fixture.whenStable();
  }

  function calendarRequest(): TestRequest {
    // `expectOne` throws unless exactly one such request is pending, and it takes that request off
    // the pending list. Each call therefore also checks that the page asked once since the last
    // one.
    const request = http.expectOne(server.strHostName + CALENDAR);
    expect(request.request.method).toBe('POST');
    return request;
  }

  async function answer(request: TestRequest, body: object, status = 200): Promise<void> {
    // Angular's test backend demands a status text with any status other than 200. The two waits
    // after it let the page handle the answer and redraw before the caller reads elements.
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'no' });
    await settle();
    await fixture.whenStable();
  }

  function cellTexts(): string[] {
    return [...element.querySelectorAll<HTMLElement>('button.day .label')].map((l) => l.textContent ?? '');
  }

  function dotColours(): string[] {
    // Reads the inline style, where the browser model turns hex into rgb but keeps keywords such
    // as `transparent` and `white` as they are.
    return [...element.querySelectorAll<HTMLElement>('button.day .dot')].map((d) => d.style.color);
  }

  // Null means the element is absent, an empty text that it is there with nothing in it. A day
  // without a kind thus has the heading '' and the picture null.
  function detailPanel() {
    const panel = element.querySelector<HTMLElement>('.detail-card');
    return {
      heading: panel?.querySelector('h2')?.textContent ?? null,
      line: panel?.querySelector('p')?.textContent ?? null,
      picture: panel?.querySelector('img')?.getAttribute('src') ?? null,
    };
  }

  function selectDay(date: string): void {
    // A date that is not in the grid clicks nothing and raises no error, so the assertion that
    // follows is what would reveal it. Callers wait for the fixture before reading the panel.
    element.querySelector<HTMLButtonElement>(`button.day[data-date="${date}"]`)?.click();
  }

  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so the waits in `open` and `answer` can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 2, 5, 9, 30));
    localStorage.clear();
    localStorage.setItem('UserId', '3');
    feedback = new FakeFeedback();
    nav = new FakeNav();
  });

  afterEach(() => closeHttpTest(http));

  it('asks for the month it opens on as "2020-3", and shows empty cells until the answer', async () => {
    await open();
    const request = calendarRequest();
    expect(request.request.body).toEqual({ data: '2020-3' });
    expect(page.viewTitle()).toBe('March 2020');
    expect(page.strMonth()).toBe('March');
    expect(page.selectedMonth()).toBe(3);
    expect(page.selectedYear()).toBe('2020');
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('March 2020');
    // All 42 cells are drawn before the answer, with empty labels, so the grid keeps its size
    // while loading.
    expect(cellTexts()).toEqual(Array(42).fill(''));
    expect(new Set(dotColours())).toEqual(new Set(['transparent']));

    await answer(request, { status: 1, data: serverGrid(2020, 3, { 2: 'A', 8: 'W' }) });
    expect(cellTexts().slice(0, 3)).toEqual(['1', '2', '3']);
    // 1 March 2020 is a Sunday and opens the grid, so a day's index is its number less one: index
    // 1 is the 2nd and index 7 the 8th. Index 31 is then 1 April, and 31 + 11 fills the 42 cells.
    expect(dotColours()[1]).toBe('rgb(255, 75, 43)');
    expect(dotColours()[7]).toBe('rgb(40, 224, 112)');
    // The first days of April close the grid: their dots are white, and their kinds are not told.
    expect(cellTexts().slice(31)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect(new Set(dotColours().slice(31))).toEqual(new Set(['white']));
    const hidden = element.querySelectorAll('button.day .visually-hidden');
    // Only days with a kind carry this hidden text. The 29 other days of March have empty details
    // and add no entry.
    expect([...hidden].map((h) => h.textContent)).toEqual(['Absent', 'Week Off']);
  });

  describe('the firm’s holidays', () => {
    const HOLIDAYS = '/holidays/?intYear=2020';
    const holidaysRequest = () => http.expectOne(server.strHostName + HOLIDAYS);
    const holidayLink = () => element.querySelector('ion-button.holidays-link');

    // Runs after the outer `beforeEach`, whose `localStorage.clear()` would otherwise wipe the
    // value, and before `open` creates the page.
    beforeEach(() => localStorage.setItem('Tokenizer', 'tok'));

    it('names the selected holiday in the day panel, and links to the list', async () => {
      await open();
      await answer(calendarRequest(), { status: 1, data: serverGrid(2020, 3, { 10: 'H', 11: 'A' }) });
      // Asked once whether the server has them, then for the shown year.
      await answer(holidaysRequest(), { status: 1, data: [] });
      // Same address as the request before it, but a new one: the first was taken off the pending
      // list when it was matched.
      await answer(holidaysRequest(), { status: 1, data: [{ datHoliday: '2020-03-10', strName: 'Holi' }] });
      expect(holidayLink()).not.toBeNull();
      selectDay('2020-03-10');
      await fixture.whenStable();
      expect(element.querySelector('.detail-card .holiday-name')?.textContent).toBe('Holi');
      expect(detailPanel().heading).toBe('Holiday');
      selectDay('2020-03-11');
      await fixture.whenStable();
      // The 11th has a kind but is not in the holiday list, so the name of the 10th must be gone.
      expect(element.querySelector('.detail-card .holiday-name')).toBeNull();
      (holidayLink() as HTMLElement).click();
      expect(nav.navigateForward).toHaveBeenCalledWith('holidays');
    });

    it('shows neither link nor name when the server has no such list, and says nothing', async () => {
      await open();
      await answer(calendarRequest(), { status: 1, data: serverGrid(2020, 3, { 10: 'H' }) });
      await answer(holidaysRequest(), { detail: 'Not Found' }, 404);
      selectDay('2020-03-10');
      await fixture.whenStable();
      expect(holidayLink()).toBeNull();
      expect(element.querySelector('.detail-card .holiday-name')).toBeNull();
      // The heading comes from the calendar cell, so the day still reads as a holiday when the
      // list of names cannot be had.
      expect(detailPanel().heading).toBe('Holiday');
      // The next month asks nothing more.
      page.onViewTitleChanged('April 2020');
      await answer(calendarRequest(), { status: 1, data: serverGrid(2020, 4) });
      expect(feedback.toasts).toEqual([]);
    });
  });

  // March is loaded first so that there are cells to lose, then April's load goes wrong in one of
  // four ways.
  it.each([
    ['a status other than 1', { status: 0, data: [] }, 200],
    ['a missing status', { data: [] }, 200],
    ['a server error', {}, 500],
    ['an expired session', {}, 401],
  ])('%s leaves the cells as they are and says nothing', async (_name, body, status) => {
    await open();
    await answer(calendarRequest(), { status: 1, data: serverGrid(2020, 3, { 2: 'A' }) });
    page.onViewTitleChanged('April 2020');
    const request = calendarRequest();
    expect(request.request.body).toEqual({ data: '2020-4' });
    await answer(request, body, status);
    // The label tells the two months apart: index 1 is 2 March in March's grid, but would be 30
    // March in April's, which starts on Sunday 29 March.
    expect(cellTexts()[1]).toBe('2');
    expect(dotColours()[1]).toBe('rgb(255, 75, 43)');
    expect(feedback.toasts).toEqual([]);
    // Matters most for the 401: this load neither sends the user to another screen nor drops the
    // stored user id.
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(localStorage.getItem('UserId')).toBe('3');
  });

  it("keeps the previous cells while a new month loads; only the newest month's answer is drawn", async () => {
    await open();
    await answer(calendarRequest(), { status: 1, data: serverGrid(2020, 3, { 2: 'A' }) });
    page.onViewTitleChanged('April 2020');
    page.onViewTitleChanged('May 2020');
    await fixture.whenStable();
    expect(page.viewTitle()).toBe('May 2020');
    expect(dotColours()[1]).toBe('rgb(255, 75, 43)');
    // `match` returns both pending requests in the order they were made, where `expectOne` would
    // throw on finding two.
    const [april, may] = http.match(server.strHostName + CALENDAR);
    expect([april.request.body, may.request.body]).toEqual([{ data: '2020-4' }, { data: '2020-5' }]);
    await answer(may, { status: 1, data: serverGrid(2020, 5, { 1: 'H' }) });
    // April is answered last on purpose. If the order of arrival decided, index 5 would now hold 3
    // April, with no colour.
    await answer(april, { status: 1, data: serverGrid(2020, 4, { 1: 'L' }) });
    // May 1st is a Friday: the sixth cell, blue, and April's late answer changed nothing.
    expect(cellTexts()[5]).toBe('1');
    expect(dotColours()[5]).toBe('rgb(68, 129, 235)');
  });

  it('a short or malformed cell list draws the missing cells empty', async () => {
    await open();
    await answer(calendarRequest(), {
      status: 1,
      data: [{ label: 7, events: null, secondary: 'yes' }, 'nonsense'],
    });
    // A bad cell is repaired field by field rather than dropped: the number 7 becomes text, a null
    // colour becomes `transparent` and 'yes' does not pass for true. The bare string turns into a
    // wholly empty cell, so it still holds its place in the grid.
    expect(page.lstEachDayDetails()).toEqual([
      { events: 'transparent', label: '7', secondary: false, selected: false, details: '' },
      { events: 'transparent', label: '', secondary: false, selected: false, details: '' },
    ]);
    // The page keeps the two cells it was given, and the grid fills up the rest: one label and 41
    // blanks.
    expect(cellTexts()).toEqual(['7', ...Array(41).fill('')]);
  });

  describe('the day panel follows the month shown', () => {
    it('on first display it shows the kind of the day the control opened on, once the cells come', async () => {
      await open();
      // The weekday and the month are joined by a no-break space, so an ordinary space in the
      // expected text would not match.
      expect(detailPanel()).toEqual({ heading: '', line: 'Thu,\u00a0March 5', picture: null });
      await answer(calendarRequest(), { status: 1, data: serverGrid(2020, 3, { 5: 'L' }) });
      expect(detailPanel()).toEqual({
        heading: 'Leave',
        line: 'Thu,\u00a0March 5',
        picture: 'assets/imgs/casleave.svg',
      });
    });

    it("a month move never shows a kind of the month left behind, and shows the new month's when it comes", async () => {
      await open();
      // The 5th is given a kind in March because the arrow moves the selection to 5 April.
      // Matching on the label "5" alone would then show "Absent" for a day of the wrong month.
      await answer(calendarRequest(), { status: 1, data: serverGrid(2020, 3, { 5: 'A' }) });
      expect(detailPanel().heading).toBe('Absent');
      // The control's arrows, found by place: Ionic hands the host's label to its inner button.
      element.querySelectorAll<HTMLElement>('.nav ion-button')[1]?.click();
      await fixture.whenStable();
      // April 5th is selected while March's cells still fill the grid.
      expect(detailPanel()).toEqual({ heading: '', line: 'Sun,\u00a0April 5', picture: null });
      await answer(calendarRequest(), { status: 1, data: serverGrid(2020, 4, { 5: 'W' }) });
      expect(detailPanel()).toEqual({
        heading: 'Week Off',
        line: 'Sun,\u00a0April 5',
        picture: 'assets/imgs/weekoff.svg',
      });
    });

    it.each([
      ['fails', {}, 500],
      ['is refused', { status: 0, data: [] }, 200],
    ])("stays without a kind while the new month's load %s", async (_name, body, status) => {
      await open();
      await answer(calendarRequest(), { status: 1, data: serverGrid(2020, 3, { 5: 'A' }) });
      // The page's handlers are called directly here, the title before the day, so the page
      // already counts April as the month shown when the 5th is selected.
      page.onViewTitleChanged('April 2020');
      page.onTimeSelected(new Date(2020, 3, 5));
      await answer(calendarRequest(), body, status);
      expect(page.selectedDateDetails().details).toBe('');
      // Back in March, whose cells the grid still holds, the day has its kind again.
      page.onViewTitleChanged('March 2020');
      page.onTimeSelected(new Date(2020, 2, 5));
      // Read before the new March request is answered, so "Absent" can only come from the cells
      // kept since the first load.
      expect(page.selectedDateDetails().details).toBe('Absent');
      await answer(calendarRequest(), { status: 1, data: serverGrid(2020, 3, { 5: 'H' }) });
      // No day is selected again after the answer: the fresh cells alone change the panel from
      // "Absent" to "Holiday".
      expect(page.selectedDateDetails().details).toBe('Holiday');
    });
  });

  it('the day panel names the kind of the selected day with its weekday, month and day', async () => {
    await open();
    // The control selects the day it opens on before any cell has come: nothing matches yet.
    expect(detailPanel()).toEqual({ heading: '', line: 'Thu,\u00a0March 5', picture: null });
    await answer(calendarRequest(), {
      status: 1,
      data: serverGrid(2020, 3, { 2: 'A', 3: 'L', 10: 'H', 8: 'W', 11: 'P' }),
    });
    // Each entry is the date to click, then the expected heading, line and picture. A present day
    // has a heading but no picture.
    const cases: [string, string, string, string | null][] = [
      ['2020-03-02', 'Absent', 'Mon,\u00a0March 2', 'assets/imgs/absentcalendar.svg'],
      ['2020-03-03', 'Leave', 'Tue,\u00a0March 3', 'assets/imgs/casleave.svg'],
      ['2020-03-10', 'Holiday', 'Tue,\u00a0March 10', 'assets/imgs/holiday.svg'],
      ['2020-03-08', 'Week Off', 'Sun,\u00a0March 8', 'assets/imgs/weekoff.svg'],
      ['2020-03-11', 'Present', 'Wed,\u00a0March 11', null],
    ];
    for (const [date, heading, line, picture] of cases) {
      selectDay(date);
      await fixture.whenStable();
      expect(detailPanel()).toEqual({ heading, line, picture });
    }
  });

  it('takes the last matching cell of the month, never one of a neighbouring month, and keeps the panel when none matches', async () => {
    await open();
    // Answering first leaves no pending load that could replace the cells put in by hand below.
    await answer(calendarRequest(), { status: 1, data: [] });
    const cell = (label: string, details: string, secondary = false): CalendarDayCell => ({
      events: 'transparent',
      label,
      secondary,
      selected: false,
      details,
    });
    page.lstEachDayDetails.set([cell('5', 'first'), cell('5', 'second'), cell('5', 'outside', true)]);
    page.onTimeSelected(new Date(2020, 2, 5));
    // Three cells are labelled "5". The third belongs to a neighbouring month and is passed over,
    // and of the two left the later one wins.
    expect(page.selectedDateDetails().details).toBe('second');
    page.lstEachDayDetails.set([cell('6', 'Holiday', true)]);
    page.onTimeSelected(new Date(2020, 2, 6));
    expect(page.selectedWeek()).toBe('Fri');
    expect(page.selectDay()).toBe(6);
    // The only "6" lies outside the month, so nothing matches. The weekday and the day number move
    // on to Friday the 6th, while the details stay those of the 5th.
    expect(page.selectedDateDetails().details).toBe('second');
  });

  it('shows the legend with its four captions and gradients, and the home icon leads to the tiles', async () => {
    await open();
    // Takes the month request without answering it, since the legend does not depend on the cells.
    calendarRequest();
    const entries = [...element.querySelectorAll<HTMLElement>('.legend li')];
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['Absent', 'Leave', 'Holiday', 'WeekOff']);
    const backgrounds = entries.map((e) => e.querySelector<HTMLElement>('.legend-dot')?.style.background);
    // Each gradient starts with the dot colour of its kind in `KINDS`, for example `rgb(196, 113,
    // 245)` for the `#c471f5` of a leave day.
    expect(backgrounds).toEqual([
      'linear-gradient(135deg, rgb(255, 75, 43), rgb(255, 65, 108))',
      'linear-gradient(135deg, rgb(196, 113, 245), rgb(250, 113, 205))',
      'linear-gradient(135deg, rgb(68, 129, 235), rgb(4, 190, 254))',
      'linear-gradient(135deg, rgb(40, 224, 112), rgb(17, 159, 73))',
    ]);
    expect(element.querySelector('ion-menu-button')).toBeNull();
    page.goToDashBoard();
    expect(nav.navigateRoot).toHaveBeenCalledWith(['dashboard', { index: 1 }]);
  });
});
