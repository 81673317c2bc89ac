import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  checkmark,
  checkmarkCircleOutline,
  close,
  helpCircleOutline,
  moonOutline,
  sunnyOutline,
  timeOutline,
} from 'ionicons/icons';
import { LatestRequests, SUPERSEDED } from '../../latest-requests';
import { ServerService } from '../../server.service';
import { SessionExpiry } from '../../session-expiry';
import { Feedback } from '../../ui/feedback';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { isStatusOne } from '../../wire';
import { RequestedListRecord, onDutyListPath, readRequestedList } from '../on-duty-request.api';
import { dayTypeIcon, requestState } from './requested-list.rules';

@Component({
  selector: 'app-requested-list',
  imports: [IonContent, IonIcon, ScreenHeaderComponent],
  templateUrl: './requested-list.page.html',
  styleUrl: './requested-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestedListPage {
  private readonly server = inject(ServerService);
  private readonly requests = inject(LatestRequests);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(Feedback);

  readonly lstrequests = signal<RequestedListRecord[]>([]);
  /**
   * Bumped by every answer that replaces the list, so the cards are drawn anew and the badges
   * slide in again, as they do on each entry.
   */
  readonly intDrawn = signal(0);

  readonly requestState = requestState;
  readonly dayTypeIcon = dayTypeIcon;

  constructor() {
    addIcons({
      calendarOutline,
      timeOutline,
      sunnyOutline,
      moonOutline,
      helpCircleOutline,
      checkmarkCircleOutline,
      checkmark,
      close,
    });
  }

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // The three on-duty screens share one side menu.
    void this.menu.enable(true, 'on_duty_menu');
    // Loaded afresh on every entry, so a request the form has just sent is listed on arrival.
    void this.getData();
  }

  async getData(): Promise<void> {
    const answer = await this.requests.latest('on-duty/list/REQUESTED', () =>
      this.server.getData(onDutyListPath('REQUESTED')),
    );
    if (answer === SUPERSEDED) return;
    if (!answer.ok) {
      this.sessionExpiry.handleIfExpired(answer);
      return;
    }
    if (!isStatusOne(answer.value)) {
      this.messageToast('Error occured. Try again!');
      return;
    }
    this.lstrequests.set(readRequestedList(answer.value).data);
    this.intDrawn.update((n) => n + 1);
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }
}
