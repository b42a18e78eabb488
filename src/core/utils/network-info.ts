import { platform } from '../../platform';
import { settings } from '../constants/settings';

export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;
}

/**
 * Internet reachability: the platform's network status, then a short probe of the service
 * origin. Answers are cached briefly so a screen's burst of requests probes once.
 */
export class ConnectionChecker {
  private cached?: { at: number; value: Promise<boolean> };

  constructor(
    private readonly probeUrl: () => string = () => `${settings.serviceOrigin}/api/`,
    private readonly timeoutMs = 3000,
    private readonly cacheMs = 2000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  hasConnection(): Promise<boolean> {
    const at = this.now();
    if (this.cached && at - this.cached.at < this.cacheMs) return this.cached.value;
    const value = this.check();
    this.cached = { at, value };
    return value;
  }

  private async check(): Promise<boolean> {
    if (!(await platform.network.connected())) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      // Any HTTP answer, even an error status, proves the service is reachable.
      await fetch(this.probeUrl(), {
        method: 'HEAD',
        cache: 'no-store',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly checker: ConnectionChecker) {
    super();
  }

  isConnected(): Promise<boolean> {
    return this.checker.hasConnection();
  }
}
