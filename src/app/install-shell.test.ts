import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Controller, controllers } from '../core/controller';
import { appNavigator } from '../core/routes/navigator';
import { ui } from '../core/ui/ports';
import { Routes } from '../core/routes/route-names';
import { initialLink, installAppShell } from './install-shell';

class Probe extends Controller {}

beforeAll(() => installAppShell());

describe('an ended sign-in', () => {
  it.each([
    ['from a member screen: back to sign-in with the message', Routes.mainScreen, 'Unauthorized'],
    ['already on the sign-in screen: no message', Routes.authPage, undefined],
  ])('%s', (_name, from, message) => {
    appNavigator.replaceAll(from);
    appNavigator.hideSnackbar(appNavigator.snackbar.value?.id);
    const probe = controllers.put(Probe, new Probe());
    ui.session.signInEnded();
    expect(probe.isClosed).toBe(true);
    expect(controllers.isRegistered(Probe)).toBe(false);
    expect(appNavigator.stack.value.map((entry) => entry.settings.name)).toEqual([Routes.authPage]);
    expect(appNavigator.snackbar.value?.message).toBe(message);
  });
});

describe('the first route from the address', () => {
  afterEach(() => vi.unstubAllGlobals());
  it.each([
    ['', '/', undefined],
    ['#/MainScreen', '/MainScreen', undefined],
    ['#/MainScreen?index=2', '/MainScreen', { index: 2 }],
    ['#/Name?title=a%20b&n=07&x=1.5', '/Name', { title: 'a b', n: 7, x: '1.5' }],
    ['#/Brand%20List', '/Brand List', undefined],
  ])('%s', (hash, name, args) => {
    vi.stubGlobal('location', { hash });
    expect(initialLink()).toEqual({ name, args });
  });
});
