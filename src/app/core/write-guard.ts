import { Injectable, signal } from '@angular/core';

/** The changes a user files, one kind per control that starts them. */
export type WriteKind =
  | 'apply-leave'
  | 'cancel-leave'
  | 'decide-leave'
  | 'on-duty-request'
  | 'decide-on-duty'
  | 'resignation'
  | 'decide-resignation'
  | 'change-password';

/** What a write is about, where a screen has several controls of one kind (a card's id). */
export type WriteSubject = number | string | true;

/**
 * Nothing is filed twice: while a write of one kind is under way, from the tap through its
 * confirmation to the server's answer or failure, another one of that kind does not start. A quick
 * second tap would otherwise open a second confirmation, or send the same application again.
 */
@Injectable({ providedIn: 'root' })
export class WriteGuard {
  private readonly pending = signal<ReadonlyMap<WriteKind, WriteSubject>>(new Map());

  /** Whether a write of `kind` is under way; templates follow it to show the busy control. */
  busy(kind: WriteKind): boolean {
    return this.pending().has(kind);
  }

  /** What the write of `kind` under way is about, or null when none is. */
  subject(kind: WriteKind): WriteSubject | null {
    return this.pending().get(kind) ?? null;
  }

  /**
   * Runs `work` unless a write of `kind` is already under way, in which case nothing happens.
   * The kind is free again when `work` ends, however it ends.
   */
  async run(kind: WriteKind, work: () => Promise<void>, subject: WriteSubject = true): Promise<void> {
    if (this.busy(kind)) return;
    this.pending.update((pending) => new Map(pending).set(kind, subject));
    try {
      await work();
    } finally {
      this.pending.update((pending) => {
        const rest = new Map(pending);
        rest.delete(kind);
        return rest;
      });
    }
  }
}
