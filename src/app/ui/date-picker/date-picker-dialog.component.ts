import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { monthGrid, parseIsoDate, todayIso } from '../month-grid';
import { datePickerObj } from './date-picker.settings';

/** The dialog of a date field: a month grid; a tap on a day takes it and closes the dialog. */
@Component({
  selector: 'app-date-picker-dialog',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './date-picker-dialog.component.html',
  styleUrl: './date-picker-dialog.component.scss',
})
export class DatePickerDialogComponent {
  private readonly modal = inject(ModalController);

  /** The field's current value (YYYY-MM-DD), which the dialog opens on and marks. */
  readonly value = signal<string | null>(null);
  // A setter, so the modal's component properties reach the signal however they are applied.
  @Input() set initialValue(date: string | null) {
    this.value.set(date);
  }

  readonly settings = datePickerObj;
  readonly today = todayIso();
  private readonly shownOverride = signal<{ year: number; month: number } | null>(null);

  readonly shown = computed(() => {
    const override = this.shownOverride();
    if (override) return override;
    const start = parseIsoDate(this.value() ?? '') ?? parseIsoDate(this.today);
    return { year: start?.year ?? 2000, month: start?.month ?? 1 };
  });
  readonly days = computed(() => monthGrid(this.shown().year, this.shown().month));
  readonly years = computed(() => {
    const middle = this.shown().year;
    const span = this.settings.yearSpan;
    const list = Array.from({ length: span * 2 + 1 }, (_, i) => middle - span + i);
    return this.settings.yearInAscending ? list : list.reverse();
  });
  readonly footerButtons = computed(() => {
    const buttons = [
      { text: 'Today', action: () => this.choose(this.today) },
      { text: 'Close', action: () => this.close() },
    ];
    return this.settings.btnReverse ? buttons.reverse() : buttons;
  });

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  moveMonth(step: number): void {
    const { year, month } = this.shown();
    const index = year * 12 + (month - 1) + step;
    this.shownOverride.set({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  }

  showMonth(month: number): void {
    this.shownOverride.set({ year: this.shown().year, month });
  }

  showYear(year: number): void {
    this.shownOverride.set({ year, month: this.shown().month });
  }

  choose(date: string): void {
    void this.modal.dismiss(date, 'select');
  }

  close(): void {
    void this.modal.dismiss(null, 'cancel');
  }
}
