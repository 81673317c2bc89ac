import { InjectionToken } from '@angular/core';

/** The app's own lifecycle: ready, which platform, minimise, and the return from the background. */
export interface AppControl {
  /** Resolves once the platform (web view, plugins) is ready. */
  ready(): Promise<void>;
  isAndroid(): boolean;
  /** Sends the app to the background; it keeps running and comes back on the same screen. */
  minimise(): void;
  /** Calls `listener` each time the app returns from the background; the result stops listening. */
  onResume(listener: () => void): () => void;
}

export const APP_CONTROL = new InjectionToken<AppControl>('AppControl');

/** What the web implementation dispatches on `window` when asked to minimise (a browser cannot). */
export const WEB_MINIMISE_EVENT = 'app-minimise';
/** What a test or a demo dispatches on `window` to signal a return from the background. */
export const WEB_RESUME_EVENT = 'app-resume';
