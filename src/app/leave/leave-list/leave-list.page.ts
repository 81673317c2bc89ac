import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { ServerService } from '../../server.service';
import { SentenceCasePipe, UpperFirstPipe } from '../../ui/casing';
import { Feedback } from '../../ui/feedback';
import { PhotoViewer } from '../../ui/photo-viewer/photo-viewer';
import { GLYPHS } from '../../ui/glyphs';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { ANIMATED_ROWS, ListScrollComponent, VirtualRowsDirective } from '../../ui/virtual-rows';
import { WriteGuard } from '../../write-guard';
import { LeaveLists, refusedChangeText } from '../leave-lists.service';
import { daysBadge, hasAttachment, leaveKey, modeIcon, ownLeaveDays, statusLook } from '../leave-lists.rules';
import { LeaveListRecord, LeaveStatusCode, serverAddress } from '../leave.api';
import { NetworkState } from '../../network-state';
import { NO_NETWORK_LIST_TEXT, Refresher, refreshWith } from '../../ui/pull-to-refresh';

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
  ],
  templateUrl: './leave-list.page.html',
  styleUrl: './leave-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaveListPage {
  private readonly server = inject(ServerService);
  private readonly lists = inject(LeaveLists);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(Feedback);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly writes = inject(WriteGuard);

  readonly lstLeave = signal<LeaveListRecord[]>([]);
  private readonly network = inject(NetworkState);
  /** The last load failed while the device was offline: an empty list says so. */
  readonly blnNoNetwork = signal(false);
  readonly noNetworkText = NO_NETWORK_LIST_TEXT;
  hostName: string | null = null;
  /** From the tap through the confirmation to the answer, no other cancel starts. */
  readonly blnCancelling = computed(() => this.writes.busy('cancel-leave'));

  readonly statusLook = statusLook;
  readonly modeIcon = modeIcon;
  readonly leaveDays = ownLeaveDays;
  readonly daysBadge = daysBadge;
  readonly hasAttachment = hasAttachment;
  readonly trackLeave = leaveKey;
  readonly ANIMATED_ROWS = ANIMATED_ROWS;
  readonly glyphs = GLYPHS;

  constructor() {
    addIcons({ trash });
  }

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // Attachment addresses are built on the server's address as it is now.
    this.hostName = this.server.strHostName;
    // The leave area's side menu behind the menu button.
    void this.menu.enable(true, 'leave_menu');
    // The list as the server has it now; the old one stays until the answer comes.
    void this.getLeaveList();
  }

  async getLeaveList(): Promise<void> {
    const list = await this.lists.load('APPLIED');
    this.blnNoNetwork.set(list === null && !this.network.online());
    if (list !== null) this.lstLeave.set(list);
  }

  presentAlertConfirm(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    return this.writes.run(
      'cancel-leave',
      async () => {
        if (await this.feedback.confirm()) await this.cancelLeave(intId, intStatus, blnCombo);
      },
      intId,
    );
  }

  async cancelLeave(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    const outcome = await this.lists.changeStatus(intId, intStatus, blnCombo);
    if (outcome.kind === 'changed') {
      this.messageToast(outcome.message);
      void this.getLeaveList();
    } else if (outcome.kind === 'refused') {
      this.messageToast(refusedChangeText(blnCombo));
    }
  }

  presentImage(path: string): void {
    void this.photoViewer.show(serverAddress(this.hostName ?? this.server.strHostName, path));
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.getLeaveList());
  }
}
