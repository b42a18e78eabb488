import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteSettings } from './navigator';
import { RouteGenerator } from '../../app/route-generator';

function names(nav: AppNavigator): string[] {
  return nav.stack.value.map((entry) => (entry.kind === 'page' ? entry.settings.name : entry.kind));
}

describe('navigator', () => {
  let nav: AppNavigator;
  // Every name resolves, so the stack logic is seen apart from the route table.
  const resolver = vi.fn((_settings: RouteSettings) => ({
    build: () => null,
    transition: 'fadeUpwards' as const,
  }));

  beforeEach(() => {
    nav = new AppNavigator();
    nav.setRouteResolver(resolver);
    nav.replaceAll('/');
  });

  it('pushes, goes back with a result, and never closes the last page', async () => {
    const result = nav.pushNamed('/VerifyScreen');
    expect(names(nav)).toEqual(['/', '/VerifyScreen']);
    expect(nav.back('ok')).toBe(true);
    await expect(result).resolves.toBe('ok');
    expect(nav.back()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('replace all leaves the one route and completes the cleared ones', async () => {
    const pushed = nav.pushNamed('/AuthPage');
    const dialog = nav.showDialog(() => null);
    nav.showSnackbar('x', 5000);
    nav.replaceAll('/MainScreen', { index: 2 });
    expect(names(nav)).toEqual(['/MainScreen']);
    expect(nav.stack.value[0]?.settings.arguments).toEqual({ index: 2 });
    expect(nav.snackbar.value).toBeUndefined();
    await expect(pushed).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('back closes the dialog above a page before the page', () => {
    void nav.pushNamed('/ProfilePage');
    void nav.showDialog(() => null);
    nav.back();
    expect(names(nav)).toEqual(['/', '/ProfilePage']);
    expect(nav.currentRouteName()).toBe('/ProfilePage');
  });

  it('closeAllDialogs closes the snackbar, the dialogs, then the sheets, and leaves screens', () => {
    void nav.pushNamed('/MainScreen');
    void nav.showDialog(() => null);
    void nav.showSheet(() => null);
    void nav.showDialog(() => null);
    void nav.showDialog(() => null);
    nav.showSnackbar('x', 5000);
    nav.closeAllDialogs();
    // The dialog under the sheet is not on top of a dialog run, so it stays.
    expect(names(nav)).toEqual(['/', '/MainScreen', 'dialog']);
    expect(nav.snackbar.value).toBeUndefined();
    nav.closeAllDialogs();
    expect(names(nav)).toEqual(['/', '/MainScreen']);
  });

  it('system back: ignored by a blocking dialog, taken by a screen that intercepts it', () => {
    const page = nav.stack.value[0];
    const onBack = vi.fn();
    const release = nav.setBackInterceptor(page?.id ?? -1, onBack);
    expect(nav.maybeBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);

    void nav.showDialog(() => null, { ignoresBack: true });
    expect(nav.maybeBack()).toBe(true);
    expect(names(nav)).toEqual(['/', 'dialog']);
    nav.back();

    release();
    expect(nav.maybeBack()).toBe(false);
  });

  it('keeps one snackbar: a second message while one shows is dropped', () => {
    expect(nav.showSnackbar('first', 5000)).toBe(true);
    expect(nav.showSnackbar('second', 5000)).toBe(false);
    expect(nav.snackbar.value?.message).toBe('first');
  });
});

describe('route generator', () => {
  it('opens the error page for unknown names and malformed web page arguments', () => {
    for (const settings of [
      { name: '/NoSuchScreen' },
      { name: '/appwebviewscreen', arguments: { title: 't', url: 'u' } },
      { name: 'toString' },
      { name: '/AppWebViewScreen', arguments: { title: 't' } },
    ]) {
      expect(RouteGenerator.generateRoute(settings).transition).toBe('plain');
    }
    const web = RouteGenerator.generateRoute({
      name: '/AppWebViewScreen',
      arguments: { title: 'Terms', url: 'http://127.0.0.1/TermsAndConditions/1' },
    });
    expect(web.transition).toBe('fadeUpwards');
  });
});
