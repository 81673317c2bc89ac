import { InjectionToken } from '@angular/core';

/** The data fields a notification carries; `notication_id` is spelled so by the HR server. */
export interface PushData {
  title: string;
  body: string;
  notication_id: string;
}

export interface PushNotice {
  data: PushData;
  /** True when the user opened the app by tapping the notification in the tray. */
  tapped: boolean;
}

export interface PushMessaging {
  /** The device's registration token, or null when the service gives none. */
  deviceToken(): Promise<string | null>;
  onNotification(listener: (notice: PushNotice) => void): void;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging');

/** In the browser a notification arrives as this event on `window`, `detail` being a PushNotice. */
export const WEB_PUSH_EVENT = 'push-notification';

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Reads a notice from whatever a service or an event handed over; missing fields become empty. */
export function readPushNotice(raw: unknown, tapped: boolean): PushNotice {
  const data: Record<string, unknown> = typeof raw === 'object' && raw !== null ? { ...raw } : {};
  return {
    data: {
      title: text(data['title']),
      body: text(data['body']),
      notication_id: text(data['notication_id']),
    },
    tapped,
  };
}
