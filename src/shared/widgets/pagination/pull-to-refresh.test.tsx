// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

/** The touchmove listeners on `element` that may cancel the scroll, as they change. */
function blockingMoves(element: HTMLElement) {
  // Both spies start after the component has mounted, so the count is relative: the blocking
  // listener added at mount is not included, its removal gives -1 and adding it again gives 0.
  const added = vi.spyOn(element, 'addEventListener');
  const removed = vi.spyOn(element, 'removeEventListener');
  return () => {
    const isBlockingMove = ([type, , options]: unknown[]) =>
      type === 'touchmove' &&
      !(typeof options === 'object' && (options as AddEventListenerOptions).passive === true);
    return (
      added.mock.calls.filter(isBlockingMove).length -
      removed.mock.calls.filter(([type]) => type === 'touchmove').length
    );
  };
}

/**
 * A plain cancelable event takes the place of a TouchEvent, and its defaultPrevented tells whether
 * the component held the scroll back. A touchend carries no touches, so its `y` is not used.
 */
const touch = (element: HTMLElement, type: string, y: number) => {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { touches: type === 'touchend' ? [] : [{ clientY: y }] });
  act(() => void element.dispatchEvent(event));
  return event;
};

/** An observer whose notices the test gives: whether the marker at the list's top is in view. */
let notice: ((ratio: number) => void) | undefined;
class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    // The component reads the last entry's intersectionRatio and takes more than 0.99 as standing
    // at the top, so the tests pass 1 or 0.
    notice = (ratio) =>
      act(() =>
        this.callback(
          [{ target, intersectionRatio: ratio } as unknown as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        ),
      );
  }
  disconnect() {
    notice = undefined;
  }
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
afterEach(() => vi.unstubAllGlobals());

describe('PullToRefresh', () => {
  it('holds the scroll back only at the top or during a pull; a pull past the trigger refreshes', async () => {
    const spy = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const onRefresh = vi.fn();
    const { container } = render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const scroller = container.querySelector('.pull-refresh') as HTMLElement;
    // The prototype spy also records listeners put on other elements; `contexts` holds the `this`
    // of each call, which picks out the scroller's.
    const own = spy.mock.calls.filter((_call, i) => spy.mock.contexts[i] === scroller);
    const passiveOnly = own
      .filter(([type]) => type !== 'touchmove')
      .every(([, , options]) => (options as AddEventListenerOptions | undefined)?.passive === true);
    expect(own.map(([type]) => type)).toContain('touchstart');
    expect(passiveOnly).toBe(true);
    spy.mockRestore();
    const attached = blockingMoves(scroller);

    // The position is read only where a pull may start, never while the list scrolls.
    let top = 0;
    const reads = vi.fn(() => top);
    Object.defineProperty(scroller, 'scrollTop', { get: reads, configurable: true });

    // Scrolled into the list: no listener may hold the scroll back.
    top = 300;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    notice?.(0);
    expect(attached()).toBe(-1);
    // With atTop false the touch start skips the position read and sets no start point.
    touch(scroller, 'touchstart', 100);
    expect(touch(scroller, 'touchmove', 400).defaultPrevented).toBe(false);
    touch(scroller, 'touchend', 400);
    expect(reads).not.toHaveBeenCalled();

    // Back at the top a pull can start: the blocking listener returns for it.
    top = 0;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    notice?.(1);
    expect(attached()).toBe(0);
    touch(scroller, 'touchstart', 100);
    // A finger travel of 200 px is halved to 100 and capped at 96, above the trigger of 64, so the
    // release below refreshes.
    expect(touch(scroller, 'touchmove', 300).defaultPrevented).toBe(true);
    touch(scroller, 'touchend', 300);
    // onRefresh runs in a promise callback after touchend, hence the wait.
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    // The single read belongs to the touchstart at the top; moves and the release work from the
    // finger's position alone.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('lets no pull start where the observer is a frame behind the scroll', () => {
    const { container } = render(
      <PullToRefresh onRefresh={vi.fn()}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const scroller = container.querySelector('.pull-refresh') as HTMLElement;
    notice?.(1);
    // The marker still counts as in view, so the blocking listener stays attached; the position of
    // 40, read at touchstart, is what refuses the pull.
    scroller.scrollTop = 40;
    touch(scroller, 'touchstart', 100);
    expect(touch(scroller, 'touchmove', 300).defaultPrevented).toBe(false);
  });
});
