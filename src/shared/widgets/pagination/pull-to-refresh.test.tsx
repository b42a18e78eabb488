// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

/** The touchmove listeners on `element` that may cancel the scroll, as they change. */
function blockingMoves(element: HTMLElement) {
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

const touch = (element: HTMLElement, type: string, y: number) => {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { touches: type === 'touchend' ? [] : [{ clientY: y }] });
  act(() => void element.dispatchEvent(event));
  return event;
};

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
    const own = spy.mock.calls.filter((_call, i) => spy.mock.contexts[i] === scroller);
    const passiveOnly = own
      .filter(([type]) => type !== 'touchmove')
      .every(([, , options]) => (options as AddEventListenerOptions | undefined)?.passive === true);
    expect(own.map(([type]) => type)).toContain('touchstart');
    expect(passiveOnly).toBe(true);
    spy.mockRestore();
    const attached = blockingMoves(scroller);

    // Scrolled into the list: no listener may hold the scroll back.
    scroller.scrollTop = 300;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(attached()).toBe(-1);
    expect(touch(scroller, 'touchmove', 400).defaultPrevented).toBe(false);

    // Back at the top a pull can start: the blocking listener returns for it.
    scroller.scrollTop = 0;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(attached()).toBe(0);
    touch(scroller, 'touchstart', 100);
    expect(touch(scroller, 'touchmove', 300).defaultPrevented).toBe(true);
    touch(scroller, 'touchend', 300);
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });
});
