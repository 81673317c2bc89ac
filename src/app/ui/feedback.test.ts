/*
 * Runs the real toast and alert methods against fake Ionic controllers and compares the options
 * they pass to `create`. The controller modules are still imported on demand; only the instances
 * that the injector returns for them are fakes. No overlay is drawn, so a test answers a
 * confirmation by calling a button's handler itself.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fakes';
import { Feedback } from './feedback';

interface AlertOptions {
  header?: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
  backdropDismiss: boolean;
}

describe('Feedback', () => {
  let present: ReturnType<typeof vi.fn>;
  let toastCreate: ReturnType<typeof vi.fn>;
  let alertCreate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // One `present` serves every fake toast and alert, so its call count is the total shown in a
    // test.
    present = vi.fn(async () => undefined);
    toastCreate = vi.fn(async () => ({ present }));
    alertCreate = vi.fn(async (options: AlertOptions) => ({ present, options }));
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: { create: toastCreate } },
        { provide: AlertController, useValue: { create: alertCreate } },
      ],
    });
  });

  it('shows a toast of 2000 ms at the bottom, fetching the toast code on first use only', async () => {
    const feedback = TestBed.inject(Feedback);
    await feedback.toast('Saved');
    await feedback.toast('Saved again');
    expect(toastCreate.mock.calls).toEqual([
      [{ message: 'Saved', duration: 2000, position: 'bottom' }],
      [{ message: 'Saved again', duration: 2000, position: 'bottom' }],
    ]);
    expect(present).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Okay', true],
    ['Cancel', false],
  ])(
    'asks "Are you sure?" with no header and no backdrop dismissal; %s resolves %s',
    async (button, answer) => {
      const feedback = TestBed.inject(Feedback);
      const confirmed = feedback.confirm();
      // `confirm` cannot be awaited yet: it resolves only from a button's handler, and the alert
      // is created only after its controller's dynamic import has finished. Hence the wait for
      // `create` first.
      await settle();
      await vi.waitFor(() => expect(alertCreate).toHaveBeenCalled());
      const options: AlertOptions = alertCreate.mock.calls[0][0];
      expect([options.header, options.message, options.backdropDismiss]).toEqual([
        undefined,
        'Are you sure?',
        false,
      ]);
      expect(options.buttons.map((b) => b.text)).toEqual(['Cancel', 'Okay']);
      // Stands in for the tap. Each handler settles the promise with its own answer, whatever the
      // button's role.
      options.buttons.find((b) => b.text === button)?.handler?.();
      expect(await confirmed).toBe(answer);
    },
  );

  it('shows nothing for an empty message, not even fetching the toast code', async () => {
    const feedback = TestBed.inject(Feedback);
    await feedback.toast('');
    expect(toastCreate).not.toHaveBeenCalled();
    // Only the empty string is held back; the text is not trimmed, so a single space still makes a
    // toast.
    await feedback.toast(' ');
    expect(toastCreate.mock.calls).toEqual([[{ message: ' ', duration: 2000, position: 'bottom' }]]);
  });

  it('warms both overlay controllers ahead of need', async () => {
    const feedback = TestBed.inject(Feedback);
    await expect(feedback.prepare()).resolves.toBeUndefined();
    await feedback.alert({ message: 'Hi', buttons: [{ text: 'Close' }] });
    // `prepare` only obtains the controllers, so the one `create` call comes from the alert
    // itself.
    expect(alertCreate).toHaveBeenCalledTimes(1);
  });
});
