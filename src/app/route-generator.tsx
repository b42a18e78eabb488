import type { ReactNode } from 'react';
import { LoginScreen } from '../features/auth/sign-in-screens';
import { SplashScreen } from '../features/splash';
import { ErrorPage } from '../shared/screens/error-page';
import type { AppNavigator, GeneratedRoute } from '../core/routes/navigator';
import { lazyScreen } from '../core/routes/lazy-screen';
import {
  Routes,
  type MainScreenArgs,
  type RouteArgs,
  type RouteName,
  type WebViewArgs,
} from '../core/routes/route-names';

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

type RouteTable = { readonly [K in RouteName]: (args: RouteArgs[K]) => ReactNode };

/**
 * The route table. Screens add their entry here: an eager import for "/" and "/AuthPage",
 * `lazyScreen` for every other screen. Its names and argument types are `RouteArgs`'.
 */
const routeTable: RouteTable = {
  [Routes.splash]: () => <SplashScreen />,
  [Routes.authPage]: () => <LoginScreen />,
  [Routes.verifyScreen]: () => <VerifyScreen />,
  [Routes.completeProfileScreen]: () => <CompleteProfileScreen />,
  [Routes.referralScreen]: () => <ReferralScreen />,
  [Routes.mainScreen]: (args) => <MainScreen args={args} />,
  [Routes.homePage]: () => <HomeScreen />,
  [Routes.profilePage]: () => <ProfilePage />,
  [Routes.invitePage]: () => <InvitePage />,
  [Routes.merchantInfoPage]: () => <MerchantInfoPage />,
  [Routes.languagePage]: () => <LanguagePage />,
  [Routes.brandListScreen]: () => <BrandListScreen />,
  [Routes.brandDetailsScreen]: (id) => <BrandDetailsScreen id={id} />,
  [Routes.pointSchemaPage]: () => <PointSchemaPage />,
  [Routes.notificationsPage]: () => <NotificationsPage />,
  [Routes.appWebViewScreen]: ({ title, url }) => <AppWebViewScreen title={title} url={url} />,
};

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeTable, name);
}

/** {"index": n} when the argument carries an integer index; anything else opens the home tab. */
function mainScreenArgs(args: unknown): MainScreenArgs | undefined {
  const index = (args as { index?: unknown } | null | undefined)?.index;
  return typeof index === 'number' && Number.isInteger(index) ? { index } : undefined;
}

function isWebViewArgs(args: unknown): args is WebViewArgs {
  return (
    typeof args === 'object' &&
    args !== null &&
    typeof (args as Record<string, unknown>).title === 'string' &&
    typeof (args as Record<string, unknown>).url === 'string'
  );
}

/** A route named from outside the app (the address): its name and arguments as given. */
export interface RouteLink {
  readonly name: string;
  readonly args?: unknown;
}

/** The screens whose code a start may fetch early, by route. */
const preloads: Partial<Record<RouteName, () => Promise<unknown>>> = {
  [Routes.verifyScreen]: VerifyScreen.preload,
  [Routes.mainScreen]: MainScreen.preload,
};

export const RouteGenerator = {
  /** Fetches a lazily loaded screen's code now (a no-op for eager routes). */
  preload(name: RouteName): Promise<unknown> {
    return preloads[name]?.() ?? Promise.resolve();
  },
  generateRoute<K extends RouteName>(name: K, args: RouteArgs[K]): GeneratedRoute {
    const build = routeTable[name];
    // The splash takes over from the painted first frame in place, without a page transition.
    const transition = name === Routes.splash ? 'plain' : 'fadeUpwards';
    return { build: () => build(args), transition };
  },
  /**
   * Shows the route a link names, alone. Its name must be the table's exactly and its
   * argument the route's, as it comes from outside; else the error page shows.
   */
  openLink(
    navigator: Pick<AppNavigator, 'replaceAll' | 'replaceAllObject'>,
    link: RouteLink,
  ): void {
    const { name, args } = link;
    const unknown = () =>
      navigator.replaceAllObject(() => <ErrorPage />, { name, transition: 'plain' });
    if (!isRouteName(name)) return unknown();
    switch (name) {
      case Routes.mainScreen:
        return navigator.replaceAll(name, mainScreenArgs(args));
      case Routes.brandDetailsScreen:
        // The brand Id; anything else has no brand to show.
        return typeof args === 'number' && Number.isInteger(args)
          ? navigator.replaceAll(name, args)
          : unknown();
      case Routes.appWebViewScreen:
        return isWebViewArgs(args) ? navigator.replaceAll(name, args) : unknown();
      default:
        // Every other route takes no argument.
        return navigator.replaceAll(name);
    }
  },
  /** Names in the table (tests and diagnostics). */
  names(): RouteName[] {
    return Object.keys(routeTable).filter(isRouteName);
  },
};
