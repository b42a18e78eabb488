export { appNavigator, AppNavigator } from './navigator';
export type { RouteEntry, RouteSettings, GeneratedRoute } from './navigator';
export { Routes } from './route-names';
export type { RouteName, MainScreenArgs, WebViewArgs } from './route-names';
export { useBackInterceptor, useRouteId } from './page-context';
export { NavigatorHost } from './navigator-host';
