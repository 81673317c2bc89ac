import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ServerService } from '../../server.service';
import { TitleCasePipe } from '../../ui/casing';
import { PhotoViewer } from '../../ui/photo-viewer/photo-viewer';
import { GLYPHS } from '../../ui/glyphs';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { ANIMATED_ROWS, ListScrollComponent, VirtualRowsDirective } from '../../ui/virtual-rows';
import { LeaveLists } from '../leave-lists.service';
import { daysBadge, hasAttachment, leaveDays, leaveKey, modeIcon } from '../leave-lists.rules';
import { LeaveListRecord, serverAddress } from '../leave.api';
import { NetworkState } from '../../network-state';
import { NO_NETWORK_LIST_TEXT, Refresher, refreshWith } from '../../ui/pull-to-refresh';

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
  ],
  templateUrl: './approved-leaves.page.html',
  styleUrl: './approved-leaves.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApprovedLeavesPage {
  private readonly server = inject(ServerService);
  private readonly lists = inject(LeaveLists);
  private readonly menu = inject(MenuController);
  private readonly photoViewer = inject(PhotoViewer);

  readonly lstLeave = signal<LeaveListRecord[]>([]);
  private readonly network = inject(NetworkState);
  /** The last load failed while the device was offline: an empty list says so. */
  readonly blnNoNetwork = signal(false);
  readonly noNetworkText = NO_NETWORK_LIST_TEXT;
  readonly hostName = signal<string | null>(null);

  readonly modeIcon = modeIcon;
  readonly leaveDays = leaveDays;
  readonly daysBadge = daysBadge;
  readonly hasAttachment = hasAttachment;
  readonly serverAddress = serverAddress;
  readonly trackLeave = leaveKey;
  readonly ANIMATED_ROWS = ANIMATED_ROWS;
  readonly glyphs = GLYPHS;

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // Pictures and attachments are built on the server's address as it is now.
    this.hostName.set(this.server.strHostName);
    // The leave area's side menu behind the menu button.
    void this.menu.enable(true, 'leave_menu');
    // Entering is the only refresh this screen has.
    void this.getLeaveList();
  }

  async getLeaveList(): Promise<void> {
    const list = await this.lists.load('APPROVED');
    this.blnNoNetwork.set(list === null && !this.network.online());
    if (list !== null) this.lstLeave.set(list);
  }

  presentImage(path: string): void {
    void this.photoViewer.show(serverAddress(this.hostName() ?? this.server.strHostName, path));
  }

  /** A picture that cannot be loaded leaves its place empty. */
  hidePicture(event: Event): void {
    if (event.target instanceof HTMLImageElement) event.target.style.visibility = 'hidden';
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.getLeaveList());
  }
}
