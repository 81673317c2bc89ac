import { InjectionToken } from '@angular/core';

/** Hands a local file to the device's viewer for its type. */
export interface FileOpener {
  /** Resolves false when nothing could open the file; never rejects. */
  open(path: string, contentType: string): Promise<boolean>;
}

export const FILE_OPENER = new InjectionToken<FileOpener>('FileOpener');

/**
 * In the browser, the opener first dispatches this cancelable event on `window` with a
 * `WebFileOpenDetail`; a listener that cancels it has taken the file (browser tests stand in for
 * the viewer this way), otherwise the file opens in a new tab.
 */
export const WEB_FILE_OPEN_EVENT = 'app-file-open';

export interface WebFileOpenDetail {
  path: string;
  contentType: string;
}
