import { beforeAll, describe, expect, it } from 'vitest';
import { Controller, controllers } from '../core/controller';
import { navigator } from '../core/routes/navigator';
import { ui } from '../core/ui/ports';
import { installAppShell } from './install-shell';

class Probe extends Controller {}

beforeAll(() => installAppShell());

describe('an ended sign-in', () => {
  it.each([
    ['from a member screen: back to sign-in with the message', '/MainScreen', 'Unauthorized'],
    ['already on the sign-in screen: no message', '/AuthPage', undefined],
  ])('%s', (_name, from, message) => {
    navigator.replaceAll(from);
    navigator.hideSnackbar(navigator.snackbar.value?.id);
    const probe = controllers.put(Probe, new Probe());
    ui.session.signInEnded();
    expect(probe.isClosed).toBe(true);
    expect(controllers.isRegistered(Probe)).toBe(false);
    expect(navigator.stack.value.map((entry) => entry.settings.name)).toEqual(['/AuthPage']);
    expect(navigator.snackbar.value?.message).toBe(message);
  });
});
