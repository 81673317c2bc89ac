import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { shellTexts } from '../../i18n/translations';
import { MenuController } from '@ionic/angular/menu-controller';
import { SUPERSEDED } from '../../core/latest-requests';
import { ServerService } from '../../server.service';
import { Feedback } from '../../ui/feedback';
import { LIST_SCREEN_IMPORTS } from '../../ui/list-screen';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { ANIMATED_ROWS } from '../../ui/virtual-rows';
import { isStatusOne } from '../../core/wire';
import { REQUESTED_LIST, RequestedListRecord } from '../on-duty-request.api';
import { dayTypeIcon, requestState, statusKey } from './requested-list.rules';
import { onDutyRequestTexts } from '../i18n/texts';
import { NetworkState } from '../../core/network-state';
import { Refresher, refreshWith } from '../../ui/pull-to-refresh';

@Component({
  selector: 'app-requested-list',
  imports: [LIST_SCREEN_IMPORTS, ScreenHeaderComponent],
  templateUrl: './requested-list.page.html',
  styleUrl: './requested-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestedListPage {
  private readonly server = inject(ServerService);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(Feedback);

  readonly lstrequests = signal<RequestedListRecord[]>([]);
  private readonly network = inject(NetworkState);
  /** The last load failed while the device was offline: an empty list says so. */
  readonly isOffline = signal(false);
  private readonly listTexts = shellTexts('lists');
  get noNetworkText(): string {
    return this.listTexts().noNetwork;
  }
  readonly ANIMATED_ROWS = ANIMATED_ROWS;
  /** Own requests come without an id: each is known by its record. */
  readonly trackRequest = (_index: number, request: RequestedListRecord): RequestedListRecord => request;
  /**
   * Bumped by every answer that replaces the list, so the cards are drawn anew and the badges
   * slide in again, as they do on each entry.
   */
  readonly drawCount = signal(0);

  readonly requestState = requestState;
  readonly statusKey = statusKey;
  readonly t = onDutyRequestTexts.texts('requested');
  readonly dayTypeIcon = dayTypeIcon;

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // The three on-duty screens share one side menu.
    void this.menu.enable(true, 'on_duty_menu');
    // Loaded afresh on every entry, so a request the form has just sent is listed on arrival.
    void this.getData();
  }

  async getData(): Promise<void> {
    const answer = await this.server.call(
      REQUESTED_LIST,
      { strListType: 'REQUESTED' },
      { latest: 'on-duty/list/REQUESTED' },
    );
    if (answer === SUPERSEDED) return;
    this.isOffline.set(!answer.ok && !this.network.online());
    if (!answer.ok) {
      return;
    }
    if (!isStatusOne(answer.value)) {
      this.messageToast(this.t().errorTryAgain);
      return;
    }
    this.lstrequests.set(answer.value.data);
    this.drawCount.update((n) => n + 1);
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.getData());
  }
}
