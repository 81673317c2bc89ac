import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker } from './date-picker';

/** A modal whose closing the test drives step by step, as Ionic does: will-dismiss, then did-dismiss. */
function fakeModal() {
  let willDismiss: (value: { data: unknown; role: string }) => void = () => undefined;
  let didDismiss: () => void = () => undefined;
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: () => new Promise((resolve) => (willDismiss = resolve)),
    onDidDismiss: () => new Promise<void>((resolve) => (didDismiss = resolve)),
  };
  return {
    modal,
    close: (data: unknown, role: string) => willDismiss({ data, role }),
    gone: () => didDismiss(),
  };
}

describe('DatePicker', () => {
  let modals: ReturnType<typeof fakeModal>[];

  beforeEach(() => {
    vi.useFakeTimers();
    modals = [];
    const create = vi.fn(async () => {
      const next = fakeModal();
      modals.push(next);
      return next.modal;
    });
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('gives the chosen day, and the focus handed back while the dialog goes opens nothing', async () => {
    const picker = TestBed.inject(DatePicker);
    const chosen = picker.pick('2026-12-01');
    await vi.advanceTimersByTimeAsync(0);
    expect(await picker.pick(null)).toBeNull();
    modals[0].close('2026-12-05', 'select');
    expect(await chosen).toBe('2026-12-05');
    modals[0].gone();
    await vi.advanceTimersByTimeAsync(0);
    expect(await picker.pick('2026-12-05')).toBeNull();
    expect(modals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    void picker.pick('2026-12-05');
    await vi.advanceTimersByTimeAsync(0);
    expect(modals).toHaveLength(2);
  });

  it('closing without a day gives nothing', async () => {
    const picker = TestBed.inject(DatePicker);
    const chosen = picker.pick(null);
    await vi.advanceTimersByTimeAsync(0);
    modals[0].close(null, 'cancel');
    expect(await chosen).toBeNull();
  });
});
