/*
 * Tests the installed shell through its effects: what ending a sign-in does to controllers,
 * navigation, messages and stored keys, and how the address becomes a first route. The shell is
 * installed once, and the navigator and controller registry are shared by all the cases, so each
 * sign-in case first sets up the state it relies on.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Controller, controllers } from '../core/controller';
import { appNavigator } from '../core/routes/navigator';
import { endSignIn, type SignInEnd } from '../core/session';
import { Routes } from '../core/routes/route-names';
import { freshStore } from '../test/fakes';
import { initialLink, installAppShell } from './install-shell';

/**
 * An empty controller whose closing shows that the registry was cleared.
 */
class Probe extends Controller {}

beforeAll(() => installAppShell());

describe('an ended sign-in', () => {
  it.each([
    ['refused on a member screen: the message', 'refused', Routes.mainScreen, 'Unauthorized'],
    ['refused on the sign-in screen: no message', 'refused', Routes.authPage, undefined],
    ['signed out: no message', 'signedOut', Routes.mainScreen, undefined],
    ['account deleted: no message', 'deleted', Routes.mainScreen, undefined],
  ] satisfies [
    string,
    SignInEnd,
    typeof Routes.mainScreen | typeof Routes.authPage,
    string | undefined,
  ][])('%s', async (_name, reason, from, message) => {
    const store = freshStore();
    await store.set('isLogin', true);
    await store.set('accessToken', 'access');
    await store.set('sessionToken', 'session');
    await store.set('appLang', 'ar');
    appNavigator.replaceAll(from);
    // Not awaited, because nothing in the test answers the dialog.
    void appNavigator.showDialog(() => null);
    // Drops a message left by an earlier case; otherwise the "Unauthorized" of the first one would
    // still be showing where none is expected.
    appNavigator.hideSnackbar(appNavigator.snackbar.value?.id);
    const probe = controllers.put(Probe, new Probe());
    await endSignIn(reason);
    expect(probe.isClosed).toBe(true);
    expect(controllers.isRegistered(Probe)).toBe(false);
    expect(appNavigator.stack.value.map((entry) => entry.settings.name)).toEqual(['/AuthPage']);
    expect(appNavigator.snackbar.value?.message).toBe(message);
    // Read back from IndexedDB, as the next start would: the sign-in keys only are gone.
    store.resetForTests();
    // Each cleared key reads back as its own empty value: false, an empty string or undefined. The
    // language must survive.
    expect(
      await Promise.all(
        (['isLogin', 'accessToken', 'sessionToken', 'appLang'] as const).map((k) => store.get(k)),
      ),
    ).toEqual([false, '', undefined, 'ar']);
  });
});

// In the fourth case "07" is all digits and becomes 7, while "1.5" has a dot and stays text.
describe('the first route from the address', () => {
  afterEach(() => vi.unstubAllGlobals());
  it.each([
    ['', '/', undefined],
    ['#/MainScreen', '/MainScreen', undefined],
    ['#/MainScreen?index=2', '/MainScreen', { index: 2 }],
    ['#/Name?title=a%20b&n=07&x=1.5', '/Name', { title: 'a b', n: 7, x: '1.5' }],
    ['#/Brand%20List', '/Brand List', undefined],
  ])('%s', (hash, name, args) => {
    // A bare object will do, since initialLink reads only the hash.
    vi.stubGlobal('location', { hash });
    expect(initialLink()).toEqual({ name, args });
  });
});
