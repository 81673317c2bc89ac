import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MenuController } from '@ionic/angular/menu-controller';
import { FILE_DOWNLOAD } from '../platform/file-download';
import { FILE_OPENER } from '../platform/file-opener';
import { SUPERSEDED } from '../core/latest-requests';
import { ServerService } from '../server.service';
import { BusyButtonComponent } from '../ui/busy-button.component';
import { Feedback } from '../ui/feedback';
import { ScreenHeaderComponent } from '../ui/screen-header.component';
import { asText, isStatusOne, isStatusSuccess } from '../core/wire';
import { MessageBox } from './message-box';
import { MONTH_YEAR, MonthEntry, PAYSLIP, PayslipBody, PayslipYear } from './payslip.api';
import { PAYSLIP_FILE, PDF_TYPE, checkPayslipChoice, monthLabel, optionValue } from './payslip.rules';
import { payslipTexts } from './i18n/texts';
import { shellTexts } from '../i18n/translations';

@Component({
  selector: 'app-payslip',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    BusyButtonComponent,
    ScreenHeaderComponent,
  ],
  templateUrl: './payslip.page.html',
  styleUrl: './payslip.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayslipPage {
  private readonly server = inject(ServerService);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(Feedback);
  private readonly download = inject(FILE_DOWNLOAD);
  private readonly opener = inject(FILE_OPENER);
  private readonly messageBox = inject(MessageBox);

  readonly lstYear = signal<PayslipYear[]>([]);
  readonly lstMonth = signal<MonthEntry[]>([]);
  readonly intYear = signal<string | null>(null);
  readonly intMonth = signal<string | null>(null);
  /** A payslip is being fetched, downloaded and handed to the viewer. */
  readonly isFetching = signal(false);

  readonly optionValue = optionValue;
  readonly monthLabel = monthLabel;
  readonly t = payslipTexts.texts('select');
  private readonly common = shellTexts('common');

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // The payslip menu is this area's; enabling it disables the others.
    void this.menu.enable(true, 'payslip_menu');
    // The lists are asked for again on every entry; the choices made stay.
    void this.getMonthYear();
  }

  async getMonthYear(): Promise<void> {
    const answer = await this.server.call(MONTH_YEAR, undefined, { latest: 'payslip/month-year' });
    if (answer === SUPERSEDED) return;
    // An expired session must not pass for a firm with no payslips: it ends as on other screens.
    // Any other failure changes nothing and says nothing of its own.
    if (!answer.ok) {
      return;
    }
    if (!isStatusOne(answer.value)) {
      this.messageToast(this.t().errorTryAgain);
      return;
    }
    const lists = answer.value;
    this.lstYear.set(lists.lst_year);
    this.lstMonth.set(lists.lst_month);
  }

  chooseYear(value: unknown): void {
    this.intYear.set(asText(value) || null);
  }

  chooseMonth(value: unknown): void {
    this.intMonth.set(asText(value) || null);
  }

  /**
   * One payslip at a time: from the tap through the download to the viewer, another tap fetches
   * nothing, so an impatient second tap neither downloads the file again nor opens a second viewer.
   */
  async getPDF(): Promise<void> {
    if (this.isFetching()) return;
    const check = checkPayslipChoice(this.intYear(), this.intMonth(), this.t());
    if ('message' in check) {
      this.messageToast(check.message);
      return;
    }
    this.isFetching.set(true);
    try {
      await this.fetchPayslip(check.body);
    } finally {
      this.isFetching.set(false);
    }
  }

  private async fetchPayslip(body: PayslipBody): Promise<void> {
    const answer = await this.server.call(PAYSLIP, body);
    if (!answer.ok) {
      return;
    }
    if (!isStatusSuccess(answer.value)) {
      this.messageToast(this.common().errorOccured);
      return;
    }
    await this.viewPDF(answer.value.file.file_url);
  }

  async viewPDF(url: string): Promise<void> {
    const path = await this.download.download(url, PAYSLIP_FILE);
    if (path === null) {
      this.messageBox.show("file doesn't exist");
      return;
    }
    // Whether a viewer took the file or not, the screen has nothing more to say.
    await this.opener.open(path, PDF_TYPE);
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }
}
