import { lazy, useState, type ComponentType, type ReactNode } from 'react';
import { LoginScreen } from '../features/auth/sign-in-screens';
import { SplashScreen } from '../features/splash';
import { ErrorPage } from '../shared/screens/error-page';
import type { GeneratedRoute, RouteSettings } from '../core/routes/navigator';
import { Routes, type MainScreenArgs, type WebViewArgs } from '../core/routes/route-names';

/** A lazily loaded screen whose code can be fetched before it is shown. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  readonly preload: () => Promise<unknown>;
};

/**
 * A lazily loaded screen:
 * `lazyScreen(() => import('../features/x').then((m) => m.XScreen))`.
 * Only the splash and sign-in are imported eagerly, so the first load stays small.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  // One download however often it is asked for; a failed one may be tried again.
  const once = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await once() }));
  function Screen(props: P) {
    // Code fetched ahead is drawn at once, without a placeholder first; chosen once per mount,
    // so that the screen keeps its state.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return Object.assign(Screen, { preload: once });
}

const VerifyScreen = lazyScreen(() =>
  import('../features/auth/code-screen').then((m) => m.VerifyScreen),
);

const AppWebViewScreen = lazyScreen(() =>
  import('../shared/screens/app-web-view-screen').then((m) => m.AppWebViewScreen),
);

const CompleteProfileScreen = lazyScreen(() =>
  import('../features/auth/profile-screens').then((m) => m.CompleteProfileScreen),
);
const ReferralScreen = lazyScreen(() =>
  import('../features/auth/profile-screens').then((m) => m.ReferralScreen),
);

const MainScreen = lazyScreen(() => import('../features/main').then((m) => m.MainScreen));
const HomeScreen = lazyScreen(() => import('../features/home').then((m) => m.HomeScreen));
const BrandListScreen = lazyScreen(() =>
  import('../features/brand').then((m) => m.BrandListScreen),
);
const BrandDetailsScreen = lazyScreen(() =>
  import('../features/brand').then((m) => m.BrandDetailsScreen),
);
const PointSchemaPage = lazyScreen(() =>
  import('../features/loyalty').then((m) => m.PointSchemaPage),
);
const NotificationsPage = lazyScreen(() =>
  import('../features/notifications').then((m) => m.NotificationsPage),
);

const ProfilePage = lazyScreen(() => import('../features/menu').then((m) => m.ProfilePage));
const InvitePage = lazyScreen(() => import('../features/menu').then((m) => m.InvitePage));
const MerchantInfoPage = lazyScreen(() =>
  import('../features/menu').then((m) => m.MerchantInfoPage),
);
const LanguagePage = lazyScreen(() => import('../features/menu').then((m) => m.LanguagePage));

/** {"index": n} when the argument carries an integer index; anything else opens the home tab. */
function mainScreenArgs(args: unknown): MainScreenArgs | undefined {
  const index = (args as { index?: unknown } | null | undefined)?.index;
  return typeof index === 'number' && Number.isInteger(index) ? { index } : undefined;
}

type RouteBuilder = (args: unknown) => ReactNode;

/**
 * The route table. Screens add their entry here: an eager import for "/" and "/AuthPage",
 * `lazyScreen` for every other screen. `args` is the push's argument as given.
 */
const routeTable: Readonly<Record<string, RouteBuilder>> = {
  [Routes.splash]: () => <SplashScreen />,
  [Routes.authPage]: () => <LoginScreen />,
  [Routes.verifyScreen]: () => <VerifyScreen />,
  [Routes.completeProfileScreen]: () => <CompleteProfileScreen />,
  [Routes.referralScreen]: () => <ReferralScreen />,
  [Routes.mainScreen]: (args) => <MainScreen args={mainScreenArgs(args)} />,
  [Routes.homePage]: () => <HomeScreen />,
  [Routes.profilePage]: () => <ProfilePage />,
  [Routes.invitePage]: () => <InvitePage />,
  [Routes.merchantInfoPage]: () => <MerchantInfoPage />,
  [Routes.languagePage]: () => <LanguagePage />,
  [Routes.brandListScreen]: () => <BrandListScreen />,
  // The brand Id; anything else has no brand to show.
  [Routes.brandDetailsScreen]: (args) =>
    typeof args === 'number' && Number.isInteger(args) ? (
      <BrandDetailsScreen id={args} />
    ) : (
      <ErrorPage />
    ),
  [Routes.pointSchemaPage]: () => <PointSchemaPage />,
  [Routes.notificationsPage]: () => <NotificationsPage />,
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

/** The screens whose code a start may fetch early, by route. */
const preloads: Readonly<Record<string, () => Promise<unknown>>> = {
  [Routes.verifyScreen]: VerifyScreen.preload,
  [Routes.mainScreen]: MainScreen.preload,
};

export const RouteGenerator = {
  /** Fetches a lazily loaded screen's code now (a no-op for eager and unknown routes). */
  preload(name: string): Promise<unknown> {
    const preload = Object.hasOwn(preloads, name) ? preloads[name] : undefined;
    return preload ? preload() : Promise.resolve();
  },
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
    // The splash takes over from the painted first frame in place, without a page transition.
    const transition = settings.name === Routes.splash ? 'plain' : 'fadeUpwards';
    return { build: () => builder(settings.arguments), transition };
  },
  /** Names in the table (tests and diagnostics). */
  names(): string[] {
    return Object.keys(routeTable);
  },
};
