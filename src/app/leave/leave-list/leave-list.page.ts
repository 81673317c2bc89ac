import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { SentenceCasePipe, UpperFirstPipe } from '../../ui/casing';
import { LEAVE_LIST_IMPORTS } from '../leave-card-parts';
import { LeaveListScreen } from '../leave-list-state';
import { daysBadge, ownLeaveDays, statusLook } from '../leave-lists.rules';
import { LeaveStatusCode } from '../leave.api';

@Component({
  selector: 'app-leave-list',
  imports: [
    LEAVE_LIST_IMPORTS,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    SentenceCasePipe,
    UpperFirstPipe,
  ],
  templateUrl: './leave-list.page.html',
  styleUrl: './leave-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaveListPage extends LeaveListScreen {
  /** From the tap through the confirmation to the answer, no other cancel starts. */
  readonly blnCancelling = this.blnChanging;
  readonly statusLook = statusLook;
  readonly leaveDays = ownLeaveDays;
  readonly daysBadge = daysBadge;

  constructor() {
    // The user's own applications, and the cancel of a pending one.
    super('APPLIED', 'cancel-leave');
    addIcons({ trash });
  }

  cancelLeave(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    return this.changeStatus(intId, intStatus, blnCombo);
  }
}
