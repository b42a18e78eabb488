/*
 * Builds the branch list controller of one brand from the shared use case and the app's error
 * snackbar; `registerBranch` must have run before it is called.
 */
import { sl } from '../../../../core/service-locator';
import { ui } from '../../../../core/ui/ports';
import { GetAllBranches } from '../../domain';
import { BranchListController } from './branch-list-controller';

export function createBranchListController(brandId: number): BranchListController {
  return new BranchListController(brandId, {
    getAllBranches: sl.get(GetAllBranches),
    errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
  });
}
