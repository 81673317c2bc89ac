import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DatePickerDialogComponent } from './date-picker-dialog.component';

/**
 * How long after the dialog has gone the focus Ionic hands back to the field may still arrive.
 * That focus is not a new request for the dialog.
 */
const HANDBACK_MS = 300;

/** Opens the date dialog; resolves with the chosen YYYY-MM-DD, or null when it closed without one. */
@Injectable({ providedIn: 'root' })
export class DatePicker {
  private readonly modals = inject(ModalController);
  private blnOpen = false;

  async pick(current: string | null): Promise<string | null> {
    // A second focus while the dialog is up, or the focus handed back as it closes, opens nothing.
    if (this.blnOpen) return null;
    this.blnOpen = true;
    try {
      const modal = await this.modals.create({
        component: DatePickerDialogComponent,
        componentProps: { initialValue: current },
        cssClass: 'date-picker-modal',
      });
      await modal.present();
      void modal.onDidDismiss().then(() => setTimeout(() => (this.blnOpen = false), HANDBACK_MS));
      const { data, role } = await modal.onWillDismiss<string | null>();
      return role === 'select' && typeof data === 'string' ? data : null;
    } catch {
      this.blnOpen = false;
      return null;
    }
  }
}
