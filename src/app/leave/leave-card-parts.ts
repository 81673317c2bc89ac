import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { EmptyListLineComponent } from '../ui/empty-list-line.component';
import { LIST_SCREEN_IMPORTS } from '../ui/list-screen';
import { ScreenHeaderComponent } from '../ui/screen-header.component';
import { FillPipe } from '../i18n/text-pipes';
import { leaveTexts } from './i18n/texts';

/**
 * The days of a leave card's date line, each kept whole ("2026-03-02 to 2026-03-04", the words
 * around the days as the language places them):
 * `<app-leave-days [days]="leaveDays(leave)" />`, inline in the line that holds it.
 */
@Component({
  selector: 'app-leave-days',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (days().length > 1) {
      @let words = range();
      {{ words.before }}<span class="day">{{ days()[0] }}</span
      >{{ words.between }}<span class="day">{{ days()[days().length - 1] }}</span
      >{{ words.after }}
    } @else {
      <span class="day">{{ days()[0] }}</span>
    }
  `,
  // A date never breaks at its hyphens.
  styles: `
    .day {
      white-space: nowrap;
    }
  `,
})
export class LeaveDaysComponent {
  readonly days = input.required<readonly string[]>();
  private readonly t = leaveTexts.texts('lists');
  /** The range's words before, between and after its two days. */
  protected readonly range = computed(() => {
    const [before, rest = ''] = this.t().range.split('{{from}}');
    const [between, after = ''] = rest.split('{{to}}');
    return { before, between, after };
  });
}

/**
 * An applicant's picture on a leave card: `<img class="picture" alt="" appLeavePicture [src]="…">`,
 * loaded only when it comes near the screen. A picture that cannot be loaded leaves its place empty.
 */
@Directive({
  selector: 'img[appLeavePicture]',
  host: { loading: 'lazy', '(error)': 'hide()' },
})
export class LeavePictureDirective {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef);

  hide(): void {
    this.image.nativeElement.style.visibility = 'hidden';
  }
}

/**
 * What every leave list draws with: the header, the pulled and virtual list, the line of an empty
 * list, the card pieces above.
 */
export const LEAVE_LIST_IMPORTS = [
  LIST_SCREEN_IMPORTS,
  ScreenHeaderComponent,
  EmptyListLineComponent,
  LeaveDaysComponent,
  FillPipe,
] as const;
