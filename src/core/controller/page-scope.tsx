import { createContext, useContext, useState, type ComponentType, type ReactNode } from 'react';
import { appNavigator } from '../routes/navigator';
import { useRouteId } from '../routes/page-context';
import type { Controller } from './controller';
import { controllers, type ControllerClass } from './controller-registry';

/**
 * The controllers of one page instance (a route entry), or of one view shown in a slot of it
 * (a tab). Each is made on first ask and then given again, however often the views draw or
 * remount, and closed with the scope. It is registered by class too, so that a page further up
 * finds it (the sign-in's later steps) and a sign-in change drops it; one dropped is made
 * afresh on the next ask.
 */
export class ControllerScope {
  private readonly made = new Map<ControllerClass<Controller>, Map<string, Controller>>();
  private slotKey?: string;
  private slotScope?: ControllerScope;
  private closed = false;

  /** `page` is the route entry's own scope; a slot's scope points to it. */
  readonly page: ControllerScope;

  constructor(page?: ControllerScope) {
    this.page = page ?? this;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** This page's own `type` controller: two pages of one class each have theirs. */
  get<T extends Controller>(type: ControllerClass<T>, make: () => T, tag = ''): T {
    const own = this.made.get(type)?.get(tag) as T | undefined;
    // A closed scope belongs to a page playing its exit: it keeps what it showed.
    if (own && (!own.isClosed || this.closed)) return own;
    const fresh = make();
    let byTag = this.made.get(type);
    if (!byTag) this.made.set(type, (byTag = new Map()));
    byTag.set(tag, fresh);
    if (this.closed) fresh.close();
    else controllers.adopt(type, fresh, tag);
    return fresh;
  }

  /**
   * The controller of a flow over several pages (the sign-in's steps): the one a page below
   * made while it is live, else this page's own.
   */
  shared<T extends Controller>(type: ControllerClass<T>, make: () => T, tag = ''): T {
    const own = this.made.get(type)?.get(tag) as T | undefined;
    if (own && (!own.isClosed || this.closed)) return own;
    const below = this.closed ? undefined : controllers.maybeFind(type, tag);
    return below && !below.isClosed ? below : this.get(type, make, tag);
  }

  /**
   * The scope of what is shown now in this page's one slot (the main screen's tab): asking
   * with another key closes the last one, so a tab left is made afresh when it is shown again.
   */
  slot(key: string): ControllerScope {
    if (this.slotKey === key && this.slotScope) return this.slotScope;
    this.slotScope?.close();
    this.slotKey = key;
    this.slotScope = new ControllerScope(this.page);
    if (this.closed) this.slotScope.close();
    return this.slotScope;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.slotScope?.close();
    for (const [type, byTag] of this.made) {
      for (const [tag, controller] of byTag) {
        controllers.release(type, controller, tag);
      }
    }
  }
}

const byEntry = new Map<number, ControllerScope>();
let watching = false;

/** Closes the scope of every route entry that left the stack. */
function closeGone(): void {
  const live = new Set(appNavigator.stack.value.map((entry) => entry.id));
  for (const [id, scope] of byEntry) {
    if (live.has(id)) continue;
    byEntry.delete(id);
    scope.close();
  }
}

/** The scope of route entry `id`, for as long as the entry is on the stack. */
export function pageScopeOf(id: number): ControllerScope {
  if (!watching) {
    watching = true;
    appNavigator.stack.subscribe(closeGone);
  }
  let scope = byEntry.get(id);
  if (!scope) {
    scope = new ControllerScope();
    if (appNavigator.stack.value.some((entry) => entry.id === id)) byEntry.set(id, scope);
    else scope.close();
  }
  return scope;
}

const ScopeContext = createContext<ControllerScope | undefined>(undefined);

/** Shows `children` with the controllers of `scope` (a slot of the page). */
export function ScopeProvider({
  scope,
  children,
}: {
  readonly scope: ControllerScope;
  readonly children: ReactNode;
}) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The scope a view is drawn in: its slot's, else its route entry's. */
function useScope(): ControllerScope {
  const provided = useContext(ScopeContext);
  const id = useRouteId();
  // Held from the first draw: a page playing its exit keeps its closed scope and makes nothing.
  // Outside the navigator (a view drawn alone, as in a test) the view keeps one of its own.
  const [own] = useState(() => (id === undefined ? new ControllerScope() : pageScopeOf(id)));
  return provided ?? own;
}

/**
 * A view whose controllers its page instance makes and hands in: `make` asks the scope for
 * them (made once, then given again) and the view receives them as props.
 */
export function withControllers<P extends object, K extends keyof P>(
  View: ComponentType<P>,
  make: (scope: ControllerScope, props: Omit<P, K>) => Pick<P, K>,
): ComponentType<Omit<P, K>> {
  function Entry(props: Omit<P, K>) {
    const made = make(useScope(), props);
    // Omit<P, K> and Pick<P, K> together are P, which TypeScript cannot see through.
    const all = { ...props, ...made } as P;
    return <View {...all} />;
  }
  Entry.displayName = `withControllers(${View.displayName ?? View.name})`;
  return Entry;
}
