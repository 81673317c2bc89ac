import { EnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_CONTROL } from './app-control';
import { NativeAppControl } from './app-control.native';
import { WebAppControl } from './app-control.web';
import { FILE_CHOOSER } from './file-chooser';
import { WebFileChooser } from './file-chooser.web';
import { FILE_DOWNLOAD } from './file-download';
import { NativeFileDownload } from './file-download.native';
import { WebFileDownload } from './file-download.web';
import { FILE_OPENER } from './file-opener';
import { NativeFileOpener } from './file-opener.native';
import { WebFileOpener } from './file-opener.web';
import { FILE_UPLOAD } from './file-upload';
import { WebFileUpload } from './file-upload.web';
import { NETWORK_STATUS, WebNetworkStatus } from './network';
import { NativeNetworkStatus } from './network.native';
import { PUSH_MESSAGING } from './push';
import { NativePushMessaging } from './push.native';
import { WebPushMessaging } from './push.web';
import { provideOfflineShell } from './service-worker';
import { SYSTEM_UI, WebSystemUi } from './system-ui';
import { NativeSystemUi } from './system-ui.native';

/** Picks, once at start-up, the native implementations inside the Capacitor shell and the web ones elsewhere. */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  const native = Capacitor.isNativePlatform();
  return [
    { provide: APP_CONTROL, useFactory: () => (native ? new NativeAppControl() : new WebAppControl()) },
    {
      provide: NETWORK_STATUS,
      useFactory: () => (native ? new NativeNetworkStatus() : new WebNetworkStatus()),
    },
    {
      provide: PUSH_MESSAGING,
      useFactory: () => (native ? new NativePushMessaging() : new WebPushMessaging()),
    },
    // The web view's own file input and fetch serve the phone too: no native variant is needed.
    { provide: FILE_CHOOSER, useFactory: () => new WebFileChooser() },
    { provide: FILE_UPLOAD, useFactory: () => new WebFileUpload() },
    { provide: FILE_DOWNLOAD, useFactory: () => (native ? new NativeFileDownload() : new WebFileDownload()) },
    { provide: FILE_OPENER, useFactory: () => (native ? new NativeFileOpener() : new WebFileOpener()) },
    { provide: SYSTEM_UI, useFactory: () => (native ? new NativeSystemUi() : new WebSystemUi()) },
    provideOfflineShell(native),
  ];
}
