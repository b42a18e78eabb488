import { describe, expect, it, vi } from 'vitest';
import { ApiErrorsException, FailureType } from '../error';
import { ConnectionChecker, NetworkInfo, NetworkInfoImpl } from './network-info';
import { guardedCall } from './repository';
import { installPlatform, platform } from '../../platform';
import { startHttpFixture } from '../../test/http-fixture';

const network = (connected: boolean): NetworkInfo => ({
  isConnected: () => Promise.resolve(connected),
});

describe('the repository template', () => {
  it('offline: -100 "No Internet Connection" without calling the data source', async () => {
    const source = vi.fn(() => Promise.resolve(1));
    const result = await guardedCall(network(false), source);
    expect(source).not.toHaveBeenCalled();
    expect(
      result.isLeft && [
        result.left.errors.errorCode,
        result.left.errors.errorMessage,
        result.left.type,
      ],
    ).toEqual(['-100', 'No Internet Connection', FailureType.connectionFailure]);
  });

  it('maps a service error to a server failure and returns values on the right', async () => {
    const failed = await guardedCall(network(true), () =>
      Promise.reject(new ApiErrorsException('E9', 'Nope')),
    );
    expect(
      failed.isLeft && [
        failed.left.errors.errorCode,
        failed.left.errors.errorMessage,
        failed.left.type,
      ],
    ).toEqual(['E9', 'Nope', FailureType.serverFailure]);
    expect(await guardedCall(network(true), () => Promise.resolve('v'))).toEqual({
      isLeft: false,
      right: 'v',
    });
  });

  it('lets a transport error reach the caller unchanged', async () => {
    const socket = new TypeError('fetch failed');
    await expect(guardedCall(network(true), () => Promise.reject(socket))).rejects.toBe(socket);
  });
});

describe('ConnectionChecker', () => {
  it('is offline when the platform says so, without probing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const previous = platform.network;
    installPlatform({ network: { connected: () => Promise.resolve(false) } });
    expect(await new NetworkInfoImpl(new ConnectionChecker()).isConnected()).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
    installPlatform({ network: previous });
    fetchSpy.mockRestore();
  });

  it('probes the service origin: any answer is reachable, a refused connection is not, and caches briefly', async () => {
    const previous = platform.network;
    installPlatform({ network: { connected: () => Promise.resolve(true) } });
    const http = await startHttpFixture();
    let now = 0;
    // A generous probe time-out: a loaded machine must not read as offline.
    const checker = new ConnectionChecker(
      () => `${http.origin}/api/`,
      10_000,
      2000,
      () => now,
    );
    expect(await checker.hasConnection()).toBe(true);
    expect(await checker.hasConnection()).toBe(true);
    expect(http.seen).toHaveLength(1);
    await http.close();
    expect(await checker.hasConnection()).toBe(true); // still cached
    now = 5000;
    expect(await checker.hasConnection()).toBe(false);
    installPlatform({ network: previous });
  });
});
