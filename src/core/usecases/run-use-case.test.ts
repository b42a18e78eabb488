/*
 * Checks that runUseCase turns whatever a use case throws into a left result and leaves ordinary
 * results alone. Each case passes in a small function that rejects, throws or resolves, then reads
 * the code, message and type of the failure that comes back. A log sink replaced before each test
 * collects error output, so the tests can also tell a caught throw, which is logged, from a
 * returned failure, which is not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppFailure,
  ApiErrorsException,
  ConnectionError,
  DecodingError,
  FailureType,
  left,
  right,
} from '../error';
import { setLogSink } from '../utils/app-log';
import { runUseCase } from './run-use-case';

const logged: unknown[] = [];
beforeEach(() => {
  // Emptied in place before each test, because the last checks expect no entries at all and rows
  // run earlier have logged errors.
  logged.length = 0;
  setLogSink({ line: () => undefined, error: (line) => logged.push(line) });
});

/**
 * Code, message and type that failureOf builds for everything except an ApiErrorsException; the
 * message is the English text, so the current language has to be English here.
 */
const generic = ['-1', 'Something Went Wrong', FailureType.serverFailure];

describe('runUseCase', () => {
  it.each([
    [
      'a service error keeps its code and text',
      new ApiErrorsException('E7', 'Refused'),
      ['E7', 'Refused', FailureType.serverFailure],
    ],
    [
      'a refused session',
      new ApiErrorsException('401', 'Unauthorized'),
      ['401', 'Unauthorized', FailureType.serverFailure],
    ],
    ['an answer that does not decode', new DecodingError('Data.Token', 'text', 5), generic],
    ['a plugin call that threw', new Error('plugin not implemented'), generic],
    ['a time-out', new DOMException('signal timed out', 'TimeoutError'), generic],
    [
      'a transport error that escaped a repository',
      new ConnectionError(new TypeError('x')),
      generic,
    ],
    ['something thrown that is not an Error', 'boom', generic],
  ])('%s', async (_name, thrown, [code, message, type]) => {
    const result = await runUseCase(() => Promise.reject(thrown), 'test');
    // The isLeft test narrows the union; a right result would yield false and fail the comparison.
    expect(
      result.isLeft && [
        result.left.errors.errorCode,
        result.left.errors.errorMessage,
        result.left.type,
      ],
    ).toEqual([code, message, type]);
    // What went wrong is logged for the developer, not shown.
    expect(logged).not.toHaveLength(0);
  });

  it('hands values and failures of the use case through unchanged', async () => {
    const failure = AppFailure.noInternet();
    expect(await runUseCase(() => Promise.resolve(right(3)))).toEqual(right(3));
    expect((await runUseCase(() => Promise.resolve(left(failure)))).isLeft).toBe(true);
    const failed = await runUseCase(() => Promise.resolve(left(failure)));
    // Identity, not equality: the same failure object must come back, not a rebuilt copy.
    expect(failed.isLeft && failed.left).toBe(failure);
    expect(logged).toHaveLength(0);
  });

  it('catches a throw before the first await as well', async () => {
    // This function is not async, so it throws before any promise exists; it is caught only
    // because runUseCase makes the call itself inside its try block.
    const result = await runUseCase(() => {
      throw new Error('sync');
    });
    expect(result.isLeft && result.left.errors.errorMessage).toBe('Something Went Wrong');
  });
});
