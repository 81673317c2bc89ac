import { Provider } from '@angular/core';
import { vi } from 'vitest';
import { MessageBox } from '../app/payslip/message-box';
import { FILE_DOWNLOAD, FileDownload } from '../app/platform/file-download';
import { FILE_OPENER, FileOpener } from '../app/platform/file-opener';

/** A download that succeeds with `file://<path>` unless `fails` is set. */
export class FakeFileDownload implements FileDownload {
  fails = false;
  readonly calls: [string, string][] = [];
  download = vi.fn(async (url: string, path: string) => {
    this.calls.push([url, path]);
    return this.fails ? null : `file:///external/${path}`;
  });
}

/** Records what it was asked to open; `fails` makes it report that nothing could open the file. */
export class FakeFileOpener implements FileOpener {
  fails = false;
  readonly opened: [string, string][] = [];
  open = vi.fn(async (path: string, contentType: string) => {
    this.opened.push([path, contentType]);
    return !this.fails;
  });
}

/** Records the texts of the system message box instead of blocking on window.alert. */
export class FakeMessageBox {
  readonly shown: string[] = [];
  show = vi.fn((text: string) => {
    this.shown.push(text);
  });
}

export function payslipProviders(fakes: {
  download?: FakeFileDownload;
  opener?: FakeFileOpener;
  messageBox?: FakeMessageBox;
}): Provider[] {
  return [
    { provide: FILE_DOWNLOAD, useValue: fakes.download ?? new FakeFileDownload() },
    { provide: FILE_OPENER, useValue: fakes.opener ?? new FakeFileOpener() },
    { provide: MessageBox, useValue: fakes.messageBox ?? new FakeMessageBox() },
  ];
}
