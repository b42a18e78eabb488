import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export interface NetworkStatus {
  /** Whether the platform reports any network connection. */
  connected(): Promise<boolean>;
}

export class CapacitorNetworkStatus implements NetworkStatus {
  async connected(): Promise<boolean> {
    // In a browser the plugin only reads navigator.onLine, after fetching its own code: the
    // first request of a start would wait for that download.
    if (!Capacitor.isNativePlatform()) return globalThis.navigator?.onLine ?? true;
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return globalThis.navigator?.onLine ?? true;
    }
  }
}
