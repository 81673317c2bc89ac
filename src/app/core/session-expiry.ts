import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionStore } from './session-store';
import { Feedback } from '../ui/feedback';
import { shellTexts } from '../i18n/translations';

/**
 * What most calls do when the server refuses the token (their endpoints declare `endsSession`): the
 * session ends on this device (the push registration stays; only a logout deletes it), the login
 * screen, the toast "Session Expired". The server clients run it; screens never do.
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

  private hasEnded = false;

  handle(): void {
    if (this.hasEnded && !this.hasSession()) return;
    this.hasEnded = true;
    this.store.clear();
    // The signed-in address leaves the browser's history, so Back does not lead to an empty screen.
    void this.nav.navigateRoot('login', { replaceUrl: true });
    void this.feedback.toast(this.shellTexts().sessionExpired);
  }

  /** A sign-in writes the user id with the rest of the session; the handling clears it. */
  private hasSession(): boolean {
    return this.store.signedIn();
  }
}
