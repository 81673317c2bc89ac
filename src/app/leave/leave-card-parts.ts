import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { serverAddress } from './leave.api';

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
 * An applicant's picture on a leave card, loaded from the server's address followed directly by
 * the record's path: `<img class="picture" alt="" [appLeavePicture]="leave.vchr_img" [hostName]="hostName()">`.
 * A picture that cannot be loaded leaves its place empty.
 */
@Directive({
  selector: 'img[appLeavePicture]',
  host: { '[src]': 'src()', loading: 'lazy', '(error)': 'hide()' },
})
export class LeavePictureDirective {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef);

  readonly appLeavePicture = input.required<string>();
  readonly hostName = input.required<string | null>();
  readonly src = computed(() => serverAddress(this.hostName() ?? '', this.appLeavePicture()));

  hide(): void {
    this.image.nativeElement.style.visibility = 'hidden';
  }
}
