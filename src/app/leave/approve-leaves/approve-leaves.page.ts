import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { GLYPHS } from '../../ui/glyphs';
import { ServerService } from '../../server.service';
import { TitleCasePipe } from '../../ui/casing';
import { Feedback } from '../../ui/feedback';
import { PhotoViewer } from '../../ui/photo-viewer/photo-viewer';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { ANIMATED_ROWS, ListScrollComponent, VirtualRowsDirective } from '../../ui/virtual-rows';
import { WriteGuard } from '../../write-guard';
import { LeaveLists, refusedChangeText } from '../leave-lists.service';
import { bracketedDays, hasAttachment, leaveDays, leaveKey, modeIcon } from '../leave-lists.rules';
import { LeaveListRecord, LeaveStatusCode, serverAddress } from '../leave.api';
import { NetworkState } from '../../network-state';
import { NO_NETWORK_LIST_TEXT, Refresher, refreshWith } from '../../ui/pull-to-refresh';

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
  ],
  templateUrl: './approve-leaves.page.html',
  styleUrl: './approve-leaves.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproveLeavesPage {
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
  readonly hostName = signal<string | null>(null);
  /** From the tap through the confirmation to the answer, no other decision starts. */
  readonly blnDeciding = computed(() => this.writes.busy('decide-leave'));

  readonly modeIcon = modeIcon;
  readonly leaveDays = leaveDays;
  readonly bracketedDays = bracketedDays;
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
    // What waits for this user's decision now; the old list stays until the answer comes.
    void this.getLeaveList();
  }

  async getLeaveList(): Promise<void> {
    const list = await this.lists.load('APPROVE');
    this.blnNoNetwork.set(list === null && !this.network.online());
    if (list !== null) this.lstLeave.set(list);
  }

  presentAlertConfirm(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    return this.writes.run(
      'decide-leave',
      async () => {
        if (await this.feedback.confirm()) await this.approveLeave(intId, intStatus, blnCombo);
      },
      intId,
    );
  }

  /** The card whose decision is under way. */
  isDeciding(intId: number): boolean {
    return this.writes.subject('decide-leave') === intId;
  }

  async approveLeave(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    const outcome = await this.lists.changeStatus(intId, intStatus, blnCombo);
    if (outcome.kind === 'changed') {
      this.messageToast(outcome.message);
      // A decided application leaves the screen once the server no longer lists it.
      void this.getLeaveList();
    } else if (outcome.kind === 'refused') {
      this.messageToast(refusedChangeText(blnCombo));
    }
  }

  presentImage(path: string): void {
    void this.photoViewer.show(serverAddress(this.hostName() ?? this.server.strHostName, path));
  }

  /** A picture that cannot be loaded leaves its place empty. */
  hidePicture(event: Event): void {
    if (event.target instanceof HTMLImageElement) event.target.style.visibility = 'hidden';
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.getLeaveList());
  }
}
