import { HiveStorage } from '../storage';
import { ui, type SignInEnd } from '../ui/ports';

/** What ending a sign-in needs of the store. */
export type SignInStore = Pick<HiveStorage, 'deleteAllData' | 'flush'>;

/**
 * The one way a sign-in ends, whatever ended it: the sign-in keys go and reach the disk (on a
 * shared phone no token may survive the app being closed right after), then the shell drops
 * the screens and opens the sign-in, telling the member why when `reason` needs it.
 */
export async function endSignIn(
  reason: SignInEnd,
  store: SignInStore = HiveStorage.db,
): Promise<void> {
  await store.deleteAllData();
  await store.flush();
  ui.session.signInEnded(reason);
}
