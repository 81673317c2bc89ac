import { ChangeDetectionStrategy, Component, Directive, ElementRef, inject, input } from '@angular/core';
import { EmptyListLineComponent } from '../ui/empty-list-line.component';
import { LIST_SCREEN_IMPORTS } from '../ui/list-screen';
import { ScreenHeaderComponent } from '../ui/screen-header.component';

/**
 * The days of a leave card's date line, each kept whole ("2026-03-02 to 2026-03-04"):
 * `<app-leave-days [days]="leaveDays(leave)" />`, inline in the line that holds it.
 */
@Component({
  selector: 'app-leave-days',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (day of days(); track $index) {
      @if (!$first) {
        to
      }
      <span class="day">{{ day }}</span>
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
] as const;
