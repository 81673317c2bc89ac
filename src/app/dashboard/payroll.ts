import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** Whether this build leads to the payslip screens (the `HR_PAYROLL` build setting); off by default. */
export const PAYROLL_ENABLED = new InjectionToken<boolean>('PayrollEnabled', {
  providedIn: 'root',
  factory: () => environment.payroll,
});
