import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { documentTextOutline, moonOutline, sunnyOutline, timeOutline } from 'ionicons/icons';
import { ServerService } from '../../server.service';
import { TitleCasePipe } from '../../ui/casing';
import { PhotoViewer } from '../../ui/photo-viewer/photo-viewer';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { LeaveLists } from '../leave-lists.service';
import { daysBadge, hasAttachment, leaveDays, modeIcon } from '../leave-lists.rules';
import { LeaveListRecord, serverAddress } from '../leave.api';

@Component({
  selector: 'app-approved-leaves',
  imports: [IonContent, IonIcon, ScreenHeaderComponent, TitleCasePipe],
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
  readonly hostName = signal<string | null>(null);

  readonly modeIcon = modeIcon;
  readonly leaveDays = leaveDays;
  readonly daysBadge = daysBadge;
  readonly hasAttachment = hasAttachment;
  readonly serverAddress = serverAddress;

  constructor() {
    addIcons({ timeOutline, sunnyOutline, moonOutline, documentTextOutline });
  }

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
    if (list !== null) this.lstLeave.set(list);
  }

  presentImage(path: string): void {
    void this.photoViewer.show(serverAddress(this.hostName() ?? this.server.strHostName, path));
  }

  /** A picture that cannot be loaded leaves its place empty. */
  hidePicture(event: Event): void {
    if (event.target instanceof HTMLImageElement) event.target.style.visibility = 'hidden';
  }
}
