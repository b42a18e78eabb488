/*
 * Draws the sheet shown after a check-in or when no branch is in range, from a branch and one
 * flag. It holds no state and sends no request: whatever has to happen before it opens is up to
 * the caller, and Done just navigates back.
 */
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { ui } from '../../../../core/ui/ports';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { AppButton } from '../../../../shared/widgets/app-button';
import { LottieView } from '../../../../shared/widgets/lottie-view';
import { checkInMessage } from '../../rules';
import { BranchWidget, type BranchDetails } from '../../../branch';
import '../check-in.css';

export interface CheckInBranchesProps {
  readonly branch: BranchDetails;
  /**
   * Chooses the message and the test id, nothing else. With true and a branch named "City", the
   * message is the out-of-range text followed by ": City"; with false the name is left out of the
   * message.
   */
  readonly isOutOfRange: boolean;
}

/** The check-in sheet: the branch card and the welcome, or the nearest branch's name. */
export function CheckInBranches({ branch, isOutOfRange }: CheckInBranchesProps) {
  useLanguage();
  return (
    <div
      className="check-in-sheet"
      data-testid={isOutOfRange ? 'check-in-out-of-range' : 'check-in-in-range'}
    >
      <span className="check-in-sheet__handle" aria-hidden="true" />
      <div className="check-in-sheet__space" />
      <BranchWidget branch={branch} />
      <div className="check-in-sheet__message-card">
        <div className="check-in-sheet__animation" data-testid="check-in-animation">
          <LottieView src={AssetsConsts.checkInBranch} height="100%" />
        </div>
        <p className="check-in-sheet__message">{checkInMessage(branch, isOutOfRange)}</p>
      </div>
      <div className="check-in-sheet__space" />
      <div className="check-in-sheet__done">
        <AppButton text={tr('done')} onTap={() => ui.navigator.back()} />
      </div>
      <div className="check-in-sheet__space" />
    </div>
  );
}
