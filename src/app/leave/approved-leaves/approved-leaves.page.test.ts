/*
 * Drives the approved list page against a fake HTTP backend and checks what its cards draw and
 * what a failed load leaves behind. `create` fills the shared `fixture`, `http` and `server`, so
 * it has to run before `list`, which picks up the one request an entry sends. Answers are flushed
 * by hand and then settled before anything is read, because the page stores them asynchronously.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawn, settle, closeHttpTest } from '../../../testing/fakes';
import {
  comboRecord,
  leaveRecord,
  leaveListFakes,
  leaveListFixture,
  shownText,
} from '../../../testing/leave-fakes';
import { ServerService } from '../../server.service';
import { ApprovedLeavesPage } from './approved-leaves.page';

/**
 * `expectOne` compares the whole address, query included, so a request for another list type fails
 * the test.
 */
const LIST = '/leave_management/leave/?strListType=APPROVED';

describe('ApprovedLeavesPage', () => {
  let http: HttpTestingController;
  let server: ServerService;
  let fixture: ComponentFixture<ApprovedLeavesPage>;
  let { feedback, menu, photoViewer } = leaveListFakes();

  function create(): ApprovedLeavesPage {
    ({ fixture, http, server } = leaveListFixture(ApprovedLeavesPage, { feedback, menu, photoViewer }));
    return fixture.componentInstance;
  }

  function list(): TestRequest {
    return http.expectOne(server.strHostName + LIST);
  }

  const text = shownText;

  beforeEach(() => {
    ({ feedback, menu, photoViewer } = leaveListFakes('2'));
  });

  afterEach(() => closeHttpTest(http));

  it('each entry fetches the approved list; cards show days badge, dates, mode, type and the reason as sent', async () => {
    const page = create();
    page.ionViewWillEnter();
    expect(menu.calls).toEqual([[true, 'leave_menu']]);
    list().flush({
      lst_leave: [
        leaveRecord({
          str_status: 'Approved',
          str_reason: 'family FUNCTION',
          int_days: 0.5,
          str_leave_mode: 'evening',
        }),
        comboRecord({ vchr_file: '/media/leave_docs/ef.jpg' }),
      ],
    });
    await settle();
    await drawn(fixture);
    const [leave, combo] = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.card')];
    expect(text(leave.querySelector('.name'))).toBe('Arjun Nair');
    expect(text(leave.querySelector('.days-badge'))).toBe('0.5D');
    expect(text(leave.querySelector('.dates'))).toBe('2026-03-02 to 2026-03-04');
    expect(text(leave.querySelector('.mode'))).toBe('Evening');
    expect(leave.querySelector('.mode .glyph')).toBeNull();
    expect(text(leave.querySelector('.type'))).toBe('Casual Leave');
    // The reason keeps its case here, while the applied list raises its first letter.
    expect(text(leave.querySelector('.reason'))).toBe('family FUNCTION');
    expect(leave.querySelector('.view-link')).toBeNull();
    // A single day is drawn alone, without the "to" of a range.
    expect(text(combo.querySelector('.dates'))).toBe('2026-03-09');
    combo.querySelector<HTMLButtonElement>('.view-link')?.click();
    // A .jpg goes to the photo viewer, under the host name that was stored on entry.
    expect(photoViewer.shown).toEqual([server.strHostName + '/media/leave_docs/ef.jpg']);

    page.ionViewWillEnter();
    // An answer without `lst_leave` counts as an empty list, not as a failed load, so the earlier
    // cards go away.
    list().flush({});
    await settle();
    fixture.detectChanges();
    expect(text(fixture.nativeElement.querySelector('.no-data'))).toBe('No Data Found...');
  });

  it('a failed load keeps the cards; "session expired" ends the session', async () => {
    const page = create();
    page.ionViewWillEnter();
    list().flush({ lst_leave: [leaveRecord()] });
    await settle();
    page.ionViewWillEnter();
    // A failed load comes back as null, so `records` is not set and the card stays, without a
    // toast.
    list().flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.lstLeave()).toHaveLength(1);
    expect(feedback.toasts).toEqual([]);
    page.ionViewWillEnter();
    list().flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(feedback.toasts).toEqual(['Session Expired']);
    expect(localStorage.length).toBe(0);
  });
});
