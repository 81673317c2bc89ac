import { computed, inject, signal } from '@angular/core';
import { LatestRequests, SUPERSEDED } from '../../latest-requests';
import { NetworkState } from '../../network-state';
import { ServerAnswer } from '../../server-errors';
import { SessionExpiry } from '../../session-expiry';
import { asObject, asText, isStatusOne } from '../../wire';
import { WriteGuard, WriteKind } from '../../write-guard';
import { Feedback } from '../feedback';
import { NO_NETWORK_LIST_TEXT } from '../pull-to-refresh';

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

/** What the list of one kind of request reads from its load's answer. */
export interface DecisionListAnswer<T> {
  data: T[];
  message: string;
}

/** What tells the on-duty and the resignation approval lists apart: their calls, words and rules. */
export interface DecisionListSource<T extends DecisionRecord> {
  /** Names the load for the newest-answer-wins rule. */
  loadKind: string;
  load(): Promise<ServerAnswer>;
  read(value: unknown): DecisionListAnswer<T>;
  /** The toast of a load that the server refused, given the answer's own message. */
  refusedLoadText(message: string): string;
  /** One decision of this kind at a time, from the tap through the confirmation to the answer. */
  writeKind: WriteKind;
  decide(body: DecisionBody): Promise<ServerAnswer>;
  /** The confirmation's question; without one the app's usual "Are you sure?". */
  question?(intStatus: DecisionCode): string;
  /** Whether a refused token ends the session here; otherwise a failed call changes nothing. */
  endsExpiredSession: boolean;
}

/**
 * The state and steps of an approval list: the requests waiting for the user's decision, loaded on
 * each entry, each approved or rejected after a confirmation, the list fetched again after every
 * recorded decision. A screen creates one in a field initialiser (it injects what it needs).
 */
export class DecisionList<T extends DecisionRecord> {
  private readonly requests = inject(LatestRequests);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly feedback = inject(Feedback);
  private readonly writes = inject(WriteGuard);
  private readonly network = inject(NetworkState);

  /** The requests shown, in the server's order. */
  readonly records = signal<T[]>([]);
  /** The last load failed while the device was offline: an empty list says so. */
  readonly blnNoNetwork = signal(false);
  readonly noNetworkText = NO_NETWORK_LIST_TEXT;
  /** From the tap through the confirmation to the answer, no other decision starts. */
  readonly blnDeciding = computed(() => this.writes.busy(this.source.writeKind));
  /** The id of the card whose decision is under way, if any. */
  readonly decidingId = computed(() => this.writes.subject(this.source.writeKind));

  constructor(private readonly source: DecisionListSource<T>) {}

  async load(): Promise<void> {
    const answer = await this.requests.latest(this.source.loadKind, () => this.source.load());
    if (answer === SUPERSEDED) return;
    this.blnNoNetwork.set(!answer.ok && !this.network.online());
    if (!answer.ok) {
      this.endIfExpired(answer);
      return;
    }
    const list = this.source.read(answer.value);
    if (isStatusOne(answer.value)) this.records.set(list.data);
    else this.toast(this.source.refusedLoadText(list.message));
  }

  confirm(intId: number, intStatus: DecisionCode): Promise<void> {
    return this.writes.run(
      this.source.writeKind,
      async () => {
        const question = this.source.question?.(intStatus);
        const okay = question === undefined ? this.feedback.confirm() : this.feedback.confirm(question);
        if (await okay) await this.decide(intId, intStatus);
      },
      intId,
    );
  }

  async decide(intId: number, intStatus: DecisionCode): Promise<void> {
    const answer = await this.source.decide({ intId, intStatus });
    if (!answer.ok) {
      this.endIfExpired(answer);
      return;
    }
    if (!isStatusOne(answer.value)) {
      this.toast('Error Occured!..');
      return;
    }
    // The decided request leaves the screen only when the server no longer lists it.
    void this.load();
    this.toast(asText(asObject(answer.value)['message']));
  }

  private endIfExpired(answer: ServerAnswer): void {
    if (this.source.endsExpiredSession) this.sessionExpiry.handleIfExpired(answer);
  }

  /** A toast of 2000 ms; an answer without a message shows none rather than an empty one. */
  private toast(text: string): void {
    if (text !== '') void this.feedback.toast(text);
  }
}
