import { useEffect, useRef, type ReactNode } from 'react';
import { ShakeWidget, type ShakeHandle } from '../../../../shared/widgets/shake-widget';
import type { ShakeKey } from '../controllers/auth-controller';

/** Shakes its child each time the controller shakes the key. */
export function Shaking({ shakeKey, children }: { shakeKey: ShakeKey; children: ReactNode }) {
  const ref = useRef<ShakeHandle>(null);
  const seen = useRef(shakeKey.count);
  const count = shakeKey.count;
  useEffect(() => {
    if (count === seen.current) return;
    seen.current = count;
    ref.current?.shake();
  }, [count]);
  return <ShakeWidget ref={ref}>{children}</ShakeWidget>;
}
