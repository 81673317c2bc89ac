/*
 * Plays the dismiss and focus events of a dialog and its field by hand, to check which focus
 * events the guard lets reach the field. Fake timers control the time window that starts when the
 * dialog has gone.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateDialogFocusGuardDirective } from './date-dialog-focus-guard.directive';

@Component({
  imports: [DateDialogFocusGuardDirective],
  template: `<div appDateDialogFocusGuard><span class="field"></span></div>`,
})
class GuardedFieldComponent {}

describe('DateDialogFocusGuardDirective', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The dialogs are appended to the body, outside the fixture, so resetting the test bed would
    // not remove them.
    document.querySelectorAll('.date-picker-modal, .other-modal').forEach((el) => el.remove());
    TestBed.resetTestingModule();
  });

  function setUp() {
    const fixture = TestBed.createComponent(GuardedFieldComponent);
    const field: HTMLElement = fixture.nativeElement.querySelector('.field');
    const opened = vi.fn();
    // Listens on the field itself, below the guarded element, so a focus stopped there in the
    // capture phase is never counted.
    field.addEventListener('ionFocus', opened);
    const modal = (cssClass: string) => {
      const el = document.createElement('ion-modal');
      el.classList.add(cssClass);
      document.body.append(el);
      // The guard listens on the document, so the event has to bubble; its target stays the dialog
      // element, whose class the guard checks.
      return (name: string) => el.dispatchEvent(new CustomEvent(name, { bubbles: true }));
    };
    const focus = () => field.dispatchEvent(new CustomEvent('ionFocus', { bubbles: true }));
    return { opened, modal, focus };
  }

  it('keeps the focus handed back while the date dialog closes from the field, once', () => {
    vi.useFakeTimers();
    const { opened, modal, focus } = setUp();
    const dateDialog = modal('date-picker-modal');
    dateDialog('ionModalWillDismiss');
    dateDialog('ionModalDidDismiss');
    focus();
    expect(opened).not.toHaveBeenCalled();
    // The first focus used up the guard, so this one passes although no time has gone by.
    focus();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('lets focus through once the hand-back window is over, and for other dialogs', () => {
    vi.useFakeTimers();
    const { opened, modal, focus } = setUp();
    focus();
    expect(opened).toHaveBeenCalledTimes(1);
    const dateDialog = modal('date-picker-modal');
    dateDialog('ionModalWillDismiss');
    dateDialog('ionModalDidDismiss');
    // 400 ms is past the guard's 300 ms window, so its timer has lifted the block before the focus
    // comes.
    vi.advanceTimersByTime(400);
    focus();
    expect(opened).toHaveBeenCalledTimes(2);
    const other = modal('other-modal');
    other('ionModalWillDismiss');
    other('ionModalDidDismiss');
    focus();
    expect(opened).toHaveBeenCalledTimes(3);
  });
});
