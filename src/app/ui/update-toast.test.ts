import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fakes';
import { UPDATE_MESSAGE, UpdateToast } from './update-toast';

interface ToastOptions {
  message: string;
  buttons: { text: string; handler: () => void }[];
}

describe('UpdateToast', () => {
  let versions: Subject<VersionEvent>;
  let shown: ToastOptions[];
  let dismiss: () => void;
  let activateUpdate: ReturnType<typeof vi.fn>;

  function watch(isEnabled = true): UpdateToast {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        UpdateToast,
        { provide: SwUpdate, useValue: { isEnabled, versionUpdates: versions, activateUpdate } },
        {
          provide: ToastController,
          useValue: {
            // The options are recorded by `present`, not by `create`, so a toast that is built but
            // never presented does not count as shown.
            create: async (options: ToastOptions) => ({
              present: async () => void shown.push(options),
              // `dismiss` is set only when the offer asks for `onDidDismiss`, which it does after
              // `present`; a test has to settle before calling it.
              onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
            }),
          },
        },
      ],
    });
    const updates = TestBed.inject(UpdateToast);
    updates.reloadPage = vi.fn();
    updates.watch();
    return updates;
  }

  const ready: VersionEvent = {
    type: 'VERSION_READY',
    currentVersion: { hash: 'a' },
    latestVersion: { hash: 'b' },
  };

  beforeEach(() => {
    versions = new Subject();
    shown = [];
    activateUpdate = vi.fn(async () => true);
  });

  it('offers "Reload" once a new version is ready; the button switches to it and reloads', async () => {
    const updates = watch();
    // A version that is merely detected is filtered out, since only VERSION_READY leads to an
    // offer.
    versions.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await settle();
    expect(shown).toEqual([]);

    versions.next(ready);
    // The toast code is fetched with the first offer.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown.map((t) => [t.message, t.buttons.map((b) => b.text)])).toEqual([
      [UPDATE_MESSAGE, ['Reload']],
    ]);

    shown[0]?.buttons[0]?.handler();
    await settle();
    expect(activateUpdate).toHaveBeenCalledTimes(1);
    expect(updates.reloadPage).toHaveBeenCalledTimes(1);
  });

  it('keeps one offer standing however many versions arrive; a dismissed offer can come again', async () => {
    watch();
    versions.next(ready);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    versions.next(ready);
    await settle();
    expect(shown).toHaveLength(1);

    // Closing the toast clears the standing offer in a later microtask, hence the settle before
    // the third event: three events, two toasts.
    dismiss();
    await settle();
    versions.next(ready);
    await settle();
    expect(shown).toHaveLength(2);
  });

  it('offers nothing without a service worker', async () => {
    watch(false);
    versions.next(ready);
    await settle();
    expect(shown).toEqual([]);
  });
});
