import { ChangeDetectionStrategy, Component, WritableSignal, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { addIcons } from 'ionicons';
import { filter, home } from 'ionicons/icons';
import { LatestRequests, SUPERSEDED } from '../latest-requests';
import { ServerAnswer } from '../server-errors';
import { ServerService } from '../server.service';
import { SessionExpiry } from '../session-expiry';
import { SessionStore } from '../session-store';
import { TypeaheadService } from '../typeahead.service';
import { DateFieldComponent } from '../ui/date-picker/date-field.component';
import { Feedback } from '../ui/feedback';
import { todayIso } from '../ui/month-grid';
import { ListScrollComponent, VirtualRowsDirective } from '../ui/virtual-rows';
import {
  AttendanceFilters,
  AttendanceRecord,
  BranchOption,
  BrandOption,
  DayLoadBody,
  DeptOption,
  DesigOption,
  EmployeeSuggestion,
  LocOption,
  PunchDetailsBody,
  readAttendanceRecord,
  readBranchList,
  readBrandList,
  readDayLoadAnswer,
  readDeptList,
  readDesigList,
  readLocList,
  readPunchDetailsAnswer,
} from './attendance-day-wise.api';
import {
  buildDayLoadBody,
  fakeRows,
  filterSections,
  hasPunchLog,
  isSearchable,
  offersAnyFilter,
} from './attendance-day-wise.rules';
import { AttendanceFilterPanelComponent, FilterSelection } from './attendance-filter-panel.component';
import { AttendanceRecordSkeletonComponent } from './attendance-record-skeleton.component';
import { AttendanceRecordComponent } from './attendance-record.component';
import { EmployeeSearchComponent, fetchSuggestions } from './employee-search.component';
import { NetworkState } from '../network-state';
import { NO_NETWORK_LIST_TEXT, Refresher, refreshWith } from '../ui/pull-to-refresh';

/**
 * Records are changed in place (their open state and details belong to the record object), so the
 * signals that hold them announce every set, even of the same object, to redraw what changed.
 */
const ALWAYS_CHANGED = { equal: () => false };

// The kinds of load on this screen of which only the newest answer counts.
const DAY_LIST = 'attendance-day-wise/day';
const SUGGESTIONS = 'attendance-day-wise/suggestions';
const punchDetailsOf = (record: AttendanceRecord) => `attendance-day-wise/punch-details/${record.intLogId}`;

@Component({
  selector: 'app-attendance-day-wise',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    DateFieldComponent,
    EmployeeSearchComponent,
    AttendanceRecordComponent,
    AttendanceRecordSkeletonComponent,
    AttendanceFilterPanelComponent,
    IonRefresher,
    IonRefresherContent,
    ListScrollComponent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    VirtualRowsDirective,
  ],
  templateUrl: './attendance-day-wise.page.html',
  styleUrl: './attendance-day-wise.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendanceDayWisePage {
  private readonly server = inject(ServerService);
  private readonly requests = inject(LatestRequests);
  private readonly typeahead = inject(TypeaheadService);
  private readonly store = inject(SessionStore);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(Feedback);

  readonly datFilter = signal('');
  readonly dctUserAttendanceData = signal<AttendanceRecord>(readAttendanceRecord({}), ALWAYS_CHANGED);
  readonly blnHasUserData = signal(false);
  readonly lstAttendanceData = signal<AttendanceRecord[]>([], ALWAYS_CHANGED);
  private readonly network = inject(NetworkState);
  /** The last load failed while the device was offline: an empty list says so. */
  readonly blnNoNetwork = signal(false);
  readonly noNetworkText = NO_NETWORK_LIST_TEXT;
  readonly blnAllDataSkelton = signal(false);
  readonly lstFakeData = fakeRows();
  /** A record is known by its punch log; one without a log (0) by the record object itself. */
  readonly trackRecord = (_index: number, record: AttendanceRecord): unknown => record.intLogId || record;

  readonly blnDesig = signal(false);
  readonly blnDept = signal(false);
  readonly blnBrand = signal(false);
  readonly blnBranch = signal(false);
  readonly blnPhysicalLoc = signal(false);
  readonly blnEmployee = signal(false);

  readonly lstDept = signal<DeptOption[]>([]);
  readonly lstLoc = signal<LocOption[]>([]);
  readonly lstDesig = signal<DesigOption[]>([]);
  readonly lstBranch = signal<BranchOption[]>([]);
  readonly lstBrand = signal<BrandOption[]>([]);
  readonly lstSelDeptId = signal<string[]>([]);
  readonly lstSelLocId = signal<string[]>([]);
  readonly lstSelDesigId = signal<string[]>([]);
  readonly lstSelBranch = signal<string[]>([]);
  readonly lstSelBrand = signal<string[]>([]);
  readonly blnMoreFilter = signal(false);

  readonly strEmpName = signal('');
  readonly intEmpId = signal(0);
  readonly lstEmp = signal<EmployeeSuggestion[]>([]);
  readonly isItemAvailable = signal(false);

  readonly blnFilterIcon = computed(() => offersAnyFilter(this.flags()));
  readonly filterSections = computed(() =>
    filterSections({
      flags: this.flags(),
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
    }),
  );

  constructor() {
    addIcons({ filter, home });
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
    this.loadFilterLists();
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
      lstSelDeptId: this.lstSelDeptId(),
      lstSelLocId: this.lstSelLocId(),
      lstSelDesigId: this.lstSelDesigId(),
      lstSelBranch: this.lstSelBranch(),
      lstSelBrand: this.lstSelBrand(),
      flags: this.flags(),
    });
  }

  async loadAttendace(body: DayLoadBody): Promise<void> {
    this.blnAllDataSkelton.set(true);
    const answer = await this.requests.latest(DAY_LIST, () => this.server.loadDayWiseAttendanceDetails(body));
    // A newer day load is under way: its answer decides, and the placeholders stay until it comes.
    if (answer === SUPERSEDED) return;
    this.blnAllDataSkelton.set(false);
    this.blnNoNetwork.set(!answer.ok && !this.network.online());
    if (!answer.ok) {
      this.sessionExpiry.handleIfExpired(answer);
      return;
    }
    const result = readDayLoadAnswer(answer.value);
    // Any other status leaves the records and flags of the previous answer.
    if (!result.ok) return;
    this.lstAttendanceData.set(result.data);
    this.dctUserAttendanceData.set(result.dct_user_data);
    this.setFlags(result.filters);
    this.blnHasUserData.set(result.blnHasUserData);
  }

  /** Opens or closes a record; each opening asks for its punch pairs again. */
  async getPunchDetails(record: AttendanceRecord): Promise<void> {
    if (!hasPunchLog(record)) {
      this.messageToast('No Log Details Found!..');
      return;
    }
    record.blnOpen = !record.blnOpen;
    this.showRecordChanges();
    if (!record.blnOpen) return;
    const body: PunchDetailsBody = { intLogId: record.intLogId };
    // Closing and opening again asks anew; only the latest answer for this record is drawn.
    const answer = await this.requests.latest(punchDetailsOf(record), () =>
      this.server.loadEmployeeAttendanceDetails(body),
    );
    if (answer === SUPERSEDED) return;
    if (!answer.ok) {
      this.sessionExpiry.handleIfExpired(answer);
      return;
    }
    // Written into the record it was asked for, even if a newer day load has replaced the list.
    record.punchDetails = readPunchDetailsAnswer(answer.value);
    record.bln_punch_data = true;
    this.showRecordChanges();
  }

  presentFilterModal(): void {
    if (!this.blnFilterIcon()) return;
    this.blnMoreFilter.set(true);
    // The back button reads this and stays put while the panel is open.
    this.store.set('blnModalOpened', 'true');
  }

  ApplyMoreFilter(): void {
    this.hideFilterPanel();
    this.loadFilterDeatils();
  }

  /** Closes without a reload; the selections go with the next one. */
  closeMoreFilter(): void {
    this.hideFilterPanel();
  }

  /** Ticked options become the selection; nothing reloads until "Apply" or another reload. */
  selectFilter(selection: FilterSelection): void {
    const targets: Record<FilterSelection['key'], WritableSignal<string[]>> = {
      dept: this.lstSelDeptId,
      loc: this.lstSelLocId,
      desig: this.lstSelDesigId,
      branch: this.lstSelBranch,
      brand: this.lstSelBrand,
    };
    targets[selection.key].set(selection.values);
  }

  async getEmpList(text: string): Promise<void> {
    this.strEmpName.set(text);
    if (!isSearchable(text)) {
      // The list area keeps its place but empties; a chosen employee stays in force.
      this.requests.forget(SUGGESTIONS);
      this.lstEmp.set([]);
      return;
    }
    const suggestions = await this.requests.latest(SUGGESTIONS, () => fetchSuggestions(this.typeahead, text));
    // Only the suggestions to the latest text are shown; a failed search changes nothing.
    if (suggestions === SUPERSEDED || suggestions === null) return;
    this.lstEmp.set(suggestions);
    this.isItemAvailable.set(suggestions.length > 0);
  }

  empSelection(suggestion: EmployeeSuggestion): void {
    // A search still under way must not open the list again over the choice.
    this.requests.forget(SUGGESTIONS);
    this.isItemAvailable.set(false);
    this.strEmpName.set(suggestion.strUserName);
    this.intEmpId.set(suggestion.intId);
    this.loadFilterDeatils();
  }

  clearEmpFilter(): void {
    this.requests.forget(SUGGESTIONS);
    this.intEmpId.set(0);
    this.strEmpName.set('');
    this.lstEmp.set([]);
    this.isItemAvailable.set(false);
    this.loadFilterDeatils();
  }

  goToDashBoard(): void {
    void this.nav.navigateRoot(['dashboard', { index: 1 }]);
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  private resetState(): void {
    this.lstEmp.set([]);
    this.strEmpName.set('');
    this.intEmpId.set(0);
    this.lstDept.set([]);
    this.lstSelDeptId.set([]);
    this.lstLoc.set([]);
    this.lstSelLocId.set([]);
    this.datFilter.set('');
    this.lstAttendanceData.set([]);
    this.dctUserAttendanceData.set(readAttendanceRecord({}));
    this.blnHasUserData.set(false);
    this.isItemAvailable.set(false);
    this.blnAllDataSkelton.set(false);
    this.blnMoreFilter.set(false);
  }

  private loadFilterLists(): void {
    void this.loadOptions(this.server.deptList(), readDeptList, this.lstDept);
    void this.loadOptions(this.server.desigList(), readDesigList, this.lstDesig);
    void this.loadOptions(this.server.locList(), readLocList, this.lstLoc);
    void this.loadOptions(this.server.brandList(), readBrandList, this.lstBrand);
    void this.loadOptions(this.server.branchList(), readBranchList, this.lstBranch);
  }

  /** One option list: whatever arrives replaces it, without a status check; a failure keeps it. */
  private async loadOptions<T>(
    request: Promise<ServerAnswer>,
    read: (value: unknown) => T[],
    target: WritableSignal<T[]>,
  ): Promise<void> {
    const answer = await request;
    if (!answer.ok) {
      this.sessionExpiry.handleIfExpired(answer);
      return;
    }
    target.set(read(answer.value));
  }

  private flags(): AttendanceFilters {
    return {
      blnDesig: this.blnDesig(),
      blnDept: this.blnDept(),
      blnBrand: this.blnBrand(),
      blnBranch: this.blnBranch(),
      blnEmployee: this.blnEmployee(),
      blnPhysicalLoc: this.blnPhysicalLoc(),
    };
  }

  private setFlags(flags: AttendanceFilters): void {
    this.blnDesig.set(flags.blnDesig);
    this.blnDept.set(flags.blnDept);
    this.blnBrand.set(flags.blnBrand);
    this.blnBranch.set(flags.blnBranch);
    this.blnEmployee.set(flags.blnEmployee);
    this.blnPhysicalLoc.set(flags.blnPhysicalLoc);
  }

  private hideFilterPanel(): void {
    this.blnMoreFilter.set(false);
    this.store.set('blnModalOpened', 'false');
  }

  private showRecordChanges(): void {
    this.lstAttendanceData.set(this.lstAttendanceData());
    this.dctUserAttendanceData.set(this.dctUserAttendanceData());
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.loadAttendace(this.dayLoadBody()));
  }
}
