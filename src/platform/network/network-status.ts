import { Network } from '@capacitor/network';

export interface NetworkStatus {
  /** Whether the platform reports any network connection. */
  connected(): Promise<boolean>;
}

export class CapacitorNetworkStatus implements NetworkStatus {
  async connected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return globalThis.navigator?.onLine ?? true;
    }
  }
}
