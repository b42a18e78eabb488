// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from './navigator';
import { NavigatorHost } from './navigator-host';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

beforeEach(() => {
  navigator.setRouteResolver(() => ({ build: () => null, transition: 'fadeUpwards' }));
  navigator.replaceAll('/');
});
afterEach(() => vi.useRealTimers());

describe('NavigatorHost page transitions', () => {
  it('lets a page closed by back fade out before it unmounts, and keeps the page below as it was', () => {
    vi.useFakeTimers();
    const { container, getByText } = render(<NavigatorHost />);
    act(() => void navigator.pushObject(() => <Counter label="A" />, { name: '/A' }));
    fireEvent.click(getByText('A 0'));
    const pageA = container.querySelector('[data-route="/A"]');
    // A's entrance has played: it must not replay when the page above it closes.
    // jsdom has no AnimationEvent, so React listens for the prefixed name there.
    for (const type of ['animationend', 'webkitAnimationEnd']) {
      fireEvent(pageA as Element, new Event(type, { bubbles: true }));
    }
    act(() => void navigator.pushObject(() => <Counter label="B" />, { name: '/B' }));
    act(() => navigator.back());

    const leaving = container.querySelector('.nv-page--fadeUpwards-out');
    expect(leaving?.textContent).toBe('B 0');
    expect(leaving?.hasAttribute('inert')).toBe(true);
    expect(container.querySelector('[data-route="/B"]')).toBeNull();
    expect(pageA?.className).toBe('nv-page');
    expect(getByText('A 1')).toBeTruthy();

    act(() => vi.advanceTimersByTime(300));
    expect(container.querySelector('.nv-page--fadeUpwards-out')).toBeNull();
    expect(container.querySelectorAll('.nv-page')).toHaveLength(2); // the root and A
  });

  it('shows the first page of a start without its entrance; later pages play theirs', () => {
    const { container } = render(<NavigatorHost />);
    expect(container.querySelector('[data-route="/"]')?.className).toBe('nv-page');
    act(() => void navigator.pushObject(() => <Counter label="A" />, { name: '/A' }));
    expect(container.querySelector('[data-route="/A"]')?.className).toBe(
      'nv-page nv-page--fadeUpwards',
    );
    act(() => navigator.replaceAll('/Next'));
    expect(container.querySelector('[data-route="/Next"]')?.className).toBe(
      'nv-page nv-page--fadeUpwards',
    );
  });

  it('does not hold back pages cleared by a replace', () => {
    const { container } = render(<NavigatorHost />);
    act(() => void navigator.pushObject(() => <Counter label="A" />, { name: '/A' }));
    act(() => navigator.replaceAll('/Other'));
    expect(container.querySelector('.nv-page--fadeUpwards-out')).toBeNull();
    expect(container.textContent).not.toContain('A 0');
  });
});
