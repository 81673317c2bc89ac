import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LatestRequests, SUPERSEDED } from '../../../latest-requests';
import { ServerService } from '../../../server.service';
import { SentenceCasePipe } from '../../../ui/casing';
import { Feedback } from '../../../ui/feedback';
import { GLYPHS, glyphOf } from '../../../ui/glyphs';
import { ScreenHeaderComponent } from '../../../ui/screen-header.component';
import { ANIMATED_ROWS, ListScrollComponent, VirtualRowsDirective } from '../../../ui/virtual-rows';
import { isStatusOne } from '../../../wire';
import { WriteGuard } from '../../../write-guard';
import {
  RESIGNATION_DECISION_PATH,
  ResignationDecisionBody,
  ResignationRequestRecord,
  readResignationList,
  readStatusMessage,
  resignationListPath,
} from '../resignation.api';
import { decisionQuestion } from './resignation-list.rules';
import { NetworkState } from '../../../network-state';
import { NO_NETWORK_LIST_TEXT, Refresher, refreshWith } from '../../../ui/pull-to-refresh';

@Component({
  selector: 'app-resignation-list',
  imports: [
    IonContent,
    ScreenHeaderComponent,
    SentenceCasePipe,
    UpperCasePipe,
    IonRefresher,
    IonRefresherContent,
    ListScrollComponent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    VirtualRowsDirective,
  ],
  templateUrl: './resignation-list.page.html',
  styleUrl: './resignation-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResignationListPage {
  private readonly server = inject(ServerService);
  private readonly requests = inject(LatestRequests);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(Feedback);
  private readonly writes = inject(WriteGuard);

  readonly lstResignData = signal<ResignationRequestRecord[]>([]);
  private readonly network = inject(NetworkState);
  /** The last load failed while the device was offline: an empty list says so. */
  readonly blnNoNetwork = signal(false);
  readonly noNetworkText = NO_NETWORK_LIST_TEXT;
  /** From the tap through the confirmation to the answer, no other decision starts. */
  readonly blnDeciding = computed(() => this.writes.busy('decide-resignation'));

  readonly glyphs = GLYPHS;
  readonly glyphOf = glyphOf;
  readonly ANIMATED_ROWS = ANIMATED_ROWS;
  /** A resignation is known by its id. */
  readonly trackResignation = (_index: number, resign: ResignationRequestRecord): number => resign.pk_bint_id;

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // The two resignation screens share one side menu.
    void this.menu.enable(true, 'resign_menu');
    // Which resignations wait for this user is the server's call, asked afresh on every entry.
    void this.getData();
  }

  /** A failed call changes nothing and says nothing beyond what the server client shows. */
  async getData(): Promise<void> {
    const answer = await this.requests.latest('resignation/list/REQUEST', () =>
      this.server.getData(resignationListPath('REQUEST')),
    );
    if (answer === SUPERSEDED) return;
    this.blnNoNetwork.set(!answer.ok && !this.network.online());
    if (!answer.ok) return;
    const list = readResignationList(answer.value);
    if (isStatusOne(answer.value)) this.lstResignData.set(list.data);
    else this.messageToast(list.message);
  }

  presentAlertConfirm(intId: number, intStatus: 1 | -1): Promise<void> {
    return this.writes.run(
      'decide-resignation',
      async () => {
        if (await this.feedback.confirm(decisionQuestion(intStatus)))
          await this.approveRequest(intId, intStatus);
      },
      intId,
    );
  }

  /** The card whose decision is under way. */
  isDeciding(intId: number): boolean {
    return this.writes.subject('decide-resignation') === intId;
  }

  async approveRequest(intId: number, intStatus: 1 | -1): Promise<void> {
    const body: ResignationDecisionBody = { intId, intStatus };
    const answer = await this.server.postData(RESIGNATION_DECISION_PATH, body);
    if (!answer.ok) return;
    if (!isStatusOne(answer.value)) {
      this.messageToast('Error Occured!..');
      return;
    }
    // The decided resignation leaves the screen only when the server no longer lists it.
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
