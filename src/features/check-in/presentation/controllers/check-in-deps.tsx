/*
 * Builds the set of functions and use cases through which the check-in reaches the outside: the
 * service locator, the platform's location, dialogs and sheets. One dialog helper is created per
 * call and shared by the overlay, the permission dialogs and the sheets, so the same helper that
 * opened them is asked to close them. Sheet views are imported on demand, and a failed import ends
 * in a log entry and a snackbar instead of a sheet. The use cases must be registered before the
 * set is built, as they are fetched at once.
 */
import type { ReactNode } from 'react';
import { sl } from '../../../../core/service-locator';
import { ui } from '../../../../core/ui/ports';
import { appLog } from '../../../../core/utils/app-log';
import { tr } from '../../../../core/utils/translation';
import { platform } from '../../../../platform';
import { SharedHelper } from '../../../../shared/helper/shared-helper';
import { LoadingWidget } from '../../../../shared/widgets/loading-widget';
import { dialogTexts } from '../../../../shared/widgets/dialogs';
import type { BranchDetails } from '../../../branch';
import { CheckInCustomer, GetClosestBranches } from '../../domain';
import { LocationHelper } from '../../location-helper';
import type { BranchChooser } from './branch-chooser';

/** Everything the check-in needs besides its controller's own state. */
export interface CheckInDeps {
  readonly getClosestBranches: GetClosestBranches;
  readonly checkInCustomer: CheckInCustomer;
  /**
   * Narrowed to the one method because the class has private members: a plain object could not
   * stand for the whole class, but it can for this.
   */
  readonly locationHelper: Pick<LocationHelper, 'requestLocationPermission'>;
  /** The loading overlay, as a dialog that a tap outside does not close. */
  readonly showLoading: () => void;
  readonly closeAllDialogs: () => void;
  readonly errorSnackBar: (message: string) => void;
  readonly showChooser: (branches: readonly BranchDetails[], chooser: BranchChooser) => void;
  readonly showCheckInSheet: (branch: BranchDetails, isOutOfRange: boolean) => void;
}

/** A sheet whose view loads with it; a view that cannot load says so instead. */
function openSheet(helper: SharedHelper, load: () => Promise<ReactNode>): void {
  // The error handler is the second argument of `then`, so it answers for a failed load and not
  // for an error thrown while the sheet is being opened.
  load().then(
    (view) => void helper.bottomSheet(view, { isScrollControlled: true }),
    (error: unknown) => {
      appLog(error, { isError: true, tag: 'checkIn' });
      ui.dialogs.errorSnackBar(tr('somethingWrong'));
    },
  );
}

/** The check-in wired to the registry, the platform's location and the shared dialogs. */
export function createCheckInDeps(): CheckInDeps {
  const helper = new SharedHelper();
  const closeAllDialogs = () => helper.closeAllDialogs();
  return {
    getClosestBranches: sl.get(GetClosestBranches),
    checkInCustomer: sl.get(CheckInCustomer),
    locationHelper: new LocationHelper({
      location: platform.location,
      ui: {
        closeAllDialogs,
        // Looks up `ui.dialogs` at the time of the message, not when the set is built.
        errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
        permissionDialog: (onOpenSettings) =>
          void helper.actionDialog(dialogTexts.locationPermission, onOpenSettings),
        // This dialog only informs: its confirm action closes the dialogs, and cancel is left out.
        settingsHelp: () =>
          void helper.actionDialog(dialogTexts.locationHelp, closeAllDialogs, { noCancel: true }),
      },
    }),
    showLoading: () =>
      void helper.scaleDialog(<LoadingWidget textKey="loading" />, { dismissible: false }),
    closeAllDialogs,
    errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
    // The chooser is handed in by the caller, so the sheet reports choices to its owner and this
    // set keeps no selection.
    showChooser: (branches, chooser) =>
      openSheet(helper, () =>
        import('../widgets/select-with-in-the-range-branches').then(
          ({ SelectWithInTheRangeBranches }) => (
            <SelectWithInTheRangeBranches branches={branches} controller={chooser} />
          ),
        ),
      ),
    showCheckInSheet: (branch, isOutOfRange) =>
      openSheet(helper, () =>
        import('../widgets/check-in-branches').then(({ CheckInBranches }) => (
          <CheckInBranches branch={branch} isOutOfRange={isOutOfRange} />
        )),
      ),
  };
}
