import { InjectionToken } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, made the first time a dialog is opened: only the screens with a dialog
 * bring its code (ion-modal) in, not the first load.
 */
export const MODALS = new InjectionToken<ModalController>('the modal controller', {
  providedIn: 'root',
  factory: () => new ModalController(),
});
