import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it, vi } from 'vitest';
import { DatePickerDialogComponent } from './date-picker-dialog.component';

function create(value: string | null) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: ModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(DatePickerDialogComponent);
  fixture.componentInstance.initialValue = value;
  fixture.detectChanges();
  return {
    fixture,
    dialog: fixture.componentInstance,
    dismiss,
    element: fixture.nativeElement as HTMLElement,
  };
}

describe('DatePickerDialogComponent', () => {
  it("opens on the field's month with Sunday first in its colour, and a tapped day closes it with YYYY-MM-DD", () => {
    const { dialog, dismiss, element } = create('2026-03-10');
    expect(dialog.shown()).toEqual({ year: 2026, month: 3 });
    const headings = [...element.querySelectorAll<HTMLElement>('.heading')];
    expect(headings.map((h) => h.textContent?.trim())).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(headings[0].style.color).toBe('rgb(238, 136, 191)');
    element.querySelector<HTMLButtonElement>('[aria-label="2026-03-21"]')?.click();
    expect(dismiss).toHaveBeenCalledWith('2026-03-21', 'select');
  });

  it('moves across the year end and lists years ascending', () => {
    const { dialog } = create('2026-12-05');
    dialog.moveMonth(1);
    expect(dialog.shown()).toEqual({ year: 2027, month: 1 });
    dialog.moveMonth(-1);
    expect(dialog.shown()).toEqual({ year: 2026, month: 12 });
    const years = dialog.years();
    expect(years).toEqual([...years].sort((a, b) => a - b));
    expect(dialog.settings.monthsList[2]).toBe('March');
  });

  it('puts the footer buttons in reverse order and closes without a date on "Close"', () => {
    const { dialog, dismiss } = create(null);
    expect(dialog.footerButtons().map((b) => b.text)).toEqual(['Close', 'Today']);
    dialog.footerButtons()[0].action();
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });
});
