import { Controller } from '../../../../core/controller';
import { ui } from '../../../../core/ui/ports';
import { failureMessage, pageOrThrow, runUseCase } from '../../../../core/usecases';
import { appLog } from '../../../../core/utils/app-log';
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

  /** The branches of `page`; a failure shows in the snackbar and rejects, so the list shows it. */
  async getAllBranchesList(page: number): Promise<readonly BranchDetails[]> {
    this.branchesList = [];
    const result = await runUseCase(
      () => this.deps.getAllBranches.call(brandBranchesBody(page, this.brandId)),
      'branches',
    );
    if (result.isLeft) this.showError(failureMessage(result.left));
    else appLog(`brandsDetailsList: ${JSON.stringify(result.right.branches)}`);
    this.branchesList = pageOrThrow(result, (value) => value.branches);
    this.update();
    return this.branchesList;
  }

  private readonly showError = (message: string): void => {
    if (this.isClosed) return;
    (this.deps.errorSnackBar ?? ((text: string) => ui.dialogs.errorSnackBar(text)))(message);
  };
}
