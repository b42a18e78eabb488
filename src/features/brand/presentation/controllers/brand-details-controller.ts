import { Controller } from '../../../../core/controller';
import { ui } from '../../../../core/ui/ports';
import { failureMessage, runUseCase } from '../../../../core/usecases';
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
  /** Why the brand could not be loaded while none is shown. */
  loadError: string | undefined = undefined;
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

  /** The link icons to show, in their order; none until the brand has arrived. */
  get links(): readonly BrandLink[] {
    return brandLinks(this.brandDetails);
  }

  async getBrandDetailsApi(): Promise<void> {
    const result = await runUseCase(
      () => this.deps.getBrandDetails.call({ brandId: String(this.id) }),
      'brand',
    );
    if (result.isLeft) {
      this.showError(failureMessage(result.left));
      if (this.brandDetails === undefined) this.loadError = failureMessage(result.left);
    } else {
      this.brandDetails = result.right;
      this.loadError = undefined;
    }
    this.update();
  }

  /** Web site, social pages and telephone; the launcher refuses and logs unsafe addresses. */
  openLink(link: BrandLink): Promise<boolean> {
    return this.deps.openUrl(link.url);
  }

  private readonly showError = (message: string): void => {
    if (this.isClosed) return;
    (this.deps.errorSnackBar ?? ((text: string) => ui.dialogs.errorSnackBar(text)))(message);
  };
}
