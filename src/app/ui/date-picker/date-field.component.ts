/*
 * Shows a day in an input that cannot be typed into and leaves the choosing to DatePicker. Opening
 * passes the current value to the picker and waits for its answer; a date then goes into the
 * two-way `value` first and out through `dateChange` second.
 */
import { ChangeDetectionStrategy, Component, inject, input, model, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { DatePicker } from './date-picker';

/**
 * A read-only date field: focusing it opens the date dialog; a chosen day is written as
 * YYYY-MM-DD into `value` and announced through `dateChange`. Closing without a day changes nothing.
 */
@Component({
  selector: 'app-date-field',
  imports: [IonInput, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      [readonly]="true"
      [value]="value() ?? ''"
      [label]="label()"
      labelPlacement="stacked"
      [placeholder]="placeholder()"
      [attr.aria-label]="label() || placeholder()"
      (ionFocus)="open()"
      (click)="open()"
    >
      @if (showIcon()) {
        <ion-icon slot="end" name="calendar-outline" aria-hidden="true"></ion-icon>
      }
    </ion-input>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-input {
      cursor: pointer;
    }
  `,
})
export class DateFieldComponent {
  private readonly picker = inject(DatePicker);

  /**
   * Null means no day is chosen and is drawn as an empty input.
   */
  readonly value = model<string | null>(null);
  readonly label = input('');
  /**
   * Doubles as the accessible name when `label` is empty.
   */
  readonly placeholder = input('YYYY-MM-DD');
  readonly showIcon = input(true);
  readonly dateChange = output<string>();

  constructor() {
    // Registers the icon that the template asks for as "calendar-outline".
    addIcons({ calendarOutline });
  }

  async open(): Promise<void> {
    const date = await this.picker.pick(this.value());
    if (date === null) return;
    // Set before the event, so a `dateChange` handler that reads the bound value finds the new
    // day. Picking the same day again leaves `value` unchanged but still emits `dateChange`.
    this.value.set(date);
    this.dateChange.emit(date);
  }
}
