import { useLayoutEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../core/utils/motion';
import { AssetsConsts } from '../../core/constants/assets-consts';
import { tr } from '../../core/utils/translation';

const FLIGHT_MS = 300;

/** Where the last logo was when it left the screen; the next one flies in from there. */
let lastRect: DOMRect | undefined;

/** The logo, flying as a shared element from the splash to the sign-in screen. */
export function HeroLogo({ height }: { readonly height?: number }) {
  const ref = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const from = lastRect;
    lastRect = undefined;
    // Read only for a flight: a read here forces the layout of the whole first screen inside
    // its first render.
    const flies = from && typeof element.animate === 'function' && !prefersReducedMotion();
    const to = flies ? element.getBoundingClientRect() : undefined;
    if (from && to && to.width > 0) {
      const scale = from.width / to.width;
      element.animate(
        [
          {
            transformOrigin: 'top left',
            transform: `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${scale})`,
          },
          { transformOrigin: 'top left', transform: 'none' },
        ],
        { duration: FLIGHT_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
      );
    }
    return () => {
      const rect = element.getBoundingClientRect();
      if (rect.width > 0) lastRect = rect;
    };
  }, []);

  return (
    <img
      ref={ref}
      className="hero-logo"
      src={AssetsConsts.logo}
      alt={tr('title')}
      style={{ height: height ?? '15vh', aspectRatio: '1 / 1', width: 'auto' }}
      data-hero="hero_logo"
    />
  );
}
