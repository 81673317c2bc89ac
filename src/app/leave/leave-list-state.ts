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

export interface LeaveListOptions {
  /** The server's list type of the screen. */
  listType: LeaveListType;
  /** The kind of status change the screen makes (approve, reject, cancel); none: it only shows. */
  change?: WriteKind;
  /** Run after every load, answered or not, with the list then shown. */
  listed?: (leaves: LeaveListRecord[]) => Promise<void>;
}

/**
 * What the three leave lists do alike: on each entry the server's address, the leave menu and the
 * list of their type; a status change (approve, reject, cancel) after the confirmation, followed by
 * the list again when it was made; an attachment in the photo viewer, or a PDF in the device's
 * viewer; pull to refresh. Each leave list makes its own, in its injection context. The operations
 * carry the names the three screens give them alike; "Okay" in the confirmation runs `changeStatus`
 * (the applied list's cancelLeave, the approve list's approveLeave).
 */
export class LeaveListState {
  private readonly server = inject(ServerService);
  private readonly lists = inject(LeaveLists);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(Feedback);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly network = inject(NetworkState);
  private readonly download = inject(FILE_DOWNLOAD);
  private readonly opener = inject(FILE_OPENER);
  /** A PDF on its way to the viewer: a second tap meanwhile fetches nothing more. */
  private isOpeningDocument = false;
  private readonly common = shellTexts('common');
  private readonly toasts = leaveTexts.texts('toasts');

  /** The applications shown, in the server's order. */
  readonly records = signal<LeaveListRecord[]>([]);
  /** The last load failed while the device was offline: an empty list says so. */
  readonly isOffline = signal(false);
  /** Pictures and attachments are built on the server's address as it was on entry. */
  readonly hostName = signal<string | null>(null);
  /** From the tap through the confirmation to the answer, no other change of this kind starts. */
  readonly isChanging = computed(
    () => this.options.change !== undefined && this.server.writing(this.options.change),
  );
  /** The id of the application whose change is under way, if any. */
  readonly changingId = computed(() =>
    this.options.change === undefined ? null : this.server.writingAbout(this.options.change),
  );

  readonly modeIcon = modeIcon;
  private readonly modes = leaveTexts.texts('modes');
  /** The leave mode's word in the language in force; null: the server's own label, as in English. */
  modeWord(leaveMode: string): string | null {
    return translatedMode(leaveMode, currentLanguage(), this.modes());
  }
  readonly hasAttachment = hasAttachment;
  readonly serverAddress = serverAddress;
  readonly trackLeave = leaveKey;
  readonly ANIMATED_ROWS = ANIMATED_ROWS;

  constructor(private readonly options: LeaveListOptions) {}

  enter(): void {
    // Pictures and attachments are built on the server's address as it is now.
    this.hostName.set(this.server.strHostName);
    // The leave area's side menu behind the menu button.
    void this.menu.enable(true, 'leave_menu');
    // The list as the server has it now; the old one stays until the answer comes.
    void this.getLeaveList();
  }

  async getLeaveList(): Promise<void> {
    const list = await this.lists.load(this.options.listType);
    this.isOffline.set(list === null && !this.network.online());
    if (list !== null) this.records.set(list);
    await this.options.listed?.(this.records());
  }

  /** "Are you sure?", then the change; one at a time. */
  presentAlertConfirm(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    const kind = this.options.change;
    if (kind === undefined) return Promise.resolve();
    return this.server.write(
      kind,
      async () => {
        if (await this.feedback.confirm()) await this.changeStatus(intId, intStatus, blnCombo);
      },
      intId,
    );
  }

  /** A change made shows the server's message and fetches the list again. */
  async changeStatus(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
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
    if (this.isOpeningDocument) return;
    this.isOpeningDocument = true;
    try {
      const file = await this.download.download(address, ATTACHMENT_FILE);
      const opened = file !== null && (await this.opener.open(file, 'application/pdf'));
      if (!opened) void this.feedback.toast(this.toasts().openFailed);
    } finally {
      this.isOpeningDocument = false;
    }
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.getLeaveList());
  }
}
