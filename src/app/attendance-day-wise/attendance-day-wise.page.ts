import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { shellTexts } from '../i18n/translations';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { closeCircle, filter } from 'ionicons/icons';
import { SUPERSEDED } from '../core/latest-requests';
import { ServerService } from '../server.service';
import { SessionStore } from '../core/session-store';
import { DateFieldComponent } from '../ui/date-picker/date-field.component';
import { Feedback } from '../ui/feedback';
import { todayIso } from '../ui/month-grid';
import { LIST_SCREEN_IMPORTS } from '../ui/list-screen';
import { ScreenHeaderComponent } from '../ui/screen-header.component';
import {
  AttendanceRecord,
  DayLoadBody,
  EmployeeSuggestion,
  PunchDetailsBody,
  readAttendanceRecord,
} from './attendance-day-wise.api';
import {
  FilterChip,
  FilterKey,
  FiltersInForce,
  HeldRecord,
  NO_FILTERS,
  buildDayLoadBody,
  changeRecord,
  fakeRows,
  filterChips,
  hasPunchLog,
  hiddenEmployee,
  hiddenEmployeeText,
  toggledOpen,
  withPunchDetails,
} from './attendance-day-wise.rules';
import { ENGLISH_ATTENDANCE_TEXTS, attendanceDayWiseTexts } from './i18n/texts';
import { FillPipe } from '../i18n/text-pipes';
import { AttendanceFilterPanelComponent } from './attendance-filter-panel.component';
import { AttendanceRecordSkeletonComponent } from './attendance-record-skeleton.component';
import { AttendanceRecordComponent } from './attendance-record.component';
import { AttendanceFilterState } from './attendance-filter-state';
import { AttendanceListLoad } from './attendance-list-load';
import { EmployeeSearch } from './employee-search';
import { EmployeeSearchComponent } from './employee-search.component';
import { Refresher, refreshWith } from '../ui/pull-to-refresh';

// The kinds of load on this screen of which only the newest answer counts.
const DAY_LIST = 'attendance-day-wise/day';
const SUGGESTIONS = 'attendance-day-wise/suggestions';
const FILTER_KEYS: readonly FilterKey[] = ['dept', 'loc', 'desig', 'branch', 'brand'];
const punchDetailsOf = (record: AttendanceRecord) => `attendance-day-wise/punch-details/${record.intLogId}`;

