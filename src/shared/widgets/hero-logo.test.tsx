// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { HeroLogo } from './hero-logo';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The order matters: the first logo must find no position left by an earlier one, since hero-logo
// keeps the last position in a module variable shared by all renders.
it('reads no layout for a logo with nothing to fly from, and flies the next from where it left', () => {
  const animate = vi.fn();
  // Defined by hand because jsdom has no animate, and HeroLogo skips the flight without it.
  Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
  const rect = vi
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockReturnValue(new DOMRect(10, 20, 100, 100));

  const first = render(<HeroLogo />);
  // A first screen's logo: a read here would force the whole screen's layout in its render.
  expect(rect).not.toHaveBeenCalled();
  // Unmounting runs the effect's cleanup, which makes the single measurement.
  first.unmount();
  expect(rect).toHaveBeenCalledOnce();

  // From the old box to this one: left 10 - 10 = 0, top 20 - 220 = -200, scale 100 / 50 = 2.
  rect.mockReturnValue(new DOMRect(10, 220, 50, 50));
  render(<HeroLogo />);
  expect(animate).toHaveBeenCalledOnce();
  expect(animate.mock.calls[0]?.[0]).toEqual([
    { transformOrigin: 'top left', transform: 'translate(0px, -200px) scale(2)' },
    { transformOrigin: 'top left', transform: 'none' },
  ]);
});
