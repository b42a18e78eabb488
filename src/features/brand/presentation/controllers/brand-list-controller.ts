/*
 * Loads one page of brands at a time for the grid and keeps the latest page in brandsList. The use
 * case's result takes two paths: a loaded page is stored, announced to subscribers and returned,
 * while a failure goes to the snackbar and then out as a rejection.
 */
import { Controller } from '../../../../core/controller';
import { ui } from '../../../../core/ui/ports';
import { failureMessage, pageOrThrow, runUseCase } from '../../../../core/usecases';
import type { BrandDetails, GetAllBrands } from '../../domain';

export interface BrandListControllerDeps {
  readonly getAllBrands: GetAllBrands;
  readonly errorSnackBar?: (message: string) => void;
}

/** The brand grid, page by page. */
export class BrandListController extends Controller {
  brandsList: readonly BrandDetails[] = [];

  constructor(private readonly deps: BrandListControllerDeps) {
    super();
  }

  /** The brands of `page`; a failure shows in the snackbar and rejects, so the grid shows it. */
  async getAllBrandsList(page: number): Promise<readonly BrandDetails[]> {
    this.brandsList = [];
    const result = await runUseCase(
      () => this.deps.getAllBrands.call({ pageNumber: String(page) }),
      'brands',
    );
    if (result.isLeft) this.showError(failureMessage(result.left));
    // Throws on a failure, so update is skipped and brandsList stays empty from the reset above.
    this.brandsList = pageOrThrow(result, (value) => value.brands);
    this.update();
    return this.brandsList;
  }

  private readonly showError = (message: string): void => {
    // A load may end after the controller has closed; its message is then dropped.
    if (this.isClosed) return;
    (this.deps.errorSnackBar ?? ((text: string) => ui.dialogs.errorSnackBar(text)))(message);
  };
}
