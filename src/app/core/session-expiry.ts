import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SESSION_EXPIRED, ServerAnswer } from './server-errors';
import { SessionStore } from './session-store';
import { Feedback } from '../ui/feedback';
import { shellTexts } from '../i18n/translations';

/**
 * What most screens do when the server refuses the token: the session ends on this device (the
 * push registration stays; only a logout deletes it), the login screen, the toast "Session Expired".
 *
 * A screen's calls run side by side, so a refused token usually fails several of them at once (the
 * day-wise screen sends six on entry). The session ends once: later refusals change nothing until
 * a new sign-in has written a session again, and the one after that may end it in turn.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly store = inject(SessionStore);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(Feedback);
  private readonly shellTexts = shellTexts('shell');

  private blnEnded = false;

  handle(): void {
    if (this.blnEnded && !this.hasSession()) return;
    this.blnEnded = true;
    this.store.clear();
    // The signed-in address leaves the browser's history, so Back does not lead to an empty screen.
    void this.nav.navigateRoot('login', { replaceUrl: true });
    void this.feedback.toast(this.shellTexts().sessionExpired);
  }

  /** Runs the handling when `answer` failed with "session expired"; true when it did fail so. */
  handleIfExpired(answer: ServerAnswer): boolean {
    if (answer.ok || answer.error !== SESSION_EXPIRED) return false;
    this.handle();
    return true;
  }

  /** A sign-in writes the user id with the rest of the session; the handling clears it. */
  private hasSession(): boolean {
    return this.store.signedIn();
  }
}
