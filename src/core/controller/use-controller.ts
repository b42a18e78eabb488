import { useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/** Re-renders the view on the controller's `update()`. The controller is made elsewhere. */
export function useController<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}
