/*
 * Steps ProgressButtonState through its states on fake timers, checking both the current state and
 * what its subscribers heard. Time is moved to one millisecond before a reset and then onto it,
 * which pins the moment of the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressButtonState } from './progress-button-state';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A button and every state its observers were told of. */
function observed() {
  const button = new ProgressButtonState();
  const seen: string[] = [];
  button.subscribe(() => seen.push(button.state));
  return { button, seen };
}

describe('ProgressButtonState', () => {
  it.each([
    ['fail', (b: ProgressButtonState) => b.fail()],
    ['success', (b: ProgressButtonState) => b.succeed()],
  ])('shows %s for one second after loading, then normal', (shown, finish) => {
    const { button, seen } = observed();
    button.start();
    expect(button.isNormal).toBe(false);
    finish(button);
    vi.advanceTimersByTime(999);
    expect(button.state).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(button.isNormal).toBe(true);
    expect(seen).toEqual(['loading', shown, 'normal']);
  });

  it('a new action cancels the reset of the last one', () => {
    const { button } = observed();
    button.fail();
    vi.advanceTimersByTime(600);
    // The reset from fail has 400 ms left here; start cancels it, or the button would turn normal
    // while still loading.
    button.start();
    vi.advanceTimersByTime(5000);
    expect(button.state).toBe('loading');
  });

  it('resetAfter keeps the state until the given time; reset is at once and tells once', () => {
    const { button, seen } = observed();
    button.start();
    button.resetAfter(100);
    vi.advanceTimersByTime(99);
    expect(button.state).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(button.state).toBe('normal');
    // The button is already normal, so this changes nothing and seen gets no second entry for it.
    button.reset();
    expect(seen).toEqual(['loading', 'normal']);
  });

  it('dispose drops the pending reset and the observers', () => {
    const { button, seen } = observed();
    button.fail();
    button.dispose();
    vi.runAllTimers();
    expect(button.state).toBe('fail');
    // The state still changes after dispose, but no observer is left to hear it.
    button.start();
    expect(seen).toEqual(['fail']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
