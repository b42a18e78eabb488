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

const text = s.opt(v.string());
/** A list whose key may be missing or null: both read as empty. */
const list = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), () => []);

const BranchImagesSchema = s.camel(v.object({ Id: s.opt(s.num), ImageUrl: text }));

const BranchDetailsSchema = s.camel(
  v.object({
    Id: s.opt(s.int),
    Name: text,
    Description: text,
    Phone: text,
    Latitude: s.opt(s.num),
    Longitude: s.opt(s.num),
    OpenTime: text,
    CloseTime: text,
    Address: text,
    BranchImages: list(BranchImagesSchema),
  }),
);

const BranchDetailsListSchema = s.camel(
  v.object({ TotalNumberofResult: s.opt(s.int), Branches: list(BranchDetailsSchema) }),
);

export const BranchImagesModel: { fromJson: Decoder<BranchDetails['branchImages'][number]> } = {
  fromJson: fromSchema(BranchImagesSchema),
};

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

  getAllBranches = (body: BrandBranchesBody) =>
    guardedCall(this.networkInfo, () => this.dataSource.getBrandBranches(body));
}
