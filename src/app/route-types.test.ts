import { describe, expect, it } from 'vitest';
import type { SignInDestination } from '../core/app-state';
import { Routes, type RouteArgs, type RouteName } from '../core/routes/route-names';
import type { NavigatorPort } from '../core/ui/ports';
import { RouteGenerator } from './route-generator';

// Checked by `npm run typecheck`: each call below must fail to compile, or the check fails.
function _rejected(nav: NavigatorPort, name: string): void {
  // @ts-expect-error no such route
  nav.replaceAll('/NoSuchScreen');
  // @ts-expect-error names are exact
  void nav.pushNamed('/mainscreen');
  // @ts-expect-error any string is not a route name
  void nav.pushNamed(name);
  // @ts-expect-error the brand page needs its Id
  void nav.pushNamed(Routes.brandDetailsScreen);
  // @ts-expect-error the brand Id is a number
  void nav.pushNamed(Routes.brandDetailsScreen, '7');
  // @ts-expect-error the web page needs its address
  void nav.pushNamed(Routes.appWebViewScreen, { title: 'Terms' });
  // @ts-expect-error the tab index is a number
  nav.replaceAll(Routes.mainScreen, { index: '2' });
  // @ts-expect-error the sign-in takes no argument
  nav.replaceAll(Routes.authPage, { index: 2 });
  // @ts-expect-error the benefits page takes no argument
  void nav.pushNamed(Routes.pointSchemaPage, undefined);
  // @ts-expect-error a sign-in resumes only at a page opened by its name alone
  const _destination: SignInDestination = { tab: 0, route: Routes.brandDetailsScreen };
}

// Every name has its argument type, and nothing else has one.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const _namesHaveArgs: Same<RouteName, (typeof Routes)[keyof typeof Routes]> = true;
const _argsAreAsDeclared: Same<RouteArgs[typeof Routes.brandDetailsScreen], number> = true;

describe('route table', () => {
  it('has exactly the route names', () => {
    expect(RouteGenerator.names().toSorted()).toEqual(Object.values(Routes).toSorted());
  });
});
