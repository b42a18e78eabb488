// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../../platform';
import { useTillScreen } from './use-till-screen';

/**
 * Read before any test installs a till screen of its own, so the hook below can put the platform's
 * own one back.
 */
const original = platform.tillScreen;
afterEach(() => installPlatform({ tillScreen: original }));

/**
 * Shadows `document.hidden` with a getter, configurable so that the next call can redefine it,
 * then fires the event by hand, because changing the property alone notifies no listener.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('useTillScreen', () => {
  it('holds the screen while the code faces the till, and gives it back otherwise', () => {
    const log: string[] = [];
    installPlatform({
      tillScreen: {
        // The push runs during the call itself, so the log can be compared without awaiting;
        // `void` turns its count into undefined.
        hold: () => Promise.resolve(void log.push('hold')),
        release: () => Promise.resolve(void log.push('release')),
      },
    });
    const { rerender, unmount } = renderHook(({ facing }) => useTillScreen(facing), {
      initialProps: { facing: false },
    });
    expect(log).toEqual([]);
    rerender({ facing: true });
    expect(log).toEqual(['hold']);
    act(() => setHidden(true));
    act(() => setHidden(false));
    expect(log).toEqual(['hold', 'release', 'hold']);
    rerender({ facing: false });
    expect(log).toEqual(['hold', 'release', 'hold', 'release']);
    rerender({ facing: true });
    unmount();
    expect(log.slice(-2)).toEqual(['hold', 'release']);
    // Turned back: backgrounding the app no longer touches the screen.
    act(() => setHidden(true));
    // Four entries, then the last hold and release, make six; a seventh would mean the listener
    // outlived the unmount.
    expect(log).toHaveLength(6);
    setHidden(false);
  });
});
