import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MenuController } from '@ionic/angular/menu-controller';
import { SUPERSEDED } from '../../core/latest-requests';
import { ServerService } from '../../server.service';
import { FormActionsComponent } from '../../ui/form-actions.component';
import { DateFieldComponent } from '../../ui/date-picker/date-field.component';
import { datePickerObj } from '../../ui/date-picker/date-picker.settings';
import { Feedback } from '../../ui/feedback';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { isStatusOne } from '../../core/wire';
import { FILE_RESIGNATION, RESIGNATION_STATE, ReasonRecord, ResignData } from './resignation.api';
import { checkResignation } from './resignation.rules';
import { resignationTexts } from './i18n/texts';

@Component({
  selector: 'app-resignation',
  imports: [
    FormsModule,
    IonContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    ScreenHeaderComponent,
    DateFieldComponent,
    FormActionsComponent,
  ],
  templateUrl: './resignation.page.html',
  styleUrl: './resignation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResignationPage {
  private readonly server = inject(ServerService);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(Feedback);

  readonly t = resignationTexts.texts('request');
  readonly datePickerObj = datePickerObj;
  readonly dctResignData = signal<ResignData>({});
  readonly lstReason = signal<ReasonRecord[]>([]);
  readonly strReasonId = signal('');
  /** The server decides on every entry whether the form is offered; until it answers, the last word stands. */
  readonly blnShow = signal(true);
  readonly datRequest = signal<string | null>(null);
  readonly strRemarks = signal<string | null>(null);
  /** While a resignation is being filed "Request" shows it is busy and sends nothing. */
  readonly isSending = computed(() => this.server.writing('resignation'));

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // Only the date is emptied on entry; the reason and the note keep what they held.
    this.datRequest.set('');
    // The two resignation screens share one side menu.
    void this.menu.enable(true, 'resign_menu');
    // Whether the form is offered, and what is said above it, is the server's call each time.
    void this.getData();
  }

  /** Any answer but status 1, and any failed call, changes nothing and says nothing. */
  async getData(): Promise<void> {
    const answer = await this.server.call(
      RESIGNATION_STATE,
      { strListType: 'REQUESTED' },
      { latest: 'resignation/list/REQUESTED' },
    );
    if (answer === SUPERSEDED) return;
    if (!answer.ok || !isStatusOne(answer.value)) return;
    const state = answer.value;
    this.dctResignData.set(state.data);
    if (state.data.bln_show !== undefined) this.blnShow.set(state.data.bln_show);
    this.lstReason.set(state.resignation_reasons);
  }

  /** Once the checks pass the user confirms, and the resignation is filed once. */
  saveData(): Promise<void> {
    return this.server.write('resignation', () => this.fileResignation());
  }

  private async fileResignation(): Promise<void> {
    const check = checkResignation(this.datRequest(), this.strReasonId(), this.strRemarks(), this.t());
    if ('failure' in check) {
      this.messageToast(check.failure);
      return;
    }
    // A resignation cannot be taken back from this screen: one tap must not file it.
    if (!(await this.feedback.confirm())) return;
    const answer = await this.server.call(FILE_RESIGNATION, check.body);
    // A failed call: the form keeps its values; the server client has said what there is to say.
    if (!answer.ok) return;
    this.messageToast(answer.value.message);
    if (!isStatusOne(answer.value)) return;
    // The new state decides whether the form is still offered and what is said above it.
    void this.getData();
    this.resetData();
  }

  resetData(): void {
    this.datRequest.set(null);
    this.strRemarks.set(null);
    this.strReasonId.set('');
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  reasonValue(reason: ReasonRecord): string {
    return String(reason.intId);
  }
}
