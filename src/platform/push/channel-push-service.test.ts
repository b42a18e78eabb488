/*
 * Drives the push channel through fake event streams, in-memory storage and predictable ids, so
 * that no server or browser stream is needed. Tests push messages and errors into the latest
 * stream, then look at what listeners received or how many streams were opened. The reconnection
 * test depends on fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelPushService, readChannelEvent, type EventStream } from './channel-push-service';
import type { ForegroundEvent, PushMessage } from './push-service';

class FakeStream implements EventStream {
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  send(data: unknown) {
    this.onmessage?.({ data: JSON.stringify(data) } as MessageEvent<string>);
  }
  /**
   * The state is set before the handler runs because the service reads it there: 2 means closed
   * and leads to a reconnection, 0 means the browser is still retrying.
   */
  fail(readyState: number) {
    this.readyState = readyState;
    this.onerror?.(new Event('error'));
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
}

function channel() {
  const streams: FakeStream[] = [];
  const stored = new Map<string, string>();
  const service = new ChannelPushService({
    url: 'http://svc.test/dev/push/stream',
    open: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => stored.set(k, v) },
    // The space in the id shows that it is percent-encoded in the address, while `subscriptionId`
    // gives it back unencoded.
    newId: () => `id ${stored.size + 1}`,
    retryMs: 1000,
    maxRetryMs: 4000,
  });
  return { service, streams, stored };
}

const push = { Title: 'New reward', Body: ' Free coffee ', Image: null, Data: { trg: 3 } };

afterEach(() => vi.useRealTimers());

describe('ChannelPushService', () => {
  it('opens one stream for its lasting subscription id', async () => {
    const { service, streams } = channel();
    service.initialize();
    service.initialize();
    expect(streams.map((s) => s.url)).toEqual([
      'http://svc.test/dev/push/stream?subscriptionId=id%201',
    ]);
    expect(await service.subscriptionId()).toBe('id 1');
  });

  it('hands foreground pushes and taps to their listeners, keeping early ones', () => {
    const { service, streams } = channel();
    service.initialize();
    const stream = streams[0] as FakeStream;
    // No click listener exists yet, so the event waits in the service and is delivered when one is
    // added.
    stream.send({ ...push, Kind: 'click' });
    const clicks: PushMessage[] = [];
    const shown: ForegroundEvent[] = [];
    service.addClickListener((p) => clicks.push(p));
    service.addForegroundWillDisplayListener((e) => shown.push(e));
    stream.send({ ...push, Kind: 'foreground', Image: 'https://x.test/p.png' });
    // An unknown kind and text that is not JSON are both dropped without reaching a listener or
    // throwing.
    stream.send({ ...push, Kind: 'other' });
    stream.onmessage?.({ data: 'not json' } as MessageEvent<string>);
    expect(clicks).toEqual([
      { title: 'New reward', body: ' Free coffee ', image: undefined, additionalData: { trg: 3 } },
    ]);
    expect(shown.map((e) => e.notification.image)).toEqual(['https://x.test/p.png']);
  });

  it('opens a closed stream again, waiting longer each time up to the limit', () => {
    vi.useFakeTimers();
    const { service, streams } = channel();
    service.initialize();
    // A dropped connection that the browser retries itself is left alone.
    streams[0]?.fail(0);
    vi.advanceTimersByTime(10_000);
    expect(streams).toHaveLength(1);
    // The wait starts at 1000, doubles after each closure and is capped at 4000. Stopping one
    // millisecond short proves that the new stream does not come early. Four rounds take the count
    // from one stream to five.
    for (const wait of [1000, 2000, 4000, 4000]) {
      streams.at(-1)?.fail(2);
      vi.advanceTimersByTime(wait - 1);
      const before = streams.length;
      vi.advanceTimersByTime(1);
      expect(streams.length).toBe(before + 1);
    }
    // An open stream starts the waits again from the first.
    streams.at(-1)?.onopen?.(new Event('open'));
    streams.at(-1)?.fail(2);
    // Without the reset on open this wait would still be 4000, and the sixth stream would not
    // exist yet.
    vi.advanceTimersByTime(1000);
    expect(streams).toHaveLength(6);
    service.dispose();
    vi.advanceTimersByTime(60_000);
    expect(streams).toHaveLength(6);
  });

  // `Data` that is missing or a list becomes an empty object, and a title of the wrong type does
  // not discard the event.
  it.each([
    ['a list for Data', { Kind: 'click', Data: [1] }, {}],
    ['no Data', { Kind: 'foreground' }, {}],
    ['texts of the wrong type', { Kind: 'click', Title: 5, Data: { tid: 'x' } }, { tid: 'x' }],
  ])('reads an event with %s', (_name, event, data) => {
    expect(readChannelEvent(JSON.stringify(event))?.push.additionalData).toEqual(data);
  });
});
