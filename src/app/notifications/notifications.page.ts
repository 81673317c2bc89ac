import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { SESSION_EXPIRED } from '../core/server-errors';
import { ServerService } from '../server.service';
import { SentenceCasePipe, UpperFirstPipe } from '../ui/casing';
import { Feedback } from '../ui/feedback';
import { GLYPHS, glyphOf } from '../ui/glyphs';
import { ScreenHeaderComponent } from '../ui/screen-header.component';
import { LIST_SCREEN_IMPORTS } from '../ui/list-screen';
import { ANIMATED_ROWS } from '../ui/virtual-rows';
import { NotificationRecord } from './notifications.api';
import { PushOfferComponent } from './push-offer/push-offer.component';
import { NetworkState } from '../core/network-state';
import { Refresher, refreshWith } from '../ui/pull-to-refresh';
import { shellTexts } from '../i18n/translations';
import { notificationsTexts } from './i18n/texts';

/** The title that earns the leave picture; compared exactly, so "leave" does not. */
export const LEAVE_TITLE = 'Leave';

@Component({
  selector: 'app-notifications',
  imports: [
    ScreenHeaderComponent,
    SentenceCasePipe,
    UpperFirstPipe,
    PushOfferComponent,
    ...LIST_SCREEN_IMPORTS,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly server = inject(ServerService);
  private readonly feedback = inject(Feedback);

  readonly lstNotify = signal<NotificationRecord[]>([]);
  readonly glyphs = GLYPHS;
  readonly glyphOf = glyphOf;
  readonly ANIMATED_ROWS = ANIMATED_ROWS;
  /** Notifications come without an id: each is known by its record. */
  readonly trackNotification = (_index: number, notify: NotificationRecord): NotificationRecord => notify;
  readonly leaveTitle = LEAVE_TITLE;
  private readonly network = inject(NetworkState);
  /** The last load failed while the device was offline: an empty list says so. */
  readonly isOffline = signal(false);
  protected readonly t = notificationsTexts.texts('list');
  private readonly lists = shellTexts('lists');
  private readonly shell = shellTexts('shell');

  /** Read where it is shown, so it is always in the language in force. */
  get noNetworkText(): string {
    return this.lists().noNetwork;
  }

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // Reloaded on every entry; until the answer comes the previous list stays on screen.
    void this.getNotifyList();
  }

  async getNotifyList(): Promise<void> {
    const answer = await this.server.getNotifyList();
    this.isOffline.set(!answer.ok && !this.network.online());
    if (!answer.ok) {
      // This screen's form of the session-expiry handling: a full logout first, then the toast.
      if (answer.error === SESSION_EXPIRED) {
        this.server.logout();
        this.messageToast(this.shell().sessionExpired);
      }
      return;
    }
    const list = answer.value;
    this.lstNotify.set(list.status === 'success' ? list.nofity_data : []);
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.getNotifyList());
  }
}
