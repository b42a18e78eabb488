// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../../platform';
import { AppButton } from './app-button';
import { ButtonState, buttonStateText } from './progress-button';
import { ShakeWidget, shakeOffset, type ShakeHandle } from './shake-widget';

afterEach(() => {
  // Unmounting comes before the real timers return, so effect clean-ups clear their timeouts and
  // frames with the same fake functions that set them.
  cleanup();
  vi.useRealTimers();
});

/**
 * getByRole throws unless exactly one button is on the page, so each call checks that too and
 * reads the element as it is after the latest render.
 */
function button(): HTMLElement {
  return screen.getByRole('button');
}

describe('ProgressButton (through AppButton)', () => {
  it('narrows to a ring while loading and widens again, showing the label only after the colour animation', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const view = (state: ButtonState) => (
      <AppButton text="Lets Go !!" isProgress state={state} onTap={onTap} />
    );
    const { rerender } = render(view('normal'));
    expect(button()).toHaveStyle({ width: '170px', backgroundColor: 'rgb(201, 180, 116)' });
    expect(button()).toHaveTextContent('Lets Go !!');

    rerender(view('loading'));
    expect(button()).toHaveStyle({ width: '58px' });
    expect(button()).not.toHaveTextContent('Lets Go !!');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // ProgressButton sets no disabled attribute, so a tap during loading still reaches onTap.
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(view('fail'));
    expect(button()).toHaveStyle({ width: '58px', backgroundColor: 'rgb(244, 67, 54)' });
    expect(screen.getByTestId('progress-fail')).toBeInTheDocument();

    rerender(view('normal'));
    expect(button()).toHaveStyle({ width: '170px' });
    expect(button()).not.toHaveTextContent('Lets Go !!');
    // The change back to normal started a 500 ms timer that holds the label back: 499 ms leaves it
    // hidden, one more shows it.
    act(() => vi.advanceTimersByTime(499));
    expect(button()).not.toHaveTextContent('Lets Go !!');
    act(() => vi.advanceTimersByTime(1));
    expect(button()).toHaveTextContent('Lets Go !!');

    rerender(view('success'));
    expect(button()).toHaveStyle({ backgroundColor: 'rgb(102, 187, 106)' });
    expect(screen.getByTestId('progress-success')).toBeInTheDocument();
  });

  it('names its states', () => {
    expect(buttonStateText(ButtonState.loading)).toBe('ButtonState.loading');
  });
});

describe('ShakeWidget', () => {
  it('swings one and a half times each way and ends at rest', () => {
    expect(shakeOffset(0)).toBe(0);
    // Here 10 × sin(π/2) = 10 is the first peak to the right; at 0.5, 10 × sin(3π/2) = -10 is the
    // peak to the left.
    expect(shakeOffset(1 / 6)).toBeCloseTo(10);
    expect(shakeOffset(0.5)).toBeCloseTo(-10);
    // In floating point sin(3π) is not exactly zero; shakeOffset turns the tiny remainder into 0,
    // which toBe needs.
    expect(shakeOffset(1)).toBe(0);
  });

  it('vibrates once and does not start a second shake while one runs', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const original = platform.haptics;
    const vibrate = vi.fn(() => Promise.resolve());
    installPlatform({ haptics: { vibrate } });
    try {
      const ref = createRef<ShakeHandle>();
      render(
        <ShakeWidget ref={ref}>
          <span>field</span>
        </ShakeWidget>,
      );
      const box = screen.getByText('field').parentElement as HTMLElement;
      act(() => ref.current?.shake());
      act(() => vi.advanceTimersByTime(100));
      expect(box.style.transform).toMatch(/translateX\(-?\d/);
      // A frame is still pending, so this call returns before it vibrates.
      act(() => ref.current?.shake());
      expect(vibrate).toHaveBeenCalledTimes(1);
      // Progress counts from the first frame's timestamp, not from the call, so the run ends
      // slightly after 800 ms; 100 + 800 = 900 ms covers that.
      act(() => vi.advanceTimersByTime(800));
      expect(box.style.transform).toBe('');
      act(() => ref.current?.shake());
      expect(vibrate).toHaveBeenCalledTimes(2);
    } finally {
      // The platform is shared by the tests of this module, so the real haptics go back even when
      // an assertion throws.
      installPlatform({ haptics: original });
    }
  });
});
