import { Controller } from '../../../../core/controller';
import { ui } from '../../../../core/ui/ports';
import { appLog } from '../../../../core/utils/app-log';
import { tr } from '../../../../core/utils/translation';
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

  /** The brands of `page`; empty on a failure (the message shows in the snackbar). */
  async getAllBrandsList(page: number): Promise<readonly BrandDetails[]> {
    this.brandsList = [];
    try {
      const result = await this.deps.getAllBrands.call({ pageNumber: String(page) });
      if (result.isLeft) this.showError(result.left.errors.errorMessage ?? '');
      else this.brandsList = result.right.brands;
    } catch (error) {
      appLog(error, { isError: true, tag: 'brands' });
      this.showError(tr('somethingWrong'));
    }
    if (!this.isClosed) this.update();
    return this.brandsList;
  }

  private showError(message: string): void {
    if (this.isClosed) return;
    (this.deps.errorSnackBar ?? ((text: string) => ui.dialogs.errorSnackBar(text)))(message);
  }
}
