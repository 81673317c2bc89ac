import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarClear, home } from 'ionicons/icons';
import { HolidayRecord } from '../holidays/holidays.api';
import { holidayOn } from '../holidays/holidays.rules';
import { HolidaysService } from '../holidays/holidays.service';
import { SUPERSEDED } from '../core/latest-requests';
import { ServerService } from '../server.service';
import { monthNames } from '../ui/date-names';
import { MonthCalendarComponent } from '../ui/month-calendar/month-calendar.component';
import {
  MonthDayCellDirective,
  MonthEventDetailDirective,
} from '../ui/month-calendar/month-calendar-templates';
import { isStatusOne } from '../core/wire';
import { CalendarDayCell, emptyCell } from './calendar.api';
import {
  CALENDAR_LEGEND,
  calendarBody,
  dctMonth,
  detailPicture,
  emptyCalendar,
  findDayDetails,
  monthNumberOfTitle,
  monthOfTitle,
  weekdayShort,
  yearOfTitle,
} from './calendar.rules';
import { calendarTexts } from './i18n/texts';
import { shellTexts } from '../i18n/translations';

/** Only the newest calendar load counts: its month is the one the control shows. */
const CALENDAR_MONTH = 'calendar/month';
/** Only the newest holiday list counts, too: the shown month's year. */
const CALENDAR_HOLIDAYS = 'calendar/holidays';

@Component({
  selector: 'app-calendar',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    MonthCalendarComponent,
    MonthDayCellDirective,
    MonthEventDetailDirective,
  ],
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarPage {
  private readonly server = inject(ServerService);
  private readonly nav = inject(NavController);
  /** Whether the server lists the firm's holidays: the link to them and the holiday's name depend on it. */
  readonly holidays = inject(HolidaysService);
  readonly t = calendarTexts.texts('calendar');
  protected readonly common = shellTexts('common');

  readonly lstEachDayDetails = signal<CalendarDayCell[]>(emptyCalendar());
  readonly calendar = { mode: 'month', currentDate: new Date() } as const;
  /** The control's own title of the month shown; the screen writes it in the language in force. */
  private readonly controlTitle = signal('');
  readonly selectedMonth = signal(0);
  readonly selectedYear = signal('');
  readonly selectedDateDetails = signal<CalendarDayCell>(emptyCell());
  readonly selectDay = signal(0);
  readonly dctMonth = dctMonth;

  readonly legend = CALENDAR_LEGEND;
  readonly detailPicture = computed(() => detailPicture(this.selectedDateDetails().details));

  /** The month ("2020-3") whose cells `lstEachDayDetails` holds; empty before the first answer. */
  private cellsMonth = '';
  /** The date the control selected last, so its panel can be filled when its month's cells come. */
  private lastSelected: Date | null = null;
  /** The firm's holidays by year, for the years shown since this visit began. */
  private readonly holidayYears = signal<ReadonlyMap<number, HolidayRecord[]>>(new Map());
  private readonly selectedDay = signal<Date | null>(null);
  /** The month's name and the title, in the language in force (a title it cannot read, as sent). */
  readonly strMonth = computed(() => {
    const month = this.selectedMonth();
    return month > 0 ? monthNames()[month - 1] : monthOfTitle(this.controlTitle());
  });
  readonly viewTitle = computed(() =>
    this.selectedMonth() > 0 ? `${this.strMonth()} ${this.selectedYear()}` : this.controlTitle(),
  );
  /** The selected day's short weekday ("Fri"). */
  readonly selectedWeek = computed(() => {
    const date = this.selectedDay();
    return date === null ? '' : weekdayShort(date);
  });
  /** The name of the selected day's holiday, when it is one. */
  readonly strHolidayName = computed(() => {
    const date = this.selectedDay();
    if (date === null || !this.holidays.isOffered()) return null;
    return holidayOn(this.holidayYears().get(date.getFullYear()) ?? [], date);
  });

  constructor() {
    addIcons({ home, calendarClear });
  }

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // A visit reads the holidays afresh; the month shown (if any yet) gets its year's at once.
    this.holidayYears.set(new Map());
    const year = Number(this.selectedYear());
    if (year > 0) void this.loadHolidays(year);
  }

  /** The control showed a month: read its name and year from the title, then ask for its cells. */
  onViewTitleChanged(title: string): void {
    this.controlTitle.set(title);
    this.selectedMonth.set(monthNumberOfTitle(title));
    this.selectedYear.set(yearOfTitle(title));
    void this.loadCalenderDetails(this.selectedYear(), this.selectedMonth());
    void this.loadHolidays(Number(this.selectedYear()));
  }

  /** The holidays of `year`, once a visit, from a server that lists them; any failure says nothing. */
  async loadHolidays(year: number): Promise<void> {
    if (!(await this.holidays.detect()) || this.holidayYears().has(year)) return;
    const answer = await this.holidays.load(year, CALENDAR_HOLIDAYS);
    if (answer === SUPERSEDED || !answer.ok || !answer.value.ok) return;
    const list = answer.value.data;
    this.holidayYears.update((years) => new Map([...years, [year, list]]));
  }

  /**
   * The cells are not cleared first, so the new month shows the previous month's cells until its
   * answer comes. Only the answer to the newest load is drawn: a month moved through quickly
   * never puts its cells under a later month's title.
   */
  async loadCalenderDetails(year: string, month: number): Promise<void> {
    const body = calendarBody(year, month);
    const answer = await this.server.loadCalenderDetails(body, { latest: CALENDAR_MONTH });
    // A failed load, 401 included, leaves the cells as they are and says nothing.
    if (answer === SUPERSEDED || !answer.ok || !isStatusOne(answer.value)) return;
    this.lstEachDayDetails.set(answer.value.data);
    this.cellsMonth = body.data;
    // The control selected its day before these cells came (on first display, too).
    this.showDayDetails();
  }

  onTimeSelected(date: Date): void {
    this.selectDay.set(date.getDate());
    this.lastSelected = date;
    this.selectedDay.set(date);
    this.showDayDetails();
  }

  /** The cell the control's grid shows at a row and column; a short list leaves the rest empty. */
  cellAt(row: number, col: number): CalendarDayCell {
    return this.lstEachDayDetails()[row * 7 + col] ?? emptyCell();
  }

  legendDot(from: string, to: string): string {
    return `linear-gradient(135deg, ${from}, ${to})`;
  }

  /**
   * The selected day's cell, looked up only in the cells of its own month: while the month left
   * behind still fills the grid, none of its kinds stands for a day of the new one.
   */
  private showDayDetails(): void {
    const date = this.lastSelected;
    if (date === null) return;
    if (calendarBody(String(date.getFullYear()), date.getMonth() + 1).data !== this.cellsMonth) {
      this.selectedDateDetails.set(emptyCell());
      return;
    }
    const cell = findDayDetails(this.lstEachDayDetails(), this.selectDay());
    if (cell) this.selectedDateDetails.set(cell);
  }

  openHolidays(): void {
    void this.nav.navigateForward('holidays');
  }

  goToDashBoard(): void {
    void this.nav.navigateRoot(['dashboard', { index: 1 }]);
  }
}
