/*
 * Checks how guardedCall turns connectivity and the outcome of a data source into an
 * either-result. The first group uses a fixed network answer and hand-made sources, covering the
 * offline, service error, success and decoding error paths. The second group uses the real
 * NetworkInfoImpl, once over a substituted platform network and once with scripted answers around
 * a real request that cannot connect. Code, message and type are compared together, because two
 * failures can share a type and differ in the other two.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../api/api-request';
import { getDynamic } from '../api/decoders';
import {
  ApiErrorsException,
  DecodingError,
  FailureType,
  type AppFailure,
  type Either,
} from '../error';
import { NetworkInfo, NetworkInfoImpl } from './network-info';
import { guardedCall } from './repository';
import { installPlatform, platform } from '../../platform';
import { startHttpFixture } from '../../test/http-fixture';

/**
 * A fixed answer, so a second connectivity question within the same call gets the same reply.
 */
const network = (connected: boolean): NetworkInfo => ({
  isConnected: () => Promise.resolve(connected),
});

describe('the repository template', () => {
  it('offline: -100 "No Internet Connection" without calling the data source', async () => {
    // A spy rather than a plain function, to prove the source is never started while offline.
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
    // Online, so the source runs; its ApiErrorsException is caught and its own code and text are
    // carried over.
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

  it('lets a decoding error reach the caller unchanged', async () => {
    const broken = new DecodingError('Data', 'an object', 1);
    // A rejection, not a left result: guardedCall rethrows what it does not recognise, and toBe
    // requires the very same error object.
    await expect(guardedCall(network(true), () => Promise.reject(broken))).rejects.toBe(broken);
  });
});

describe('no connection', () => {
  const noInternet = ['-100', 'No Internet Connection', FailureType.connectionFailure];
  const failure = (result: Either<AppFailure, unknown>) =>
    result.isLeft && [
      result.left.errors.errorCode,
      result.left.errors.errorMessage,
      result.left.type,
    ];

  it('the platform reporting no network gives -100 without a request', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Read before the replacement below, as it is needed to put the platform's network back
    // afterwards.
    const previous = platform.network;
    installPlatform({ network: { connected: () => Promise.resolve(false) } });
    const source = vi.fn(() => Promise.resolve(1));
    // NetworkInfoImpl without an argument asks platform.network at call time, so it sees the
    // network installed above.
    expect(failure(await guardedCall(new NetworkInfoImpl(), source))).toEqual(noInternet);
    expect(source).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    installPlatform({ network: previous });
    fetchSpy.mockRestore();
  });

  // The network answers the first question; the second is asked once the request has failed.
  it.each([
    ['the network stays up: the service is down', [true, true], ['-1', 'Something Went Wrong']],
    ['the network went away meanwhile', [true, false], ['-100', 'No Internet Connection']],
  ])('a request that cannot reach the service: %s', async (_, answers, expected) => {
    // The server is started only to obtain an origin and is closed before the request, so nothing
    // answers there.
    const http = await startHttpFixture();
    const origin = http.origin;
    await http.close();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Copied because shift removes entries, and the array belongs to the test table.
    const queue = [...answers];
    // With [true, false] the first answer lets the request go out; it fails with a
    // ConnectionError, the second answer is false, and the code becomes -100. With [true, true]
    // the code is -1. A further question would get false.
    const result = await guardedCall(
      new NetworkInfoImpl(() => Promise.resolve(queue.shift() ?? false)),
      () => new ApiRequest<unknown>().request({}, getDynamic, 'GET', `${origin}/api/x`),
    );
    // Either way the service was not reached, so kept copies may stand in.
    expect(failure(result)).toEqual([...expected, FailureType.connectionFailure]);
    // Exactly one fetch: the failed request is not repeated, and the second connectivity question
    // sends none of its own.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    fetchSpy.mockRestore();
  });
});
