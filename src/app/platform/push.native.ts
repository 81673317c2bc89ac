/*
 * Connects the Capacitor push plugin to the app: permission and registration yield the device
 * token, and both notification events become notices through one reader.
 */
import { PushNotifications } from '@capacitor/push-notifications';
import { PushMessaging, PushNotice, readPushNotice } from './push';

export class NativePushMessaging implements PushMessaging {
  async deviceToken(): Promise<string | null> {
    try {
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') return null;
      // Both listeners are added before register() is called, so an early answer is not missed;
      // whichever event comes first settles the promise, a registration error giving null.
      const token = new Promise<string | null>((resolve) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value));
        void PushNotifications.addListener('registrationError', () => resolve(null));
      });
      await PushNotifications.register();
      return await token;
    } catch {
      return null;
    }
  }

  onNotification(listener: (notice: PushNotice) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      listener(readPushNotice(n.data, false)),
    );
    // Performed actions are passed on as tapped, plain arrivals as not.
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener(readPushNotice(action.notification.data, true)),
    );
  }
}
