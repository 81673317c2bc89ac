/*
 * Reads the device's connection through the Capacitor Network plugin, passing on just the
 * connected flag of each status.
 */
import { Network } from '@capacitor/network';
import { NetworkStatus } from './network';

export class NativeNetworkStatus implements NetworkStatus {
  onChange(listener: (connected: boolean) => void): void {
    void Network.addListener('networkStatusChange', (status) => listener(status.connected));
  }

  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}
