/*
 * Implements AppControl with Capacitor's App plugin and the web view's document.
 */
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { AppControl } from './app-control';

export class NativeAppControl implements AppControl {
  ready(): Promise<void> {
    // Past 'loading' the event may already have fired, and a listener added then would wait for
    // ever.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  minimise(): void {
    void App.minimizeApp().catch(() => undefined);
  }

  /**
   * The plugin hands over its handle later. If the caller stops before that, handle is still null,
   * so the stopped flag makes the late handle remove itself on arrival.
   */
  onResume(listener: () => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    void App.addListener('resume', listener).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
