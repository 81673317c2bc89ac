import { HttpTestingController } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MenuController } from '@ionic/angular/menu-controller';
import { vi } from 'vitest';
import { ChosenFile, FILE_CHOOSER, FileChooser } from '../app/platform/file-chooser';
import { FILE_UPLOAD, FileUpload, UploadRequest, UploadResult } from '../app/platform/file-upload';
import { ServerService } from '../app/server.service';
import { PhotoViewer } from '../app/ui/photo-viewer/photo-viewer';
import { FILE_DOWNLOAD } from '../app/platform/file-download';
import { FILE_OPENER } from '../app/platform/file-opener';
import { TeamAwayAnswer, TeamAwayBody } from '../app/team-away/team-away.api';
import { TeamAway } from '../app/team-away/team-away.service';
import { FakeFileDownload, FakeFileOpener } from './calendar-fakes';
import { FakeFeedback, FakeNav, fakeProviders, provideServerHttpTesting } from './fakes';
import { FakeMenu } from './home-fakes';

/** A chooser that hands over `next` (null: the user closed it) and counts how often it opened. */
export class FakeFileChooser implements FileChooser {
  next: ChosenFile | null = null;
  opened = 0;
  async choose(): Promise<ChosenFile | null> {
    this.opened += 1;
    return this.next;
  }
}

/** Records each upload and answers with `result`. */
export class FakeFileUpload implements FileUpload {
  readonly requests: UploadRequest[] = [];
  result: UploadResult = { ok: true, status: 200, body: '{"status":"success","strFile":"stored.pdf"}' };
  async upload(request: UploadRequest): Promise<UploadResult> {
    this.requests.push(request);
    return this.result;
  }
}

/** Records the addresses the viewer was asked to show. */
export class FakePhotoViewer {
  readonly shown: string[] = [];
  show = vi.fn(async (address: string) => {
    this.shown.push(address);
  });
}

/** Who else is away, as a server that offers it (or not) would answer; records what was asked. */
export class FakeTeamAway {
  isOffered = false;
  answer: TeamAwayAnswer | null = null;
  readonly loads: [TeamAwayBody, string][] = [];
  async offered(): Promise<boolean> {
    return this.isOffered;
  }
  async load(body: TeamAwayBody, latest: string): Promise<TeamAwayAnswer | null> {
    this.loads.push([body, latest]);
    return this.answer;
  }
}

export function leaveProviders(fakes: {
  teamAway?: FakeTeamAway;
  menu?: FakeMenu;
  chooser?: FakeFileChooser;
  upload?: FakeFileUpload;
  photoViewer?: FakePhotoViewer;
  download?: FakeFileDownload;
  opener?: FakeFileOpener;
}): Provider[] {
  return [
    { provide: MenuController, useValue: fakes.menu ?? new FakeMenu() },
    { provide: FILE_CHOOSER, useValue: fakes.chooser ?? new FakeFileChooser() },
    { provide: FILE_UPLOAD, useValue: fakes.upload ?? new FakeFileUpload() },
    { provide: PhotoViewer, useValue: fakes.photoViewer ?? new FakePhotoViewer() },
    { provide: FILE_DOWNLOAD, useValue: fakes.download ?? new FakeFileDownload() },
    { provide: FILE_OPENER, useValue: fakes.opener ?? new FakeFileOpener() },
    { provide: TeamAway, useValue: fakes.teamAway ?? new FakeTeamAway() },
  ];
}

/**
 * What a test of a leave list watches: its toasts, its menu, the photo viewer, the download and the
 * device's viewer of a PDF (and navigation).
 */
export interface LeaveListFakes {
  feedback: FakeFeedback;
  menu: FakeMenu;
  photoViewer: FakePhotoViewer;
  download?: FakeFileDownload;
  opener?: FakeFileOpener;
  nav?: FakeNav;
  teamAway?: FakeTeamAway;
}

/** Fresh fakes; with a user id, a session of that user too (the rest of the store emptied). */
export function leaveListFakes(userId?: string): Required<LeaveListFakes> {
  if (userId !== undefined) {
    localStorage.clear();
    localStorage.setItem('UserId', userId);
  }
  return {
    feedback: new FakeFeedback(),
    menu: new FakeMenu(),
    photoViewer: new FakePhotoViewer(),
    download: new FakeFileDownload(),
    opener: new FakeFileOpener(),
    nav: new FakeNav(),
    teamAway: new FakeTeamAway(),
  };
}

/** A leave list screen, drawn once, over the app's HttpClient and the testing backend. */
export function leaveListFixture<T>(
  page: Type<T>,
  fakes: LeaveListFakes,
): { fixture: ComponentFixture<T>; http: HttpTestingController; server: ServerService } {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...provideServerHttpTesting(),
      ...fakeProviders({ feedback: fakes.feedback, nav: fakes.nav ?? new FakeNav() }),
      ...leaveProviders(fakes),
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return { fixture, http: TestBed.inject(HttpTestingController), server: TestBed.inject(ServerService) };
}

/** What an element says, its white space folded as a reader hears it. */
export function shownText(element: Element | null | undefined): string | undefined {
  return element?.textContent?.replace(/\s+/g, ' ').trim();
}

/** A leave-list record as the server sends it: an ordinary, pending, three-day leave with no document. */
export function leaveRecord(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    int_id: 7,
    bln_combo: false,
    str_emp_name: 'Arjun Nair',
    vchr_img: '/media/profile/MR1003.svg',
    str_leave_type: 'CASUAL LEAVE',
    dat_from: '2026-03-02',
    dat_to: '2026-03-04',
    int_days: 3,
    str_leave_mode: 'Full day',
    str_reason: 'family function',
    vchr_reason: 'family function',
    vchr_file: '',
    str_status: 'Pending',
    ...changes,
  };
}

/** The same as a combo-off application: one day, `dat_leave` instead of the range. */
export function comboRecord(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const record = leaveRecord({
    int_id: 8,
    bln_combo: true,
    str_leave_type: 'Combo Off',
    dat_leave: '2026-03-09',
    int_days: 1,
    ...changes,
  });
  delete record['dat_from'];
  delete record['dat_to'];
  return record;
}

/** The icon an `<ion-icon>` was given: Ionic's Angular wrapper sets the property, not the attribute. */
/** The icon an element shows: an `ion-icon`'s name, or the `data-icon` of a list row's glyph. */
export function iconName(element: Element | null | undefined): unknown {
  if (!element) return null;
  return element.getAttribute('data-icon') ?? Reflect.get(element, 'name');
}
