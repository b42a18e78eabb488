import { useLayoutEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../core/utils/motion';

// As long as the page transition, with its easing: the flight and the page arrive together.
const FLIGHT_MS = 300;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A departure not met by an arrival this soon is stale (the push went elsewhere). */
const STALE_MS = 1000;

/** Tags of the app's shared elements. */
export const heroTags = {
  /** A brand's picture, from a grid tile or a home card into the brand's details. */
  brandImage: (id: number) => `brandImage${String(id)}`,
};

const departures = new Map<string, { rect: DOMRect; at: number }>();

/** Remembers where the element tagged `tag` is, just before the screen it flies into opens. */
export function heroDeparture(tag: string, element: Element | null | undefined): void {
  if (!element) return;
  const rect = element.getBoundingClientRect();
  if (rect.width > 0 && rect.height > 0) departures.set(tag, { rect, at: performance.now() });
}

/**
 * The arriving end of a shared-element flight: when the element mounts and a departure with
 * the same tag was just recorded, it flies from there into its own place.
 */
export function useHeroArrival<T extends HTMLElement>(tag: string) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const departure = departures.get(tag);
    departures.delete(tag);
    const element = ref.current;
    if (!element || !departure || performance.now() - departure.at > STALE_MS) return;
    if (typeof element.animate !== 'function' || prefersReducedMotion()) return;
    const from = departure.rect;
    const to = element.getBoundingClientRect();
    if (to.width === 0 || to.height === 0) return;
    // Measured inside the entering page, so the page's own movement is already allowed for.
    const start = `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${from.width / to.width}, ${from.height / to.height})`;
    element.animate(
      [
        { transformOrigin: 'top left', transform: start },
        { transformOrigin: 'top left', transform: 'none' },
      ],
      { duration: FLIGHT_MS, easing: EASING },
    );
  }, [tag]);
  return ref;
}
