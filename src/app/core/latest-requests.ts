import { Injectable } from '@angular/core';

/** Handed back in place of an answer that a newer request of the same kind has overtaken. */
export const SUPERSEDED: unique symbol = Symbol('superseded');
export type Superseded = typeof SUPERSEDED;

/**
 * The newest request of each kind wins. Loads are never cancelled, and on a slow network their
 * answers may come back in any order; only the answer to the request sent last of its kind is
 * handed on, so an earlier one, whenever it arrives, changes nothing on screen (placeholders and
 * busy flags included: the screen clears them only for the answer it is handed).
 *
 * A kind names one thing a screen shows ("the day list", "the punch pairs of record 41"); two
 * requests of different kinds never overtake each other.
 */
@Injectable({ providedIn: 'root' })
export class LatestRequests {
  private sentCount = 0;
  /** The number of the newest request of each kind whose answer is still awaited. */
  private readonly newest = new Map<string, number>();

  async latest<T>(kind: string, call: () => Promise<T>): Promise<T | Superseded> {
    const ticket = ++this.sentCount;
    this.newest.set(kind, ticket);
    const answer = await call();
    if (this.newest.get(kind) !== ticket) return SUPERSEDED;
    this.newest.delete(kind);
    return answer;
  }

  /**
   * Something the user did without a request has overtaken the answers still awaited for `kind`
   * (a search text cut below three letters, a suggestion chosen): none of them is handed on.
   */
  forget(kind: string): void {
    this.newest.delete(kind);
  }
}
