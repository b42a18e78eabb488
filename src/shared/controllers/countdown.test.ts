/*
 * Runs Countdown on fake timers and checks the order of its events, a restart and a disposal.
 * Ticks and the end go into one list, so a test also sees that the end comes after the tick for 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './countdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function recorded(seconds: number) {
  const events: (number | 'end')[] = [];
  const countdown = new Countdown(seconds, {
    onTick: (left) => events.push(left),
    onEnd: () => events.push('end'),
  });
  return { countdown, events };
}

describe('Countdown', () => {
  it('ticks once a second down to 0, then ends and stops', () => {
    const { countdown, events } = recorded(3);
    countdown.restart();
    vi.advanceTimersByTime(999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([2]);
    // Far more than the two seconds still needed, so a timer left running would add events after
    // the end.
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual([2, 1, 0, 'end']);
    expect(countdown.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restart in the middle starts from the full count on one timer', () => {
    const { countdown, events } = recorded(3);
    countdown.restart();
    // Two ticks have fired by now, leaving 2 and 1. The half second since then is dropped, so the
    // next tick comes a full second after the restart.
    vi.advanceTimersByTime(2500);
    countdown.restart();
    expect(countdown.left).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(events).toEqual([2, 1, 2, 1, 0, 'end']);
  });

  it('dispose stops without ending', () => {
    const { countdown, events } = recorded(3);
    countdown.restart();
    vi.advanceTimersByTime(1000);
    countdown.dispose();
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual([2]);
    expect(countdown.isRunning).toBe(false);
  });
});
