/*
 * Draws one picture and falls back to a plain link when the browser cannot load it. The address
 * and the heading arrive through input setters that copy them into signals, which the template
 * reads. An error event from the image raises the failed flag and so swaps the image for the link,
 * while a new address lowers the flag and lets the image be tried again. Closing goes through the
 * injected modal controller.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { shellTexts } from '../../i18n/translations';
import { MODALS } from '../modals';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The viewer's page: the picture fitted to the screen on black, and a close button. */
@Component({
  selector: 'app-photo-viewer',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="viewer-bar">
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="common().close" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="viewer-content">
      <div class="frame">
        @if (hasFailed()) {
          <p class="failed">
            {{ photo().cannotShow }}
            <a [href]="url()" target="_blank" rel="noopener">{{ photo().openIt }}</a>
          </p>
        } @else {
          <img [src]="url()" [alt]="title()" (error)="hasFailed.set(true)" />
        }
      </div>
    </ion-content>
  `,
  styles: `
    .viewer-bar {
      --background: #000;
      --color: #fff;
    }
    .viewer-content {
      --background: #000;
    }
    .frame {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 8px;
    }
    img {
      max-width: 100%;
      max-height: calc(100vh - 72px);
      object-fit: contain;
    }
    .failed {
      color: #fff;
      text-align: center;
    }
    .failed a {
      color: #ffb74d;
    }
  `,
})
export class PhotoViewerComponent {
  // Not `modal`: Ionic sets a property of that name on a modal's component to its element.
  private readonly modals = inject(MODALS);
  protected readonly common = shellTexts('common');
  protected readonly photo = shellTexts('photo');

  readonly url = signal('');
  readonly title = signal('');
  /**
   * While this is true the image element is not in the page at all, so it cannot load late and
   * undo the flag; within this class only a new address clears it.
   */
  readonly hasFailed = signal(false);

  // Setters, so the modal's component properties reach the signals however they are applied.
  @Input() set address(value: string) {
    this.url.set(value);
    // Without this reset, a failure of the previous picture would keep the link on screen and the
    // new address would never be tried as an image.
    this.hasFailed.set(false);
  }
  @Input() set heading(value: string) {
    this.title.set(value);
  }

  constructor() {
    // The template asks for the icon by the name `close`, which ionicons looks up among the
    // registered icons, so it is registered before the first draw.
    addIcons({ close });
  }

  close(): void {
    // The null says that the viewer hands no data back; the role 'cancel' is all that a caller
    // waiting for the dismissal learns.
    void this.modals.dismiss(null, 'cancel');
  }
}
