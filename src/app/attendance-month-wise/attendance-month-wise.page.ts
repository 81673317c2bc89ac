import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { time, walk } from 'ionicons/icons';
import { EmployeeSuggestion } from '../attendance-day-wise/attendance-day-wise.api';
import { fakeRows, isSearchable } from '../attendance-day-wise/attendance-day-wise.rules';
import { EmployeeSearchComponent, fetchSuggestions } from '../attendance-day-wise/employee-search.component';
import { ServerService } from '../server.service';
import { SessionExpiry } from '../session-expiry';
import { SessionStore } from '../session-store';
import { TypeaheadService } from '../typeahead.service';
import { ScreenHeaderComponent } from '../ui/screen-header.component';
import { MonthDayRecord, MonthLoadBody, readMonthLoadAnswer } from './attendance-month-wise.api';
import {
  MONTH_NAMES,
  MonthChoice,
  NO_PUNCH,
  buildMonthLoadBody,
  dayOfPunch,
  monthChoices,
  yearOfMonth,
} from './attendance-month-wise.rules';

@Component({
  selector: 'app-attendance-month-wise',
  imports: [
    IonContent,
    IonSelect,
    IonSelectOption,
    IonIcon,
    IonSkeletonText,
    ScreenHeaderComponent,
    EmployeeSearchComponent,
  ],
  templateUrl: './attendance-month-wise.page.html',
  styleUrl: './attendance-month-wise.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendanceMonthWisePage {
  private readonly server = inject(ServerService);
  private readonly typeahead = inject(TypeaheadService);
  private readonly store = inject(SessionStore);
  private readonly sessionExpiry = inject(SessionExpiry);
  private readonly menu = inject(MenuController);

  readonly lstMonth = MONTH_NAMES;
  readonly lstFilterData = signal<MonthChoice[]>([]);
  readonly strSelMonth = signal('');
  readonly strSelYear = signal('');
  readonly lstAttendanceData = signal<MonthDayRecord[]>([]);
  readonly blnAllDataSkelton = signal(false);
  readonly lstFakeData = fakeRows();
  readonly strEmpName = signal('');
  readonly lstEmp = signal<EmployeeSuggestion[]>([]);
  readonly isItemAvailable = signal(false);

  readonly noPunch = NO_PUNCH;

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
    this.strEmpName.set(this.store.get('UserName') ?? '');
    // The choices end with the current month, so they are rebuilt in case the month has turned.
    this.lstFilterData.set(monthChoices(now.getFullYear(), now.getMonth() + 1, this.lstMonth));
    this.loadFilterDeatils(0);
  }

  /** Loads the chosen month, for the employee `intEmpId` or, with 0, for the signed-in user. */
  loadFilterDeatils(intEmpId: number): void {
    this.strSelYear.set(yearOfMonth(this.lstFilterData(), this.strSelMonth()));
    void this.loadAttendace(buildMonthLoadBody(this.strSelMonth(), this.strSelYear(), intEmpId));
  }

  async loadAttendace(body: MonthLoadBody): Promise<void> {
    this.blnAllDataSkelton.set(true);
    const answer = await this.server.loadMonthWiseAttendanceDetails(body);
    // Loads are never cancelled: each answer is applied as it comes, and the last one wins.
    this.blnAllDataSkelton.set(false);
    if (!answer.ok) {
      this.sessionExpiry.handleIfExpired(answer);
      return;
    }
    const result = readMonthLoadAnswer(answer.value);
    if (!result.ok) return;
    this.lstAttendanceData.set(result.data.map((day) => ({ ...day, ...dayOfPunch(day.datPunch) })));
  }

  /**
   * A month picked from the list. The employee is not kept: the month loads for the signed-in
   * user, even while the field still shows another employee's name.
   */
  monthSelection(value: unknown): void {
    if (typeof value !== 'string') return;
    this.strSelMonth.set(value);
    this.loadFilterDeatils(0);
  }

  async getEmpList(text: string): Promise<void> {
    this.strEmpName.set(text);
    if (!isSearchable(text)) {
      this.lstEmp.set([]);
      return;
    }
    const suggestions = await fetchSuggestions(this.typeahead, text);
    if (suggestions === null) return;
    this.lstEmp.set(suggestions);
    this.isItemAvailable.set(suggestions.length > 0);
  }

  empSelection(suggestion: EmployeeSuggestion): void {
    this.isItemAvailable.set(false);
    this.strEmpName.set(suggestion.strUserName);
    this.loadFilterDeatils(suggestion.intId);
  }
}
