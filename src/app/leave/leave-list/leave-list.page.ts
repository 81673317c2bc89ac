import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { SentenceCasePipe, UpperFirstPipe } from '../../ui/casing';
import { GlyphDirective } from '../../ui/glyph.directive';
import { Refresher } from '../../ui/pull-to-refresh';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { ANIMATED_ROWS, ListScrollComponent, VirtualRowsDirective } from '../../ui/virtual-rows';
import { LeaveDaysComponent } from '../leave-card-parts';
import { LeaveListFlow } from '../leave-list-flow';
import { daysBadge, hasAttachment, leaveKey, modeIcon, ownLeaveDays, statusLook } from '../leave-lists.rules';
import { LeaveStatusCode } from '../leave.api';

@Component({
  selector: 'app-leave-list',
  imports: [
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    ScreenHeaderComponent,
    SentenceCasePipe,
    UpperFirstPipe,
    IonRefresher,
    IonRefresherContent,
    ListScrollComponent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    VirtualRowsDirective,
    GlyphDirective,
    LeaveDaysComponent,
  ],
  templateUrl: './leave-list.page.html',
  styleUrl: './leave-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaveListPage {
  /** The user's own applications, and the cancel of a pending one. */
  private readonly flow = new LeaveListFlow('APPLIED', 'cancel-leave');

  readonly lstLeave = this.flow.lstLeave;
  readonly blnNoNetwork = this.flow.blnNoNetwork;
  readonly noNetworkText = this.flow.noNetworkText;
  readonly hostName = this.flow.hostName;
  /** From the tap through the confirmation to the answer, no other cancel starts. */
  readonly blnCancelling = this.flow.blnChanging;

  readonly statusLook = statusLook;
  readonly modeIcon = modeIcon;
  readonly leaveDays = ownLeaveDays;
  readonly daysBadge = daysBadge;
  readonly hasAttachment = hasAttachment;
  readonly trackLeave = leaveKey;
  readonly ANIMATED_ROWS = ANIMATED_ROWS;

  constructor() {
    addIcons({ trash });
  }

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    this.flow.enter();
  }

  getLeaveList(): Promise<void> {
    return this.flow.load();
  }

  presentAlertConfirm(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    return this.flow.confirm(intId, intStatus, blnCombo);
  }

  cancelLeave(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    return this.flow.changeStatus(intId, intStatus, blnCombo);
  }

  presentImage(path: string): void {
    this.flow.presentImage(path);
  }

  refresh(refresher: Refresher): Promise<void> {
    return this.flow.refresh(refresher);
  }
}
