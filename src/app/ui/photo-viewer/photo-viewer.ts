import { Injectable, inject } from '@angular/core';
import { shellTexts } from '../../i18n/translations';
import { MODALS } from '../modals';
import { PhotoViewerComponent } from './photo-viewer.component';

/** Shows a picture, given by its address, over the whole screen until the user closes it. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly modals = inject(MODALS);
  private readonly common = shellTexts('common');

  async show(address: string, heading = this.common().attachment): Promise<void> {
    const modal = await this.modals.create({
      component: PhotoViewerComponent,
      componentProps: { address, heading },
    });
    await modal.present();
  }
}
