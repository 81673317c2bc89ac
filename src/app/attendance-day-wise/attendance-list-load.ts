import { inject, signal } from '@angular/core';
import { CallOptions } from '../core/http-client-base';
import { SUPERSEDED, Superseded } from '../core/latest-requests';
import { NetworkState } from '../core/network-state';
import { Outcome } from '../core/server-errors';
import { ServerService } from '../server.service';

/**
 * The list load of an attendance screen (the day, the month): placeholders while it runs, and a note
 * when it failed while offline (a refused token has ended the session in the call, as declared).
 * Each screen makes its own, in its injection context, and applies the answers it is handed.
 *
 * Only the answer to the newest load is handed on; an overtaken one changes nothing, and the
 * placeholders stay until the newest answer comes.
 */
export class AttendanceListLoad {
  private readonly server = inject(ServerService);
  private readonly network = inject(NetworkState);

  readonly isLoading = signal(false);
  /** The last load failed while the device was offline: an empty list says so. */
  readonly isOffline = signal(false);

  /** @param kind names this screen's list among the requests of which only the newest counts */
  constructor(private readonly kind: string) {}

  /** The answer `send` is handed, or null when it failed or was overtaken. */
  async run<A>(
    send: (server: ServerService, options: CallOptions) => Promise<Outcome<A> | Superseded>,
  ): Promise<A | null> {
    this.isLoading.set(true);
    const answer = await send(this.server, { latest: this.kind });
    if (answer === SUPERSEDED) return null;
    this.isLoading.set(false);
    this.isOffline.set(!answer.ok && !this.network.online());
    if (!answer.ok) {
      return null;
    }
    return answer.value;
  }
}
