import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { controllers, type ControllerClass } from './controller-registry';

/**
 * Registers the controller when the screen mounts (or reuses a registered one) and re-renders
 * on `update()`. On unmount it is deleted only if this screen registered it.
 */
export function useController<T extends Controller>(type: ControllerClass<T>, factory: () => T): T {
  const owned = useRef(false);
  const ref = useRef<T | undefined>(undefined);
  if (ref.current === undefined || ref.current.isClosed) {
    const existing = controllers.maybeFind(type);
    if (existing && !existing.isClosed) {
      ref.current = existing;
      owned.current = false;
    } else {
      ref.current = controllers.put(type, factory());
      owned.current = true;
    }
  }
  const controller = ref.current;
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(() => {
    // Re-register after a StrictMode remount or a deleteAll that left this screen mounted.
    if (!controllers.isRegistered(type) && !controller.isClosed) controllers.put(type, controller);
    return () => {
      if (owned.current) controllers.delete(type, controller);
    };
  }, [type, controller]);
  return controller;
}
