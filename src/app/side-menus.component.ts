import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cash, checkbox, checkmark, checkmarkCircle, document, list, person } from 'ionicons/icons';
import { SideMenu } from './app.rules';
import { SideMenuController } from './side-menu-controller';

/**
 * The five side menus of the feature areas. The shell draws them only when the first screen is
 * idle, and only the enabled menu draws its entries: the others cannot be opened anyway.
 */
@Component({
  selector: 'app-side-menus',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonMenuToggle,
  ],
  templateUrl: './side-menus.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenusComponent {
  readonly menus = input.required<SideMenu[]>();
  /** A menu was enabled or disabled (by a screen, or by the shell turning the others off). */
  readonly menuChange = output<{ id: string; disabled: boolean }>();
  /** An entry was tapped: the route to open. */
  readonly opened = output<string>();

  /** Ids of the menus whose entries are drawn: those enabled at some point. */
  protected readonly drawnEntries = signal<ReadonlySet<string>>(new Set());

  constructor() {
    addIcons({ person, checkbox, list, checkmarkCircle, checkmark, cash, document });
    const controller = inject(SideMenuController);
    afterNextRender(() => void controller.menusDrawn());
  }

  protected changed(id: string, disabled: boolean): void {
    if (!disabled && !this.drawnEntries().has(id)) {
      this.drawnEntries.update((ids) => new Set([...ids, id]));
    }
    this.menuChange.emit({ id, disabled });
  }
}
