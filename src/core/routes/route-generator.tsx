import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { ErrorPage } from './error-page';
import type { GeneratedRoute, RouteSettings } from './navigator';
import { Routes, type WebViewArgs } from './route-names';

/**
 * A lazily loaded screen:
 * `lazyScreen(() => import('../../features/x').then((m) => m.XScreen))`.
 * Only the splash and sign-in are imported eagerly, so the first load stays small.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}

const AppWebViewScreen = lazyScreen(() =>
  import('../../shared/screens/app-web-view-screen').then((m) => m.AppWebViewScreen),
);

type RouteBuilder = (args: unknown) => ReactNode;

/**
 * The route table. Screens add their entry here: an eager import for "/" and "/AuthPage",
 * `lazyScreen` for every other screen. `args` is the push's argument as given.
 */
const routeTable: Readonly<Record<string, RouteBuilder>> = {
  [Routes.appWebViewScreen]: (args) => {
    const { title, url } = args as WebViewArgs;
    return <AppWebViewScreen title={title} url={url} />;
  },
};

function isWebViewArgs(args: unknown): args is WebViewArgs {
  return (
    typeof args === 'object' &&
    args !== null &&
    typeof (args as Record<string, unknown>).title === 'string' &&
    typeof (args as Record<string, unknown>).url === 'string'
  );
}

export const RouteGenerator = {
  generateRoute(settings: RouteSettings): GeneratedRoute {
    const builder = Object.hasOwn(routeTable, settings.name)
      ? routeTable[settings.name]
      : undefined;
    if (
      !builder ||
      (settings.name === Routes.appWebViewScreen && !isWebViewArgs(settings.arguments))
    ) {
      return { build: () => <ErrorPage />, transition: 'plain' };
    }
    return { build: () => builder(settings.arguments), transition: 'fadeUpwards' };
  },
  /** Names in the table (tests and diagnostics). */
  names(): string[] {
    return Object.keys(routeTable);
  },
};
