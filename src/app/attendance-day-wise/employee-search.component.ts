/*
 * Draws the text, the suggestions and their visibility from an EmployeeSearch, and turns each user
 * action into an output without writing to that state. The parent passes the action on to the
 * state, whose signals then redraw the field and the list; an output nobody handles therefore
 * changes nothing in the state. Both variants share the suggestion list, which stands while
 * isItemAvailable is true. It can stand empty, because a text too short to search clears lstEmp
 * but leaves that flag alone.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { closeCircle, search } from 'ionicons/icons';
import { EmployeeSuggestion } from './attendance-day-wise.api';
import { suggestionLine } from './attendance-day-wise.rules';
import { attendanceDayWiseTexts } from './i18n/texts';
import { EmployeeSearch } from './employee-search';

/**
 * The employee search field with its suggestion list. The page holds the search state; this draws
 * it and reports the user's typing, choice and clearing. Only typing is reported as a change: a
 * name put into the field by a choice is not a search.
 */
@Component({
  selector: 'app-employee-search',
  imports: [IonItem, IonInput, IonIcon, IonButton, IonList, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (variant() === 'day') {
      <!-- Ionic reads a field's aria-label once, when drawn: a new text (a language switch, the
           area's file coming in) draws it anew; the text typed lives in the search state. -->
      @for (name of [t().placeholder]; track name) {
        <ion-item lines="none" class="search-field">
          <ion-icon slot="start" name="search" aria-hidden="true"></ion-icon>
          <ion-input
            [placeholder]="t().placeholder"
            [attr.aria-label]="t().placeholder"
            [value]="state().strEmpName()"
            (ionInput)="typed.emit($event.detail.value ?? '')"
          ></ion-input>
          <ion-button slot="end" fill="clear" [attr.aria-label]="t().clear" (click)="cleared.emit()">
            <ion-icon slot="icon-only" name="close-circle" color="danger" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-item>
      }
    } @else {
      <ion-item lines="none" class="search-field">
        <ion-input
          labelPlacement="start"
          [value]="state().strEmpName()"
          (ionInput)="typed.emit($event.detail.value ?? '')"
        >
          <div slot="label" class="caption">{{ t().employeeName }}</div>
        </ion-input>
      </ion-item>
    }
    @if (state().isItemAvailable()) {
      <ion-list class="suggestions" [attr.aria-label]="t().suggestions">
        @for (suggestion of state().lstEmp(); track $index) {
          <ion-item button [detail]="false" (click)="chosen.emit(suggestion)">
            <ion-label>{{ line(suggestion) }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 0 12px 8px;
    }
    .search-field {
      --background: var(--app-surface);
      --border-radius: 10px;
      box-shadow: 0 1px 6px rgba(0, 0, 0, 0.1);
      border-radius: 10px;
    }
    .suggestions {
      margin-top: 4px;
      max-height: 50vh;
      overflow-y: auto;
      border-radius: 10px;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.12);
    }
    ion-label,
    .caption {
      white-space: normal;
    }
    /* At 200 % zoom the placeholder needs the room the search icon and the edges took. */
    @container app (max-width: 20em) {
      :host {
        margin-inline: 6px;
      }
      .search-field {
        --padding-start: 8px;
        --inner-padding-end: 0px;
      }
      .search-field > ion-icon[slot='start'] {
        display: none;
      }
      .search-field ion-input {
        font-size: 0.9rem;
      }
      .search-field > ion-button[slot='end'] {
        margin-inline: 0;
      }
    }
  `,
})
export class EmployeeSearchComponent {
  /** The day-wise field has icons and a clear control; the month-wise one a caption and nothing else. */
  readonly variant = input<'day' | 'month'>('day');
  /**
   * Must be the same instance that the parent's handlers change, or the field would not show their
   * effect. After a choice strEmpName puts the name into the field through [value]; ionInput
   * reports user input only, so this starts no new search.
   */
  readonly state = input.required<EmployeeSearch>();

  /**
   * Emits the whole text of the field, not the last key. A missing value goes out as '', which the
   * state treats as an emptied field and, with emptyTextForgetsChoice, as giving up the chosen
   * employee.
   */
  readonly typed = output<string>();
  /**
   * The whole suggestion goes out, since EmployeeSearch.choose needs both its name for the field
   * and its id.
   */
  readonly chosen = output<EmployeeSuggestion>();
  /**
   * Emitted by the clear button, which only the 'day' variant draws; in the 'month' variant an
   * emptied field arrives as typed with ''.
   */
  readonly cleared = output<void>();

  readonly line = suggestionLine;
  readonly t = attendanceDayWiseTexts.texts('search');

  constructor() {
    // The template asks for these icons by name, so they have to be registered before it is drawn.
    // addIcons also registers a camel-case key in its dashed form, which is how closeCircle
    // answers to "close-circle".
    addIcons({ search, closeCircle });
  }
}
