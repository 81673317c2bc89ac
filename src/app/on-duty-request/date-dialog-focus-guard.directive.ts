import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** How long after the date dialog has gone its handed-back focus may still arrive. */
const HANDBACK_WINDOW_MS = 300;

function isDateDialog(event: Event): boolean {
  return event.target instanceof Element && event.target.classList.contains('date-picker-modal');
}

/**
 * Put on the element around a shared date field. Ionic hands the focus back to the field's input
 * once a dialog has closed, and the field opens its dialog on focus, so without this every close
 * (a picked day or "Close") opens the dialog again and the user cannot leave it. The focus that
 * arrives while the dialog closes is kept from the field; a tap on the field still opens it.
 * To go once the shared field tells that focus apart itself.
 */
@Directive({ selector: '[appDateDialogFocusGuard]' })
export class DateDialogFocusGuardDirective {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    let blnClosing = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const onWillDismiss = (event: Event) => {
      if (isDateDialog(event)) blnClosing = true;
    };
    const onDidDismiss = (event: Event) => {
      if (!isDateDialog(event)) return;
      clearTimeout(timer);
      timer = setTimeout(() => (blnClosing = false), HANDBACK_WINDOW_MS);
    };
    // Capture phase: runs before the field's own listener on the input, and stops it there.
    const onFieldFocus = (event: Event) => {
      if (!blnClosing) return;
      blnClosing = false;
      event.stopPropagation();
    };

    document.addEventListener('ionModalWillDismiss', onWillDismiss);
    document.addEventListener('ionModalDidDismiss', onDidDismiss);
    host.addEventListener('ionFocus', onFieldFocus, true);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      document.removeEventListener('ionModalWillDismiss', onWillDismiss);
      document.removeEventListener('ionModalDidDismiss', onDidDismiss);
      host.removeEventListener('ionFocus', onFieldFocus, true);
    });
  }
}
