import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { filter } from 'ionicons/icons';
import { AttendanceFilterPanelComponent } from '../attendance-day-wise/attendance-filter-panel.component';
import { AttendanceFilterState } from '../attendance-day-wise/attendance-filter-state';
import { filterMembers } from '../attendance-day-wise/attendance-day-wise.rules';
import { NetworkState } from '../core/network-state';
import { EmptyListLineComponent } from '../ui/empty-list-line.component';
import { LIST_SCREEN_IMPORTS } from '../ui/list-screen';
import { ScreenHeaderComponent } from '../ui/screen-header.component';
import { todayIso } from '../ui/month-grid';
import { Refresher, refreshWith } from '../ui/pull-to-refresh';
import { AwayDay, TeamAwayBody } from './team-away.api';
import { AWAY_DAYS, addDays, awayDayGroups, awayText, totalText } from './team-away.rules';
import { teamAwayTexts } from './i18n/texts';
import { shellTexts } from '../i18n/translations';
import { FillPipe } from '../i18n/text-pipes';
import { TeamAway } from './team-away.service';

/** A row of the list: a day's heading with its total, or one person away on that day. */
type AwayRow =
  | { kind: 'day'; key: string; heading: string; total: string; isEmpty: boolean }
  | { kind: 'person'; key: string; day: AwayDay };

/**
 * Who of the user's team (HR: of the firm, narrowed by the day list's filters) is away today and on
 * each of the next fourteen days: on leave, on leave still waiting for a decision, or on duty.
 */
@Component({
  selector: 'app-team-away',
  imports: [
    ScreenHeaderComponent,
    IonButton,
    IonIcon,
    LIST_SCREEN_IMPORTS,
    EmptyListLineComponent,
    AttendanceFilterPanelComponent,
    FillPipe,
  ],
  templateUrl: './team-away.page.html',
  styleUrl: './team-away.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TeamAwayPage {
  private readonly teamAway = inject(TeamAway);
  private readonly menu = inject(MenuController);
  private readonly network = inject(NetworkState);

  /** The first day shown: the server's today, or the device's until the server says. */
  readonly today = signal(todayIso());
  readonly awayDays = signal<AwayDay[]>([]);
  /** An answer has come, on this visit or an earlier one. */
  readonly isLoaded = signal(false);
  /** Loads under way; until one has answered, the screen says it is loading. */
  private readonly loadsUnderWay = signal(0);
  readonly isLoading = computed(() => this.loadsUnderWay() > 0);
  readonly isOffline = signal(false);
  /** The day list's filters; their options are fetched the first time the panel opens. */
  readonly filters = new AttendanceFilterState({ optionsOnOpen: true });
  readonly t = teamAwayTexts.texts('teamAway');
  protected readonly common = shellTexts('common');

  readonly rows = computed<AwayRow[]>(() =>
    awayDayGroups(this.today(), this.awayDays(), this.t()).flatMap((group) => [
      {
        kind: 'day' as const,
        key: group.date,
        heading: group.heading,
        total: totalText(group.total, this.t()),
        isEmpty: group.people.length === 0,
      },
      ...group.people.map((day, index) => ({
        kind: 'person' as const,
        key: `${group.date}:${day.int_emp_id}:${day.str_kind}:${index}`,
        day,
      })),
    ]),
  );

  awayText(day: AwayDay): string {
    return awayText(day, this.t());
  }
  readonly trackRow = (_index: number, row: AwayRow) => row.key;

  constructor() {
    addIcons({ filter });
  }

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // The leave area's side menu behind the menu button.
    void this.menu.enable(true, 'leave_menu');
    // No panel open, so the back button leaves the screen.
    this.filters.closeMoreFilter();
    // The fortnight as the server has it now; what was shown stays until the answer comes.
    void this.loadTeamAway();
  }

  async loadTeamAway(): Promise<void> {
    this.loadsUnderWay.update((count) => count + 1);
    const answer = await this.teamAway.load(this.body(), 'team-away/list');
    this.loadsUnderWay.update((count) => count - 1);
    this.isOffline.set(answer === null && !this.network.online());
    if (answer === null) return;
    if (answer.dat_today) this.today.set(answer.dat_today);
    this.awayDays.set(answer.lst_away);
    this.filters.setFlags(answer.filters);
    this.isLoaded.set(true);
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.loadTeamAway());
  }

  ApplyMoreFilter(): void {
    this.filters.closeMoreFilter();
    void this.loadTeamAway();
  }

  /**
   * A day either side of the fortnight: the server's today may be the device's yesterday or
   * tomorrow, and the one answer still covers the fifteen days from it.
   */
  private body(): TeamAwayBody {
    const today = todayIso();
    return {
      datFrom: addDays(today, -1),
      datTo: addDays(today, AWAY_DAYS),
      // Each selection goes only while its filter is offered, as on the day list.
      ...filterMembers(this.filters.selections(), this.filters.flags()),
    };
  }
}
