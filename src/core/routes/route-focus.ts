import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { appNavigator, type RouteEntry } from './navigator';

/** How long a route's heading may take to appear (a screen whose code is still loading). */
const HEADING_WAIT_MS = 10_000;

function routeElement(root: HTMLElement, id: number): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-route-id="${String(id)}"]`);
}

/** A page's heading; a dialog's or sheet's own box. */
function focusTarget(root: HTMLElement, entry: RouteEntry): HTMLElement | null {
  const el = routeElement(root, entry.id);
  if (!el) return null;
  if (entry.kind !== 'page') return el.querySelector<HTMLElement>('[role="dialog"]');
  // The first heading that is drawn: a part of the screen that is not shown may hold another.
  const headings = Array.from(el.querySelectorAll<HTMLElement>('h1'));
  return headings.find((h) => h.textContent.trim() !== '' && h.getClientRects().length > 0) ?? null;
}

/** Names a dialog or sheet after its first heading. */
function nameDialog(box: HTMLElement, id: number): void {
  if (box.hasAttribute('aria-labelledby')) return;
  const heading = box.querySelector<HTMLElement>('h1, h2, h3');
  if (!heading) return;
  heading.id ||= `route-heading-${String(id)}`;
  box.setAttribute('aria-labelledby', heading.id);
}

function focusOn(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/**
 * Focuses the route's heading or box once it is there; returns the cancel. `atFrame` waits for
 * the next frame before the first look: finding the drawn heading reads layout, which on the
 * first screen would otherwise be worked out once more before the first paint.
 */
function focusWhenReady(root: HTMLElement, entry: RouteEntry, atFrame = false): () => void {
  // The screen may still be loading its code: wait for its heading to appear.
  let frame = 0;
  const deadline = performance.now() + HEADING_WAIT_MS;
  const focusedAtStart = document.activeElement;
  const attempt = () => {
    // The member has moved focus meanwhile: it stays where they put it.
    const active = document.activeElement;
    if (active !== focusedAtStart && active !== document.body) return;
    const target = focusTarget(root, entry);
    if (target) {
      if (entry.kind !== 'page') nameDialog(target, entry.id);
      focusOn(target);
      return;
    }
    if (performance.now() < deadline) frame = requestAnimationFrame(attempt);
  };
  if (atFrame) frame = requestAnimationFrame(attempt);
  else attempt();
  return () => cancelAnimationFrame(frame);
}

/**
 * Focus follows the top route: a new page's heading, a new dialog's or sheet's box, and,
 * when a route closes, the control that opened it (or the heading of the page below).
 * Escape closes a dialog or sheet wherever the system back would.
 */
export function useRouteFocus(
  rootRef: RefObject<HTMLElement | null>,
  stack: readonly RouteEntry[],
): void {
  const openers = useRef(new Map<number, Element>());
  const previous = useRef<readonly RouteEntry[]>([]);

  // A focused view that goes away (a main tab replaced by another) leaves focus on nothing:
  // it goes to the top route's heading instead. A layout effect, declared first: it must hear
  // the focus the next one gives (Preact runs plain effects a frame later, by when that focus
  // may already be lost).
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let last: Element | undefined;
    let cancel: (() => void) | undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element) last = event.target;
    };
    const observer = new MutationObserver(() => {
      if (!last || last.isConnected || document.activeElement !== document.body) return;
      last = undefined;
      const top = appNavigator.stack.value.at(-1);
      cancel?.();
      if (top) cancel = focusWhenReady(root, top);
    });
    root.addEventListener('focusin', onFocusIn);
    observer.observe(root, { childList: true, subtree: true });
    return () => {
      cancel?.();
      observer.disconnect();
      root.removeEventListener('focusin', onFocusIn);
    };
  }, [rootRef]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    const before = previous.current;
    previous.current = stack;
    const top = stack.at(-1);
    const closed = before.filter((entry) => !stack.includes(entry));
    const opener = closed.map((entry) => openers.current.get(entry.id)).find(Boolean);
    for (const entry of closed) openers.current.delete(entry.id);
    if (!root || !top || before.at(-1) === top) return;
    if (before.includes(top)) {
      // Something above closed: back to what opened it, if that is still on screen.
      if (opener instanceof HTMLElement && opener.isConnected && root.contains(opener)) {
        opener.focus({ preventScroll: true });
        return;
      }
    }
    return focusWhenReady(root, top, before.length === 0);
  }, [rootRef, stack]);

  // Noted as the route is pushed, before the page under it turns inert and loses focus.
  useEffect(
    () =>
      appNavigator.stack.subscribe(() => {
        const top = appNavigator.stack.value.at(-1);
        const active = document.activeElement;
        if (top && !openers.current.has(top.id) && active && active !== document.body) {
          openers.current.set(top.id, active);
        }
      }),
    [],
  );

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (appNavigator.stack.value.at(-1)?.kind === 'page') return;
      event.preventDefault();
      appNavigator.maybeBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
