// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInDestination } from '../../core/app-state';
import { appNavigator } from '../../core/routes/navigator';
import { NavigatorHost } from '../../core/routes/navigator-host';
import { installAppShell } from '../../app/install-shell';
import { init } from '../../app/injection-container';
import { HiveStorage } from '../../core/storage';
import { dialogTexts } from '../widgets/dialogs';
import { SharedHelper } from './shared-helper';

const helper = new SharedHelper();

/**
 * An entry without a name is listed by its kind, so a dialog left open would show up beside 'base'
 * in the comparisons.
 */
function routeNames(): string[] {
  return appNavigator.stack.value.map((entry) => entry.settings.name || entry.kind);
}

beforeAll(async () => {
  await init();
  installAppShell();
});

beforeEach(() => {
  // A blank screen under the dialogs.
  appNavigator.replaceAllObject(() => null, { name: 'base' });
  render(<NavigatorHost />);
});

afterEach(async () => {
  cleanup();
  // Placed here and not at the end of the snackbar test, so the real clock returns even when that
  // test fails halfway.
  vi.useRealTimers();
  // Clears the sign-in flag set by the member test, so a test that follows starts as a guest.
  await HiveStorage.db.deleteAllData();
});

describe('errorSnackBar', () => {
  it('shows the first message, drops a second one, and closes after 5 s', () => {
    vi.useFakeTimers();
    // Both calls share one act, so the second message arrives while the first is still showing.
    act(() => {
      helper.errorSnackBar('No Internet Connection');
      helper.errorSnackBar('Unauthorized');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('No Internet Connection');
    expect(screen.queryByText('Unauthorized')).toBeNull();
    act(() => vi.advanceTimersByTime(5000));
    // No alert at all means that the second message was dropped and not queued to appear after the
    // first.
    expect(screen.queryByRole('alert')).toBeNull();
    // The message dropped earlier is accepted now, since nothing is showing any more.
    act(() => helper.errorSnackBar('Unauthorized'));
    expect(screen.getByRole('alert')).toHaveTextContent('Unauthorized');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('serverErrorDialog', () => {
  it('ignores back and the barrier, then retries on "Try Again" and gives its result', async () => {
    const retry = vi.fn(() => Promise.resolve(42));
    let result: Promise<number> | undefined;
    // The promise is stored, not awaited: it settles only after the dialog is answered, so waiting
    // here would hang the test.
    act(() => {
      result = helper.serverErrorDialog(retry);
    });
    expect(screen.getByText('Something Went Wrong')).toBeVisible();
    act(() => {
      appNavigator.maybeBack();
    });
    const barrier = document.querySelector('.nv-barrier');
    if (barrier) fireEvent.click(barrier);
    // The centring layer covers the area around the dialog and is what the dismissible dialogs
    // below close on. Here the same click has to do nothing.
    fireEvent.click(document.querySelector('.nv-dialog-center') as Element);
    expect(screen.getByTestId('server-error-dialog')).toBeInTheDocument();
    expect(retry).not.toHaveBeenCalled();

    // After the click the helper still has to pass its race, call retry and remove the dialog,
    // each in later microtasks. The async act lets those steps and the resulting render finish
    // before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      await expect(result).resolves.toBe(42);
    });
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('server-error-dialog')).toBeNull();
    expect(routeNames()).toEqual(['base']);
  });

  // The dialog is removed without waiting for retry to settle, so a failed retry reaches the
  // caller as a rejection and does not reopen the dialog by itself.
  it('passes the retry error on', async () => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = helper.serverErrorDialog(() => Promise.reject(new Error('still down')));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      await expect(result).rejects.toThrow('still down');
    });
  });
});

