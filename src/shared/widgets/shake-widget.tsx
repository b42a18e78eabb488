import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { prefersReducedMotion } from '../../core/utils/motion';
import { platform } from '../../platform';

export interface ShakeHandle {
  shake(): void;
}

const SHAKE_MS = 800;
const AMPLITUDE = 10;

/** Sideways offset at progress t: one and a half swings each way, ending at rest. */
export function shakeOffset(t: number): number {
  const clamped = Math.min(Math.max(t, 0), 1);
  const offset = AMPLITUDE * Math.sin(3 * Math.PI * clamped);
  return Math.abs(offset) < 1e-9 ? 0 : offset;
}

/**
 * Shakes its child (unless motion is reduced) and vibrates the phone on `shake()`, e.g. for a wrong input. Preact hands a
 * function component its `ref` only through `forwardRef`.
 */
export const ShakeWidget = forwardRef<ShakeHandle, { children: ReactNode }>(function ShakeWidget(
  { children },
  ref,
) {
  const [offset, setOffset] = useState(0);
  const frame = useRef<number | undefined>(undefined);

  const shake = useCallback(() => {
    if (frame.current !== undefined) return;
    void platform.haptics.vibrate();
    // The vibration and the words under the field still tell; the field stays put.
    if (prefersReducedMotion()) return;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = (now - start) / SHAKE_MS;
      if (t >= 1) {
        frame.current = undefined;
        setOffset(0);
        return;
      }
      setOffset(shakeOffset(t));
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  useImperativeHandle(ref, () => ({ shake }), [shake]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return (
    <div
      className="shake-widget"
      style={{ transform: offset ? `translateX(${offset}px)` : undefined }}
    >
      {children}
    </div>
  );
});
