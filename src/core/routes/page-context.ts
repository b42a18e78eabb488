import { createContext, useContext, useEffect, useRef } from 'react';
import { appNavigator } from './navigator';

/** The id of the route a view is drawn in. */
export const RouteIdContext = createContext<number | undefined>(undefined);

/** The id of the enclosing route (undefined outside the navigator). */
export function useRouteId(): number | undefined {
  return useContext(RouteIdContext);
}

/**
 * Lets the enclosing screen handle the system back (hardware or browser) while it is on top,
 * e.g. to ask before leaving the app. Pass undefined to let back close the screen.
 */
export function useBackInterceptor(handler: (() => void) | undefined): void {
  const id = useRouteId();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (id === undefined || !active) return;
    return appNavigator.setBackInterceptor(id, () => latest.current?.());
  }, [id, active]);
}
