export {
  BranchApiDataSource,
  BranchApiDataSourceImpl,
  BranchDetailsListModel,
  BranchDetailsModel,
  BranchImagesModel,
  BranchRepositoryImpl,
} from './data';
export {
  BranchDetails,
  BranchRepository,
  GetAllBranches,
  brandBranchesBody,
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
