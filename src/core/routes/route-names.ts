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

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Arguments of "/MainScreen": "index" selects the first tab (0 home … 3 menu). */
export interface MainScreenArgs {
  readonly index?: number;
}

/** Arguments of "/AppWebViewScreen". */
export interface WebViewArgs {
  readonly title: string;
  readonly url: string;
}
