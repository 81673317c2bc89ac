// Everything that reaches Capacitor and its plugins, in one chunk that only the Capacitor shell
// fetches (see platform.providers.ts): the web build never loads it.
export { NativeAppControl } from './app-control.native';
export { NativeFileDownload } from './file-download.native';
export { NativeFileOpener } from './file-opener.native';
export { NativeNetworkStatus } from './network.native';
export { NativePushMessaging } from './push.native';
export { NativeSystemUi } from './system-ui.native';
