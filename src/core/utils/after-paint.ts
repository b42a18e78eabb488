import { useEffect, useState } from 'react';

/**
 * Runs `task` after the browser has painted the current frame, when the main thread is idle
 * (at most `idleTimeoutMs` later). Work that the first frame of a screen does not need goes
 * here. Answers a function that cancels it.
 */
export function afterPaint(task: () => void, idleTimeoutMs = 300): () => void {
  let cancelled = false;
  let idle: number | undefined;
  const run = () => {
    if (!cancelled) task();
  };
  const painted = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(run, { timeout: idleTimeoutMs });
    } else {
      setTimeout(run, 0);
    }
  };
  // The frame callback runs before the paint; a task queued from it runs after.
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => setTimeout(painted, 0))
      : undefined;
  if (frame === undefined) setTimeout(painted, 0);
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** False for the first frame of the component, true once it has been painted. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}