describe('actionDialog', () => {
  it('shows title, message and both buttons; cancel closes the dialogs', () => {
    const onConfirm = vi.fn();
    // The void matters: if the arrow returned the promise, act would turn asynchronous and wait
    // for a dialog that nobody has closed yet.
    act(() => void helper.actionDialog(dialogTexts.changeLanguage, onConfirm));
    const dialog = within(screen.getByTestId('action-dialog'));
    expect(dialog.getByRole('heading')).toHaveTextContent('Change Language');
    expect(dialog.getByText('switching to Arabic language?')).toBeVisible();
    // Confirm runs the callback and leaves the dialog open, which is why Cancel can still be
    // clicked in the same dialog afterwards.
    fireEvent.click(dialog.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // No cancel option was given, so the default applies and closes every dialog, leaving just the
    // base screen.
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    expect(routeNames()).toEqual(['base']);
  });

  it('without a title has no title line; with noCancel only the confirm button', () => {
    // The confirm text 'done' is a translation key and appears as 'Done', while a message that is
    // no key is shown unchanged.
    act(
      () =>
        void helper.actionDialog(
          { title: '', message: 'Text that is not a key', confirmText: 'done' },
          vi.fn(),
          { noCancel: true },
        ),
    );
    const dialog = screen.getByTestId('action-dialog');
    expect(dialog.querySelector('h2')).toBeNull();
    expect(screen.getByText('Text that is not a key')).toBeVisible();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Done']);
  });

  it('closes on a barrier tap (it is dismissible)', () => {
    act(() => void helper.actionDialog(dialogTexts.signIn, vi.fn()));
    fireEvent.click(document.querySelector('.nv-dialog-center') as Element);
    expect(screen.queryByTestId('action-dialog')).toBeNull();
  });
});

describe('confirm', () => {
  // The last column is the number of dialogs still open after the answer: 1 for "Logout", because
  // confirm leaves closing to its caller.
  it.each([
    ['"Logout" answers true and leaves the dialog to the caller', 'Logout', true, 1],
    ['"Cancel" answers false and closes the dialog', 'Cancel', false, 0],
    ['a barrier tap answers false', undefined, false, 0],
  ])('%s', async (_name, button, answer, dialogsLeft) => {
    let answered: Promise<boolean> | undefined;
    act(() => {
      answered = helper.confirm(dialogTexts.logOut);
    });
    if (button === undefined) {
      // A barrier tap calls neither button handler. The answer comes from the dialog's own
      // promise, which resolves when it closes and makes confirm resolve to false.
      fireEvent.click(document.querySelector('.nv-dialog-center') as Element);
    } else {
      fireEvent.click(
        within(screen.getByTestId('action-dialog')).getByRole('button', { name: button }),
      );
    }
    await expect(answered).resolves.toBe(answer);
    expect(screen.queryAllByTestId('action-dialog')).toHaveLength(dialogsLeft);
    // Closes the dialog that the "Logout" row leaves open. The resolve(false) this triggers has no
    // effect, as the promise has already settled with true.
    act(() => helper.closeAllDialogs());
  });
});

describe('needLogin', () => {
  it('asks a guest to sign in and restarts at the sign-in screen on "Login"', async () => {
    const action = vi.fn();
    // The promise is returned to act because needLogin reads the sign-in flag asynchronously
    // before it opens the dialog. It does not wait for the guest's answer, so this finishes with
    // the dialog still open.
    await act(() => helper.needLogin(action));
    expect(action).not.toHaveBeenCalled();
    const dialog = within(screen.getByTestId('action-dialog'));
    expect(dialog.getByRole('heading')).toHaveTextContent('NUVIRA');
    expect(dialog.getByText(/You are not logged in/)).toBeVisible();
    fireEvent.click(dialog.getByRole('button', { name: 'Login' }));
    // The whole stack is replaced, so 'base' is gone and back cannot return to it.
    expect(routeNames()).toEqual(['/AuthPage']);
  });

  it.each([
    ['"Login" remembers where the guest was going', 'Login', { tab: 1 }],
    ['"Cancel" remembers nothing', 'Cancel', undefined],
  ])('%s', async (_name, button, remembered) => {
    // The destination is shared state; clearing it before and after keeps one row's value from
    // satisfying or failing the other.
    signInDestination.value = undefined;
    await act(() => helper.needLogin(vi.fn(), { tab: 1 }));
    fireEvent.click(
      within(screen.getByTestId('action-dialog')).getByRole('button', { name: button }),
    );
    // The destination is written in the confirm callback alone, so it stays undefined after
    // "Cancel".
    expect(signInDestination.value).toEqual(remembered);
    signInDestination.value = undefined;
  });

  it('runs the action for a member', async () => {
    await HiveStorage.db.set('isLogin', true);
    const action = vi.fn();
    // For a member needLogin awaits the action itself, so the call has already been made when act
    // returns.
    await act(() => helper.needLogin(action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('action-dialog')).toBeNull();
  });
});
