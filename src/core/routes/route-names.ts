/** Route names, compared exactly. */
export const Routes = {
  splash: '/',
  authPage: '/AuthPage',
  verifyScreen: '/VerifyScreen',
  homePage: '/HomePage',
  completeProfileScreen: '/CompleteProfileScreen',
  referralScreen: '/ReferralScreen',
  mainScreen: '/MainScreen',
  profilePage: '/ProfilePage',
  invitePage: '/InvitePage',
  merchantInfoPage: '/MerchantInfoPage',
  languagePage: '/LanguagePage',
  pointSchemaPage: '/PointSchemaPage',
  notificationsPage: '/NotificationsPage',
  brandListScreen: '/BrandListScreen',
  brandDetailsScreen: '/BrandDetailsScreen',
  appWebViewScreen: '/AppWebViewScreen',
} as const;

/** Arguments of "/MainScreen": "index" selects the first tab (0 home … 3 menu). */
export interface MainScreenArgs {
  readonly index?: number;
}

/** Arguments of "/AppWebViewScreen". */
export interface WebViewArgs {
  readonly title: string;
  readonly url: string;
}

/**
 * Each route's argument: `undefined` for a route that takes none, `X | undefined` for an
 * optional one. The app's route table must have exactly these names, each built from its type.
 */
export interface RouteArgs {
  [Routes.splash]: undefined;
  [Routes.authPage]: undefined;
  [Routes.verifyScreen]: undefined;
  [Routes.homePage]: undefined;
  [Routes.completeProfileScreen]: undefined;
  [Routes.referralScreen]: undefined;
  [Routes.mainScreen]: MainScreenArgs | undefined;
  [Routes.profilePage]: undefined;
  [Routes.invitePage]: undefined;
  [Routes.merchantInfoPage]: undefined;
  [Routes.languagePage]: undefined;
  [Routes.pointSchemaPage]: undefined;
  [Routes.notificationsPage]: undefined;
  [Routes.brandListScreen]: undefined;
  /** The brand's Id. */
  [Routes.brandDetailsScreen]: number;
  [Routes.appWebViewScreen]: WebViewArgs;
}

export type RouteName = keyof RouteArgs;

/** The routes that open by name alone: their argument is optional, or they take none. */
export type BareRouteName = {
  [K in RouteName]: undefined extends RouteArgs[K] ? K : never;
}[RouteName];

/** The routes that take an argument, optional or not. */
export type ArgRouteName = {
  [K in RouteName]: RouteArgs[K] extends undefined ? never : K;
}[RouteName];

/**
 * Opens a route: by its name alone where it may, or with its argument; a wrong name or
 * argument does not compile.
 */
export interface OpenRoute<R> {
  (name: BareRouteName): R;
  <K extends ArgRouteName>(name: K, args: RouteArgs[K]): R;
}
