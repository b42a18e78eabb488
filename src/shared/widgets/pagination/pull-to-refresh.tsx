import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './pagination.css';

/** How far the finger must pull before letting go refreshes. */
const TRIGGER = 64;
const MAX_PULL = 96;

interface PullToRefreshProps {
  /** Called when a pull past the trigger is released; the spinner shows until it settles. */
  readonly onRefresh: () => Promise<void> | void;
  readonly children: ReactNode;
  /** The scroller; given when the caller needs it for its own listeners. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly className?: string;
  /** Names the scroller, which a keyboard can focus, for screen readers. */
  readonly label?: string;
}

/** A scroller that can always be pulled down from its top to refresh (gold spinner). */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  className,
  label,
}: PullToRefreshProps) {
  const own = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? own;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  const top = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = ref.current;
    const marker = top.current;
    if (!element || !marker) return;
    let startY: number | undefined;
    let distance = 0;
    let blocking = false;
    // Whether the list stands at its top, from a marker observed there: nothing reads the
    // scroll position while the list scrolls (a read then would force a layout every frame).
    // Without an observer a pull may start at any touch, which reads the position once.
    let atTop = true;
    const onStart = (event: TouchEvent) => {
      // The observer may be a frame behind a fling: the position itself decides, read only
      // where a pull can start.
      startY = atTop && element.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      distance = Math.max(0, Math.min(MAX_PULL, (y - startY) / 2));
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull(distance);
    };
    // The one listener that can hold the scroll back is there only while a pull can start (at
    // the top) or runs; anywhere else the list scrolls without waiting for script.
    const syncBlocking = () => {
      const wanted = atTop || startY !== undefined;
      if (wanted === blocking) return;
      blocking = wanted;
      if (wanted) element.addEventListener('touchmove', onMove, { passive: false });
      else element.removeEventListener('touchmove', onMove);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      syncBlocking();
      setPull(0);
      if (distance < TRIGGER) return;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => latest.current())
        .finally(() => setRefreshing(false));
    };
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              const entry = entries.at(-1);
              if (!entry) return;
              // The 1 px marker is whole in view only with the list at its very top.
              atTop = entry.intersectionRatio > 0.99;
              syncBlocking();
            },
            { root: element, threshold: 1 },
          )
        : undefined;
    observer?.observe(marker);
    syncBlocking();
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchend', onEnd, { passive: true });
    element.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      observer?.disconnect();
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [ref]);

  const shown = refreshing ? TRIGGER : pull;
  return (
    // Focusable, so that a keyboard can scroll a list of rows that hold no control.
    <div
      ref={ref}
      className={className ? `pull-refresh ${className}` : 'pull-refresh'}
      tabIndex={0}
      role={label ? 'region' : undefined}
      aria-label={label}
    >
      <div ref={top} className="pull-refresh__top" aria-hidden="true" />
      <div
        className="pull-refresh__indicator"
        style={{ height: shown, opacity: shown > 0 ? 1 : 0 }}
        aria-hidden={!refreshing}
        role={refreshing ? 'progressbar' : undefined}
      >
        <svg
          className={refreshing ? 'pull-refresh__spinner is-spinning' : 'pull-refresh__spinner'}
          viewBox="0 0 24 24"
          width={28}
          height={28}
          style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }}
        >
          <circle cx="12" cy="12" r="9" fill="none" strokeWidth="2.5" strokeDasharray="42 15" />
        </svg>
      </div>
      <div className="pull-refresh__content">{children}</div>
    </div>
  );
}
