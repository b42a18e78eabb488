/*
 * Checks the stack rules of the navigator on their own, with nothing rendered. Each test gets a
 * new navigator holding only the splash page, then pushes, closes or replaces routes and compares
 * the stack as a list of short names. Promises returned by pushes are awaited only after the route
 * is closed, because they stay pending until then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { Routes } from './route-names';

/**
 * Dialogs and sheets are opened without a route name, so their kind stands in for it.
 */
function names(nav: AppNavigator): string[] {
  return nav.stack.value.map((entry) => (entry.kind === 'page' ? entry.settings.name : entry.kind));
}

describe('navigator', () => {
  let nav: AppNavigator;
  // Every name resolves, so the stack logic is seen apart from the route table.
  const resolver = vi.fn(() => ({
    build: () => null,
    transition: 'fadeUpwards' as const,
  }));

  beforeEach(() => {
    nav = new AppNavigator();
    nav.setRouteResolver(resolver);
    nav.replaceAll(Routes.splash);
  });

  it('pushes, goes back with a result, and never closes the last page', async () => {
    const result = nav.pushNamed(Routes.verifyScreen);
    expect(names(nav)).toEqual([Routes.splash, Routes.verifyScreen]);
    expect(nav.back('ok')).toBe(true);
    await expect(result).resolves.toBe('ok');
    expect(nav.back()).toBe(false);
    expect(names(nav)).toEqual([Routes.splash]);
  });

  // The new stack is set first, then each old entry is completed with undefined. Splash came from
  // a replace and has no promise, so completing it does nothing.
  it('replace all leaves the one route and completes the cleared ones', async () => {
    const pushed = nav.pushNamed(Routes.authPage);
    const dialog = nav.showDialog(() => null);
    nav.showSnackbar('x', 5000);
    nav.replaceAll(Routes.mainScreen, { index: 2 });
    expect(names(nav)).toEqual([Routes.mainScreen]);
    expect(nav.stack.value[0]?.settings.arguments).toEqual({ index: 2 });
    expect(nav.snackbar.value).toBeUndefined();
    await expect(pushed).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('back closes the dialog above a page before the page', () => {
    void nav.pushNamed(Routes.profilePage);
    void nav.showDialog(() => null);
    nav.back();
    expect(names(nav)).toEqual([Routes.splash, Routes.profilePage]);
    expect(nav.currentRouteName()).toBe(Routes.profilePage);
  });

  it('closeAllDialogs closes the snackbar, the dialogs, then the sheets, and leaves screens', () => {
    void nav.pushNamed(Routes.mainScreen);
    void nav.showDialog(() => null);
    void nav.showSheet(() => null);
    void nav.showDialog(() => null);
    void nav.showDialog(() => null);
    nav.showSnackbar('x', 5000);
    // From [splash, main, dialog, sheet, dialog, dialog] the two top dialogs go, then the sheet.
    // The dialog pass is over by then, so the lower dialog needs a second call.
    nav.closeAllDialogs();
    // The dialog under the sheet is not on top of a dialog run, so it stays.
    expect(names(nav)).toEqual([Routes.splash, Routes.mainScreen, 'dialog']);
    expect(nav.snackbar.value).toBeUndefined();
    nav.closeAllDialogs();
    expect(names(nav)).toEqual([Routes.splash, Routes.mainScreen]);
  });

  it('system back: ignored by a blocking dialog, taken by a screen that intercepts it', () => {
    const page = nav.stack.value[0];
    const onBack = vi.fn();
    // Ids start at 1, so the fallback of -1 matches no entry.
    const release = nav.setBackInterceptor(page?.id ?? -1, onBack);
    expect(nav.maybeBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual([Routes.splash]);

    // The interceptor belongs to the page's id, so it is not consulted while the dialog is on top.
    void nav.showDialog(() => null, { ignoresBack: true });
    expect(nav.maybeBack()).toBe(true);
    expect(names(nav)).toEqual([Routes.splash, 'dialog']);
    // `back` does not look at `ignoresBack`; only `maybeBack` does, so this closes the dialog.
    nav.back();

    release();
    // With the interceptor released, the call falls through to `back`, which refuses to close the
    // last page.
    expect(nav.maybeBack()).toBe(false);
  });

  it('keeps one snackbar: a second message while one shows is dropped', () => {
    expect(nav.showSnackbar('first', 5000)).toBe(true);
    // The second message is not queued: false tells the caller it will not be shown.
    expect(nav.showSnackbar('second', 5000)).toBe(false);
    expect(nav.snackbar.value?.message).toBe('first');
  });
});
