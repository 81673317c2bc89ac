import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ServerService } from '../app/server.service';
import { FakeFeedback, FakeNav, fakeProviders, provideServerHttpTesting, settle } from './fakes';
import { FakeMenu } from './home-fakes';

export { FakeMenu };

/** The menu the on-duty and resignation screens enable, recorded instead of drawn. */
export function requestsProviders(fakes: { menu?: FakeMenu }): Provider[] {
  return [{ provide: MenuController, useValue: fakes.menu ?? new FakeMenu() }];
}

/** What a test of an on-duty or resignation screen watches: its toasts, its navigation, its menu. */
export interface RequestsFakes {
  feedback: FakeFeedback;
  nav: FakeNav;
  menu: FakeMenu;
}

/** Fresh fakes; with a user id, a session of that user too (the rest of the store emptied). */
export function requestsFakes(userId?: string): RequestsFakes {
  if (userId !== undefined) signIn(userId);
  return { feedback: new FakeFeedback(), nav: new FakeNav(), menu: new FakeMenu() };
}

/** The session store as a sign-in of `userId` leaves what these screens read of it. */
export function signIn(userId: string): void {
  localStorage.clear();
  localStorage.setItem('UserId', userId);
}

/** The app's HttpClient over the testing backend, with the fakes in place; the backend and the client. */
export function configureRequests(fakes: RequestsFakes): {
  http: HttpTestingController;
  server: ServerService;
} {
  TestBed.configureTestingModule({
    providers: [
      ...provideServerHttpTesting(),
      provideIonicAngular(),
      ...fakeProviders(fakes),
      ...requestsProviders(fakes),
    ],
  });
  return { http: TestBed.inject(HttpTestingController), server: TestBed.inject(ServerService) };
}

/** Answers `request` with `answer` and the HTTP `status`, then lets the screen handle it. */
export async function answerWith(request: TestRequest, answer: string | object, status = 200): Promise<void> {
  request.flush(answer, { status, statusText: status === 200 ? 'OK' : 'no' });
  await settle();
}

/** The calls of one entry to a screen of the area of `menuId`: its menu on (the shell turns the others off). */
export function areaMenuCalls(menuId: string): [boolean, string][] {
  return [[true, menuId]];
}

/** A request waiting for a decision, as the on-duty REQUEST list sends it. */
export function onDutyRequest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pk_bint_id: 41,
    full_name: 'Arjun Nair',
    dat_request: '21-12-2026',
    str_day_type: 'Full Day',
    vchr_remarks: 'Client visit at Lulu Mall',
    str_status: 'Requested',
    ...overrides,
  };
}

/** A resignation waiting for a decision, as the REQUEST list of /resignation/add/ sends it. */
export function resignationRequest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pk_bint_id: 7,
    full_name: 'Divya Thomas',
    strEMPCode: 'mr1042',
    dat_request: '22-01-2027',
    strDesignation: 'Sales Executive',
    strBranch: 'Edappally',
    strBrand: 'Samsung',
    strReason: 'Higher studies',
    vchr_remarks: 'Admitted to a full-time MBA programme',
    ...overrides,
  };
}

/** The reasons the resignation form offers, as the REQUESTED answer sends them. */
export const RESIGNATION_REASONS = [
  { intId: 1, strReason: 'Better career opportunity' },
  { intId: 4, strReason: 'Health reasons' },
];
