/*
 * Shows the brands as a paged grid whose loading is left to the controller. The pagination view
 * asks for a page by number, starting with 1, and gets the brands as the promise's value or a
 * rejection when the load fails. Tiles are built from those returned brands, not from the
 * controller's brandsList.
 */
import { useController, withControllers } from '../../../../core/controller';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { PaginationListView } from '../../../../shared/widgets/pagination';
import type { BrandDetails } from '../../domain';
import { createBrandListController } from '../controllers/brand-deps';
import { BrandListController } from '../controllers/brand-list-controller';
import { BrandTileLoading, BrandTileWidget } from '../widgets/brand-tile-widget';
import '../brand.css';

/** Every brand of the merchant, as a paged grid of tiles. */
function BrandListScreenView({ controller }: { readonly controller: BrandListController }) {
  useLanguage();
  useController(controller);
  // Keys come from the brand's id; a brand without one is keyed by its index, so index 2 gives
  // 'i2'.
  return (
    <AppScaffold
      className="brand-list-screen"
      appBar={<AppBar upperCase title={tr('brands').toUpperCase()} />}
    >
      <PaginationListView<BrandDetails>
        isList={false}
        label={tr('brands')}
        firstPage={() => controller.getAllBrandsList(1)}
        page={(page) => controller.getAllBrandsList(page)}
        itemBuilder={(brand) => <BrandTileWidget brand={brand} />}
        itemKey={(brand, index) => brand.id ?? `i${index}`}
        loadingPlaceholder={<BrandTileLoading />}
        emptyView={<span />}
        emptyTextKey="noBrands"
      />
    </AppScaffold>
  );
}

/**
 * Takes no id, so the factory can be passed as it is.
 */
export const BrandListScreen = withControllers(BrandListScreenView, (scope) => ({
  controller: scope.get(BrandListController, createBrandListController),
}));
