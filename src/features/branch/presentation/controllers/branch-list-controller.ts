import { Controller } from '../../../../core/controller';
import { ui } from '../../../../core/ui/ports';
import { appLog } from '../../../../core/utils/app-log';
import { tr } from '../../../../core/utils/translation';
import { brandBranchesBody, type BranchDetails, type GetAllBranches } from '../../domain';

export interface BranchListControllerDeps {
  readonly getAllBranches: GetAllBranches;
  readonly errorSnackBar?: (message: string) => void;
}

/** One brand's branches, page by page, for the paged list under the brand details. */
export class BranchListController extends Controller {
  branchesList: readonly BranchDetails[] = [];

  constructor(
    readonly brandId: number,
    private readonly deps: BranchListControllerDeps,
  ) {
    super();
  }

  /** The branches of `page`; empty on a failure (the message shows in the snackbar). */
  async getAllBranchesList(page: number): Promise<readonly BranchDetails[]> {
    this.branchesList = [];
    try {
      const result = await this.deps.getAllBranches.call(brandBranchesBody(page, this.brandId));
      if (result.isLeft) {
        this.showError(result.left.errors.errorMessage ?? '');
      } else {
        appLog(`brandsDetailsList: ${JSON.stringify(result.right.branches)}`);
        this.branchesList = result.right.branches;
      }
    } catch (error) {
      // An answer that does not decode, or no answer at all: end the page visibly.
      appLog(error, { isError: true, tag: 'branches' });
      this.showError(tr('somethingWrong'));
    }
    if (!this.isClosed) this.update();
    return this.branchesList;
  }

  private showError(message: string): void {
    if (this.isClosed) return;
    (this.deps.errorSnackBar ?? ((text: string) => ui.dialogs.errorSnackBar(text)))(message);
  }
}
