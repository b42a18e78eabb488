/*
 * Checks which screen a link from outside the app opens. A helper gives a fresh navigator the real
 * route generator, opens the link and builds the single entry left on the stack, so that name,
 * arguments, transition and screen type are compared together. One table holds links that reach
 * their screen, the other those that end on the error page.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../core/routes/navigator';
import { Routes } from '../core/routes/route-names';
import { ErrorPage } from '../shared/screens/error-page';
import { RouteGenerator, type RouteLink } from './route-generator';

function opened(link: RouteLink) {
  const nav = new AppNavigator();
  nav.setRouteResolver(RouteGenerator.generateRoute);
  RouteGenerator.openLink(nav, link);
  const [entry, ...more] = nav.stack.value;
  // A link replaces the whole stack, so a second entry is a failure.
  expect(more).toEqual([]);
  const screen = entry?.build();
  return {
    name: entry?.settings.name,
    args: entry?.settings.arguments,
    errorPage: isValidElement(screen) && screen.type === ErrorPage,
    transition: entry?.transition,
  };
}

describe('a route named by a link', () => {
  const web = { title: 'Terms', url: 'http://127.0.0.1/TermsAndConditions/1' };
  it.each<[string, RouteLink, unknown]>([
    ['the splash, in place', { name: Routes.splash }, undefined],
    [
      'a screen that takes nothing ignores a query',
      { name: Routes.brandListScreen, args: { a: 1 } },
      undefined,
    ],
    ['the main screen at a tab', { name: Routes.mainScreen, args: { index: 2 } }, { index: 2 }],
    [
      'the main screen with an odd tab: home',
      { name: Routes.mainScreen, args: { index: 'x' } },
      undefined,
    ],
    ['a web page with its title and address', { name: Routes.appWebViewScreen, args: web }, web],
  ])('%s', (_case, link, args) => {
    expect(opened(link)).toEqual({
      name: link.name,
      args,
      errorPage: false,
      transition: link.name === Routes.splash ? 'plain' : 'fadeUpwards',
    });
  });

  // Plain objects inherit 'toString', so a lookup without the own-property check would take it for
  // a route. The brand row fails because that route takes the bare number 3, not an object around
  // it.
  it.each<[string, RouteLink]>([
    ['an unknown name', { name: '/NoSuchScreen' }],
    ['a name in another case', { name: '/mainscreen' }],
    ['an inherited property', { name: 'toString' }],
    ['a web page without its address', { name: Routes.appWebViewScreen, args: { title: 't' } }],
    ['a brand without a whole-number Id', { name: Routes.brandDetailsScreen, args: { id: 3 } }],
  ])('shows the error page for %s', (_case, link) => {
    expect(opened(link)).toMatchObject({ name: link.name, errorPage: true, transition: 'plain' });
  });
});
