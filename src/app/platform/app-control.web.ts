import { AppControl, WEB_MINIMISE_EVENT, WEB_RESUME_EVENT } from './app-control';

export class WebAppControl implements AppControl {
  ready(): Promise<void> {
    // Once parsing is over DOMContentLoaded does not fire again, so waiting for it here would
    // never resolve.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  isAndroid(): boolean {
    return false;
  }

  minimise(): void {
    window.dispatchEvent(new CustomEvent(WEB_MINIMISE_EVENT));
  }

  onResume(listener: () => void): () => void {
    // visibilitychange fires on hiding too; kept in a constant so the same reference can be
    // removed later.
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener(WEB_RESUME_EVENT, listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener(WEB_RESUME_EVENT, listener);
    };
  }
}
