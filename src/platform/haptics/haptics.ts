import { Haptics, ImpactStyle } from '@capacitor/haptics';

export interface HapticsService {
  vibrate(): Promise<void>;
}

export class CapacitorHaptics implements HapticsService {
  async vibrate(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Medium });
    } catch {
      // No vibration motor or permission: the shake still shows.
    }
  }
}
