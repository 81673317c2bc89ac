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
import { daysBadge, hasAttachment, leaveDays, leaveKey, modeIcon } from '../leave-lists.rules';
import { serverAddress } from '../leave.api';

@Component({
  selector: 'app-approved-leaves',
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
  templateUrl: './approved-leaves.page.html',
  styleUrl: './approved-leaves.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApprovedLeavesPage {
  /** Only shows: the approved applications of others, fetched on entry (its only refresh) or a pull. */
  private readonly flow = new LeaveListFlow('APPROVED');

  readonly lstLeave = this.flow.lstLeave;
  readonly blnNoNetwork = this.flow.blnNoNetwork;
  readonly noNetworkText = this.flow.noNetworkText;
  readonly hostName = this.flow.hostName;

  readonly modeIcon = modeIcon;
  readonly leaveDays = leaveDays;
  readonly daysBadge = daysBadge;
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

  presentImage(path: string): void {
    this.flow.presentImage(path);
  }

  refresh(refresher: Refresher): Promise<void> {
    return this.flow.refresh(refresher);
  }
}
