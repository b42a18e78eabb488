// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { controllers } from './controller-registry';
import { useController } from './use-controller';

/**
 * Counts hook calls, so the tests can assert exactly one init and exactly one close, or none.
 */
class Counter extends Controller {
  count = 0;
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}

/**
 * Passes the hook a class and a factory, so the hook decides whether to build or reuse. Without a
 * tag the test id is "count-", with tag "1" it is "count-1".
 */
function Screen({ tag, made }: { tag?: string; made?: Counter[] }) {
  const c = useController(
    Counter,
    () => {
      const fresh = new Counter();
      made?.push(fresh);
      return fresh;
    },
    tag,
  );
  return <span data-testid={`count-${tag ?? ''}`}>{c.count}</span>;
}

afterEach(() => {
  // Unmounting comes first, so the hook's own clean-up runs while the registry is intact;
  // deleteAll then drops controllers a test registered itself.
  cleanup();
  controllers.deleteAll();
});

describe('useController', () => {
  it('registers on mount, re-renders on set(), deletes its own controller on unmount', () => {
    const { getByTestId, unmount } = render(<Screen />);
    const c = controllers.find(Counter);
    expect(c.inits).toBe(1);
    act(() => c.set({ count: 3 }));
    expect(getByTestId('count-').textContent).toBe('3');
    unmount();
    expect(controllers.isRegistered(Counter)).toBe(false);
    expect(c.closes).toBe(1);
  });

  it('reuses a registered controller and leaves it registered on unmount', () => {
    // Registered before the screen renders, so the hook finds it and does not own it. Zero closes
    // after the unmount shows that only a controller the hook made is deleted.
    const owner = controllers.put(Counter, new Counter());
    const { unmount } = render(<Screen />);
    unmount();
    expect(controllers.find(Counter)).toBe(owner);
    expect(owner.closes).toBe(0);
  });

  it('survives StrictMode remounts with one live, registered controller', () => {
    const made: Counter[] = [];
    // In development StrictMode runs effects, cleans them up and runs them again, so a controller
    // deleted by that clean-up must be replaced or kept registered.
    const { getByTestId } = render(
      <StrictMode>
        <Screen made={made} />
      </StrictMode>,
    );
    // Looked up after the render, because the instance that ends up registered is the one the
    // screen has to follow.
    const live = controllers.find(Counter);
    expect(live.isClosed).toBe(false);
    act(() => live.set({ count: 5 }));
    expect(getByTestId('count-').textContent).toBe('5');
  });

  it('after deleteAll, a still-mounted screen registers a fresh controller on its next render', () => {
    const { getByTestId, rerender } = render(<Screen />);
    const first = controllers.find(Counter);
    act(() => controllers.deleteAll());
    expect(first.isClosed).toBe(true);
    // Closing a controller drops its listeners without notifying them, so deleteAll does not
    // redraw the screen; this render is what brings the replacement.
    rerender(<Screen />);
    const second = controllers.find(Counter);
    expect(second).not.toBe(first);
    act(() => second.set({ count: 2 }));
    expect(getByTestId('count-').textContent).toBe('2');
  });

  it('keeps two tagged screens of one class apart', () => {
    render(
      <>
        <Screen tag="1" />
        <Screen tag="2" />
      </>,
    );
    const one = controllers.find(Counter, '1');
    const two = controllers.find(Counter, '2');
    expect(one).not.toBe(two);
    // With no instance given, whatever is held under tag "1" is deleted. The class entry stays
    // because tag "2" still fills it.
    controllers.delete(Counter, undefined, '1');
    expect(controllers.isRegistered(Counter, '2')).toBe(true);
  });
});
