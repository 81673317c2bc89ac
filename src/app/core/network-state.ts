import { Injectable, inject, signal } from '@angular/core';
import { NETWORK_STATUS } from '../platform/network';

/**
 * Whether the device is online, for what the user sees (the offline banner, the lists' wording).
 * The server clients keep their own flag for the offline toast, which starts as "online" whatever
 * the device says; this one asks the platform once, so an app started offline says so at once.
 */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  private readonly connected = signal(true);
  readonly online = this.connected.asReadonly();

  constructor() {
    const status = inject(NETWORK_STATUS);
    let heardEvent = false;
    status.onChange((connected) => {
      heardEvent = true;
      this.connected.set(connected);
    });
    // An event that comes in before the first answer is newer than that answer.
    void status.isConnected().then((connected) => {
      if (!heardEvent) this.connected.set(connected);
    });
  }
}
