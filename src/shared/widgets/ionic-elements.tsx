import { createElement, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';

/**
 * Ionic's core elements are used directly. Ionic's React wrappers sit in one module, so any
 * wrapper used anywhere would join the first load; lazily loaded screens define their own
 * elements, after `setupIonic` (`ionic-setup.ts`).
 */
export function markIonicPage(): void {
  // The custom-elements build has no hydration step, so nothing may wait for it.
  document.documentElement.classList.add('ion-ce');
}

export interface IonDetail {
  readonly value?: unknown;
}

/**
 * Keeps an element's properties in step with `props` and listens for one Ionic event. Written
 * in layout effects, before the browser paints or takes the next keystroke: Preact runs plain
 * effects after the next frame, and an element's event in between would meet a stale value.
 */
export function useIonElement<E extends HTMLElement>(
  props: Record<string, unknown>,
  eventName: string,
  onEvent: (detail: IonDetail) => void,
) {
  const ref = useRef<E>(null);
  const latest = useRef(onEvent);
  useLayoutEffect(() => {
    latest.current = onEvent;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    for (const [key, value] of Object.entries(props)) {
      if ((el as unknown as Record<string, unknown>)[key] !== value) {
        (el as unknown as Record<string, unknown>)[key] = value;
      }
    }
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const listener = (event: Event) => latest.current((event as CustomEvent<IonDetail>).detail);
    el.addEventListener(eventName, listener);
    return () => el.removeEventListener(eventName, listener);
  }, [eventName]);
  return ref;
}

/**
 * Adds and removes our own classes on an Ionic host. Ionic keeps its own classes on the same
 * element (its outline, size and state styles); a `className` prop would overwrite them on
 * every change, and the element would lose its look.
 */
export function useHostClasses(ref: RefObject<HTMLElement | null>, className: string | undefined) {
  const applied = useRef<readonly string[]>([]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const next = (className ?? '').split(/\s+/).filter(Boolean);
    for (const name of applied.current) if (!next.includes(name)) el.classList.remove(name);
    for (const name of next) el.classList.add(name);
    applied.current = next;
  }, [ref, className]);
}

export function IonAppHost({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}
