import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { moonOutline, sunnyOutline, timeOutline } from 'ionicons/icons';
import { ServerService } from '../server.service';
import { FormActionsComponent } from '../ui/form-actions.component';
import { DateFieldComponent } from '../ui/date-picker/date-field.component';
import { datePickerObj } from '../ui/date-picker/date-picker.settings';
import { Feedback } from '../ui/feedback';
import { ScreenHeaderComponent } from '../ui/screen-header.component';
import { isStatusOne } from '../core/wire';
import { ADD_REQUEST } from './on-duty-request.api';
import { DAY_TYPES, checkRequest, dayTypeIndex } from './on-duty-request.rules';
import { onDutyRequestTexts } from './i18n/texts';

@Component({
  selector: 'app-on-duty-request',
  imports: [
    FormsModule,
    IonContent,
    IonItem,
    IonInput,
    IonIcon,
    ScreenHeaderComponent,
    DateFieldComponent,
    FormActionsComponent,
  ],
  templateUrl: './on-duty-request.page.html',
  styleUrl: './on-duty-request.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnDutyRequestPage {
  private readonly server = inject(ServerService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(Feedback);

  // Kept from one entry to the next; only Reset and a sent request clear them.
  readonly datRequest = signal<string | null>(null);
  readonly strDayType = signal<string | null>('F');
  readonly strRemarks = signal<string | null>(null);
  readonly datePickerObj = datePickerObj;

  readonly dayTypes = DAY_TYPES;
  readonly t = onDutyRequestTexts.texts('request');
  readonly selectedSegment = computed(() => dayTypeIndex(this.strDayType()));
  /** While a request is under way "Request" shows it is busy and sends nothing. */
  readonly isSending = computed(() => this.server.writing('on-duty-request'));

  constructor() {
    addIcons({ timeOutline, sunnyOutline, moonOutline });
  }

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // The three on-duty screens share one side menu.
    void this.menu.enable(true, 'on_duty_menu');
  }

  /** One request at a time: a second tap while one is under way sends nothing. */
  saveData(): Promise<void> {
    return this.server.write('on-duty-request', () => this.sendRequest());
  }

  private async sendRequest(): Promise<void> {
    const check = checkRequest(this.datRequest(), this.strDayType(), this.strRemarks(), this.t());
    if ('failure' in check) {
      this.messageToast(check.failure);
      return;
    }
    const answer = await this.server.call(ADD_REQUEST, check.body);
    if (!answer.ok) {
      // An expired session has ended in the call; otherwise silent, bar the offline toast.
      return;
    }
    this.messageToast(answer.value.message);
    if (!isStatusOne(answer.value)) return;
    this.resetData();
    // The list of own requests loads afresh on entry, so the new request is there on arrival.
    void this.nav.navigateForward('on-duty-request/requested');
  }

  resetData(): void {
    this.datRequest.set(null);
    this.strDayType.set(null);
    this.strRemarks.set(null);
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }
}
