import { useEffect, useRef, useState } from 'react';

const SECOND_MS = 1000;
const RING_TICK_MS = 333;
const RING_TICKS = 10;
const COUNT_FROM = 3;
/** From the start to `onFinish`: the fourth second tick. */
const COUNTDOWN_MS = (COUNT_FROM + 1) * SECOND_MS;

/** What the ring shows `elapsedMs` after its start: whole ticks only, each at its own time. */
export function countdownAt(elapsedMs: number): {
  value: number;
  count: number;
  finished: boolean;
} {
  const seconds = Math.max(0, Math.floor(elapsedMs / SECOND_MS));
  const rings = Math.min(RING_TICKS, Math.max(0, Math.floor(elapsedMs / RING_TICK_MS)));
  return {
    value: (RING_TICKS - rings) / RING_TICKS,
    count: Math.max(0, COUNT_FROM - seconds),
    finished: elapsedMs >= COUNTDOWN_MS,
  };
}

/** When the next tick after `elapsedMs` is due, counted from the start. */
function nextTickAt(elapsedMs: number): number {
  const second = (Math.floor(elapsedMs / SECOND_MS) + 1) * SECOND_MS;
  const rings = Math.floor(elapsedMs / RING_TICK_MS);
  return rings < RING_TICKS ? Math.min(second, (rings + 1) * RING_TICK_MS) : second;
}

/**
 * A ring that empties over about 3.3 s and a count 3, 2, 1, 0; `onFinish` 4 s after
 * `startedAt` (on `now`). The ticks fall at fixed times after the start, so a late one does not
 * delay the ones after it.
 */
export function CircularCountdownWidget({
  onFinish,
  startedAt,
  now,
}: {
  readonly onFinish: () => void;
  readonly startedAt: number;
  readonly now: () => number;
}) {
  const [shown, setShown] = useState(() => countdownAt(now() - startedAt));
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      const elapsed = now() - startedAt;
      const state = countdownAt(elapsed);
      if (state.finished) {
        finish.current();
        return;
      }
      setShown((was) => (was.value === state.value && was.count === state.count ? was : state));
      timer = setTimeout(run, Math.max(0, nextTickAt(elapsed) - elapsed));
    };
    run();
    // Leaving the screen stops the ticks.
    return () => clearTimeout(timer);
  }, [now, startedAt]);

  const { value, count } = shown;
  const r = 18;
  const circumference = 2 * Math.PI * r;
  return (
    <div className="countdown-ring" role="timer" aria-live="off" data-testid="ad-countdown">
      <svg width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">
        <circle cx="22" cy="22" r={r} className="countdown-ring__track" />
        <circle
          cx="22"
          cy="22"
          r={r}
          className="countdown-ring__value"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - value)}
        />
      </svg>
      <span className="countdown-ring__count">{count}</span>
    </div>
  );
}
