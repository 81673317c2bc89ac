import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'confirm';
  handler?: () => void;
}

/** Toasts and alerts, in the app's one look. Whether a dialog is open is `ui/open-overlay.ts`'s matter. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);

  /** A short message at the bottom of the screen for 2000 ms. */
  async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }

  async alert(options: { header?: string; message: string; buttons: AlertButton[] }): Promise<void> {
    const alert = await this.alerts.create({
      header: options.header,
      message: options.message,
      buttons: options.buttons,
      backdropDismiss: false,
    });
    await alert.present();
  }

  /** The confirmation before a change: resolves true for "Okay", false for "Cancel". */
  confirm(message = 'Are you sure?'): Promise<boolean> {
    return new Promise((resolve) => {
      void this.alert({
        message,
        buttons: [
          { text: 'Cancel', role: 'cancel', handler: () => resolve(false) },
          { text: 'Okay', role: 'confirm', handler: () => resolve(true) },
        ],
      });
    });
  }
}
