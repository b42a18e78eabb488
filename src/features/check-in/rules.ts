import { tr } from '../../core/utils/translation';
import type { BranchDetails } from '../branch';
import type { ClosestBranches } from './domain';

/** What a closest-branches answer leads to. */
export type CheckInStep =
  | { readonly kind: 'choose'; readonly branches: readonly BranchDetails[] }
  | { readonly kind: 'checkIn'; readonly branch: BranchDetails }
  | { readonly kind: 'outOfRange'; readonly branch: BranchDetails }
  | { readonly kind: 'none' };

/**
 * The next step and the branch to select: with branches in range the first is selected, and
 * the count (not the list's length) decides between the chooser, an immediate check-in and
 * nothing; with none in range the nearest branch is named.
 */
export function nextCheckInStep(result: ClosestBranches): {
  readonly step: CheckInStep;
  readonly selected?: BranchDetails;
} {
  const [first] = result.withinTheRangeBranches;
  if (first) {
    const count = result.totalNumberofResult ?? 0;
    if (count >= 2)
      return { step: { kind: 'choose', branches: result.withinTheRangeBranches }, selected: first };
    if (count === 1) return { step: { kind: 'checkIn', branch: first }, selected: first };
    return { step: { kind: 'none' }, selected: first };
  }
  if (result.outSideTheRangeBranch) {
    return { step: { kind: 'outOfRange', branch: result.outSideTheRangeBranch } };
  }
  return { step: { kind: 'none' } };
}

/** The check-in sheet's message; an out-of-range branch without a name gets the text alone. */
export function checkInMessage(branch: BranchDetails, isOutOfRange: boolean): string {
  if (!isOutOfRange) return tr('InText');
  const name = branch.name?.trim() ?? '';
  return name === '' ? tr('outText') : `${tr('outText')}: ${name}`;
}
