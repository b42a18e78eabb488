import type { ReactNode } from 'react';
import { Observable } from '../observable';
import type { OpenRoute, RouteArgs, RouteName } from './route-names';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** How a route enters: pages fade upwards, the error page appears plainly. */
export type RouteTransition = 'fadeUpwards' | 'plain' | 'scale' | 'sheet';

/** A stack entry's name and argument: a route's, or the name given to a pushed object. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** What the route generator gives for a name: a builder, called on every render. */
export interface GeneratedRoute {
  readonly build: () => ReactNode;
  readonly transition: RouteTransition;
  /** A transparent page leaves the page below it visible. */
  readonly opaque?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
  readonly transition: RouteTransition;
  readonly opaque: boolean;
  /** A tap on the barrier closes the dialog or sheet. */
  readonly barrierDismissible: boolean;
  /** The system back (hardware or browser) leaves this route alone. */
  readonly ignoresBack: boolean;
  /** A sheet that may take the full height. */
  readonly isScrollControlled?: boolean;
}

export interface SnackbarState {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

export interface DialogOptions {
  readonly barrierDismissible?: boolean;
  readonly ignoresBack?: boolean;
}

/** The route table: builds the screen of a route from its argument. */
export type RouteResolver = <K extends RouteName>(name: K, args: RouteArgs[K]) => GeneratedRoute;

/**
 * The one navigation stack: pages, dialogs and sheets. Each push returns a promise of the
 * value the route is closed with (undefined when it is cleared by a replace).
 */
export class AppNavigator {
  readonly stack = new Observable<readonly RouteEntry[]>([]);
  readonly snackbar = new Observable<SnackbarState | undefined>(undefined);
  private nextId = 1;
  private resolver?: RouteResolver;
  private preloader?: (name: RouteName) => Promise<unknown>;
  private readonly completers = new Map<number, (result: unknown) => void>();
  private readonly interceptors = new Map<number, () => void>();

  setRouteResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  /** How a route's screen code is fetched ahead of its opening (the route table's). */
  setPreloader(preloader: (name: RouteName) => Promise<unknown>): void {
    this.preloader = preloader;
  }

  /** Fetches the code of the screen at `name` now, so that opening it does not wait. */
  preload(name: RouteName): Promise<unknown> {
    return this.preloader?.(name) ?? Promise.resolve();
  }

  /** Opens the route over the stack; resolves with the value it is closed with. */
  readonly pushNamed: OpenRoute<Promise<unknown>> = (
    name: RouteName,
    args?: RouteArgs[RouteName],
  ) => this.push(this.entry('page', { name, arguments: args }, this.generate(name, args), {}));

  /** Pushes a screen object directly (for screens that take a rich argument). */
  pushObject<T = unknown>(
    build: () => ReactNode,
    options: { name?: string; opaque?: boolean; transition?: RouteTransition } = {},
  ): Promise<T | undefined> {
    const route = {
      build,
      transition: options.transition ?? 'fadeUpwards',
      opaque: options.opaque ?? true,
    };
    return this.push<T>(this.entry('page', { name: options.name ?? '' }, route, {}));
  }

  /** Clears the stack and shows the route alone. */
  readonly replaceAll: OpenRoute<void> = (name: RouteName, args?: RouteArgs[RouteName]) => {
    this.replaceWith(this.generate(name, args), { name, arguments: args });
  };

  /** Clears the stack and shows a screen object alone (a page no route names). */
  replaceAllObject(
    build: () => ReactNode,
    options: { name: string; transition?: RouteTransition },
  ): void {
    this.replaceWith(
      { build, transition: options.transition ?? 'fadeUpwards' },
      { name: options.name },
    );
  }

  /** Closes the top route. The last page is never closed. */
  back(result?: unknown): boolean {
    const stack = this.stack.value;
    const top = stack.at(-1);
    if (!top || (stack.length === 1 && top.kind === 'page')) return false;
    this.remove(top.id, result);
    return true;
  }

  /**
   * The system back: a route may ignore it, a screen may intercept it. Returns false when
   * nothing is left to close (the platform then decides, e.g. to leave the app).
   */
  maybeBack(): boolean {
    const top = this.stack.value.at(-1);
    if (!top) return false;
    if (top.ignoresBack) return true;
    const interceptor = this.interceptors.get(top.id);
    if (interceptor) {
      interceptor();
      return true;
    }
    return this.back();
  }

