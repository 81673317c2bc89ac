/*
 * Takes notifications from a window event in the browser, where there is no device token to give.
 */
import { PushMessaging, PushNotice, WEB_PUSH_EVENT, readPushNotice } from './push';

export class WebPushMessaging implements PushMessaging {
  deviceToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  onNotification(listener: (notice: PushNotice) => void): void {
    window.addEventListener(WEB_PUSH_EVENT, (event) => {
      const detail: unknown = event instanceof CustomEvent ? event.detail : null;
      // A detail that is no object becomes an empty record, so the listener still gets a notice,
      // with empty texts and tapped false.
      const fields: Record<string, unknown> =
        typeof detail === 'object' && detail !== null ? { ...detail } : {};
      listener(readPushNotice(fields['data'], fields['tapped'] === true));
    });
  }
}
