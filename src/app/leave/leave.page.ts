import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { paperPlane, refresh } from 'ionicons/icons';
import { FillPipe } from '../i18n/text-pipes';
import { shellTexts } from '../i18n/translations';
import { SUPERSEDED } from '../core/latest-requests';
import { ServerService } from '../server.service';
import { SessionStore } from '../core/session-store';
import { BusyButtonComponent } from '../ui/busy-button.component';
import { SentenceCasePipe, TitleCasePipe } from '../ui/casing';
import { DateFieldComponent } from '../ui/date-picker/date-field.component';
import { datePickerObj } from '../ui/date-picker/date-picker.settings';
import { Feedback } from '../ui/feedback';
import { todayIso } from '../ui/month-grid';
import { ScreenHeaderComponent } from '../ui/screen-header.component';
import { LeaveDocuments } from './leave-document';
import { leaveTexts } from './i18n/texts';
import { APPLY_COMBO_OFF, ComboOffRecord, LeaveApplication, LeaveTypeRecord } from './leave.api';
import {
  PARENTAL_LEAVE,
  applyComboOffBody,
  applyLeaveBody,
  applyOutcome,
  chosenLeaveType,
  comboIdOf,
  comboOptionValue,
  freshLeave,
  lastSegment,
  leaveCheckFailure,
  leaveCost,
  leaveModesOffered,
  uploadFileName,
} from './leave.rules';

