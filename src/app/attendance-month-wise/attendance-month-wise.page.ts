import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { shellTexts } from '../i18n/translations';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { time, walk } from 'ionicons/icons';
import { EmployeeSuggestion } from '../attendance-day-wise/attendance-day-wise.api';
import { fakeRows } from '../attendance-day-wise/attendance-day-wise.rules';
import { AttendanceListLoad } from '../attendance-day-wise/attendance-list-load';
import { EmployeeSearch } from '../attendance-day-wise/employee-search';
import { EmployeeSearchComponent } from '../attendance-day-wise/employee-search.component';
import { SessionStore } from '../core/session-store';
import { ScreenHeaderComponent } from '../ui/screen-header.component';
import { MonthDayFields, MonthDayRecord, MonthLoadBody } from './attendance-month-wise.api';
import { monthAbbreviations } from '../ui/date-names';
import {
  MonthChoice,
  NO_PUNCH,
  buildMonthLoadBody,
  dayOfPunch,
  monthChoices,
  yearOfMonth,
} from './attendance-month-wise.rules';
import { averageMinutes, daysText, hoursText, monthTotals } from './month-totals.rules';
import { Refresher, refreshWith } from '../ui/pull-to-refresh';
import { attendanceMonthWiseTexts } from './i18n/texts';

// The kinds of load on this screen of which only the newest answer counts.
const MONTH_LIST = 'attendance-month-wise/month';
const SUGGESTIONS = 'attendance-month-wise/suggestions';

@Component({
  selector: 'app-attendance-month-wise',
  imports: [
    IonContent,
    IonSelect,
    IonSelectOption,
    IonIcon,
    IonSkeletonText,
    IonRefresher,
    IonRefresherContent,
    ScreenHeaderComponent,
    EmployeeSearchComponent,
  ],
  templateUrl: './attendance-month-wise.page.html',
  styleUrl: './attendance-month-wise.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendanceMonthWisePage {
  private readonly store = inject(SessionStore);
  private readonly menu = inject(MenuController);
  readonly t = attendanceMonthWiseTexts.texts('monthWise');

  /** The newest month of the selector; its labels follow the language. */
  private readonly latestMonth = signal<{ year: number; month: number } | null>(null);
  readonly lstFilterData = computed<MonthChoice[]>(() => {
    const latest = this.latestMonth();
    return latest ? monthChoices(latest.year, latest.month, monthAbbreviations()) : [];
  });
  readonly strSelMonth = signal('');
  readonly strSelYear = signal('');
  private readonly monthDays = signal<MonthDayFields[]>([]);
  /** The days as sent, each with its weekday (in the language in force) and its day of the month. */
  readonly lstAttendanceData = computed<MonthDayRecord[]>(() =>
    this.monthDays().map((day) => ({ ...day, ...dayOfPunch(day.datPunch) })),
  );
  readonly monthLoad = new AttendanceListLoad(MONTH_LIST);
  private readonly listTexts = shellTexts('lists');
  protected readonly common = shellTexts('common');
  get noNetworkText(): string {
    return this.listTexts().noNetwork;
  }
  readonly blnAllDataSkelton = this.monthLoad.isLoading;
  readonly lstFakeData = fakeRows();
  /** Its chosen employee, 0 for the signed-in user, is the one whose month a month change loads. */
  readonly search = new EmployeeSearch(SUGGESTIONS, { emptyTextForgetsChoice: true });
  readonly strEmpName = this.search.strEmpName;
  readonly lstEmp = this.search.lstEmp;
  readonly isItemAvailable = this.search.isItemAvailable;

  readonly noPunch = NO_PUNCH;

  /** The month's totals, from the rows shown: they follow the employee and the month as the rows do. */
  readonly totals = computed(() => {
    const totals = monthTotals(this.lstAttendanceData());
    if (!totals) return null;
    const average = averageMinutes(totals);
    const t = this.t();
    // Hours stay "8h 45m" in every language, as the server writes each day's duration in the rows.
    const hours = hoursText;
    return {
      days: [
        { label: t.present, value: daysText(totals.present) },
        { label: t.absent, value: daysText(totals.absent) },
        { label: t.leave, value: daysText(totals.leave) },
        { label: t.holidays, value: daysText(totals.holidays) },
        { label: t.weekOffs, value: daysText(totals.weekOffs) },
        ...(totals.other > 0 ? [{ label: t.otherDays, value: daysText(totals.other) }] : []),
      ],
      hoursWorked: hours(totals.minutesWorked),
      averageDay: average === null ? '--' : hours(average),
    };
  });

  constructor() {
    addIcons({ walk, time });
  }

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    const now = new Date();
    // The attendance side menu belongs to this screen.
    void this.menu.enable(true, 'attendance_menu');
    // Every visit starts on the current month...
    this.strSelMonth.set(String(now.getMonth() + 1));
    // ...for the signed-in user, whatever employee was shown last time.
    this.search.startAs(this.store.get('UserName') ?? '');
    // The choices end with the current month, so they are rebuilt in case the month has turned.
    this.latestMonth.set({ year: now.getFullYear(), month: now.getMonth() + 1 });
    this.loadFilterDeatils(0);
  }

  /** Loads the chosen month, for the employee `intEmpId` or, with 0, for the signed-in user. */
  loadFilterDeatils(intEmpId: number): void {
    this.strSelYear.set(yearOfMonth(this.lstFilterData(), this.strSelMonth()));
    void this.loadAttendace(buildMonthLoadBody(this.strSelMonth(), this.strSelYear(), intEmpId));
  }

  async loadAttendace(body: MonthLoadBody): Promise<void> {
    const result = await this.monthLoad.run((server, options) =>
      server.loadMonthWiseAttendanceDetails(body, options),
    );
    // Any other status leaves the days of the previous answer.
    if (!result?.ok) return;
    this.monthDays.set(result.data);
  }

  /** A month picked from the list, for the employee whose name the field shows. */
  monthSelection(value: unknown): void {
    if (typeof value !== 'string') return;
    this.strSelMonth.set(value);
    this.loadFilterDeatils(this.search.intEmpId());
  }

  /** An emptied field gives the months back to the signed-in user; other edits keep the choice. */
  getEmpList(text: string): Promise<void> {
    return this.search.type(text);
  }

  empSelection(suggestion: EmployeeSuggestion): void {
    this.search.choose(suggestion);
    this.loadFilterDeatils(suggestion.intId);
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () =>
      this.loadAttendace(buildMonthLoadBody(this.strSelMonth(), this.strSelYear(), this.search.intEmpId())),
    );
  }
}
