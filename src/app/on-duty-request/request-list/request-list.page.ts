import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LatestRequests, SUPERSEDED } from '../../latest-requests';
import { ServerService } from '../../server.service';
import { SessionExpiry } from '../../session-expiry';
import { SentenceCasePipe } from '../../ui/casing';
import { Feedback } from '../../ui/feedback';
import { GLYPHS, glyphOf } from '../../ui/glyphs';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { ANIMATED_ROWS, ListScrollComponent, VirtualRowsDirective } from '../../ui/virtual-rows';
import { isStatusOne } from '../../wire';
import { WriteGuard } from '../../write-guard';
import {
  APPROVE_OR_REJECT_PATH,
  DecisionBody,
  RequestListRecord,
  onDutyListPath,
  readRequestList,
  readStatusMessage,
} from '../on-duty-request.api';
import { NetworkState } from '../../network-state';
import { NO_NETWORK_LIST_TEXT, Refresher, refreshWith } from '../../ui/pull-to-refresh';

@Component({
  selector: 'app-request-list',
  imports: [
    IonContent,
    ScreenHeaderComponent,
    SentenceCasePipe,
    IonRefresher,
    IonRefresherContent,
    ListScrollComponent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    VirtualRowsDirective,
  ],
  templateUrl: './request-list.page.html',
  styleUrl: './request-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestListPage {
  private readonly server = inject(ServerService);
  private readonly requests = inject(LatestRequests);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(Feedback);
  private readonly writes = inject(WriteGuard);

  readonly lstrequests = signal<RequestListRecord[]>([]);
  private readonly network = inject(NetworkState);
  /** The last load failed while the device was offline: an empty list says so. */
  readonly blnNoNetwork = signal(false);
  readonly noNetworkText = NO_NETWORK_LIST_TEXT;
  /** From the tap through the confirmation to the answer, no other decision starts. */
  readonly blnDeciding = computed(() => this.writes.busy('decide-on-duty'));

  readonly glyphs = GLYPHS;
  readonly glyphOf = glyphOf;
  readonly ANIMATED_ROWS = ANIMATED_ROWS;
  /** A request is known by its id. */
  readonly trackRequest = (_index: number, request: RequestListRecord): number => request.pk_bint_id;

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // The three on-duty screens share one side menu.
    void this.menu.enable(true, 'on_duty_menu');
    // Which requests wait for this user is the server's call, asked afresh on every entry.
    void this.getData();
  }

  async getData(): Promise<void> {
    const answer = await this.requests.latest('on-duty/list/REQUEST', () =>
      this.server.getData(onDutyListPath('REQUEST')),
    );
    if (answer === SUPERSEDED) return;
    this.blnNoNetwork.set(!answer.ok && !this.network.online());
    if (!answer.ok) {
      this.sessionExpiry.handleIfExpired(answer);
      return;
    }
    const list = readRequestList(answer.value);
    if (isStatusOne(answer.value)) this.lstrequests.set(list.data);
    else this.messageToast('Error occured. Try again!');
  }

  presentAlertConfirm(intId: number, intStatus: 1 | -1): Promise<void> {
    return this.writes.run(
      'decide-on-duty',
      async () => {
        if (await this.feedback.confirm()) await this.approveRequest(intId, intStatus);
      },
      intId,
    );
  }

  /** The card whose decision is under way. */
  isDeciding(intId: number): boolean {
    return this.writes.subject('decide-on-duty') === intId;
  }

  async approveRequest(intId: number, intStatus: 1 | -1): Promise<void> {
    const body: DecisionBody = { intId, intStatus };
    const answer = await this.server.postData(APPROVE_OR_REJECT_PATH, body);
    if (!answer.ok) {
      this.sessionExpiry.handleIfExpired(answer);
      return;
    }
    if (!isStatusOne(answer.value)) {
      this.messageToast('Error Occured!..');
      return;
    }
    // The decided request leaves the screen only when the server no longer lists it.
    void this.getData();
    this.messageToast(readStatusMessage(answer.value).message);
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.getData());
  }
}
