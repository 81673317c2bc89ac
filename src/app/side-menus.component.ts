import { shellTexts } from './i18n/translations';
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
import {
  calendar,
  cash,
  checkbox,
  checkmark,
  checkmarkCircle,
  document,
  list,
  people,
  person,
} from 'ionicons/icons';
import { MenuEntry, SideMenu } from './app.rules';
import { HolidaysService } from './holidays/holidays.service';
import { TeamAway } from './team-away/team-away.service';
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
  /** The screens of our own server's that it offers the signed-in user. */
  private readonly offered = signal<ReadonlySet<string>>(new Set());
  private readonly teamAway = inject(TeamAway);
  private readonly holidays = inject(HolidaysService);
  protected readonly t = shellTexts('menu');

  constructor() {
    addIcons({ person, checkbox, list, checkmarkCircle, checkmark, cash, document, people, calendar });
    const controller = inject(SideMenuController);
    afterNextRender(() => void controller.menusDrawn());
  }

  /** The entries of a menu that are shown: an entry of our own server's only once it is offered. */
  protected shown(entries: MenuEntry[]): MenuEntry[] {
    const offered = this.offered();
    const holidays = this.holidays.isOffered();
    return entries.filter(
      (entry) =>
        entry.offered === undefined || (entry.offered === 'holidays' ? holidays : offered.has(entry.offered)),
    );
  }

  protected changed(id: string, disabled: boolean): void {
    const wants = (offer: MenuEntry['offered']) =>
      this.menus().some((menu) => menu.id === id && menu.entries.some((e) => e.offered === offer));
    if (!disabled && wants('team-away')) void this.checkOffers();
    // The holidays are asked for once per session; the first menu that lists them asks.
    if (!disabled && wants('holidays')) void this.holidays.detect();
    if (!disabled && !this.drawnEntries().has(id)) {
      this.drawnEntries.update((ids) => new Set([...ids, id]));
    }
    this.menuChange.emit({ id, disabled });
  }

  /** Asked each time, as the user may have changed; the answer is kept per user. */
  private async checkOffers(): Promise<void> {
    const teamAway = await this.teamAway.offered();
    this.offered.update((offered) => {
      const next = new Set(offered);
      if (teamAway) next.add('team-away');
      else next.delete('team-away');
      return next;
    });
  }
}
