import { EnvironmentProviders, Provider, provideAppInitializer } from '@angular/core';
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
import { NATIVE_SHELL, isNativeShell } from './native-shell';
import { NETWORK_STATUS, WebNetworkStatus } from './network';
import { PUSH_MESSAGING } from './push';
import { WebPushMessaging } from './push.web';
import { provideOfflineShell } from './service-worker';
import { SYSTEM_UI, WebSystemUi } from './system-ui';
import type * as NativePlatform from './platform.native';

/** Picks, once at start-up, the native implementations inside the Capacitor shell and the web ones elsewhere. */
export function providePlatform(native = isNativeShell()): (Provider | EnvironmentProviders)[] {
  return [
    { provide: NATIVE_SHELL, useValue: native },
    // The web view's own file input and fetch serve the phone too: no native variant is needed.
    { provide: FILE_CHOOSER, useFactory: () => new WebFileChooser() },
    { provide: FILE_UPLOAD, useFactory: () => new WebFileUpload() },
    ...(native ? nativeProviders() : webProviders()),
    provideOfflineShell(native),
  ];
}

function webProviders(): Provider[] {
  return [
    { provide: APP_CONTROL, useFactory: () => new WebAppControl() },
    { provide: NETWORK_STATUS, useFactory: () => new WebNetworkStatus() },
    { provide: PUSH_MESSAGING, useFactory: () => new WebPushMessaging() },
    { provide: FILE_DOWNLOAD, useFactory: () => new WebFileDownload() },
    { provide: FILE_OPENER, useFactory: () => new WebFileOpener() },
    { provide: SYSTEM_UI, useFactory: () => new WebSystemUi() },
  ];
}

/**
 * Capacitor and its plugins come in their own chunk, read from the device before the first screen
 * is drawn (start-up waits for it), so everything that injects these finds them in place; the web
 * build never fetches that chunk.
 */
function nativeProviders(): (Provider | EnvironmentProviders)[] {
  let loaded: typeof NativePlatform | undefined;
  const native = (): typeof NativePlatform => {
    if (loaded === undefined) throw new Error('The native platform is used before start-up loaded it.');
    return loaded;
  };
  return [
    provideAppInitializer(async () => {
      loaded = await import('./platform.native');
    }),
    { provide: APP_CONTROL, useFactory: () => new (native().NativeAppControl)() },
    { provide: NETWORK_STATUS, useFactory: () => new (native().NativeNetworkStatus)() },
    { provide: PUSH_MESSAGING, useFactory: () => new (native().NativePushMessaging)() },
    { provide: FILE_DOWNLOAD, useFactory: () => new (native().NativeFileDownload)() },
    { provide: FILE_OPENER, useFactory: () => new (native().NativeFileOpener)() },
    { provide: SYSTEM_UI, useFactory: () => new (native().NativeSystemUi)() },
  ];
}
