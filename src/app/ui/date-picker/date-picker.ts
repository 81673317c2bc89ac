import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { DatePickerDialogComponent } from './date-picker-dialog.component';

/** Opens the date dialog; resolves with the chosen YYYY-MM-DD, or null when it closed without one. */
@Injectable({ providedIn: 'root' })
export class DatePicker {
  private readonly modals = inject(ModalController);
  private blnOpen = false;

  async pick(current: string | null): Promise<string | null> {
    // A second focus while the dialog is up must not stack a second dialog.
    if (this.blnOpen) return null;
    this.blnOpen = true;
    try {
      const modal = await this.modals.create({
        component: DatePickerDialogComponent,
        componentProps: { initialValue: current },
        cssClass: 'date-picker-modal',
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<string | null>();
      return role === 'select' && typeof data === 'string' ? data : null;
    } finally {
      this.blnOpen = false;
    }
  }
}
