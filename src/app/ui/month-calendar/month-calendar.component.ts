import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  effect,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { shellTexts } from '../../i18n/translations';
import { weekdayInitials, weekdayNames } from '../date-names';
import { todayIso } from '../month-grid';
import { MonthDayCellDirective, MonthEventDetailDirective } from './month-calendar-templates';
import {
  PlacedDay,
  ShownMonth,
  localDate,
  monthOfIso,
  monthTitle,
  monthWeeks,
  shownMonthTitle,
  moveMonth,
  sameDayIn,
} from './month-calendar.rules';

/** A horizontal swipe at least this long (px) moves a month. */
const SWIPE_DISTANCE = 50;

/**
 * A month as six rows of seven days, Sunday first. It reports the title of each month it shows
 * ("March 2020") and, like a calendar that selects a day on its own, the selected date: on first
 * display the current date, after a month move the same day number in the new month, and each
 * day the user taps. Days of the neighbouring months are dimmed; tapping one moves to its month.
 */
@Component({
  selector: 'app-month-calendar',
  imports: [NgTemplateOutlet, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './month-calendar.component.html',
  styleUrl: './month-calendar.component.scss',
})
export class MonthCalendarComponent {
  /** The date the calendar opens on; a new value moves the calendar there. */
  readonly currentDate = input.required<Date>();
  /** Switches on the area under the grid that shows the `appMonthEventDetail` drawing. */
  readonly showEventDetail = input(false);

  readonly titleChanged = output<string>();
  readonly timeSelected = output<Date>();

  readonly dayCell = contentChild(MonthDayCellDirective);
  readonly eventDetail = contentChild(MonthEventDetailDirective);

  readonly shown = signal<ShownMonth | null>(null);
  /** YYYY-MM-DD of the selected day. */
  readonly selected = signal('');
  readonly today = todayIso();
  protected readonly t = shellTexts('dates');
  /** Full names for the reader, initials on screen; both follow the language. */
  readonly weekdays = computed(() => {
    const initials = weekdayInitials();
    return weekdayNames().map((name, index) => ({ name, initial: initials[index] }));
  });
  readonly weeks = computed(() => {
    const shown = this.shown();
    return shown ? monthWeeks(shown) : [];
  });
  readonly title = computed(() => {
    const shown = this.shown();
    return shown ? shownMonthTitle(shown) : '';
  });

  private swipeStart: { x: number; y: number } | null = null;
  /** A swipe that ends on a day must not also select it. */
  private wasSwiped = false;

  constructor() {
    addIcons({ chevronBack, chevronForward });
    effect(() => {
      const date = this.currentDate();
      untracked(() => this.showDay({ year: date.getFullYear(), month: date.getMonth() + 1 }, date.getDate()));
    });
  }

  moveMonth(step: number): void {
    const shown = this.shown();
    if (!shown) return;
    const next = moveMonth(shown, step);
    const day = Number(this.selected().slice(8, 10)) || 1;
    this.showDay(next, sameDayIn(next, day));
  }

  select(day: PlacedDay): void {
    if (this.wasSwiped) {
      this.wasSwiped = false;
      return;
    }
    this.showDay(monthOfIso(day.date), day.day);
  }

  onPointerDown(event: PointerEvent): void {
    this.swipeStart = { x: event.clientX, y: event.clientY };
    this.wasSwiped = false;
  }

  onPointerUp(event: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    this.wasSwiped = true;
    // Swiping to the left brings the next month in, as a page turns.
    this.moveMonth(dx < 0 ? 1 : -1);
  }

  private showDay(month: ShownMonth, day: number): void {
    const before = this.shown();
    const isNewMonth = !before || before.year !== month.year || before.month !== month.month;
    this.shown.set(month);
    this.selected.set(
      `${month.year}-${String(month.month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    );
    if (isNewMonth) this.titleChanged.emit(monthTitle(month));
    this.timeSelected.emit(localDate(month, day));
  }
}
