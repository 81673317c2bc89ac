import { Injectable, Injector, inject } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import type { ToastController } from '@ionic/angular/toast-controller';
import { filter } from 'rxjs';
import { shellTexts } from '../i18n/translations';

/** What the offer says; the button's text is "Reload". */
export const UPDATE_MESSAGE = 'A new version of the app is ready.';

/**
 * Offers "Reload" once the service worker holds a newer version of the app. The running version
 * stays until the user takes the offer, so nothing typed into a form is lost by surprise. It lives
 * beside the worker's client code, in the injector the offline shell sets up after start-up
 * (platform/offline-shell.ts).
 */
@Injectable()
export class UpdateToast {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private readonly t = shellTexts('shell');
  private toasts?: Promise<ToastController>;
  private offered = false;
  /** Replaced in unit tests, where a real reload would end the test run. */
  reloadPage = (): void => document.location.reload();

  watch(): void {
    // Without a worker (Capacitor, the dev server, a browser without one) there is nothing to offer.
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offer());
  }

  private async offer(): Promise<void> {
    // A second version that arrives while the offer stands is taken by the same reload.
    if (this.offered) return;
    this.offered = true;
    const toast = await (
      await this.toastController()
    ).create({
      message: this.t().updateReady,
      position: 'bottom',
      buttons: [{ text: this.t().reload, handler: () => void this.reload() }],
    });
    await toast.present();
    void toast.onDidDismiss().then(() => (this.offered = false));
  }

  /** Ionic's toast code stays out of the first load: it is fetched when there is something to offer. */
  private toastController(): Promise<ToastController> {
    this.toasts ??= import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
    return this.toasts;
  }

  private async reload(): Promise<void> {
    await this.updates.activateUpdate();
    this.reloadPage();
  }
}
