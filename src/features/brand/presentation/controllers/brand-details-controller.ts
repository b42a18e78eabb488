import { Controller } from '../../../../core/controller';
import { ui } from '../../../../core/ui/ports';
import { appLog } from '../../../../core/utils/app-log';
import { tr } from '../../../../core/utils/translation';
import type { BrandDetails, GetBrandDetails } from '../../domain';
import { brandLinks, type BrandLink } from '../../rules';

export interface BrandDetailsControllerDeps {
  readonly getBrandDetails: GetBrandDetails;
  /** Hands an address to an outside application (the platform launcher). */
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly errorSnackBar?: (message: string) => void;
}

/** One brand's details; its branch list loads on its own, driven by the same scroller. */
export class BrandDetailsController extends Controller {
  brandDetails: BrandDetails | undefined = undefined;
  /** The scroller of the whole details screen, shared with the embedded branch list. */
  readonly scrollController: { current: HTMLElement | null } = { current: null };

  constructor(
    readonly id: number,
    private readonly deps: BrandDetailsControllerDeps,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getBrandDetailsApi();
  }

  get links(): readonly BrandLink[] {
    return brandLinks(this.brandDetails);
  }

  async getBrandDetailsApi(): Promise<void> {
    try {
      const result = await this.deps.getBrandDetails.call({ brandId: String(this.id) });
      if (this.isClosed) return;
      if (result.isLeft) {
        this.update();
        this.showError(result.left.errors.errorMessage ?? '');
      } else {
        this.brandDetails = result.right;
        this.update();
      }
    } catch (error) {
      appLog(error, { isError: true, tag: 'brand' });
      if (this.isClosed) return;
      this.update();
      this.showError(tr('somethingWrong'));
    }
  }

  /** Web site, social pages and telephone; the launcher refuses and logs unsafe addresses. */
  openLink(link: BrandLink): Promise<boolean> {
    return this.deps.openUrl(link.url);
  }

  private showError(message: string): void {
    (this.deps.errorSnackBar ?? ((text: string) => ui.dialogs.errorSnackBar(text)))(message);
  }
}
