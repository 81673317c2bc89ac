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
import { LeaveListState } from '../leave-list-state';
import { daysBadge, ownLeaveDays, statusLook } from '../leave-lists.rules';
import { leaveTexts } from '../i18n/texts';
import { shellTexts } from '../../i18n/translations';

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
export class LeaveListPage {
  /**
   * Screens share behaviour by making a small state class their own, never by extending one. The
   * page names the screen state its product names (the list, the server's address) on the state's
   * signals; the template reads everything else, the operations included, from the state itself.
   */
  readonly leaves = new LeaveListState({ listType: 'APPLIED', change: 'cancel-leave' });
  readonly lstLeave = this.leaves.records;
  readonly hostName = this.leaves.hostName;
  readonly t = leaveTexts.texts('lists');
  protected readonly common = shellTexts('common');
  readonly statusLook = statusLook;
  readonly leaveDays = ownLeaveDays;
  readonly daysBadge = daysBadge;

  constructor() {
    addIcons({ trash });
  }

  // prettier-ignore
  ionViewWillEnter() { this.leaves.enter(); }
}
