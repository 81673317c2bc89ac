import { Injectable } from '@angular/core';

/** The system's plain message box, not the app's own alert dialog. */
@Injectable({ providedIn: 'root' })
export class MessageBox {
  show(text: string): void {
    window.alert(text);
  }
}
