/*
 * Checks which class stands behind each platform token in the browser and in the Capacitor shell.
 * The helper builds a test module for one of the two, waits for start-up to finish and returns the
 * class names in a fixed token order. The expected lists must keep that same order.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_CONTROL } from './app-control';
import { WebAppControl } from './app-control.web';
import { FILE_CHOOSER } from './file-chooser';
import { WebFileChooser } from './file-chooser.web';
import { FILE_DOWNLOAD } from './file-download';
import { WebFileDownload } from './file-download.web';
import { FILE_OPENER } from './file-opener';
import { WebFileOpener } from './file-opener.web';
import { FILE_UPLOAD } from './file-upload';
import { WebFileUpload } from './file-upload.web';
import { NETWORK_STATUS, WebNetworkStatus } from './network';
import { providePlatform } from './platform.providers';
import { PUSH_MESSAGING } from './push';
import { WebPushMessaging } from './push.web';
import { SYSTEM_UI, WebSystemUi } from './system-ui';

async function platform(native: boolean): Promise<string[]> {
  TestBed.configureTestingModule({ providers: [providePlatform(native)] });
  // The native factories throw until the app initializer has imported their chunk, so no token may
  // be injected before this resolves.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return [
    APP_CONTROL,
    NETWORK_STATUS,
    PUSH_MESSAGING,
    FILE_CHOOSER,
    FILE_UPLOAD,
    FILE_DOWNLOAD,
    FILE_OPENER,
    SYSTEM_UI,
  ].map((token) => TestBed.inject<object>(token).constructor.name);
}

describe('providePlatform', () => {
  // Without the reset, the second test could not configure a module again after the first has
  // injected from it.
  afterEach(() => TestBed.resetTestingModule());

  it('gives the browser the web implementations', async () => {
    expect(await platform(false)).toEqual(
      [
        WebAppControl,
        WebNetworkStatus,
        WebPushMessaging,
        WebFileChooser,
        WebFileUpload,
        WebFileDownload,
        WebFileOpener,
        WebSystemUi,
      ].map((type) => type.name),
    );
  });

  it('gives the Capacitor shell the native ones, loaded before start-up ends', async () => {
    // The file chooser and upload in the list below stay web classes, as both platforms share
    // them.
    const native = await import('./platform.native');
    expect(await platform(true)).toEqual(
      [
        native.NativeAppControl,
        native.NativeNetworkStatus,
        native.NativePushMessaging,
        WebFileChooser,
        WebFileUpload,
        native.NativeFileDownload,
        native.NativeFileOpener,
        native.NativeSystemUi,
      ].map((type) => type.name),
    );
  });
});
