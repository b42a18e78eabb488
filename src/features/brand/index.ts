export { BrandDetailsScreen } from './presentation/pages/brand-details-screen';
export { BrandListScreen } from './presentation/pages/brand-list-screen';
export { BrandDetailsController } from './presentation/controllers/brand-details-controller';
export { BrandListController } from './presentation/controllers/brand-list-controller';
