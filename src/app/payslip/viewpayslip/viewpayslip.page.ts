import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, download, home, informationCircle } from 'ionicons/icons';
import { monthAbbreviations } from '../../ui/date-names';
import { payslipTexts } from '../i18n/texts';
import { shellTexts } from '../../i18n/translations';

/** A built-in sample payslip: every figure is fixed text, the totals included, and nothing is computed. */
export const SAMPLE_PAYSLIP = {
  particulars: [
    { label: 'Emp Name', key: 'empName', value: 'Anitha Varghese' },
    { label: 'Emp Code', key: 'empCode', value: 'QELE-49' },
    { label: 'Department', key: 'department', value: 'Sales' },
    { label: 'Designation', key: 'designation', value: 'Sales Executive' },
    { label: 'DOJ', key: 'doj', value: '01-06-2018' },
  ],
  netSalary: '1646',
  grossDeduction: '20',
  earnings: [
    { name: 'House Rent Allowance', amount: '350.00' },
    { name: 'Basic Pay', amount: '1166.00' },
    { name: 'City Compensatory Allowance', amount: '117.00' },
    { name: 'Special Allowance', amount: '33.00' },
  ],
  grossAllowance: '1666',
  deductions: [
    { name: 'Provident Fund', amount: '1230.00' },
    { name: "Employees' State Insurance", amount: '1230.00' },
  ],
} as const;

export const SAMPLE_YEARS = [
  '2020',
  '1989',
  '1990',
  '1991',
  '1992',
  '1993',
  '1995',
  '1996',
  '1997',
  '1998',
  '1999',
];

/**
 * The sample payslip laid out on the phone. It has no state: it enables no menu, makes no call,
 * and the year list and month chips change nothing. The user's real payslips are the PDFs of the
 * payslip selection.
 */
@Component({
  selector: 'app-viewpayslip',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonChip,
    IonContent,
    LowerCasePipe,
  ],
  templateUrl: './viewpayslip.page.html',
  styleUrl: './viewpayslip.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewpayslipPage {
  private readonly nav = inject(NavController);

  readonly payslip = SAMPLE_PAYSLIP;
  readonly years = SAMPLE_YEARS;
  /** The sample's month chips, named in the language in force. */
  readonly months = computed(() => monthAbbreviations());
  readonly t = payslipTexts.texts('view');
  protected readonly common = shellTexts('common');

  constructor() {
    addIcons({ home, arrowUp, arrowDown, download, informationCircle });
  }

  /** The same way home as every other screen, rather than a button that does nothing. */
  goToDashBoard(): void {
    void this.nav.navigateRoot(['dashboard', { index: 1 }]);
  }
}
