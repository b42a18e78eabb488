import { useEffect, useRef, type ReactNode } from 'react';
import { AppTheme } from '../../../../core/utils/app-theme';
import type { TabController } from '../controllers/rewards-controller';

interface SegmentedTabBarProps {
  readonly labels: readonly string[];
  readonly controller: TabController;
  /** Gap between the bar's border and the selected tab's fill. */
  readonly inset: number;
  readonly label: string;
}

/** A gold-bordered bar of equal tabs; the selected one is filled with the brand gradient. */
export function SegmentedTabBar({ labels, controller, inset, label }: SegmentedTabBarProps) {
  return (
    <div className="segmented-tabs" role="tablist" aria-label={label} style={{ padding: inset }}>
      {labels.map((text, index) => {
        const selected = index === controller.index;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'segmented-tabs__tab is-selected' : 'segmented-tabs__tab'}
            style={selected ? { background: AppTheme.gradient1 } : undefined}
            onClick={() => controller.animateTo(index)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}

/** Without `scrollend`, a scroll counts as finished after this long without movement. */
const SCROLL_REST_MS = 120;

/** The pages stand at `page` (in right-to-left pages scrollLeft runs from 0 down). */
const standsAt = (element: HTMLElement, page: number) =>
  Math.abs(Math.abs(element.scrollLeft) - page * element.clientWidth) < 1;

interface SwipePagesProps {
  readonly controller: TabController;
  readonly children: readonly ReactNode[];
  /** The tab labels, naming the pages for assistive technology. */
  readonly labels: readonly string[];
  /** Pages take the pager's height and scroll by themselves (false: the pager grows with them). */
  readonly fill?: boolean;
}

/**
 * Side-by-side pages that snap: a swipe moves to the next page and selects its tab; a tab
 * scrolls its page into view. Every page stays mounted, so each keeps its list and position.
 */
export function SwipePages({ controller, children, labels, fill = true }: SwipePagesProps) {
  const track = useRef<HTMLDivElement>(null);
  // The page a tab's scroll is heading to, until the scroll arrives or a finger takes over.
  const heading = useRef<number | null>(null);
  const { index } = controller;

  useEffect(() => {
    const element = track.current;
    if (!element) return;
    // The page is chosen once the scroll comes to rest, so a tab's own smooth scroll does not
    // select the pages it passes on the way.
    const settled = () => {
      const width = element.clientWidth;
      if (width === 0) return;
      const target = heading.current;
      if (target !== null) {
        // The end of an earlier scroll can arrive after a tab has started the next one: the
        // tap holds until its own scroll is there.
        if (!standsAt(element, target)) return;
        heading.current = null;
      }
      controller.animateTo(Math.round(Math.abs(element.scrollLeft) / width));
    };
    const takenOver = () => {
      heading.current = null;
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settled, SCROLL_REST_MS);
    };
    const event = 'onscrollend' in element ? 'scrollend' : 'scroll';
    const listener = event === 'scrollend' ? settled : onScroll;
    const userInput = ['touchstart', 'pointerdown', 'wheel'] as const;
    element.addEventListener(event, listener, { passive: true });
    for (const type of userInput) element.addEventListener(type, takenOver, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener(event, listener);
      for (const type of userInput) element.removeEventListener(type, takenOver);
    };
  }, [controller]);

  useEffect(() => {
    const element = track.current;
    if (!element) return;
    // Only a page already in place is left alone: one merely nearest may be scrolling away.
    if (standsAt(element, index)) return;
    heading.current = index;
    const rtl = getComputedStyle(element).direction === 'rtl';
    element.scrollTo({ left: (rtl ? -1 : 1) * index * element.clientWidth, behavior: 'smooth' });
  }, [index]);

  return (
    <div ref={track} className={fill ? 'swipe-pages swipe-pages--fill' : 'swipe-pages'}>
      {children.map((page, i) => (
        <div
          key={i}
          className="swipe-pages__page"
          role="tabpanel"
          aria-label={labels[i]}
          aria-hidden={i !== index}
          inert={i !== index}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
