import { Injectable, inject } from '@angular/core';
import { MODALS } from '../modals';
import { DatePickerDialogComponent } from './date-picker-dialog.component';

/** Opens the date dialog; resolves with the chosen YYYY-MM-DD, or null when it closed without one. */
@Injectable({ providedIn: 'root' })
export class DatePicker {
  private readonly modals = inject(MODALS);
  private blnOpen = false;

  async pick(current: string | null): Promise<string | null> {
    // A second focus while the dialog is up, or the focus handed back as it goes, opens nothing.
    if (this.blnOpen) return null;
    this.blnOpen = true;
    // The field that opened the dialog gets the focus back from us, not from Ionic: we hand it
    // back while the dialog still counts as open, so that focus is not taken for a new request.
    const field = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    field?.blur();
    try {
      const modal = await this.modals.create({
        component: DatePickerDialogComponent,
        componentProps: { initialValue: current },
        cssClass: 'date-picker-modal',
      });
      await modal.present();
      void modal.onDidDismiss().then(() => {
        const active = document.activeElement;
        if (field?.isConnected && (active === null || active === document.body))
          field.focus({ preventScroll: true });
        this.blnOpen = false;
      });
      const { data, role } = await modal.onWillDismiss<string | null>();
      return role === 'select' && typeof data === 'string' ? data : null;
    } catch {
      this.blnOpen = false;
      return null;
    }
  }
}
