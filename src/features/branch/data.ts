/*
 * Fetches a brand's branches and turns the answer into domain objects. A call enters at the
 * repository, which leaves the connection check to `guardedCall`; the data source then posts the
 * body, and the list decoder checks the answer and renames its members to camelCase.
 */
import * as v from 'valibot';
import { apiCall, fromSchema, s, type Decoder } from '../../core/api';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import {
  BranchRepository,
  type BranchDetails,
  type BranchDetailsList,
  type BrandBranchesBody,
} from './domain';
import { BranchDetailsSchema, BranchImagesSchema, list } from '../../shared/model/branch-details';

/**
 * A missing `Branches` decodes to an empty array, while a missing total stays undefined.
 */
const BranchDetailsListSchema = s.camel(
  v.object({ TotalNumberofResult: s.opt(s.int), Branches: list(BranchDetailsSchema) }),
);

export const BranchImagesModel: { fromJson: Decoder<BranchDetails['branchImages'][number]> } = {
  fromJson: fromSchema(BranchImagesSchema),
};

/**
 * `satisfies` checks the decoder against the domain type but keeps its own inferred type.
 */
export const BranchDetailsModel = {
  fromJson: fromSchema(BranchDetailsSchema) satisfies Decoder<BranchDetails>,
};

export const BranchDetailsListModel = {
  fromJson: fromSchema(BranchDetailsListSchema) satisfies Decoder<BranchDetailsList>,
};

export abstract class BranchApiDataSource {
  abstract getBrandBranches(body: BrandBranchesBody): Promise<BranchDetailsList>;
}

export class BranchApiDataSourceImpl extends BranchApiDataSource {
  getBrandBranches(body: BrandBranchesBody): Promise<BranchDetailsList> {
    return apiCall('POST', 'Branch/GetBrandBranches', BranchDetailsListModel.fromJson, { body });
  }
}

export class BranchRepositoryImpl extends BranchRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: BranchApiDataSource,
  ) {
    super();
  }

  /**
   * The request is wrapped in a function, so without a connection it is never started. As an arrow
   * property it also keeps its `this` when passed around.
   */
  getAllBranches = (body: BrandBranchesBody) =>
    guardedCall(this.networkInfo, () => this.dataSource.getBrandBranches(body));
}
