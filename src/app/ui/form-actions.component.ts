import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { paperPlane, refresh } from 'ionicons/icons';
import { BusyButtonComponent } from './busy-button.component';

/**
 * The two buttons under a request form (on-duty, resignation): "Request", busy while its request
 * is under way, and "Reset". They share the row; at large text sizes they stack instead of squeezing.
 */
@Component({
  selector: 'app-form-actions',
  imports: [IonButton, IonIcon, BusyButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-busy-button [busy]="busy()" (pressed)="requested.emit()">
      <ion-icon slot="start" name="paper-plane" aria-hidden="true"></ion-icon>
      Request
    </app-busy-button>
    <ion-button expand="block" class="secondary-button" (click)="cleared.emit()">
      <ion-icon slot="start" name="refresh" aria-hidden="true"></ion-icon>
      Reset
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      margin-top: 6px;
    }

    ion-button,
    app-busy-button {
      flex: 1 1 9rem;
      margin: 0;
    }

    /* The busy button's own ion-button sits inside its component; both buttons get the same edges. */
    app-busy-button ::ng-deep ion-button {
      margin: 0;
    }
  `,
})
export class FormActionsComponent {
  readonly busy = input(false);
  readonly requested = output<void>();
  readonly cleared = output<void>();

  constructor() {
    addIcons({ paperPlane, refresh });
  }
}
