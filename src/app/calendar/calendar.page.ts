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
import { home } from 'ionicons/icons';
import { ServerService } from '../server.service';
import { MonthCalendarComponent } from '../ui/month-calendar/month-calendar.component';
import {
  MonthDayCellDirective,
  MonthEventDetailDirective,
} from '../ui/month-calendar/month-calendar-templates';
import { isStatusOne } from '../wire';
import { CalendarDayCell, emptyCell, readCalendarAnswer } from './calendar.api';
import {
  CALENDAR_LEGEND,
  calendarBody,
  dctMonth,
  detailPicture,
  emptyCalendar,
  findDayDetails,
  monthNumber,
  monthOfTitle,
  weekdayShort,
  yearOfTitle,
} from './calendar.rules';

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

  readonly lstEachDayDetails = signal<CalendarDayCell[]>(emptyCalendar());
  readonly calendar = { mode: 'month', currentDate: new Date() } as const;
  readonly viewTitle = signal('');
  readonly strMonth = signal('');
  readonly selectedMonth = signal(0);
  readonly selectedYear = signal('');
  readonly selectedDateDetails = signal<CalendarDayCell>(emptyCell());
  readonly selectedWeek = signal('');
  readonly selectDay = signal(0);
  readonly dctMonth = dctMonth;

  readonly legend = CALENDAR_LEGEND;
  readonly detailPicture = computed(() => detailPicture(this.selectedDateDetails().details));

  constructor() {
    addIcons({ home });
  }

  /** The control showed a month: read its name and year from the title, then ask for its cells. */
  onViewTitleChanged(title: string): void {
    this.viewTitle.set(title);
    this.strMonth.set(monthOfTitle(title));
    this.selectedMonth.set(monthNumber(this.strMonth()));
    this.selectedYear.set(yearOfTitle(title));
    void this.loadCalenderDetails(this.selectedYear(), this.selectedMonth());
  }

  /**
   * The cells are not cleared first, so the new month shows the previous month's cells until its
   * answer comes. Answers are applied as they arrive: the last one decides, whichever month it is.
   */
  async loadCalenderDetails(year: string, month: number): Promise<void> {
    const answer = await this.server.loadCalenderDetails(calendarBody(year, month));
    // A failed load, 401 included, leaves the cells as they are and says nothing.
    if (!answer.ok || !isStatusOne(answer.value)) return;
    this.lstEachDayDetails.set(readCalendarAnswer(answer.value).data);
  }

  onTimeSelected(date: Date): void {
    this.selectedWeek.set(weekdayShort(date));
    this.selectDay.set(date.getDate());
    const cell = findDayDetails(this.lstEachDayDetails(), this.selectDay());
    if (cell) this.selectedDateDetails.set(cell);
  }

  /** The cell the control's grid shows at a row and column; a short list leaves the rest empty. */
  cellAt(row: number, col: number): CalendarDayCell {
    return this.lstEachDayDetails()[row * 7 + col] ?? emptyCell();
  }

  legendDot(from: string, to: string): string {
    return `linear-gradient(135deg, ${from}, ${to})`;
  }

  goToDashBoard(): void {
    void this.nav.navigateRoot(['dashboard', { index: 1 }]);
  }
}
