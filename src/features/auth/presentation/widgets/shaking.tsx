import { useEffect, useRef, type ReactNode } from 'react';
import { ShakeWidget, type ShakeHandle } from '../../../../shared/widgets/shake-widget';

/** Shakes its child each time the shake count grows (a field's `shakes`). */
export function Shaking({ shakes, children }: { shakes: number; children: ReactNode }) {
  const ref = useRef<ShakeHandle>(null);
  const seen = useRef(shakes);
  useEffect(() => {
    if (shakes === seen.current) return;
    seen.current = shakes;
    ref.current?.shake();
  }, [shakes]);
  return <ShakeWidget ref={ref}>{children}</ShakeWidget>;
}
