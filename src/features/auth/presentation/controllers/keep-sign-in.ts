import { isSkipped } from '../../../../core/app-state';
import type { CheckValidationCode } from '../../domain';
import { fullNameOf } from '../../rules';
import type { AuthStore } from './sign-in-step';

/**
 * Keeps the member's sign-in from an accepted code, for the number it was sent to; false,
 * keeping nothing, when the answer lacks a part.
 */
export async function keepSignIn(
  store: AuthStore,
  answer: CheckValidationCode,
  mobile: string,
): Promise<boolean> {
  const { accessToken, sessionToken, userCode, isCompleted, hasReferral } = answer;
  if (
    accessToken === undefined ||
    sessionToken === undefined ||
    userCode === undefined ||
    isCompleted === undefined ||
    hasReferral === undefined
  ) {
    return false;
  }
  await store.set('accessToken', accessToken);
  await store.set('sessionToken', sessionToken);
  await store.set('userCode', userCode);
  await store.set('isCompleted', isCompleted);
  await store.set('hasReferral', hasReferral);
  await store.set('isLogin', true);
  // A guest who signs in is a member now: an ended session must send them back to sign-in.
  isSkipped.value = false;
  // The temporary token was single-use; it must not linger in the store.
  await store.remove('tempToken');
  await store.set('mobile', mobile);
  // The menu greets the member by name before the profile is ever opened.
  const fullName = fullNameOf(answer.firstName, answer.lastName);
  if (fullName !== undefined) await store.set('fullName', fullName);
  return true;
}
