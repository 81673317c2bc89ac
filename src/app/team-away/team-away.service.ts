import { Injectable, inject } from '@angular/core';
import { SUPERSEDED } from '../core/latest-requests';
import { NetworkState } from '../core/network-state';
import { ServerService } from '../server.service';
import { SessionStore } from '../core/session-store';
import { TEAM_AWAY, TEAM_AWAY_OFFER, TeamAwayAnswer, TeamAwayBody } from './team-away.api';

/**
 * Who else is away, from our own server's list. Whether the server offers it to this user is asked
 * once per signed-in user: a firm's server without it fails the question, and then nothing of it is
 * shown and nothing is said. Only an answer given while offline is asked again later.
 */
@Injectable({ providedIn: 'root' })
export class TeamAway {
  private readonly server = inject(ServerService);
  private readonly store = inject(SessionStore);
  private readonly network = inject(NetworkState);
  private asked: { user: string; offered: Promise<boolean> } | null = null;

  /** Whether the list is there for the signed-in user. */
  offered(): Promise<boolean> {
    const user = this.store.get('UserId') ?? '';
    if (this.asked?.user !== user) this.asked = { user, offered: this.ask(user) };
    return this.asked.offered;
  }

  /**
   * The list for `body`, or null when the call failed or a newer one of `latest` was sent since. An
   * expired session ends in the call, as the endpoint declares.
   */
  async load(body: TeamAwayBody, latest: string): Promise<TeamAwayAnswer | null> {
    const answer = await this.server.call(TEAM_AWAY, body, { latest });
    if (answer === SUPERSEDED) return null;
    if (!answer.ok) {
      return null;
    }
    return answer.value.ok ? answer.value : null;
  }

  private async ask(user: string): Promise<boolean> {
    if (!user) return false;
    const answer = await this.server.call(TEAM_AWAY_OFFER);
    if (answer.ok) return answer.value;
    // Offline says nothing about the server: ask again next time.
    if (!this.network.online() && this.asked?.user === user) this.asked = null;
    return false;
  }
}