  /** Closes one given route, wherever it is in the stack. */
  remove(id: number, result?: unknown): void {
    const stack = this.stack.value;
    if (!stack.some((entry) => entry.id === id)) return;
    this.stack.value = stack.filter((entry) => entry.id !== id);
    this.complete(id, result);
  }

  showDialog<T = unknown>(
    build: () => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.openDialog<T>(build, options).closed;
  }

  /** As `showDialog`, also giving the route's id so its owner can close exactly it. */
  openDialog<T = unknown>(
    build: () => ReactNode,
    options: DialogOptions = {},
  ): { id: number; closed: Promise<T | undefined> } {
    const entry = this.entry('dialog', { name: '' }, { build, transition: 'scale' }, options);
    return { id: entry.id, closed: this.push<T>(entry) };
  }

  showSheet<T = unknown>(
    build: () => ReactNode,
    options: { isScrollControlled?: boolean } = {},
  ): Promise<T | undefined> {
    return this.pushOverlay('sheet', build, 'sheet', {
      barrierDismissible: true,
      isScrollControlled: options.isScrollControlled ?? false,
    });
  }

  /** Closes the snackbar, then the dialogs on top, then the sheets on top. Pages stay. */
  closeAllDialogs(): void {
    this.snackbar.value = undefined;
    for (const kind of ['dialog', 'sheet'] as const) {
      while (this.stack.value.at(-1)?.kind === kind) this.back();
    }
  }

  /** Name of the top page (dialogs and sheets have none). */
  currentRouteName(): string | undefined {
    return this.stack.value.findLast((entry) => entry.kind === 'page')?.settings.name;
  }

  /** Lets the screen of route `id` handle the system back; returns the removal. */
  setBackInterceptor(id: number, handler: () => void): () => void {
    this.interceptors.set(id, handler);
    return () => {
      if (this.interceptors.get(id) === handler) this.interceptors.delete(id);
    };
  }

  showSnackbar(message: string, durationMs: number): boolean {
    if (this.snackbar.value) return false;
    this.snackbar.value = { id: this.nextId++, message, durationMs };
    return true;
  }

  hideSnackbar(id?: number): void {
    if (id === undefined || this.snackbar.value?.id === id) this.snackbar.value = undefined;
  }

  private generate(name: RouteName, args: RouteArgs[RouteName]): GeneratedRoute {
    if (!this.resolver) throw new Error('No route generator installed');
    return this.resolver(name, args);
  }

  private replaceWith(route: GeneratedRoute, settings: RouteSettings): void {
    const old = this.stack.value;
    this.snackbar.value = undefined;
    this.stack.value = [this.entry('page', settings, route, {})];
    for (const entry of old) this.complete(entry.id, undefined);
  }

  private pushOverlay<T>(
    kind: RouteKind,
    build: () => ReactNode,
    transition: RouteTransition,
    options: DialogOptions & { isScrollControlled?: boolean },
  ): Promise<T | undefined> {
    const entry = this.entry(kind, { name: '' }, { build, transition, opaque: false }, options);
    return this.push<T>(entry);
  }

  private push<T>(entry: RouteEntry): Promise<T | undefined> {
    const done = new Promise<T | undefined>((resolve) => {
      this.completers.set(entry.id, resolve as (result: unknown) => void);
    });
    this.stack.value = [...this.stack.value, entry];
    return done;
  }

  private entry(
    kind: RouteKind,
    settings: RouteSettings,
    route: GeneratedRoute,
    options: DialogOptions & { isScrollControlled?: boolean },
  ): RouteEntry {
    return {
      id: this.nextId++,
      kind,
      settings,
      build: route.build,
      transition: route.transition,
      opaque: kind === 'page' && route.opaque !== false,
      barrierDismissible: options.barrierDismissible ?? true,
      ignoresBack: options.ignoresBack ?? false,
      isScrollControlled: options.isScrollControlled,
    };
  }

  private complete(id: number, result: unknown): void {
    this.interceptors.delete(id);
    const resolve = this.completers.get(id);
    this.completers.delete(id);
    resolve?.(result);
  }
}

/** The app's root navigator. */
export const appNavigator = new AppNavigator();
