// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { applyAppStyles } from './app-styles';

/**
 * Builds a separate document for each case, so a link already switched by one test cannot affect
 * the next.
 */
function page(withLink: boolean): Document {
  const doc = document.implementation.createHTMLDocument('app');
  if (withLink) {
    doc.head.innerHTML =
      '<link rel="preload" as="style" href="./assets/index.css" data-app-styles>';
  }
  return doc;
}

describe('applyAppStyles', () => {
  it('resolves at once when the page preloads no stylesheet', async () => {
    await expect(applyAppStyles(page(false))).resolves.toBeUndefined();
  });

  it.each(['load', 'error'])('puts the sheet in force and resolves on its %s', async (event) => {
    const doc = page(true);
    let settled = false;
    const applied = applyAppStyles(doc).then(() => (settled = true));
    const link = doc.querySelector('link') as HTMLLinkElement;
    // Checked before any await: the switch must happen within the call itself.
    expect(link.rel).toBe('stylesheet');
    // One microtask turn is enough for an already resolved promise to set the flag, so a premature
    // resolve would be caught here.
    await Promise.resolve();
    expect(settled).toBe(false);
    link.dispatchEvent(new Event(event));
    await applied;
    expect(settled).toBe(true);
    // A second call finds nothing left to apply.
    await expect(applyAppStyles(doc)).resolves.toBeUndefined();
  });
});
