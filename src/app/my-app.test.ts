// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { firstScreenUsable } from '../core/app-state';
import { setUpShell } from './my-app';

describe('setUpShell', () => {
  it("defines the element library's app element only once the first screen is usable", async () => {
    firstScreenUsable.value = false;
    setUpShell();
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    // The first screen has no element of the library, whose code is not in the first load.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(customElements.get('ion-app')).toBeUndefined();

    firstScreenUsable.value = true;
    await vi.waitFor(() => expect(customElements.get('ion-app')).toBeDefined());
  });
});
