import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward, exitOutline, home } from 'ionicons/icons';

/** A small hub: one card that leads to the resignation request. */
@Component({
  selector: 'app-more',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MorePage {
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ home, exitOutline, chevronForward });
  }

  openPage(route: string): void {
    void this.nav.navigateForward(route);
  }

  goToDashBoard(): void {
    void this.nav.navigateRoot(['dashboard', { index: 1 }]);
  }
}
