/*
 * Each offered filter becomes an ion-select bound straight to the shared AttendanceFilterState, so
 * the panel keeps no copy of the selections. A tick runs from ionChange through textValues into
 * selectFilter; the signal written there recomputes sections(), which feeds the selector's value
 * again. "Apply" only emits, while "Close" calls closeMoreFilter, which also resets the stored
 * blnModalOpened marker. The template does not read blnMoreFilter, so showing and removing the
 * panel is up to its parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { customPopoverOptions } from './attendance-day-wise.rules';
import { AttendanceFilterState } from './attendance-filter-state';
import { attendanceDayWiseTexts } from './i18n/texts';
import { shellTexts } from '../i18n/translations';

/** The options' values are texts; anything else a selector might hand back is dropped. */
function textValues(value: unknown): string[] {
  // Nothing is converted: ['3', 7, null] gives ['3'], and a lone '3' or null gives []. As
  // selectFilter stores whatever comes out, an empty result clears that filter's selection.
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The filter panel of the day list's filters: one multiple-choice selector per offered filter, and
 * "Apply" and "Close". Ticking options only changes the selection, and "Close" only closes; the
 * page decides what "Apply" reloads.
 */
@Component({
  selector: 'app-attendance-filter-panel',
  imports: [IonSelect, IonSelectOption, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="backdrop"></div>
    <section class="panel slide-up" role="dialog" aria-modal="true" [attr.aria-label]="t().panel">
      <div class="scroll">
        <img class="picture" src="assets/imgs/filterbg.svg" alt="" />
        @for (section of filters().sections(); track section.key) {
          <ion-select
            class="selector"
            [label]="section.caption"
            labelPlacement="stacked"
            [multiple]="true"
            [value]="section.selection"
            [interfaceOptions]="popoverOptions()"
            [cancelText]="common().cancel"
            [okText]="t().apply"
            (ionChange)="
              filters().selectFilter({ key: section.key, values: textValues($event.detail.value) })
            "
          >
            @for (option of section.options; track option.value) {
              <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
            }
          </ion-select>
        }
      </div>
      <div class="actions">
        <ion-button class="accent-button" (click)="applied.emit()">{{ t().apply }}</ion-button>
        <ion-button class="secondary-button" (click)="filters().closeMoreFilter()">{{
          common().close
        }}</ion-button>
      </div>
    </section>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 20;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .backdrop {
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.15);
    }
    .panel {
      position: relative;
      display: flex;
      flex-direction: column;
      width: 90%;
      height: 85%;
      overflow: hidden;
      border-radius: 14px;
      background: var(--app-surface);
      box-shadow: 0 6px 24px rgba(0, 0, 0, 0.25);
    }
    .scroll {
      flex: 1;
      min-height: 0;
      padding: 12px 16px;
      overflow-y: auto;
    }
    .picture {
      display: block;
      width: 60%;
      max-width: 220px;
      margin: 0 auto 12px;
    }
    .selector {
      margin-bottom: 10px;
      border-bottom: 1px solid var(--app-hairline);
    }
    .selector::part(label) {
      color: var(--app-accent-text);
      font-size: 0.85rem;
      font-weight: 600;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      justify-content: center;
      padding: 10px 16px 14px;
      border-top: 1px solid var(--app-hairline);
    }
    .actions ion-button {
      flex: 1 1 120px;
    }
  `,
})
export class AttendanceFilterPanelComponent {
  /**
   * This is the screen's own instance, not a copy: ticks reach its selections at once and outlive
   * the panel, even when the user leaves with "Close".
   */
  readonly filters = input.required<AttendanceFilterState>();

  /**
   * Carries no payload, as the listener can read filters().selections(). Nothing here calls
   * closeMoreFilter on "Apply", so closing the panel is left to the listener too.
   */
  readonly applied = output<void>();

  readonly t = attendanceDayWiseTexts.texts('filters');
  protected readonly common = shellTexts('common');
  /**
   * Computed rather than built once, so that the popover's options follow t() when the texts
   * change.
   */
  readonly popoverOptions = computed(() => customPopoverOptions(this.t()));
  /**
   * A template can call only members of its class, so the module's function needs this field to be
   * reachable from ionChange.
   */
  readonly textValues = textValues;
}
