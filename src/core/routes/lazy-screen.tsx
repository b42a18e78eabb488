import { lazy, useState, type ComponentType } from 'react';
import { loadOnce } from '../../platform';

/** A lazily loaded screen whose code can be fetched before it is shown. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  readonly preload: () => Promise<unknown>;
};

/**
 * A lazily loaded screen:
 * `lazyScreen(() => import('../features/x').then((m) => m.XScreen))`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  // One download however often it is asked for; a failed one may be tried again.
  const once = loadOnce(() => load().then((screen) => (loaded = screen)));
  const Lazy = lazy(async () => ({ default: await once() }));
  function Screen(props: P) {
    // Code fetched ahead is drawn at once, without a placeholder first; chosen once per mount,
    // so that the screen keeps its state.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return Object.assign(Screen, { preload: once });
}
