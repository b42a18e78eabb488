/**
 * Puts the stylesheet that index.html only preloads in force, and resolves once it applies (at
 * once without one: the dev server injects styles itself). A sheet that fails to load still
 * resolves: an unstyled app beats one that never starts.
 */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const link = doc.querySelector<HTMLLinkElement>('link[data-app-styles]');
  if (!link) return Promise.resolve();
  link.removeAttribute('data-app-styles');
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    link.rel = 'stylesheet';
  });
}
