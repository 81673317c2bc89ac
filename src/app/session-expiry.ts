import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SESSION_EXPIRED, ServerAnswer } from './server-errors';
import { SessionStore } from './session-store';
import { Feedback } from './ui/feedback';

/**
 * What most screens do when the server refuses the token: the session ends on this device (the
 * push registration stays; only a logout deletes it), the login screen, the toast "Session Expired".
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly store = inject(SessionStore);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(Feedback);

  handle(): void {
    this.store.clear();
    void this.nav.navigateRoot('login');
    void this.feedback.toast('Session Expired');
  }

  /** Runs the handling when `answer` failed with "session expired"; true when it did. */
  handleIfExpired(answer: ServerAnswer): boolean {
    if (answer.ok || answer.error !== SESSION_EXPIRED) return false;
    this.handle();
    return true;
  }
}
