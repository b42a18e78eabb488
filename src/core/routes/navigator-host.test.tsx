// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage } from '../app-state';
import { appNavigator } from './navigator';
import { NavigatorHost } from './navigator-host';
import { Routes } from './route-names';

/**
 * The count lives in component state, so it shows whether the instance survived: "A 1" after a
 * click means the page stayed mounted, while a remount would go back to "A 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

// The navigator is shared by the whole module, so each test starts by clearing what the last one
// left. The resolver has to be installed first, because `replaceAll` generates its route at once
// and throws without one.
beforeEach(() => {
  appNavigator.setRouteResolver(() => ({ build: () => null, transition: 'fadeUpwards' }));
  appNavigator.replaceAll(Routes.splash);
});
afterEach(() => vi.useRealTimers());

describe('NavigatorHost page transitions', () => {
  // Closing B goes from [splash, A, B] to [splash, A]. The old top is gone and the new top was
  // already under it, so the host keeps B mounted as the leaving page until its timer fires.
  it('lets a page closed by back fade out before it unmounts, and keeps the page below as it was', () => {
    vi.useFakeTimers();
    const { container, getByText } = render(<NavigatorHost />);
    act(() => void appNavigator.pushObject(() => <Counter label="A" />, { name: '/A' }));
    fireEvent.click(getByText('A 0'));
    const pageA = container.querySelector('[data-route="/A"]');
    // A's entrance has played: it must not replay when the page above it closes.
    // jsdom has no AnimationEvent, so React listens for the prefixed name there.
    for (const type of ['animationend', 'webkitAnimationEnd']) {
      // Dispatched on the section itself: the page ignores animation ends that bubble up from its
      // content.
      fireEvent(pageA as Element, new Event(type, { bubbles: true }));
    }
    act(() => void appNavigator.pushObject(() => <Counter label="B" />, { name: '/B' }));
    act(() => appNavigator.back());

    const leaving = container.querySelector('.nv-page--fadeUpwards-out');
    expect(leaving?.textContent).toBe('B 0');
    expect(leaving?.hasAttribute('inert')).toBe(true);
    // A leaving page gives up its `data-route`, so a lookup by route finds live pages only.
    expect(container.querySelector('[data-route="/B"]')).toBeNull();
    expect(pageA?.className).toBe('nv-page');
    expect(getByText('A 1')).toBeTruthy();

    // Matches the host's `EXIT_MS`; with fake timers this fires the timeout that drops the leaving
    // entry.
    act(() => vi.advanceTimersByTime(300));
    expect(container.querySelector('.nv-page--fadeUpwards-out')).toBeNull();
    expect(container.querySelectorAll('.nv-page')).toHaveLength(2); // the root and A
  });

  // The body is memoized on the entry and the language. The end of an entrance changes only the
  // state of the page around it, whereas a new language is a changed prop and gets past the memo.
  it('ends an entrance without building the screen again; a language change builds it', () => {
    let builds = 0;
    const { container } = render(<NavigatorHost />);
    act(
      () =>
        void appNavigator.pushObject(
          () => {
            builds += 1;
            return <Counter label="A" />;
          },
          { name: '/A' },
        ),
    );
    const pageA = container.querySelector('[data-route="/A"]') as Element;
    // Taken after mounting, so the checks below count only the builds that follow.
    const built = builds;
    for (const type of ['animationend', 'webkitAnimationEnd']) {
      fireEvent(pageA, new Event(type, { bubbles: true }));
    }
    expect(pageA.className).toBe('nv-page');
    expect(builds).toBe(built);

    const language = currentLanguage.value;
    act(() => void (currentLanguage.value = language === 'ar' ? 'en' : 'ar'));
    expect(builds).toBe(built + 1);
    // The language is process-wide, so it is put back for the tests that follow.
    act(() => void (currentLanguage.value = language));
  });

  it('shows the first page of a start without its entrance; later pages play theirs', () => {
    const { container } = render(<NavigatorHost />);
    expect(container.querySelector(`[data-route="${Routes.splash}"]`)?.className).toBe('nv-page');
    act(() => void appNavigator.pushObject(() => <Counter label="A" />, { name: '/A' }));
    expect(container.querySelector('[data-route="/A"]')?.className).toBe(
      'nv-page nv-page--fadeUpwards',
    );
    // The new entry gets a fresh id that was not in the stack at the host's first render, so it
    // plays its entrance even though it stands alone on the stack.
    act(() => appNavigator.replaceAll(Routes.authPage));
    expect(container.querySelector(`[data-route="${Routes.authPage}"]`)?.className).toBe(
      'nv-page nv-page--fadeUpwards',
    );
  });

  it("starts a page's entrance in the frame that first draws it, not once a later one gets through", () => {
    // Frames are faked before the page mounts, since its layout effect requests one immediately.
    // That lets the test look at the state before and after a single frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // jsdom has no Web Animations: each section gets one entrance whose start is still open.
    const entrances = new Map<Element, { startTime: number | null }>();
    const proto = HTMLElement.prototype as { getAnimations?: () => unknown[] };
    // Must be in place before the push: the effect gives up when the element has no
    // `getAnimations`. An element enters the map only when this is called on it, so
    // `entrances.has` tells whether its animations were read.
    proto.getAnimations = function (this: HTMLElement) {
      const entrance = entrances.get(this) ?? { startTime: null };
      entrances.set(this, entrance);
      return [entrance];
    };
    try {
      const { container } = render(<NavigatorHost />);
      act(() => void appNavigator.pushObject(() => <Counter label="A" />, { name: '/A' }));
      const pageA = container.querySelector('[data-route="/A"]') as Element;
      // Committing the page only requests the frame; no animation is read yet.
      expect(entrances.has(pageA)).toBe(false);
      act(() => vi.advanceTimersToNextFrame());
      const drawnAt = entrances.get(pageA)?.startTime;
      expect(drawnAt).toBeGreaterThan(0);
      // Later frames leave it where it began.
      act(() => vi.advanceTimersToNextFrame());
      // The start is written only while it is null, and the effect runs once per mount, so a
      // second frame cannot move it.
      expect(entrances.get(pageA)?.startTime).toBe(drawnAt);
      // The first page stands in place: it has no entrance to start.
      const first = container.querySelector(`[data-route="${Routes.splash}"]`) as Element;
      expect(entrances.has(first)).toBe(false);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the patched prototype to
      // other tests.
      delete proto.getAnimations;
    }
  });

  // The new top was not in the old stack [splash, A], so the change does not count as going back
  // and A unmounts at once.
  it('does not hold back pages cleared by a replace', () => {
    const { container } = render(<NavigatorHost />);
    act(() => void appNavigator.pushObject(() => <Counter label="A" />, { name: '/A' }));
    act(() => appNavigator.replaceAll(Routes.authPage));
    expect(container.querySelector('.nv-page--fadeUpwards-out')).toBeNull();
    expect(container.textContent).not.toContain('A 0');
  });
});

describe('NavigatorHost focus', () => {
  function Opener() {
    return (
      <button type="button" onClick={() => void appNavigator.showDialog(() => <Dialog />)}>
        open
      </button>
    );
  }
  function Dialog() {
    return (
      <div>
        <h2>Change Language</h2>
        <button type="button">confirm</button>
      </div>
    );
  }

  it("reads no layout for the first page's heading while its first frame is committed", () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    // jsdom draws nothing: every heading counts as drawn.
    const drawn = vi
      .spyOn(HTMLElement.prototype, 'getClientRects')
      .mockReturnValue([{}] as unknown as DOMRectList);
    // Replaces the resolver from `beforeEach`. It has to precede `replaceAll`, which stores the
    // generated builder in the entry.
    appNavigator.setRouteResolver(() => ({
      build: () => <h1>Sign in</h1>,
      transition: 'fadeUpwards',
    }));
    appNavigator.replaceAll(Routes.authPage);
    const { getByText } = render(<NavigatorHost />);
    // The spy stands for reading layout: no call up to here means that the first commit did not
    // measure the heading. Focus arrives only when the pending frame runs below.
    expect(drawn).not.toHaveBeenCalled();
    act(() => void vi.runOnlyPendingTimers());
    expect(document.activeElement).toBe(getByText('Sign in'));
    // Later pages take focus as they open.
    act(() => void appNavigator.pushObject(() => <h1>Code</h1>, { name: '/B' }));
    // No frame has been run since the push, so this focus did not wait for one.
    expect(document.activeElement).toBe(getByText('Code'));
    drawn.mockRestore();
  });

  it('moves into a dialog named by its heading, closes it on Escape and returns to the opener', () => {
    const { getByText, getByRole } = render(<NavigatorHost />);
    act(() => void appNavigator.pushObject(() => <Opener />, { name: '/A' }));
    const opener = getByText('open');
    // `fireEvent.click` does not move focus as a real click would, so the opener is focused by
    // hand to give the dialog a place to return to.
    opener.focus();
    act(() => fireEvent.click(opener));
    const dialog = getByRole('dialog');
    expect(document.activeElement).toBe(dialog);
    // The host's markup sets no label on the dialog, so this follows the reference to whichever
    // element names it.
    const heading = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    expect(heading?.textContent).toBe('Change Language');
    expect(document.querySelector('.nv-barrier')?.getAttribute('aria-hidden')).toBe('true');

    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(appNavigator.stack.value.at(-1)?.kind).toBe('page');
    expect(document.activeElement).toBe(opener);
  });

  it('leaves a dialog that ignores the back button open on Escape, and pages alone', () => {
    render(<NavigatorHost />);
    act(() => void appNavigator.pushObject(() => <Opener />, { name: '/A' }));
    // Two pages are open, so a plain `back` would have closed A. The unchanged length of 2 shows
    // that Escape does not act on pages.
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(appNavigator.stack.value).toHaveLength(2);
    act(() => void appNavigator.showDialog(() => <Dialog />, { ignoresBack: true }));
    act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(appNavigator.stack.value.at(-1)?.kind).toBe('dialog');
  });
});
