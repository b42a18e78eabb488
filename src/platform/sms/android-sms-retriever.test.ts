/*
 * Checks how the SMS reader turns plugin answers into codes and hashes, and what it does with
 * watches that end late, fail or are replaced. The parsing helpers run over tables of good and
 * malformed answers. The class runs against a fake plugin that logs its calls by name and keeps
 * the resolve and reject of each watch, so a test decides when an SMS arrives, even on a watch
 * already stopped.
 */
import { describe, expect, it } from 'vitest';
import {
  AndroidSmsRetriever,
  codeFromRetriever,
  readAppHash,
  type SmsCodePlugin,
} from './android-sms-retriever';

describe('SMS Retriever answers', () => {
  // The code is the first run of four to six digits in a `message` string, so "<#> 123456 is your
  // code" gives 123456. The number 4821 is refused because it is not a string, and the bare text
  // because it is not inside an object.
  it.each([
    ['the code in the text', { message: 'Your Nuvira code is 4821\n\nFA+9qCX9VSu' }, '4821'],
    ['a six-digit code', { message: '<#> 123456 is your code' }, '123456'],
    ['a text without a code', { message: 'Welcome to Nuvira' }, undefined],
    ['a message of the wrong type', { message: 4821 }, undefined],
    ['a bare text', 'Your Nuvira code is 4821', undefined],
    ['nothing', null, undefined],
  ])('%s reads as %s', (_name, answer, code) => {
    expect(codeFromRetriever(answer)).toBe(code);
  });

  // Exactly eleven base-64 characters pass. "too-short" has nine, one of them a hyphen; the
  // "-extra" row begins with a valid hash and still fails, because the pattern is anchored at both
  // ends.
  it.each([
    [{ hash: 'FA+9qCX9VSu' }, 'FA+9qCX9VSu'],
    [{ hash: 'too-short' }, ''],
    [{ hash: 'FA+9qCX9VSu-extra' }, ''],
    [{ hash: 42 }, ''],
    ['FA+9qCX9VSu', ''],
    [undefined, ''],
  ])('the answer %j reads as the hash "%s"', (answer, hash) => {
    expect(readAppHash(answer)).toBe(hash);
  });
});

/** A plugin that records its calls; each watch ends when the test says. */
function fakePlugin(hash: Promise<unknown> = Promise.resolve({ hash: 'FA+9qCX9VSu' })) {
  const calls: string[] = [];
  // One entry per start, oldest first. Entries stay after a stop, so a test can still answer a
  // superseded watch.
  const watches: { resolve: (answer: unknown) => void; reject: (error: Error) => void }[] = [];
  const plugin: SmsCodePlugin = {
    getAppHash: () => {
      calls.push('hash');
      return hash;
    },
    startWatching: () => {
      calls.push('start');
      // The promise executor runs synchronously, so the watch is in the list as soon as
      // `listenForCode` returns.
      return new Promise((resolve, reject) => watches.push({ resolve, reject }));
    },
    stopWatching: () => {
      // The SMS may come in before the native side has stopped: the watch is left open.
      calls.push('stop');
      return Promise.resolve();
    },
  };
  const latest = () => {
    const watch = watches.at(-1);
    if (!watch) throw new Error('not watching');
    return watch;
  };
  return {
    plugin,
    calls,
    // The default is evaluated at each call and picks the newest watch; pass an older one to
    // imitate a late SMS.
    receive: (text: string, watch = latest()) => watch.resolve({ message: text }),
    timeOut: () => latest().reject(new Error('TIMEOUT')),
    watches,
  };
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so a code wrongly let through
 * would be recorded before the check that follows.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AndroidSmsRetriever', () => {
  it('hands on the code of the SMS and reads the hash once', async () => {
    const fake = fakePlugin();
    const retriever = new AndroidSmsRetriever(() => fake.plugin);
    const codes: string[] = [];
    retriever.listenForCode((code) => codes.push(code));
    expect(await retriever.getAppSignature()).toBe('FA+9qCX9VSu');
    expect(await retriever.getAppSignature()).toBe('FA+9qCX9VSu');
    fake.receive('Your Nuvira code is 4821 FA+9qCX9VSu');
    await expect.poll(() => codes).toEqual(['4821']);
    // Two signature requests leave a single "hash" because the promise is cached. There is no
    // "stop", since the first listen finds no watch to end.
    expect(fake.calls).toEqual(['start', 'hash']);
  });

  it('stops the native watch and drops a code that arrives after listening stopped', async () => {
    const fake = fakePlugin();
    const retriever = new AndroidSmsRetriever(() => fake.plugin);
    const codes: string[] = [];
    retriever.listenForCode((code) => codes.push(code));
    const first = fake.watches[0];
    retriever.stopListening();
    retriever.stopListening();
    // The first stop clears the watching flag, so the second never reaches the plugin.
    expect(fake.calls).toEqual(['start', 'stop']);
    if (first) fake.receive('Your Nuvira code is 4821', first);
    await settle();
    expect(codes).toEqual([]);
  });

  it('a new listener replaces the old one: only its code arrives', async () => {
    const fake = fakePlugin();
    const retriever = new AndroidSmsRetriever(() => fake.plugin);
    const codes: string[] = [];
    retriever.listenForCode((code) => codes.push(`old ${code}`));
    const old = fake.watches[0];
    retriever.listenForCode((code) => codes.push(`new ${code}`));
    // The old watch is stopped before the new one starts.
    expect(fake.calls).toEqual(['start', 'stop', 'start']);
    if (old) fake.receive('Your Nuvira code is 1111', old);
    fake.receive('Your Nuvira code is 5555');
    // The old watch was answered first, so a leaked code would show up as an extra entry ahead of
    // this one.
    await expect.poll(() => codes).toEqual(['new 5555']);
  });

  it.each([
    ['a time-out', (fake: ReturnType<typeof fakePlugin>) => fake.timeOut()],
    ['an SMS without a code', (fake: ReturnType<typeof fakePlugin>) => fake.receive('Hello')],
  ])('after %s nothing arrives and nothing is thrown', async (_name, end) => {
    const fake = fakePlugin();
    const retriever = new AndroidSmsRetriever(() => fake.plugin);
    const codes: string[] = [];
    retriever.listenForCode((code) => codes.push(code));
    end(fake);
    await settle();
    expect(codes).toEqual([]);
  });

  it('a refused hash reads as no hash', async () => {
    // The rejection is caught inside the retriever, so callers get an empty string and need no
    // handler.
    const fake = fakePlugin(Promise.reject(new Error('NO_SIGNATURE')));
    expect(await new AndroidSmsRetriever(() => fake.plugin).getAppSignature()).toBe('');
  });

  it('without the plugin, has no hash and never calls back', async () => {
    const retriever = new AndroidSmsRetriever(() => undefined);
    retriever.listenForCode(() => {
      throw new Error('no code can arrive');
    });
    // No watch was started, so this returns before it looks for the plugin.
    retriever.stopListening();
    expect(await retriever.getAppSignature()).toBe('');
  });
});
