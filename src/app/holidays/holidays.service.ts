import { Injectable, inject, signal } from '@angular/core';
import { Superseded } from '../core/latest-requests';
import { NetworkState } from '../core/network-state';
import { Outcome, SERVER_WENT_WRONG } from '../core/server-errors';
import { ServerService } from '../server.service';
import { SessionStore } from '../core/session-store';
import { HOLIDAYS, HolidaysAnswer } from './holidays.api';

/**
 * The firm's holidays, which only the reference server offers: the menu entry, the calendar's link
 * and the holiday's name in the day panel appear once the server has answered that it has them.
 * It is asked once a session (a new token is a new session); a server without the endpoint answers
 * 404, and nothing is said about it.
 */
@Injectable({ providedIn: 'root' })
export class HolidaysService {
  private readonly server = inject(ServerService);
  private readonly store = inject(SessionStore);
  private readonly network = inject(NetworkState);

  private readonly offered = signal(false);
  /** Whether this session's server lists the firm's holidays. */
  readonly isOffered = this.offered.asReadonly();

  private asking: Promise<boolean> | null = null;
  private askedWith = '';

  /** Asks the server, once a session, whether it lists the holidays; later calls share that answer. */
  detect(): Promise<boolean> {
    const token = this.store.token();
    if (!this.store.signedIn() || token === '') return Promise.resolve(false);
    if (this.asking && this.askedWith === token) return this.asking;
    this.askedWith = token;
    const asking = this.ask();
    this.asking = asking;
    return asking;
  }

  /** A year's holidays; with `latest`, only the newest load of that kind is handed on. */
  load(intYear: number, latest: string): Promise<Outcome<HolidaysAnswer> | Superseded> {
    return this.server.call(HOLIDAYS, { intYear: String(intYear) }, { latest });
  }

  private async ask(): Promise<boolean> {
    const answer = await this.server.call(HOLIDAYS, { intYear: String(new Date().getFullYear()) });
    if (answer.ok) {
      // An answer the app cannot read counts as a server without the list.
      this.offered.set(answer.value.ok);
      return answer.value.ok;
    }
    // A 404 (or any failure of a server that answered) means it has no such list. Offline, or with a
    // refused token, nothing is known yet: the next screen that needs it asks again.
    if (answer.error === SERVER_WENT_WRONG && this.network.online()) {
      this.offered.set(false);
      return false;
    }
    this.asking = null;
    return this.offered();
  }
}
