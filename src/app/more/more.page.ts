/*
 * Shows a menu screen that reads its labels from two text areas and sends the user on through
 * Ionic's NavController. The constructor registers the icons, and the two navigation methods
 * differ in what they do to the page stack: one adds to it, the other starts it anew.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward, exitOutline, home } from 'ionicons/icons';
import { LanguagePickerComponent } from '../i18n/language-picker.component';
import { shellTexts } from '../i18n/translations';
import { moreTexts } from './i18n/texts';

/** A small hub: one card that leads to the resignation request. */
@Component({
  selector: 'app-more',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    LanguagePickerComponent,
  ],
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MorePage {
  private readonly nav = inject(NavController);
  protected readonly t = moreTexts.texts('options');
  protected readonly common = shellTexts('common');

  constructor() {
    // An ion-icon finds a bundled icon by name only after it is registered, so this runs before
    // the template is drawn.
    addIcons({ home, exitOutline, chevronForward });
  }

  openPage(route: string): void {
    void this.nav.navigateForward(route);
  }

  goToDashBoard(): void {
    // The dashboard becomes the new root of the stack; the object turns into a matrix parameter,
    // giving dashboard;index=1.
    void this.nav.navigateRoot(['dashboard', { index: 1 }]);
  }
}
