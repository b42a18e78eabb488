import { platform } from '../../platform';

export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;
}

/**
 * The platform's network status, without a probe request: a request that cannot reach the
 * service is itself taken as no connection (see `guardedCall`).
 */
export class NetworkInfoImpl extends NetworkInfo {
  constructor(
    private readonly connected: () => Promise<boolean> = () => platform.network.connected(),
  ) {
    super();
  }

  isConnected(): Promise<boolean> {
    return this.connected();
  }
}
