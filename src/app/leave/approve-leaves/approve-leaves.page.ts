import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { TitleCasePipe } from '../../ui/casing';
import { GlyphDirective } from '../../ui/glyph.directive';
import { Refresher } from '../../ui/pull-to-refresh';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { ANIMATED_ROWS, ListScrollComponent, VirtualRowsDirective } from '../../ui/virtual-rows';
import { LeaveDaysComponent, LeavePictureDirective } from '../leave-card-parts';
import { LeaveListFlow } from '../leave-list-flow';
import { bracketedDays, hasAttachment, leaveDays, leaveKey, modeIcon } from '../leave-lists.rules';
import { LeaveStatusCode, serverAddress } from '../leave.api';

@Component({
  selector: 'app-approve-leaves',
  imports: [
    IonContent,
    ScreenHeaderComponent,
    TitleCasePipe,
    IonRefresher,
    IonRefresherContent,
    ListScrollComponent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    VirtualRowsDirective,
    GlyphDirective,
    LeaveDaysComponent,
    LeavePictureDirective,
  ],
  templateUrl: './approve-leaves.page.html',
  styleUrl: './approve-leaves.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproveLeavesPage {
  /** What waits for this user's decision, and the decisions on it. */
  private readonly flow = new LeaveListFlow('APPROVE', 'decide-leave');

  readonly lstLeave = this.flow.lstLeave;
  readonly blnNoNetwork = this.flow.blnNoNetwork;
  readonly noNetworkText = this.flow.noNetworkText;
  readonly hostName = this.flow.hostName;
  /** From the tap through the confirmation to the answer, no other decision starts. */
  readonly blnDeciding = this.flow.blnChanging;

  readonly modeIcon = modeIcon;
  readonly leaveDays = leaveDays;
  readonly bracketedDays = bracketedDays;
  readonly hasAttachment = hasAttachment;
  readonly serverAddress = serverAddress;
  readonly trackLeave = leaveKey;
  readonly ANIMATED_ROWS = ANIMATED_ROWS;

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

  /** The card whose decision is under way. */
  isDeciding(intId: number): boolean {
    return this.flow.changingId() === intId;
  }

  approveLeave(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    return this.flow.changeStatus(intId, intStatus, blnCombo);
  }

  presentImage(path: string): void {
    this.flow.presentImage(path);
  }

  refresh(refresher: Refresher): Promise<void> {
    return this.flow.refresh(refresher);
  }
}
