/*
 * Settings for the native shell around the web build in `www`; with `launchAutoHide` off, the
 * splash screen stays until the app hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.firm.hrselfservice',
  appName: 'HR Self Service',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