@Component({
  selector: 'app-leave',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonIcon,
    ScreenHeaderComponent,
    DateFieldComponent,
    BusyButtonComponent,
    TitleCasePipe,
    SentenceCasePipe,
    FillPipe,
  ],
  templateUrl: './leave.page.html',
  styleUrl: './leave.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeavePage {
  private readonly server = inject(ServerService);
  private readonly store = inject(SessionStore);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(Feedback);
  private readonly documents = inject(LeaveDocuments);

  readonly dctleave = signal<LeaveApplication>(freshLeave(todayIso()));
  readonly lstActiveLeaves = signal<LeaveTypeRecord[]>([]);
  readonly lstActiveComboLeave = signal<ComboOffRecord[]>([]);
  readonly comboFlag = signal(false);
  readonly strLeaveType = signal('');
  readonly strFileName = signal<string | null>(null);
  readonly strFileNameShow = signal('');
  readonly datePickerObj = datePickerObj;
  readonly t = leaveTexts.texts('apply');
  private readonly modes = leaveTexts.texts('modes');
  private readonly costTexts = leaveTexts.texts('cost');
  private readonly checks = leaveTexts.texts('checks');
  private readonly toasts = leaveTexts.texts('toasts');
  private readonly common = shellTexts('common');

  readonly leaveModes = computed(() =>
    leaveModesOffered(this.dctleave().fromDate, this.dctleave().toDate, this.modes()),
  );
  /** The Available Leaves card leaves out the types whose balance is not kept. */
  readonly countedLeaves = computed(() => this.lstActiveLeaves().filter((leave) => !leave.bln_exclude_count));
  readonly isParentalLeave = computed(() => this.strLeaveType() === PARENTAL_LEAVE);
  /** The day count and the balance after this application, under the dates; informative only. */
  readonly cost = computed(() =>
    leaveCost(
      {
        dctleave: this.dctleave(),
        lstActiveLeaves: this.lstActiveLeaves(),
        lstActiveComboLeave: this.lstActiveComboLeave(),
      },
      this.costTexts(),
    ),
  );
  /** From Apply through the confirmation to the answer: Apply shows it is busy and sends nothing. */
  readonly isApplying = computed(() => this.server.writing('apply-leave'));
  readonly comboOptionValue = comboOptionValue;

  constructor() {
    addIcons({ paperPlane, refresh });
  }

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // Every entry starts from an empty form on today's date, with the balances asked for.
    this.resetLeave();
    // The leave area's side menu behind the menu button.
    void this.menu.enable(true, 'leave_menu');
    // Today once more and a second balance request: whichever answer comes last fills the lists.
    this.setDatesToToday();
    void this.LoadActiveLeaves();
  }

  resetLeave(): void {
    this.strLeaveType.set('');
    this.strFileNameShow.set('');
    // The stored document goes with the name shown: a cleared form must not send a document
    // the user can no longer see.
    this.strFileName.set(null);
    this.lstActiveLeaves.set([]);
    this.dctleave.set(freshLeave(todayIso()));
    void this.LoadActiveLeaves();
  }

  async LoadActiveLeaves(): Promise<void> {
    // Entry asks twice, and a filed application asks again: only the newest balance is shown.
    const answer = await this.server.getActiveLeaves({ latest: 'leave/balance' });
    if (answer === SUPERSEDED) return;
    if (!answer.ok) {
      // An expired session has ended in the call; any other failure says no more (the offline toast).
      return;
    }
    const balance = answer.value;
    if (balance.status !== 'success') {
      this.messageToast(this.toasts().errorTryAgain);
      return;
    }
    this.lstActiveLeaves.set(balance.lst_active_leaves);
    this.lstActiveComboLeave.set(balance.lst_combo);
  }

  checkForCombo(value: string | null): void {
    this.dctleave.update((leave) => ({ ...leave, intleavetype: value }));
    if (comboIdOf(value) !== null) {
      // A combo-off keeps the last ordinary type's name, and with it a shown upload row.
      this.comboFlag.set(true);
    } else {
      this.strLeaveType.set(chosenLeaveType(this.lstActiveLeaves(), value)?.leave_type ?? '');
      this.comboFlag.set(false);
    }
    this.setLeaveMode('F');
  }

  dateChanged(field: 'FROM' | 'TO', date: string): void {
    this.dctleave.update((leave) => {
      const dates = field === 'FROM' ? { fromDate: date, toDate: date } : { toDate: date };
      // A new range may not suit the type or the mode chosen for the old one.
      return { ...leave, ...dates, intleavetype: null, strleaveMode: '' };
    });
  }

  setLeaveMode(mode: string): void {
    this.dctleave.update((leave) => ({ ...leave, strleaveMode: mode }));
  }

  setReason(reason: string): void {
    this.dctleave.update((leave) => ({ ...leave, strReason: reason }));
  }

  validateLeave(): Promise<void> {
    // One application at a time, its confirmation included: a quick second tap on Apply would
    // otherwise open a second alert, and each "Okay" would file the leave once more.
    return this.server.write('apply-leave', async () => {
      const failure = leaveCheckFailure(
        {
          dctleave: this.dctleave(),
          strLeaveType: this.strLeaveType(),
          strFileName: this.strFileName(),
          lstActiveLeaves: this.lstActiveLeaves(),
          lstActiveComboLeave: this.lstActiveComboLeave(),
        },
        this.checks(),
      );
      if (failure !== null) {
        this.messageToast(failure);
        return;
      }
      await this.presentAlertConfirm();
    });
  }

  async presentAlertConfirm(): Promise<void> {
    if (await this.feedback.confirm()) await this.applyLeave();
  }

  async applyLeave(): Promise<void> {
    const dctleave = this.dctleave();
    const comboId = comboIdOf(dctleave.intleavetype);
    const answer =
      this.comboFlag() && comboId !== null
        ? await this.server.call(APPLY_COMBO_OFF, applyComboOffBody(dctleave, comboId))
        : await this.server.applyLeave(applyLeaveBody(dctleave, this.strLeaveType(), this.strFileName()));
    // A failed call, an expired session included, leaves the form as it is and says no more.
    if (!answer.ok) return;
    const result = answer.value;
    switch (applyOutcome(result.status)) {
      case 'applied':
        this.messageToast(result.message);
        this.resetLeave();
        void this.nav.navigateForward('leave/leavelist');
        break;
      case 'refused':
        this.messageToast(result.message);
        break;
      case 'error':
        this.messageToast(this.common().errorOccured);
        break;
    }
  }

  async uploadFile(): Promise<void> {
    this.strFileNameShow.set('');
    this.strFileName.set(null);
    const outcome = await this.documents.upload(uploadFileName(this.store.get('UserName')));
    // A refused file is said: otherwise the form looks as if it had gone and the leave would wait
    // for a document that never came. A cancelled pick just shows no name.
    if (outcome.kind === 'refused') this.messageToast(outcome.message);
    if (outcome.kind !== 'stored') return;
    this.strFileName.set(outcome.strFile);
    this.strFileNameShow.set(lastSegment(outcome.path));
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  private setDatesToToday(): void {
    const today = todayIso();
    this.dctleave.update((leave) => ({ ...leave, fromDate: today, toDate: today }));
  }
}
