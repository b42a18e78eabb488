/*
 * Fetches the merchant's contact details when the controller starts and calls update once they are
 * stored; a failure goes to the error callback instead.
 */
import type { MerchantInfo } from '../model/merchant-info';
import { Controller } from '../../core/controller';
import { ui } from '../../core/ui/ports';
import { failureMessage, runUseCase, type UseCase } from '../../core/usecases';
import { MERCHANT_ID } from '../../core/constants/settings';

/** Loads the merchant's contact details once, when created. */
export class MerchantInfoController extends Controller {
  merchantInfo?: MerchantInfo;

  constructor(
    private readonly getMerchantContactInfo: UseCase<MerchantInfo, string>,
    private readonly showError: (message: string) => void = (m) => ui.dialogs.errorSnackBar(m),
  ) {
    super();
  }

  override onInit(): void {
    // Not awaited, so merchantInfo is still undefined when onInit returns.
    void this.getMerchantContactInfoApi();
  }

  async getMerchantContactInfoApi(): Promise<void> {
    const result = await runUseCase(
      () => this.getMerchantContactInfo.call(MERCHANT_ID),
      'merchantInfo',
    );
    // A failure leaves merchantInfo as it was and sends no update.
    if (result.isLeft) {
      this.showError(failureMessage(result.left));
      return;
    }
    this.merchantInfo = result.right;
    this.update();
  }
}
