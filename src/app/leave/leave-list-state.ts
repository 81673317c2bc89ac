import { computed, inject, signal } from '@angular/core';
import { shellTexts } from '../i18n/translations';
import { MenuController } from '@ionic/angular/menu-controller';
import { NetworkState } from '../core/network-state';
import { FILE_DOWNLOAD } from '../platform/file-download';
import { FILE_OPENER } from '../platform/file-opener';
import { ServerService } from '../server.service';
import { Feedback } from '../ui/feedback';
import { PhotoViewer } from '../ui/photo-viewer/photo-viewer';
import { Refresher, refreshWith } from '../ui/pull-to-refresh';
import { ANIMATED_ROWS } from '../ui/virtual-rows';
import { WriteKind } from '../core/write-guard';
import { currentLanguage } from '../i18n/languages';
import {
  ATTACHMENT_FILE,
  attachmentKind,
  hasAttachment,
  leaveKey,
  modeIcon,
  translatedMode,
} from './leave-lists.rules';
import { LeaveLists, refusedChangeText } from './leave-lists.service';
import { LeaveListRecord, LeaveListType, LeaveStatusCode, serverAddress } from './leave.api';
import { leaveTexts } from './i18n/texts';

/**
 * What the three leave lists do alike: on each entry the server's address, the leave menu and the
 * list of their type; a status change (approve, reject, cancel) after the confirmation, followed by
 * the list again when it was made; an attachment in the photo viewer, or a PDF in the device's viewer. A screen extends it with its
 * list type and, where it changes statuses, the kind of its change.
 */
export abstract class LeaveListScreen {
  private readonly server = inject(ServerService);
  private readonly lists = inject(LeaveLists);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(Feedback);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly network = inject(NetworkState);
  private readonly download = inject(FILE_DOWNLOAD);
  private readonly opener = inject(FILE_OPENER);
  /** A PDF on its way to the viewer: a second tap meanwhile fetches nothing more. */
  private blnOpeningDocument = false;
  readonly t = leaveTexts.texts('lists');
  protected readonly common = shellTexts('common');
  private readonly toasts = leaveTexts.texts('toasts');

  /** The applications shown, in the server's order. */
  readonly lstLeave = signal<LeaveListRecord[]>([]);
  /** The last load failed while the device was offline: an empty list says so. */
  readonly blnNoNetwork = signal(false);
  private readonly listTexts = shellTexts('lists');
  get noNetworkText(): string {
    return this.listTexts().noNetwork;
  }
  /** Pictures and attachments are built on the server's address as it was on entry. */
  readonly hostName = signal<string | null>(null);
  /** From the tap through the confirmation to the answer, no other change of this kind starts. */
  protected readonly blnChanging = computed(() => this.change !== null && this.server.writing(this.change));
  /** The id of the application whose change is under way, if any. */
  protected readonly changingId = computed(() =>
    this.change === null ? null : this.server.writingAbout(this.change),
  );

  readonly modeIcon = modeIcon;
  private readonly modes = leaveTexts.texts('modes');
  /** The leave mode's word in the language in force; null: the server's own label, as in English. */
  modeWord(strLeaveMode: string): string | null {
    return translatedMode(strLeaveMode, currentLanguage(), this.modes());
  }
  readonly hasAttachment = hasAttachment;
  readonly serverAddress = serverAddress;
  readonly trackLeave = leaveKey;
  readonly ANIMATED_ROWS = ANIMATED_ROWS;

  constructor(
    private readonly strListType: LeaveListType,
    private readonly change: WriteKind | null = null,
  ) {}

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // Pictures and attachments are built on the server's address as it is now.
    this.hostName.set(this.server.strHostName);
    // The leave area's side menu behind the menu button.
    void this.menu.enable(true, 'leave_menu');
    // The list as the server has it now; the old one stays until the answer comes.
    void this.getLeaveList();
  }

  async getLeaveList(): Promise<void> {
    const list = await this.lists.load(this.strListType);
    this.blnNoNetwork.set(list === null && !this.network.online());
    if (list !== null) this.lstLeave.set(list);
  }

  /** "Are you sure?", then the change; one at a time. */
  presentAlertConfirm(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    const kind = this.change;
    if (kind === null) return Promise.resolve();
    return this.server.write(
      kind,
      async () => {
        if (await this.feedback.confirm()) await this.changeStatus(intId, intStatus, blnCombo);
      },
      intId,
    );
  }

  /** A change made shows the server's message and fetches the list again. */
  protected async changeStatus(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    const outcome = await this.lists.changeStatus(intId, intStatus, blnCombo);
    if (outcome.kind === 'changed') {
      void this.feedback.toast(outcome.message);
      // A decided or cancelled application shows what the server now says of it.
      void this.getLeaveList();
    } else if (outcome.kind === 'refused') {
      void this.feedback.toast(refusedChangeText(blnCombo, { ...this.common(), ...this.toasts() }));
    }
  }

  presentImage(path: string): Promise<void> {
    const address = serverAddress(this.hostName() ?? this.server.strHostName, path);
    if (attachmentKind(path) === 'picture') return this.photoViewer.show(address);
    return this.openDocument(address);
  }

  /** An image element cannot show a PDF: it is fetched whole and handed to the device's viewer. */
  private async openDocument(address: string): Promise<void> {
    if (this.blnOpeningDocument) return;
    this.blnOpeningDocument = true;
    try {
      const file = await this.download.download(address, ATTACHMENT_FILE);
      const opened = file !== null && (await this.opener.open(file, 'application/pdf'));
      if (!opened) void this.feedback.toast(this.toasts().openFailed);
    } finally {
      this.blnOpeningDocument = false;
    }
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.getLeaveList());
  }
}
