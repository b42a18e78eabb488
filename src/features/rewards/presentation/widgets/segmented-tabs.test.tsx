// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useReducer, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from '../controllers/rewards-controller';
import { SwipePages } from './segmented-tabs';

/**
 * jsdom does no layout and reports a width of 0, at which the pager ignores a finished scroll.
 * With this width page 0 rests at 0 and page 1 at 390.
 */
const WIDTH = 390;
/**
 * Set on each render of Pager, so a test can select a tab directly, as a tap on the bar would.
 */
let controller: TabController;

function Pager() {
  const [, update] = useReducer((n: number) => n + 1, 0);
  // Created once and kept in state: a new controller on each render would lose the selected index.
  // `update` forces the redraw, because the index is a plain field.
  const [tabs] = useState(() => new TabController(2, update));
  controller = tabs;
  return (
    <SwipePages controller={tabs} labels={['Mine', 'More']}>
      {[<p key="a">mine</p>, <p key="b">more</p>]}
    </SwipePages>
  );
}

describe('SwipePages', () => {
  let track: HTMLElement;
  // The target of each scroll the pager starts by itself. The first render adds none, since page 0
  // is already in place.
  const scrolls: number[] = [];
  /** The track comes to rest at `left`, told by scrollend or, without it, by quiet. */
  const restAt = (left: number) => {
    track.scrollLeft = left;
    act(() => {
      track.dispatchEvent(new Event('scroll'));
      track.dispatchEvent(new Event('scrollend'));
      // Longer than the pager's 120 ms rest time, so the timer path fires as well where
      // `scrollend` is not supported.
      vi.advanceTimersByTime(200);
    });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
    scrolls.length = 0;
    // Only records the target and leaves `scrollLeft` alone, so the track moves when a test calls
    // `restAt` and not before.
    Element.prototype.scrollTo = function (options?: ScrollToOptions | number) {
      if (typeof options === 'object') scrolls.push(options.left ?? 0);
    } as Element['scrollTo'];
    const { container } = render(<Pager />);
    track = container.querySelector('.swipe-pages') as HTMLElement;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // One entry per page, so ['true', 'false'] means the first page is hidden and the second is
  // shown.
  const shown = () =>
    [...track.querySelectorAll('[role="tabpanel"]')].map((p) => p.getAttribute('aria-hidden'));

  it('a tab keeps its page when the end of an earlier scroll arrives after the tap', () => {
    act(() => controller.animateTo(1));
    expect(scrolls).toEqual([WIDTH]);
    // The previous scroll's end, still at the first page, once the tab's scroll has begun.
    restAt(0);
    // The track rests at 0 while the tap is heading for 390, so this end of scroll is ignored
    // instead of selecting page 0 again.
    expect(controller.index).toBe(1);
    restAt(WIDTH);
    expect(controller.index).toBe(1);
    expect(shown()).toEqual(['true', 'false']);
  });

  it('a swipe chooses the page it comes to rest on, also after a tab', () => {
    act(() => controller.animateTo(1));
    // A finger takes over before the tab's scroll arrives and brings the first page back.
    act(() => void track.dispatchEvent(new Event('touchstart')));
    // The touch has cleared the tap's target, so the same resting place that was ignored in the
    // test above now counts: 0 / 390 selects page 0.
    restAt(0);
    expect(controller.index).toBe(0);
    // Going back to page 0 starts no scroll, because the track already stands there; the tap's
    // scroll remains the only one.
    expect(scrolls).toEqual([WIDTH]);
    restAt(WIDTH);
    expect(controller.index).toBe(1);
    expect(shown()).toEqual(['true', 'false']);
  });
});
