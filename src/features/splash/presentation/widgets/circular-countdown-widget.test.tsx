// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircularCountdownWidget, countdownAt } from './circular-countdown-widget';

/** The fake time plus `lag`: raising `lag` makes the timers due after it fire late. */
const clock = { start: 0, lag: 0, now: () => Date.now() - clock.start + clock.lag };

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake timers are installed, so that `clock.now()` begins at 0 on the same clock
  // the timers use. `lag` is reset because a case may leave it raised.
  clock.start = Date.now();
  clock.lag = 0;
});
afterEach(() => {
  // Unmounting comes first, while the fake timers that hold the pending tick are still in place.
  cleanup();
  vi.useRealTimers();
});

describe('CircularCountdownWidget', () => {
  // At 2999 ms nine ring ticks of 333 ms have passed, so the value is (10 - 9) / 10 = 0.1, and two
  // whole seconds leave a count of 1. The ring is empty from 3330 ms, yet the finish waits for
  // 4000 ms.
  it.each([
    [0, { value: 1, count: 3, finished: false }],
    [333, { value: 0.9, count: 3, finished: false }],
    [1000, { value: 0.7, count: 2, finished: false }],
    [2999, { value: 0.1, count: 1, finished: false }],
    [3330, { value: 0, count: 0, finished: false }],
    [3999, { value: 0, count: 0, finished: false }],
    [4000, { value: 0, count: 0, finished: true }],
  ])('%d ms after the start shows %j', (elapsed, shown) => {
    expect(countdownAt(elapsed)).toEqual(shown);
  });

  // In the last case the tick due at 1998 ms fires when the clock reads 1998 + 250 = 2248, so the
  // count goes straight to 1 there. The next delay is worked out from that late time, which brings
  // 0 back to 3000 ms.
  it.each([
    ['drawn as it was shown', 0, [], 2000],
    ['drawn 50 ms after it was shown', 50, [], 2000],
    ['a tick 250 ms late on a busy thread', 0, [[1900, 250]], 2248],
  ] as const)(
    'counts 3, 2, 1, 0 and finishes 4 s after it was shown: %s',
    async (_name, drawnLate, lateTimers, oneAt) => {
      clock.lag = drawnLate;
      for (const [atMs, lagMs] of lateTimers) setTimeout(() => (clock.lag += lagMs), atMs);
      let finishedAt: number | undefined;
      render(
        <CircularCountdownWidget
          startedAt={0}
          now={clock.now}
          onFinish={() => (finishedAt = clock.now())}
        />,
      );
      const count = screen.getByRole('timer').querySelector('.countdown-ring__count');
      // The observer reports only later changes, so the first text is recorded by hand.
      const changes: [number, string][] = [[clock.now(), count?.textContent ?? '']];
      new MutationObserver(() => {
        const text = count?.textContent ?? '';
        // Records the clock only when the text differs from the last entry.
        if (changes.at(-1)?.[1] !== text) changes.push([clock.now(), text]);
      }).observe(count as Node, { characterData: true, childList: true, subtree: true });
      // The async form yields between timers, which lets the observer's callbacks run during the
      // countdown.
      await vi.advanceTimersByTimeAsync(5000);
      expect(changes).toEqual([
        [drawnLate, '3'],
        [1000, '2'],
        [oneAt, '1'],
        [3000, '0'],
      ]);
      expect(finishedAt).toBe(4000);
    },
  );

  it('stops ticking when it leaves the screen', async () => {
    const onFinish = vi.fn();
    const { unmount } = render(
      <CircularCountdownWidget startedAt={0} now={clock.now} onFinish={onFinish} />,
    );
    await vi.advanceTimersByTimeAsync(1500);
    unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(onFinish).not.toHaveBeenCalled();
    // Shows that the pending timeout was cleared, beyond `onFinish` staying silent.
    expect(vi.getTimerCount()).toBe(0);
  });
});
