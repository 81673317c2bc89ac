import { shellTexts } from '../i18n/translations';
import { computed, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { SUPERSEDED, Superseded } from '../core/latest-requests';
import { NetworkState } from '../core/network-state';
import { Outcome } from '../core/server-errors';
import { ServerService } from '../server.service';
import { StatusMessage, isStatusOne } from '../core/wire';
import { WriteKind } from '../core/write-guard';
import { Feedback } from '../ui/feedback';
import { Refresher, refreshWith } from '../ui/pull-to-refresh';

/** 1 approves (or accepts), -1 rejects. */
export type DecisionCode = 1 | -1;

/** The body of a decision, the same for every list that takes one. */
export interface DecisionBody {
  intId: number;
  intStatus: DecisionCode;
}

/** A record waiting for the user's decision: known, and decided, by its id. */
export interface DecisionRecord {
  pk_bint_id: number;
}

/** What an approval list reads from its load's answer: `status` 1 (or "1") when it is valid. */
export interface DecisionListAnswer<T> {
  status: unknown;
  data: T[];
  message: string;
}

/** What tells the on-duty and the resignation approval lists apart: their calls, words and rules. */
export interface DecisionListSource<T extends DecisionRecord> {
  /** The list load, sent so that only the newest answer of its kind is handed on. */
  load(server: ServerService): Promise<Outcome<DecisionListAnswer<T>> | Superseded>;
  /** The toast of a load that the server refused, given the answer's own message. */
  refusedLoadText(message: string): string;
  /** One decision of this kind at a time, from the tap through the confirmation to the answer. */
  writeKind: WriteKind;
  decide(server: ServerService, body: DecisionBody): Promise<Outcome<StatusMessage>>;
  /** The confirmation's question; without one the app's usual "Are you sure?". */
  question?(intStatus: DecisionCode): string;
  /** The side menu of the screen's area, enabled on each entry. */
  menuId: string;
}

/**
 * The state and steps of an approval list: the requests waiting for the user's decision, loaded on
 * each entry, each approved or rejected after a confirmation, the list fetched again after every
 * recorded decision; pull to refresh. A screen makes its own in a field initialiser (it injects
 * what it needs). The operations carry the names both approval screens give them.
 */
export class DecisionList<T extends DecisionRecord> {
  private readonly server = inject(ServerService);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(Feedback);
  private readonly common = shellTexts('common');
  private readonly network = inject(NetworkState);

  /** The requests shown, in the server's order. */
  readonly records = signal<T[]>([]);
  /** The last load failed while the device was offline: an empty list says so. */
  readonly isOffline = signal(false);
  /** The server has listed what waits since the screen was made: an empty list is its word. */
  readonly isListed = signal(false);
  /** From the tap through the confirmation to the answer, no other decision starts. */
  readonly isDeciding = computed(() => this.server.writing(this.source.writeKind));
  /** The id of the card whose decision is under way, if any. */
  readonly decidingId = computed(() => this.server.writingAbout(this.source.writeKind));

  constructor(private readonly source: DecisionListSource<T>) {}

  enter(): void {
    // The screens of one area share its side menu.
    void this.menu.enable(true, this.source.menuId);
    // Which requests wait for this user is the server's call, asked afresh on every entry.
    void this.getData();
  }

  async getData(): Promise<void> {
    const answer = await this.source.load(this.server);
    if (answer === SUPERSEDED) return;
    this.isOffline.set(!answer.ok && !this.network.online());
    if (!answer.ok) {
      return;
    }
    if (isStatusOne(answer.value)) {
      this.records.set(answer.value.data);
      this.isListed.set(true);
    } else void this.feedback.toast(this.source.refusedLoadText(answer.value.message));
  }

  /** "Approve" or "Reject" of a card: the confirmation first; one decision at a time. */
  presentAlertConfirm(intId: number, intStatus: DecisionCode): Promise<void> {
    return this.server.write(
      this.source.writeKind,
      async () => {
        const question = this.source.question?.(intStatus);
        const okay = question === undefined ? this.feedback.confirm() : this.feedback.confirm(question);
        if (await okay) await this.approveRequest(intId, intStatus);
      },
      intId,
    );
  }

  async approveRequest(intId: number, intStatus: DecisionCode): Promise<void> {
    const answer = await this.source.decide(this.server, { intId, intStatus });
    if (!answer.ok) {
      return;
    }
    if (!isStatusOne(answer.value)) {
      void this.feedback.toast(this.common().errorOccured);
      return;
    }
    // The decided request leaves the screen only when the server no longer lists it.
    void this.getData();
    void this.feedback.toast(answer.value.message);
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.getData());
  }
}