@Component({
  selector: 'app-attendance-day-wise',
  imports: [
    ScreenHeaderComponent,
    IonButton,
    IonIcon,
    DateFieldComponent,
    EmployeeSearchComponent,
    AttendanceRecordComponent,
    AttendanceRecordSkeletonComponent,
    AttendanceFilterPanelComponent,
    ...LIST_SCREEN_IMPORTS,
    FillPipe,
  ],
  templateUrl: './attendance-day-wise.page.html',
  styleUrl: './attendance-day-wise.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendanceDayWisePage {
  private readonly server = inject(ServerService);
  private readonly store = inject(SessionStore);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(Feedback);
  private readonly chipGroup = viewChild<ElementRef<HTMLElement>>('chipGroup');
  private readonly filterButton = viewChild('filterButton', { read: ElementRef<HTMLElement> });
  private readonly injector = inject(Injector);
  readonly t = attendanceDayWiseTexts.texts('dayWise');
  private readonly filterTexts = attendanceDayWiseTexts.texts('filters');

  /** The last key given to a held record. */
  private lastRowKey = 0;

  readonly datFilter = signal('');
  readonly dctUserAttendanceData = signal<HeldRecord>(this.held(null));
  readonly blnHasUserData = signal(false);
  readonly lstAttendanceData = signal<HeldRecord[]>([]);
  readonly dayLoad = new AttendanceListLoad(DAY_LIST);
  private readonly listTexts = shellTexts('lists');
  get noNetworkText(): string {
    return this.listTexts().noNetwork;
  }
  readonly blnAllDataSkelton = this.dayLoad.isLoading;
  readonly lstFakeData = fakeRows();
  readonly trackRecord = (_index: number, record: HeldRecord): number => record.rowKey;

  /** The filters, their options and selections, and the panel, as Team Away has them too. */
  readonly filters = new AttendanceFilterState();
  readonly blnDesig = this.filters.blnDesig;
  readonly blnDept = this.filters.blnDept;
  readonly blnBrand = this.filters.blnBrand;
  readonly blnBranch = this.filters.blnBranch;
  readonly blnPhysicalLoc = this.filters.blnPhysicalLoc;
  readonly blnEmployee = this.filters.blnEmployee;
  readonly lstDept = this.filters.lstDept;
  readonly lstLoc = this.filters.lstLoc;
  readonly lstDesig = this.filters.lstDesig;
  readonly lstBranch = this.filters.lstBranch;
  readonly lstBrand = this.filters.lstBrand;
  readonly lstSelDeptId = this.filters.lstSelDeptId;
  readonly lstSelLocId = this.filters.lstSelLocId;
  readonly lstSelDesigId = this.filters.lstSelDesigId;
  readonly lstSelBranch = this.filters.lstSelBranch;
  readonly lstSelBrand = this.filters.lstSelBrand;
  readonly blnMoreFilter = this.filters.blnMoreFilter;

  readonly search = new EmployeeSearch(SUGGESTIONS);
  readonly strEmpName = this.search.strEmpName;
  readonly intEmpId = this.search.intEmpId;
  readonly lstEmp = this.search.lstEmp;
  readonly isItemAvailable = this.search.isItemAvailable;
  /** The chosen employee's name as the suggestion gave it; the field's text may change after. */
  private readonly chosenEmployeeName = signal('');

  /** What the load under way asked for, and what the list on screen was answered for. */
  private readonly filtersAsked = signal<FiltersInForce>(NO_FILTERS);
  readonly filtersInForce = signal<FiltersInForce>(NO_FILTERS);
  /** The chosen employee whom the filters in force leave out, or "". */
  readonly hiddenEmployeeName = signal('');
  readonly hiddenEmployeeText = computed(() => {
    // A chosen employee without a name is held as the English words and shown in the language in force.
    const name = this.hiddenEmployeeName();
    const shown = name === ENGLISH_ATTENDANCE_TEXTS.dayWise.chosenEmployee ? this.t().chosenEmployee : name;
    return hiddenEmployeeText(shown, this.t());
  });
  /** While a load runs its chips stand already; a failed one gives back those of the list shown. */
  readonly chips = computed(() =>
    filterChips(
      this.blnAllDataSkelton() ? this.filtersAsked() : this.filtersInForce(),
      {
        lstDept: this.lstDept(),
        lstLoc: this.lstLoc(),
        lstDesig: this.lstDesig(),
        lstBranch: this.lstBranch(),
        lstBrand: this.lstBrand(),
      },
      this.filterTexts(),
    ),
  );

  constructor() {
    addIcons({ closeCircle, filter });
  }

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // A fresh start for the day, the search and the department and location filters; the other
    // three filters and the flags stay as the last answer left them.
    this.resetState();
    // The attendance side menu belongs to this screen.
    void this.menu.enable(true, 'attendance_menu');
    // No panel is open on arrival, so the back button is not blocked.
    this.store.set('blnModalOpened', 'false');
    // The option lists load alongside the day, each on its own.
    this.filters.loadOptions();
    // Today, as the date field shows it.
    this.datFilter.set(todayIso());
    this.loadFilterDeatils();
  }

  /** Reloads the day with the current date, employee and filter selections. */
  loadFilterDeatils(): void {
    void this.loadAttendace(this.dayLoadBody());
  }

  /** The day load's body for the current date, employee and filter selections. */
  private dayLoadBody(): DayLoadBody {
    return buildDayLoadBody({
      datFilter: this.datFilter(),
      intEmpId: this.intEmpId(),
      ...this.filters.selections(),
      flags: this.filters.flags(),
    });
  }

  async loadAttendace(body: DayLoadBody): Promise<void> {
    const asked: FiltersInForce = {
      body,
      strEmpName: body.intEmployeeId === undefined ? '' : this.chosenEmployeeName(),
    };
    this.filtersAsked.set(asked);
    const result = await this.dayLoad.run((server, options) =>
      server.loadDayWiseAttendanceDetails(body, options),
    );
    // Any other status leaves the records and flags of the previous answer.
    if (!result?.ok) return;
    this.filtersInForce.set(asked);
    this.hiddenEmployeeName.set(hiddenEmployee(asked, result));
    this.lstAttendanceData.set(result.data.map((record) => this.held(record)));
    this.dctUserAttendanceData.set(this.held(result.dct_user_data));
    this.filters.setFlags(result.filters);
    this.blnHasUserData.set(result.blnHasUserData);
  }

  /** Opens or closes a record; each opening asks for its punch pairs again. */
  async getPunchDetails(record: HeldRecord): Promise<void> {
    if (!hasPunchLog(record)) {
      this.messageToast(this.t().noLogDetails);
      return;
    }
    const key = record.rowKey;
    // The record as held now: the one tapped may have been opened or closed since it was drawn.
    const held = this.heldRecord(key);
    if (!held) return;
    this.changeHeldRecord(key, toggledOpen);
    if (held.blnOpen) return;
    const body: PunchDetailsBody = { intLogId: record.intLogId };
    // Closing and opening again asks anew; only the latest answer for this record is drawn.
    const answer = await this.server.loadEmployeeAttendanceDetails(body, { latest: punchDetailsOf(record) });
    if (answer === SUPERSEDED) return;
    if (!answer.ok) {
      return;
    }
    // Into the record it was asked for, open or closed by now; a record of a list that a newer
    // day load has replaced is no longer held, and the answer changes nothing.
    const pairs = answer.value;
    this.changeHeldRecord(key, (current) => withPunchDetails(current, pairs));
  }

  ApplyMoreFilter(): void {
    this.filters.closeMoreFilter();
    this.loadFilterDeatils();
  }

  /** A chip's value taken out, and the day reloaded, as unticking it in the panel and "Apply" would. */
  removeFilterChip(chip: FilterChip): void {
    const index = this.chips().indexOf(chip);
    if (chip.key === 'employee') this.clearEmpFilter();
    else {
      this.filters.selectionOf(chip.key).update((values) => values.filter((value) => value !== chip.value));
      this.loadFilterDeatils();
    }
    this.focusAfterRemoval(index);
  }

  /** No employee and no filter value, kept or in force, and one reload for the date alone. */
  clearAllFilters(): void {
    this.search.clear();
    this.chosenEmployeeName.set('');
    for (const key of FILTER_KEYS) this.filters.selectionOf(key).set([]);
    this.loadFilterDeatils();
    this.focusAfterRemoval(-1);
  }

  /**
   * The removed chip's button is gone, and the focus with it: it moves to the chip that took its
   * place, else "Clear all", and once no chip is left to the filter icon.
   */
  private focusAfterRemoval(index: number): void {
    afterNextRender(
      () => {
        const group = this.chipGroup()?.nativeElement;
        const buttons = group ? [...group.querySelectorAll<HTMLElement>('button')] : [];
        const chips = buttons.filter((button) => button.classList.contains('chip'));
        const icon = this.filterButton()?.nativeElement;
        // The icon's own button sits in its shadow root; its host takes no focus.
        const next =
          index >= 0 && buttons.length > 0
            ? (chips[Math.min(index, chips.length - 1)] ?? buttons[buttons.length - 1])
            : (icon?.shadowRoot?.querySelector('button') ?? icon);
        next?.focus();
      },
      { injector: this.injector },
    );
  }

  /** Editing the text never cancels a chosen employee. */
  getEmpList(text: string): Promise<void> {
    return this.search.type(text);
  }

  empSelection(suggestion: EmployeeSuggestion): void {
    this.search.choose(suggestion);
    this.chosenEmployeeName.set(suggestion.strUserName);
    this.loadFilterDeatils();
  }

  clearEmpFilter(): void {
    this.search.clear();
    this.chosenEmployeeName.set('');
    this.loadFilterDeatils();
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  private resetState(): void {
    this.search.clear();
    this.chosenEmployeeName.set('');
    this.filtersAsked.set(NO_FILTERS);
    this.filtersInForce.set(NO_FILTERS);
    this.hiddenEmployeeName.set('');
    this.lstDept.set([]);
    this.lstSelDeptId.set([]);
    this.lstLoc.set([]);
    this.lstSelLocId.set([]);
    this.datFilter.set('');
    this.lstAttendanceData.set([]);
    this.dctUserAttendanceData.set(this.held(null));
    this.blnHasUserData.set(false);
    this.blnAllDataSkelton.set(false);
    this.blnMoreFilter.set(false);
  }

  /** A record to hold, with a key no record before it had; null gives the empty own record. */
  private held(record: AttendanceRecord | null): HeldRecord {
    return { ...(record ?? readAttendanceRecord({})), rowKey: ++this.lastRowKey };
  }

  private heldRecord(key: number): HeldRecord | undefined {
    const own = this.dctUserAttendanceData();
    return own.rowKey === key ? own : this.lstAttendanceData().find((record) => record.rowKey === key);
  }

  /** Puts the changed record in its place, whether it is the own record or a staff record. */
  private changeHeldRecord(key: number, change: (record: HeldRecord) => HeldRecord): void {
    const own = this.dctUserAttendanceData();
    if (own.rowKey === key) this.dctUserAttendanceData.set(change(own));
    else this.lstAttendanceData.update((records) => changeRecord(records, key, change));
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.loadAttendace(this.dayLoadBody()));
  }
}
