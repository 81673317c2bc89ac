import { Provider } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { FakeMenu } from './home-fakes';

export { FakeMenu };

/** The menu the on-duty and resignation screens enable, recorded instead of drawn. */
export function requestsProviders(fakes: { menu?: FakeMenu }): Provider[] {
  return [{ provide: MenuController, useValue: fakes.menu ?? new FakeMenu() }];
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
