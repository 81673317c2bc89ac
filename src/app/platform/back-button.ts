import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * The hardware back button. Ionic turns both Capacitor's back-button event and a `backbutton`
 * event on `document` (what Cordova and browser tests send) into prioritised handlers; only the
 * handler with the highest priority runs.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);

  register(priority: number, handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => subscription.unsubscribe();
  }
}
