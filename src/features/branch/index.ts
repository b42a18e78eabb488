export {
  BranchApiDataSource,
  BranchApiDataSourceImpl,
  BranchDetailsListModel,
  BranchDetailsModel,
  BranchImagesModel,
  BranchRepositoryImpl,
} from './data';
export {
  BranchRepository,
  GetAllBranches,
  brandBranchesBody,
  type BranchDetails,
  type BranchDetailsList,
  type BranchImages,
  type BrandBranchesBody,
} from './domain';
export {
  COUNTRY_CODE,
  branchImageUrl,
  mapLink,
  openingHours,
  telLink,
  withCountryCode,
} from './rules';
export { BranchListController } from './presentation/controllers/branch-list-controller';
export { BranchListScreen } from './presentation/pages/branch-list-screen';
export { BranchWidget } from './presentation/widgets/branch-widget';
