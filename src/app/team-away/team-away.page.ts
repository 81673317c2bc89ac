import { ChangeDetectionStrategy, Component, WritableSignal, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { filter, home } from 'ionicons/icons';
import {
  AttendanceFilters,
  BrandOption,
  LocOption,
  NamedOption,
} from '../attendance-day-wise/attendance-day-wise.api';
import {
  AttendanceFilterPanelComponent,
  FilterSelection,
} from '../attendance-day-wise/attendance-filter-panel.component';
import { FilterKey, filterSections, offersAnyFilter } from '../attendance-day-wise/attendance-day-wise.rules';
import { NetworkState } from '../core/network-state';
import { Outcome } from '../core/server-errors';
import { ServerService } from '../server.service';
import { SessionStore } from '../core/session-store';
import { EmptyListLineComponent } from '../ui/empty-list-line.component';
import { LIST_SCREEN_IMPORTS } from '../ui/list-screen';
import { todayIso } from '../ui/month-grid';
import { Refresher, refreshWith } from '../ui/pull-to-refresh';
import { AwayDay, TeamAwayBody } from './team-away.api';
import { AWAY_DAYS, addDays, awayDayGroups, awayText, totalText } from './team-away.rules';
import { teamAwayTexts } from './i18n/texts';
import { shellTexts } from '../i18n/translations';
import { attendanceDayWiseTexts } from '../attendance-day-wise/i18n/texts';
import { FillPipe } from '../i18n/text-pipes';
import { TeamAway } from './team-away.service';

const NO_FILTERS: AttendanceFilters = {
  blnDesig: false,
  blnDept: false,
  blnBrand: false,
  blnBranch: false,
  blnEmployee: false,
  blnPhysicalLoc: false,
};

/** A row of the list: a day's heading with its total, or one person away on that day. */
type AwayRow =
  | { kind: 'day'; key: string; strHeading: string; strTotal: string; blnNobody: boolean }
  | { kind: 'person'; key: string; day: AwayDay };

/**
 * Who of the user's team (HR: of the firm, narrowed by the day list's filters) is away today and on
 * each of the next fourteen days: on leave, on leave still waiting for a decision, or on duty.
 */
@Component({
  selector: 'app-team-away',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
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
  private readonly server = inject(ServerService);
  private readonly teamAway = inject(TeamAway);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly store = inject(SessionStore);
  private readonly network = inject(NetworkState);

  /** The first day shown: the server's today, or the device's until the server says. */
  readonly datToday = signal(todayIso());
  readonly lstAway = signal<AwayDay[]>([]);
  /** No answer has come yet on this visit, or ever. */
  readonly blnLoaded = signal(false);
  /** Loads under way; until one has answered, the screen says it is loading. */
  private readonly intLoading = signal(0);
  readonly blnLoading = computed(() => this.intLoading() > 0);
  readonly blnNoNetwork = signal(false);
  readonly filters = signal<AttendanceFilters>(NO_FILTERS);
  readonly blnMoreFilter = signal(false);

  readonly lstDept = signal<NamedOption[]>([]);
  readonly lstLoc = signal<LocOption[]>([]);
  readonly lstDesig = signal<NamedOption[]>([]);
  readonly lstBranch = signal<NamedOption[]>([]);
  readonly lstBrand = signal<BrandOption[]>([]);
  readonly lstSelDeptId = signal<string[]>([]);
  readonly lstSelLocId = signal<string[]>([]);
  readonly lstSelDesigId = signal<string[]>([]);
  readonly lstSelBranch = signal<string[]>([]);
  readonly lstSelBrand = signal<string[]>([]);
  private blnOptionsAsked = false;

  readonly blnFilterIcon = computed(() => offersAnyFilter(this.filters()));
  readonly intFiltersInForce = computed(
    () =>
      this.lstSelDeptId().length +
      this.lstSelLocId().length +
      this.lstSelDesigId().length +
      this.lstSelBranch().length +
      this.lstSelBrand().length,
  );
  readonly t = teamAwayTexts.texts('teamAway');
  protected readonly common = shellTexts('common');
  private readonly filterTexts = attendanceDayWiseTexts.texts('filters');
  readonly filterSections = computed(() =>
    filterSections(
      {
        flags: this.filters(),
        lstDept: this.lstDept(),
        lstLoc: this.lstLoc(),
        lstDesig: this.lstDesig(),
        lstBranch: this.lstBranch(),
        lstBrand: this.lstBrand(),
        lstSelDeptId: this.lstSelDeptId(),
        lstSelLocId: this.lstSelLocId(),
        lstSelDesigId: this.lstSelDesigId(),
        lstSelBranch: this.lstSelBranch(),
        lstSelBrand: this.lstSelBrand(),
      },
      this.filterTexts(),
    ),
  );

  readonly rows = computed<AwayRow[]>(() =>
    awayDayGroups(this.datToday(), this.lstAway(), this.t()).flatMap((group) => [
      {
        kind: 'day' as const,
        key: group.datAway,
        strHeading: group.strHeading,
        strTotal: totalText(group.dblTotal, this.t()),
        blnNobody: group.lstPeople.length === 0,
      },
      ...group.lstPeople.map((day, index) => ({
        kind: 'person' as const,
        key: `${group.datAway}:${day.int_emp_id}:${day.str_kind}:${index}`,
        day,
      })),
    ]),
  );

  awayText(day: AwayDay): string {
    return awayText(day, this.t());
  }
  readonly trackRow = (_index: number, row: AwayRow) => row.key;

  constructor() {
    addIcons({ filter, home });
  }

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // The leave area's side menu behind the menu button.
    void this.menu.enable(true, 'leave_menu');
    // No panel open, so the back button leaves the screen.
    this.blnMoreFilter.set(false);
    this.store.set('blnModalOpened', 'false');
    // The fortnight as the server has it now; what was shown stays until the answer comes.
    void this.loadTeamAway();
  }

  async loadTeamAway(): Promise<void> {
    this.intLoading.update((count) => count + 1);
    const answer = await this.teamAway.load(this.body(), 'team-away/list');
    this.intLoading.update((count) => count - 1);
    this.blnNoNetwork.set(answer === null && !this.network.online());
    if (answer === null) return;
    if (answer.dat_today) this.datToday.set(answer.dat_today);
    this.lstAway.set(answer.lst_away);
    this.filters.set(answer.filters);
    this.blnLoaded.set(true);
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.loadTeamAway());
  }

  presentFilterModal(): void {
    if (!this.blnFilterIcon()) return;
    this.loadOptionsOnce();
    this.blnMoreFilter.set(true);
    // The back button reads this and stays put while the panel is open.
    this.store.set('blnModalOpened', 'true');
  }

  ApplyMoreFilter(): void {
    this.hideFilterPanel();
    void this.loadTeamAway();
  }

  closeMoreFilter(): void {
    this.hideFilterPanel();
  }

  selectFilter(selection: FilterSelection): void {
    this.selectionOf(selection.key).set(selection.values);
  }

  goToDashBoard(): void {
    void this.nav.navigateRoot(['dashboard']);
  }

  /**
   * A day either side of the fortnight: the server's today may be the device's yesterday or
   * tomorrow, and the one answer still covers the fifteen days from it.
   */
  private body(): TeamAwayBody {
    const today = todayIso();
    const flags = this.filters();
    // Each selection goes only while its filter is offered, as on the day list.
    const chosen = <K extends string>(member: K, values: string[], offered: boolean) =>
      offered && values.length > 0 ? ({ [member]: values } as Record<K, string[]>) : {};
    return {
      datFrom: addDays(today, -1),
      datTo: addDays(today, AWAY_DAYS),
      ...chosen('lstSelectedDept', this.lstSelDeptId(), flags.blnDept),
      ...chosen('lstSelectedLocation', this.lstSelLocId(), flags.blnPhysicalLoc),
      ...chosen('lstSelectedDesig', this.lstSelDesigId(), flags.blnDesig),
      ...chosen('lstSelectedBranch', this.lstSelBranch(), flags.blnBranch),
      ...chosen('lstSelectedBrand', this.lstSelBrand(), flags.blnBrand),
    };
  }

  private hideFilterPanel(): void {
    this.blnMoreFilter.set(false);
    this.store.set('blnModalOpened', 'false');
  }

  /** The option lists are fetched the first time the panel opens, and kept for the screen's life. */
  private loadOptionsOnce(): void {
    if (this.blnOptionsAsked) return;
    this.blnOptionsAsked = true;
    // A refused token here says nothing of its own: the list's load, which ends the session, says it.
    void this.loadOptions(this.server.deptList({ endsSession: false }), this.lstDept);
    void this.loadOptions(this.server.desigList({ endsSession: false }), this.lstDesig);
    void this.loadOptions(this.server.locList({ endsSession: false }), this.lstLoc);
    void this.loadOptions(this.server.brandList({ endsSession: false }), this.lstBrand);
    void this.loadOptions(this.server.branchList({ endsSession: false }), this.lstBranch);
  }

  private async loadOptions<T>(list: Promise<Outcome<T[]>>, target: WritableSignal<T[]>): Promise<void> {
    const answer = await list;
    if (answer.ok) target.set(answer.value);
    else this.blnOptionsAsked = false;
  }

  private selectionOf(key: FilterKey): WritableSignal<string[]> {
    switch (key) {
      case 'dept':
        return this.lstSelDeptId;
      case 'loc':
        return this.lstSelLocId;
      case 'desig':
        return this.lstSelDesigId;
      case 'branch':
        return this.lstSelBranch;
      case 'brand':
        return this.lstSelBrand;
    }
  }
}
