/*
 * Both calls go to the Capacitor plugins without being awaited, and a rejected one is swallowed
 * rather than left unhandled.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SystemUi } from './system-ui';

export class NativeSystemUi implements SystemUi {
  styleDefaultStatusBar(): void {
    void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  }

  hideSplash(): void {
    void SplashScreen.hide().catch(() => undefined);
  }
}
