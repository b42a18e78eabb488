import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { controllers, type ControllerClass } from './controller-registry';

/**
 * Registers the controller when the screen mounts (or reuses a registered one) and re-renders
 * on `update()`. On unmount it is deleted only if this screen registered it. `tag` tells two
 * live screens of the same class apart.
 */
export function useController<T extends Controller>(
  type: ControllerClass<T>,
  factory: () => T,
  tag = '',
): T {
  const owned = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<T | undefined>(undefined);
  if (ref.current === undefined || ref.current.isClosed) {
    const existing = controllers.maybeFind(type, tag);
    if (existing && !existing.isClosed) {
      ref.current = existing;
      owned.current = false;
    } else {
      ref.current = controllers.put(type, factory(), tag);
      owned.current = true;
    }
  }
  const controller = ref.current;
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(() => {
    // A StrictMode remount finds the controller its own cleanup closed: render a fresh one.
    if (controller.isClosed) {
      rebuild();
      return;
    }
    // Re-register after a deleteAll that left this screen mounted.
    if (!controllers.isRegistered(type, tag)) {
      controllers.put(type, controller, tag);
    }
    return () => {
      if (owned.current) controllers.delete(type, controller, tag);
    };
  }, [type, controller, tag]);
  return controller;
}
