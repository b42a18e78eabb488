import { describe, expect, it } from 'vitest';
import {
  AndroidSmsRetriever,
  codeFromRetriever,
  readAppHash,
  type RetrieverPlugin,
} from './android-sms-retriever';

describe('SMS Retriever answers', () => {
  it.each([
    ['the code in the text', { Message: 'Your Nuvira code is 4821\n\nFA+9qCX9VSu' }, '4821'],
    ['a six-digit code', { Message: '<#> 123456 is your code' }, '123456'],
    ['a text without a code', { Message: 'Welcome to Nuvira' }, undefined],
    ['a message of the wrong type', { Message: 4821 }, undefined],
    ['the time-out text', 'TIMEOUT', undefined],
    ['nothing', null, undefined],
  ])('%s reads as %s', (_name, answer, code) => {
    expect(codeFromRetriever(answer)).toBe(code);
  });

  it.each([
    ['FA+9qCX9VSu', 'FA+9qCX9VSu'],
    ['too-short', ''],
    ['FA+9qCX9VSu-extra', ''],
    [42, ''],
  ])('the hash %s reads as "%s"', (answer, hash) => {
    expect(readAppHash(answer)).toBe(hash);
  });
});

/** A plugin that records its calls and answers when the test says. */
function fakePlugin() {
  const calls: string[] = [];
  let sms: ((answer: unknown) => void) | undefined;
  let hash: ((answer: unknown) => void) | undefined;
  const plugin: RetrieverPlugin = {
    startWatching: (success) => {
      calls.push('start');
      sms = success;
    },
    getAppHash: (success) => {
      calls.push('hash');
      hash = success;
    },
  };
  return {
    plugin,
    calls,
    answerHash: (value: unknown) => hash?.(value),
    receive: (text: string) => sms?.({ Message: text }),
  };
}

describe('AndroidSmsRetriever', () => {
  it('asks the hash once, before watching, and hands on the code', async () => {
    const fake = fakePlugin();
    const retriever = new AndroidSmsRetriever(() => fake.plugin);
    const codes: string[] = [];
    retriever.listenForCode((code) => codes.push(code));
    const signature = retriever.getAppSignature();
    expect(fake.calls).toEqual(['hash']);
    fake.answerHash('FA+9qCX9VSu');
    expect(await signature).toBe('FA+9qCX9VSu');
    await expect.poll(() => fake.calls).toEqual(['hash', 'start']);
    fake.receive('Your Nuvira code is 4821 FA+9qCX9VSu');
    expect(codes).toEqual(['4821']);
  });

  it('drops a code that arrives after listening stopped', async () => {
    const fake = fakePlugin();
    const retriever = new AndroidSmsRetriever(() => fake.plugin);
    const codes: string[] = [];
    retriever.listenForCode((code) => codes.push(code));
    fake.answerHash('FA+9qCX9VSu');
    await expect.poll(() => fake.calls).toContain('start');
    retriever.stopListening();
    fake.receive('Your Nuvira code is 4821');
    expect(codes).toEqual([]);
  });

  it('without the plugin, has no hash and never calls back', async () => {
    const retriever = new AndroidSmsRetriever(() => undefined);
    retriever.listenForCode(() => {
      throw new Error('no code can arrive');
    });
    expect(await retriever.getAppSignature()).toBe('');
  });
});
