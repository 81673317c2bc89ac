import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { shellTexts } from '../i18n/translations';

/**
 * A form's submit button: while `busy` it gives way to a button that shows only a spinner and
 * does nothing, so a second tap cannot send a second request.
 */
@Component({
  selector: 'app-busy-button',
  imports: [IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (busy()) {
      <ion-button
        [expand]="expand()"
        class="accent-button"
        [attr.aria-label]="t().pleaseWait"
        aria-busy="true"
      >
        <ion-spinner name="crescent"></ion-spinner>
      </ion-button>
    } @else {
      <ion-button [expand]="expand()" class="accent-button" [disabled]="disabled()" (click)="pressed.emit()">
        <ng-content></ng-content>
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-button[disabled] {
      opacity: 0.3;
    }
  `,
})
export class BusyButtonComponent {
  readonly busy = input(false);
  readonly disabled = input(false);
  readonly expand = input<'block' | 'full' | undefined>('block');
  readonly pressed = output<void>();
  protected readonly t = shellTexts('common');
}
