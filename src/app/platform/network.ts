import { InjectionToken } from '@angular/core';

/** Connect and disconnect events of the device's network. */
export interface NetworkStatus {
  onChange(listener: (connected: boolean) => void): void;
  /** The status at this instant, for whoever starts following the events late (the offline banner). */
  isConnected(): Promise<boolean>;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');

export class WebNetworkStatus implements NetworkStatus {
  onChange(listener: (connected: boolean) => void): void {
    window.addEventListener('online', () => listener(true));
    window.addEventListener('offline', () => listener(false));
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(navigator.onLine);
  }
}
