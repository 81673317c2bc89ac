import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { shellTexts } from '../i18n/translations';

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'confirm';
  handler?: () => void;
}

/**
 * Toasts and alerts, in the app's one look.
 *
 * The toast and alert code is a sizeable part of Ionic and no screen needs it to draw, so it is
 * fetched on first use (or when `prepare` warms it after the first screen is idle), not at start.
 */
/** Whether a toast of this text shows anything at all. */
export function isShownMessage(message: string): boolean {
  return message !== '';
}

@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly injector = inject(Injector);
  private readonly common = shellTexts('common');
  private toasts?: Promise<ToastController>;
  private alerts?: Promise<AlertController>;

  /**
   * A short message at the bottom of the screen for 2000 ms. An empty message shows nothing: a
   * refusal the server sent without words would otherwise flash an empty bar.
   */
  async toast(message: string): Promise<void> {
    if (!isShownMessage(message)) return;
    const toast = await (
      await this.toastController()
    ).create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }

  async alert(options: { header?: string; message: string; buttons: AlertButton[] }): Promise<void> {
    const alert = await (
      await this.alertController()
    ).create({
      header: options.header,
      message: options.message,
      buttons: options.buttons,
      backdropDismiss: false,
    });
    await alert.present();
  }

  /** The confirmation before a change: resolves true for "Okay", false for "Cancel". */
  confirm(message = this.common().areYouSure): Promise<boolean> {
    return new Promise((resolve) => {
      void this.alert({
        message,
        buttons: [
          { text: this.common().cancel, role: 'cancel', handler: () => resolve(false) },
          { text: this.common().okay, role: 'confirm', handler: () => resolve(true) },
        ],
      });
    });
  }

  /**
   * Fetches the overlay code ahead of need, so that a toast shown while the network is down (the
   * offline message) does not wait for a file it cannot get.
   */
  prepare(): Promise<void> {
    return Promise.all([this.toastController(), this.alertController()]).then(() => undefined);
  }

  private toastController(): Promise<ToastController> {
    this.toasts ??= this.load(() =>
      import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)),
    );
    return this.toasts;
  }

  private alertController(): Promise<AlertController> {
    this.alerts ??= this.load(() =>
      import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
    );
    return this.alerts;
  }

  /** A failed fetch (offline before the code was cached) is tried again on the next use. */
  private load<T>(fetch: () => Promise<T>): Promise<T> {
    const loading = fetch();
    loading.catch(() => {
      if (this.toasts === loading) this.toasts = undefined;
      if (this.alerts === loading) this.alerts = undefined;
    });
    return loading;
  }
}
