/*
 * Builds the two brand controllers for their screens, with use cases taken from the service
 * locator and thin functions around the snackbar and the launcher. Those functions look up
 * ui.dialogs and platform.launcher when called, not when a controller is built.
 */
import { sl } from '../../../../core/service-locator';
import { ui } from '../../../../core/ui/ports';
import { platform } from '../../../../platform';
import { GetAllBrands, GetBrandDetails } from '../../domain';
import { BrandDetailsController } from './brand-details-controller';
import { BrandListController } from './brand-list-controller';

const errorSnackBar = (message: string) => ui.dialogs.errorSnackBar(message);

export function createBrandListController(): BrandListController {
  return new BrandListController({ getAllBrands: sl.get(GetAllBrands), errorSnackBar });
}

export function createBrandDetailsController(id: number): BrandDetailsController {
  return new BrandDetailsController(id, {
    getBrandDetails: sl.get(GetBrandDetails),
    openUrl: (url) => platform.launcher.openUrl(url),
    errorSnackBar,
  });
}
