import { Provider } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { expect, vi } from 'vitest';
import { ServerService } from '../app/server.service';
import { FakeFeedback, FakeNav, fakeProviders, provideServerHttpTesting, settle } from './fakes';
import { FakeMenu } from './home-fakes';

export const DAY_LOAD = '/attendance/punch_log_details/';
export const MONTH_LOAD = '/attendance/attendance_details/';
export const TYPEAHEAD = '/user/user_typeahead/';

/** The five option lists, in the order the day-wise screen starts them, with their list members. */
export const OPTION_LISTS = [
  { path: '/department/list_departments/', member: 'lst_department', label: 'vchr_name' },
  { path: '/attendance/desig_list/', member: 'data', label: 'vchr_name' },
  { path: '/location/list_loc/', member: 'lst_loc', label: 'vchr_physical_loc' },
  { path: '/brand/brand_list/', member: 'lst_brand', label: 'vchr_brand_name' },
  { path: '/branch/add_branch/', member: 'lst_branch', label: 'vchr_name' },
] as const;

export const ALL_FLAGS = {
  blnDesig: true,
  blnDept: true,
  blnBrand: true,
  blnBranch: true,
  blnEmployee: true,
  blnPhysicalLoc: true,
};

export const NO_FLAGS = {
  blnDesig: false,
  blnDept: false,
  blnBrand: false,
  blnBranch: false,
  blnEmployee: false,
  blnPhysicalLoc: false,
};

/** A staff or own record as the server sends it. */
export function wireRecord(name: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    intLogId: 41,
    strEMPName: name,
    strDirection: 'IN',
    strRemarks: '',
    timFirstPunch: '09:28',
    timModeFirstPunch: 'AM',
    timLastPunch: '06:35',
    timModeLastPunch: 'PM',
    strDuration: '8h 12m',
    ...overrides,
  };
}

export function wirePair(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    timStart: '09:28',
    timModeStart: 'AM',
    strInLocation: 'Kochi Showroom',
    timEnd: '01:02',
    timModeEnd: 'PM',
    strOutLocation: 'Kochi Showroom',
    ...overrides,
  };
}

export function dayAnswer(
  data: Record<string, unknown>[],
  user: Record<string, unknown> = {},
  filters: Record<string, unknown> = NO_FLAGS,
): Record<string, unknown> {
  return { status: 1, data, dct_user_data: user, filters };
}

/** The HTTP mock seen through the server's base address. */
export class AttendanceHttp {
  constructor(
    private readonly http: HttpTestingController,
    readonly host: string,
  ) {}

  one(path: string, method: string): TestRequest {
    return this.http.expectOne({ url: this.host + path, method });
  }

  all(path: string, method: string): TestRequest[] {
    return this.http.match({ url: this.host + path, method });
  }

  /** Answers the five option lists, checking on the way that they went out in their order. */
  answerOptionLists(lists: Partial<Record<string, unknown[]>> = {}): void {
    const started = this.http.match((request) => request.method === 'GET');
    expect(started.map((request) => request.request.url)).toEqual(
      OPTION_LISTS.map(({ path }) => this.host + path),
    );
    started.forEach((request, i) => {
      const { member } = OPTION_LISTS[i];
      request.flush({ status: 1, [member]: lists[member] ?? [] });
    });
  }

  fail(request: TestRequest, status: number): void {
    request.flush({ detail: 'no' }, { status, statusText: 'no' });
  }
}

export function attendanceProviders(fakes: { menu?: FakeMenu }): Provider[] {
  return [{ provide: MenuController, useValue: fakes.menu ?? new FakeMenu() }];
}

/** The fakes an attendance screen talks to; a test makes new ones before each case. */
export interface AttendanceFakes {
  feedback: FakeFeedback;
  nav: FakeNav;
  menu: FakeMenu;
}

/**
 * Sets up the test module for an attendance screen over the HTTP mock and hands back the mock,
 * seen through the server's base address; the test then creates the screen in the module.
 */
export function attendanceTestBed(fakes: AttendanceFakes): {
  http: HttpTestingController;
  api: AttendanceHttp;
} {
  TestBed.configureTestingModule({
    providers: [...provideServerHttpTesting(), ...fakeProviders(fakes), ...attendanceProviders(fakes)],
  });
  const http = TestBed.inject(HttpTestingController);
  return { http, api: new AttendanceHttp(http, TestBed.inject(ServerService).strHostName) };
}

/** Answers `request` and lets the screen apply the answer. */
export async function answer(request: TestRequest, body: string | object | null): Promise<void> {
  request.flush(body);
  await settle();
}

/**
 * Before each case: the session store holding only `stored`, the clock at Monday 9 March 2026,
 * 10:30 local time, and new fakes.
 */
export function openAttendanceTest(stored: Record<string, string>): AttendanceFakes {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 9, 10, 30));
  return { feedback: new FakeFeedback(), nav: new FakeNav(), menu: new FakeMenu() };
}

/** After each case: the real clock back, no request left unanswered, a fresh module. */
export function closeAttendanceTest(http: HttpTestingController): void {
  vi.useRealTimers();
  try {
    http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
}
