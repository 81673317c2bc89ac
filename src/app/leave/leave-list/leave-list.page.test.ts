/*
 * Drives the applied list page against a fake HTTP backend: how rows are drawn for each status,
 * how a cancel is sent, and what follows when it succeeds, is refused or fails. `create` must come
 * first, since it fills the `fixture`, `http` and `server` that the other helpers read. The cancel
 * tests never enter the page, so any list request they meet comes from the status change itself.
 * Work started by the page is settled before each check, as confirmation, request and reload run
 * one after the other asynchronously.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawn, settle, closeHttpTest } from '../../../testing/fakes';
import {
  comboRecord,
  iconName,
  leaveRecord,
  leaveListFakes,
  leaveListFixture,
  shownText,
} from '../../../testing/leave-fakes';
import { ServerService } from '../../server.service';
import { LeaveListPage } from './leave-list.page';

const LIST = '/leave_management/leave/?strListType=APPLIED';

describe('LeaveListPage', () => {
  let http: HttpTestingController;
  let server: ServerService;
  let fixture: ComponentFixture<LeaveListPage>;
  let { feedback, menu, photoViewer } = leaveListFakes();

  function create(): LeaveListPage {
    ({ fixture, http, server } = leaveListFixture(LeaveListPage, { feedback, menu, photoViewer }));
    return fixture.componentInstance;
  }

  function list(): TestRequest {
    return http.expectOne(server.strHostName + LIST);
  }

  // Enters the page, answers its list request and draws the result. The entry has to come first,
  // because `list` fails when no request is open.
  async function shown(page: LeaveListPage, answer: object): Promise<HTMLElement> {
    page.ionViewWillEnter();
    list().flush(answer);
    await settle();
    await drawn(fixture);
    return fixture.nativeElement;
  }

  const rows = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('ion-item-sliding')];
  const text = shownText;

  beforeEach(() => {
    ({ feedback, menu, photoViewer } = leaveListFakes('3'));
    // The session test at the end expects an empty storage, so this token must be gone by then
    // too.
    localStorage.setItem('Tokenizer', 'tok');
  });

  afterEach(() => closeHttpTest(http));

  it('shows each status with its letter and text; only a pending row can be swiped to cancel', async () => {
    const page = create();
    // `records` starts as an empty array, so the empty line shows before any load.
    expect(text(fixture.nativeElement.querySelector('.no-data'))).toBe('No Data Found...');
    // The fifth status differs from the second only by its small "p". Statuses match by exact
    // case, so that row gets no badge, no text and no cancel option.
    const element = await shown(page, {
      lst_leave: ['Approved', 'Pending', 'Rejected', 'Cancelled', 'pending'].map((status, index) =>
        leaveRecord({ int_id: index + 1, str_status: status }),
      ),
    });
    expect(menu.calls).toEqual([[true, 'leave_menu']]);
    const all = rows(element);
    expect(all.map((row) => text(row.querySelector('.status-badge')))).toEqual([
      'A',
      'P',
      'R',
      'C',
      undefined,
    ]);
    // `?? null` keeps a row without a badge (null) apart from a badge that lacks the class
    // (false).
    expect(
      all.map((row) => row.querySelector('.status-badge')?.classList.contains('pending') ?? null),
    ).toEqual([false, true, false, false, null]);
    expect(all.map((row) => text(row.querySelector('.visually-hidden')))).toEqual([
      'Approved',
      'Pending',
      'Rejected',
      'Cancelled',
      undefined,
    ]);
    expect(all.map((row) => text(row.querySelector('ion-item-option')) === 'Cancel leave')).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    // The row itself still exists, as the list draws one per record, but its item is empty.
    expect(text(all[4].querySelector('ion-item'))).toBe('');
  });

  it('a row: the dates, the days badge, the reason with a capital, mode as sent, type in sentence case', async () => {
    const page = create();
    const element = await shown(page, {
      lst_leave: [
        leaveRecord({
          vchr_reason: 'family FUNCTION',
          str_leave_type: 'CASUAL LEAVE',
          str_leave_mode: 'Full day',
        }),
        comboRecord({ vchr_file: '/media/leave_docs/cd.png', str_leave_mode: 'Morning' }),
      ],
    });
    const [leave, combo] = rows(element);
    expect(text(leave.querySelector('.dates'))).toBe('2026-03-02 to 2026-03-04');
    expect(text(leave.querySelector('.days-badge'))).toBe('3D');
    // Only the first letter is raised and the rest stays as sent, whereas the type is also
    // lowered: "CASUAL LEAVE" becomes "Casual leave".
    expect(text(leave.querySelector('.reason'))).toBe('Family FUNCTION');
    expect(text(leave.querySelector('.mode'))).toBe('Full day');
    expect(text(leave.querySelector('.type'))).toBe('Casual leave');
    expect(leave.querySelector('.view-link')).toBeNull();
    expect(text(combo.querySelector('.dates'))).toBe('2026-03-09');
    expect(iconName(combo.querySelector('.mode .glyph'))).toBe('sunny-outline');
    combo.querySelector<HTMLButtonElement>('.view-link')?.click();
    expect(photoViewer.shown).toEqual([server.strHostName + '/media/leave_docs/cd.png']);
  });

  // The combo flag alone selects method and path; the body has the same shape for both.
  it.each([
    ['a leave', false, 'PATCH', '/leave_management/leave/'],
    ['a combo-off', true, 'POST', '/combo_off/approve_combo_off/'],
  ])('cancelling %s sends intStatus 4 by %s, then the list again', async (_name, combo, method, path) => {
    const page = create();
    // Not awaited: the change inside waits for an answer that the test gives only further down.
    void page.leaves.presentAlertConfirm(12, 4, combo);
    await settle();
    const request = http.expectOne(server.strHostName + path);
    expect([request.request.method, request.request.body]).toEqual([method, { intId: 12, intStatus: 4 }]);
    request.flush({ status: 'success', message: 'Leave cancelled' });
    await settle();
    expect(feedback.toasts).toEqual(['Leave cancelled']);
    // The page was not entered, so this request is the reload that `changeStatus` starts after a
    // change was made.
    list().flush({ lst_leave: [leaveRecord({ str_status: 'Cancelled' })] });
    await settle();
    expect(page.lstLeave()[0].str_status).toBe('Cancelled');
  });

  // The text shown depends on the combo flag, not on the answer: the server's own "x" never
  // appears, and a bare string as body is refused like a wrong status.
  it.each([
    [
      'a leave',
      false,
      '/leave_management/leave/',
      { status: 1, message: 'x' },
      ['Error occured. Try again!'],
    ],
    ['a combo-off', true, '/combo_off/approve_combo_off/', { status: 0 }, ['Error Occured!..']],
    ['a malformed answer', false, '/leave_management/leave/', 'ok', ['Error occured. Try again!']],
  ])('a refused cancel of %s: its error text, no reload', async (_name, combo, path, answer, toasts) => {
    const page = create();
    void page.leaves.presentAlertConfirm(12, 4, combo);
    await settle();
    http.expectOne(server.strHostName + path).flush(answer);
    await settle();
    expect(feedback.toasts).toEqual(toasts);
    http.expectNone(server.strHostName + LIST);
  });

  it('a cancel that fails with 401 says nothing and keeps the session; "Cancel" sends nothing', async () => {
    const page = create();
    void page.leaves.presentAlertConfirm(12, 4, false);
    await settle();
    // A 401 on a change gives an outcome that is neither "changed" nor "refused", so
    // `changeStatus` shows nothing and loads nothing. The same status on a list load ends the
    // session.
    http
      .expectOne(server.strHostName + '/leave_management/leave/')
      .flush({}, { status: 401, statusText: 'No' });
    await settle();
    expect(feedback.toasts).toEqual([]);
    expect(localStorage.getItem('UserId')).toBe('3');
    feedback.confirmAnswer = false;
    void page.leaves.presentAlertConfirm(12, 4, false);
    await settle();
    // The first request was already taken by `expectOne`, so this would find only one sent after
    // the declined confirmation.
    http.expectNone(server.strHostName + '/leave_management/leave/');
  });

  it('a failed load keeps what was shown; "session expired" ends the session', async () => {
    const page = create();
    await shown(page, { lst_leave: [leaveRecord()] });
    page.ionViewWillEnter();
    list().flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle();
    // The card outlives even the load that ends the session, since a null result never replaces
    // `records`.
    expect(page.lstLeave()).toHaveLength(1);
    expect(feedback.toasts).toEqual(['Session Expired']);
    expect(localStorage.length).toBe(0);
  });
});
