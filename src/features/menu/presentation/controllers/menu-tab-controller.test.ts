/*
 * Checks how the menu tab's controller reads the stored user and how it ends a sign-in by sign-out
 * or deletion. The controller runs on a test store with two counting use cases, while snackbar
 * messages and end reasons are collected in plain lists. A successful ending goes on into the
 * shared endSignIn, so the tests can look at what is left in the store. beforeEach renews all of
 * this, and a test that swaps the store or a use case must do so before calling make.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppFailure,
  ErrorsModel,
  FailureType,
  left,
  right,
  type Either,
} from '../../../../core/error';
import { UseCase, type NoParams } from '../../../../core/usecases';
import { endSignIn, type SignInEnd } from '../../../../core/session';
import { freshStore, recordingUi } from '../../../../test/fakes';
import type { HiveStorage } from '../../../../core/storage';
import { MenuTabController } from './menu-tab-controller';

/**
 * Counts the calls and hands back whatever the test's answer function returns. The count goes up
 * before answer runs, so an answer may read calls to tell the first request from later ones.
 */
class Recorded extends UseCase<void, NoParams> {
  calls = 0;
  constructor(private readonly answer: () => Promise<Either<AppFailure, void>>) {
    super();
  }
  call(): Promise<Either<AppFailure, void>> {
    this.calls++;
    return this.answer();
  }
}

const succeeds = () => Promise.resolve<Either<AppFailure, void>>(right(undefined));
const fails = (message?: string) => () =>
  Promise.resolve<Either<AppFailure, void>>(
    left(new AppFailure(new ErrorsModel(message, '-100'), FailureType.connectionFailure)),
  );

/**
 * Fills the keys that an ending clears as well as those it keeps, so a value found empty
 * afterwards was removed and not merely absent from the start.
 */
async function signedInStore(): Promise<HiveStorage> {
  const store = freshStore();
  await store.set('isLogin', true);
  await store.set('accessToken', 'access');
  await store.set('sessionToken', 'session');
  await store.set('tempToken', 'temp');
  await store.set('userCode', 'LINA25');
  await store.set('hasReferral', true);
  await store.set('isCompleted', true);
  await store.set('fullName', 'ليلى حداد');
  await store.set('mobile', '+962791234567');
  await store.set('gender', 2);
  await store.set('appLang', 'ar');
  return store;
}

describe('MenuTabController', () => {
  let store: HiveStorage;
  let snackbars: string[];
  let ends: SignInEnd[];
  let shell: string[];
  let logout: Recorded;
  let deleteAccount: Recorded;

  const make = () =>
    new MenuTabController({
      logout,
      deleteAccount,
      store,
      errorSnackBar: (message) => snackbars.push(message),
      endSignIn: (reason) => {
        ends.push(reason);
        return endSignIn(reason, store);
      },
    });

  beforeEach(async () => {
    store = await signedInStore();
    snackbars = [];
    ends = [];
    shell = recordingUi();
    logout = new Recorded(succeeds);
    deleteAccount = new Recorded(succeeds);
  });

  it('reads who is signed in from the store', async () => {
    const controller = make();
    // Subscribers run on update, which getStoredUser calls twice: with loading true before the
    // reads, and with false once the fields are filled.
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.loading));
    await controller.getStoredUser();
    expect(seen).toEqual([true, false]);
    expect([
      controller.signedIn,
      controller.fullName,
      controller.mobile,
      controller.gender,
    ]).toEqual([true, 'ليلى حداد', '+962791234567', 2]);
  });

  it('reads a guest with nothing stored as not signed in, no name, no number, gender 1', async () => {
    store = freshStore();
    const controller = make();
    await controller.getStoredUser();
    expect([
      controller.signedIn,
      controller.fullName,
      controller.mobile,
      controller.gender,
    ]).toEqual([false, '', '', 1]);
  });

  it.each([
    ['sign-out', false],
    ['deletion', true],
  ])(
    'after %s clears exactly the sign-in keys and ends the sign-in with its reason',
    async (_name, deleting) => {
      const controller = make();
      await controller.logoutOrDeleteAccount({ delete: deleting });
      expect([logout.calls, deleteAccount.calls]).toEqual(deleting ? [0, 1] : [1, 0]);
      expect(ends).toEqual([deleting ? 'deleted' : 'signedOut']);
      expect(shell).toEqual([`signInEnded ${deleting ? 'deleted' : 'signedOut'}`]);
      // Read back from IndexedDB, as the next start of the app would.
      store.resetForTests();
      const after = await Promise.all(
        (
          [
            'isLogin',
            'accessToken',
            'sessionToken',
            'tempToken',
            'userCode',
            'hasReferral',
            'isCompleted',
            'fullName',
            'mobile',
            'gender',
            'appLang',
          ] as const
        ).map((key) => store.get(key)),
      );
      // The order follows the key list above. The flags and accessToken read back as false or
      // empty, four keys as undefined, while name, mobile, gender and language survive the ending.
      expect(after).toEqual([
        false,
        '',
        undefined,
        undefined,
        undefined,
        undefined,
        false,
        'ليلى حداد',
        '+962791234567',
        2,
        'ar',
      ]);
      await controller.getStoredUser();
      expect(controller.signedIn).toBe(false);
    },
  );

  it.each([
    ['with its message', 'No Internet Connection', 'No Internet Connection'],
    ['with the generic text when it has none', undefined, 'Something Went Wrong'],
  ])('shows a failure %s and keeps the member signed in', async (_name, message, shown) => {
    logout = new Recorded(fails(message));
    const controller = make();
    await controller.logoutOrDeleteAccount();
    expect(snackbars).toEqual([shown]);
    // A failed request returns before endSignIn, so the stored sign-in stays whole.
    expect(ends).toEqual([]);
    expect(await store.get('isLogin')).toBe(true);
    expect(await store.get('accessToken')).toBe('access');
  });

  it('sends one request for a double tap on confirm, and allows a retry after a failure', async () => {
    let finish: (value: Either<AppFailure, void>) => void = () => undefined;
    const pending = new Promise<Either<AppFailure, void>>((resolve) => {
      finish = resolve;
    });
    // calls is already 1 when the first answer is chosen, so the first request hangs on pending
    // until finish is called, and later ones succeed at once.
    deleteAccount = new Recorded(() => (deleteAccount.calls === 1 ? pending : succeeds()));
    const controller = make();
    const first = controller.logoutOrDeleteAccount({ delete: true });
    // Returns without a request because the controller's ending flag is still set; without that
    // flag calls would be 2 here.
    await controller.logoutOrDeleteAccount({ delete: true });
    expect(deleteAccount.calls).toBe(1);
    finish(left(new AppFailure(new ErrorsModel('Busy', 'X'), FailureType.serverFailure)));
    await first;
    expect(ends).toEqual([]);
    await controller.logoutOrDeleteAccount({ delete: true });
    // Three taps, two requests: the failure released the flag, and the ignored tap added neither a
    // request nor a reason.
    expect([deleteAccount.calls, ends]).toEqual([2, ['deleted']]);
  });
});
