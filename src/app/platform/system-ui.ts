import { InjectionToken } from '@angular/core';

/** Status bar and splash screen; both are no-ops in the browser. */
export interface SystemUi {
  /** Dark content on a light bar. */
  styleDefaultStatusBar(): void;
  hideSplash(): void;
}

export const SYSTEM_UI = new InjectionToken<SystemUi>('SystemUi');

export class WebSystemUi implements SystemUi {
  styleDefaultStatusBar(): void {
    // A browser tab has no status bar of its own.
  }

  hideSplash(): void {
    // The web build shows no splash screen.
  }
}
