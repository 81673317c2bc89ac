import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { Translations, shellTexts } from '../i18n/translations';
import { apps, home } from 'ionicons/icons';

/**
 * The header bar of a feature screen: the menu button (opens whichever side menu is enabled),
 * the title, the screen's own buttons if any (its content), and an icon that leads back to the
 * dashboard's tiles.
 */
@Component({
  selector: 'app-screen-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="accent-bar">
        <ion-buttons slot="start">
          <!-- The menu button takes its aria-label once: a language switch draws it anew. -->
          @for (lang of [lang()]; track lang) {
            <ion-menu-button [attr.aria-label]="t().menu" [autoHide]="false"></ion-menu-button>
          }
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ title() }}</span></ion-title
        >
        <ion-buttons slot="end">
          <!-- A screen's own buttons stand before the home icon. -->
          <ng-content />
          <ion-button [attr.aria-label]="t().dashboard" (click)="goToDashBoard()">
            <ion-icon slot="icon-only" [name]="homeIcon()" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class ScreenHeaderComponent {
  private readonly nav = inject(NavController);
  protected readonly t = shellTexts('common');
  protected readonly lang = inject(Translations).lang;

  readonly title = input.required<string>();
  readonly homeIcon = input<'home' | 'apps'>('home');
  /** Most screens pass index 1; the leave screens pass no parameter. Both show the tiles. */
  readonly withIndex = input(true);

  constructor() {
    addIcons({ home, apps });
  }

  goToDashBoard(): void {
    void this.nav.navigateRoot(this.withIndex() ? ['dashboard', { index: 1 }] : ['dashboard']);
  }
}
