import { FileOpener, WEB_FILE_OPEN_EVENT, WebFileOpenDetail } from './file-opener';

export class WebFileOpener implements FileOpener {
  async open(path: string, contentType: string): Promise<boolean> {
    const detail: WebFileOpenDetail = { path, contentType };
    const event = new CustomEvent(WEB_FILE_OPEN_EVENT, { detail, cancelable: true });
    if (!window.dispatchEvent(event)) return true;
    // The browser's own viewer shows a PDF; a blocked pop-up opens nothing.
    return window.open(path, '_blank') !== null;
  }
}
