import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { shellTexts } from '../i18n/translations';

/** What an approval list says when the server lists nothing that waits for the user. */
export const NOTHING_WAITING_TEXT = 'Nothing waiting for your decision';

/**
 * The line a list screen shows in place of its rows when it has none: its own words, or, when its
 * last load failed for want of network, that it is offline and how to try again (an empty list is
 * then not the server's answer). `<app-empty-list-line text="No Data Found..." [offline]="…" />`
 */
@Component({
  selector: 'app-empty-list-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="no-data">{{ offline() ? t().noNetwork : text() }}</p>`,
  styles: `
    :host {
      display: block;
    }
    .no-data {
      margin: 40px 16px;
      color: var(--app-text-muted);
      text-align: center;
    }
  `,
})
export class EmptyListLineComponent {
  readonly text = input.required<string>();
  readonly offline = input(false);

  protected readonly t = shellTexts('lists');
}
