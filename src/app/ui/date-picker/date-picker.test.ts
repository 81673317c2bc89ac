/*
 * Checks that DatePicker keeps to one dialog at a time, returns the picked day or null, and hands
 * focus back without reopening itself. Each fake modal that the stubbed create returns is kept in
 * modals, so a test can settle will-dismiss, which yields the result, separately from did-dismiss,
 * which restores the focus and lets the next request open a dialog.
 */
import { TestBed } from '@angular/core/testing';
import { MODALS } from '../modals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker } from './date-picker';

/** A modal whose closing the test drives step by step, as Ionic does: will-dismiss, then did-dismiss. */
function fakeModal() {
  let willDismiss: (value: { data: unknown; role: string }) => void = () => undefined;
  let didDismiss: () => void = () => undefined;
  // Promise executors run at once, so both resolvers are in place before close or gone can be
  // called. A close that comes before the picker listens is still delivered.
  const going = new Promise((resolve) => (willDismiss = resolve));
  const gone = new Promise<void>((resolve) => (didDismiss = resolve));
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: () => going,
    onDidDismiss: () => gone,
  };
  return {
    modal,
    close: (data: unknown, role: string) => willDismiss({ data, role }),
    gone: async () => {
      didDismiss();
      await gone;
      await Promise.resolve();
    },
  };
}

describe('DatePicker', () => {
  let modals: ReturnType<typeof fakeModal>[];
  let field: HTMLInputElement;

  beforeEach(() => {
    modals = [];
    const create = vi.fn(async () => {
      const next = fakeModal();
      modals.push(next);
      return next.modal;
    });
    TestBed.configureTestingModule({ providers: [{ provide: MODALS, useValue: { create } }] });
    field = document.createElement('input');
    document.body.append(field);
  });

  // A test can end with its dialog still counted as open; the reset makes the next inject build a
  // new DatePicker, so that state does not carry over.
  afterEach(() => {
    field.remove();
    TestBed.resetTestingModule();
  });

  it('gives the chosen day; the focus it hands back to the field once the dialog has gone opens nothing', async () => {
    const picker = TestBed.inject(DatePicker);
    const reopened: Promise<string | null>[] = [];
    field.focus();
    // Added after the first focus(), so only the focus handed back calls pick. That happens before
    // blnOpen is cleared, hence the null below.
    field.addEventListener('focus', () => reopened.push(picker.pick('2026-12-05')));

    const chosen = picker.pick('2026-12-01');
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    expect(document.activeElement).not.toBe(field);
    expect(await picker.pick(null)).toBeNull();
    modals[0].close('2026-12-05', 'select');
    expect(await chosen).toBe('2026-12-05');
    await modals[0].gone();

    expect(document.activeElement).toBe(field);
    expect(reopened).toHaveLength(1);
    expect(await reopened[0]).toBeNull();
    expect(modals).toHaveLength(1);

    // Once the dialog has gone, the next request opens it again.
    void picker.pick('2026-12-05');
    await vi.waitFor(() => expect(modals).toHaveLength(2));
  });

  it('closing without a day gives nothing', async () => {
    const picker = TestBed.inject(DatePicker);
    const chosen = picker.pick(null);
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    modals[0].close(null, 'cancel');
    expect(await chosen).toBeNull();
  });
});
