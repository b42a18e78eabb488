/*
 * Fetches the closest branches and sends check-ins, from the HTTP call up to the results the
 * domain sees. The data source makes authorized calls and decodes the answers; the repository runs
 * them through guardedCall, which checks the connection and wraps the outcome as an Either. A null
 * Data passes the data source as undefined, and the repository then decides what it means.
 */
import * as v from 'valibot';
import { apiCall, fromSchema, getDynamic, s, type Decoder } from '../../core/api';
import type { AppFailure, Either } from '../../core/error';
import { appLog } from '../../core/utils/app-log';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import { BranchDetailsSchema } from '../../shared/model/branch-details';
import {
  CheckInRepository,
  emptyClosestBranches,
  type ClosestBranches,
  type ClosestBranchesBody,
} from './domain';

/**
 * A null or missing list becomes an empty one, while the nearest branch and the count may stay
 * undefined.
 */
const ClosestBranchesSchema = s.camel(
  v.object({
    WithinTheRangeBranches: v.nullish(v.array(BranchDetailsSchema), () => []),
    OutSideTheRangeBranch: s.opt(BranchDetailsSchema),
    TotalNumberofResult: s.opt(s.int),
  }),
);

export const ClosestBranchesModel: { fromJson: Decoder<ClosestBranches> } = {
  fromJson: fromSchema(ClosestBranchesSchema),
};

export abstract class CheckInApiDataSource {
  /** Undefined when the service answers a null `Data`. */
  abstract getClosestBranches(body: ClosestBranchesBody): Promise<ClosestBranches | undefined>;
  abstract checkInCustomer(branchId: number | undefined): Promise<unknown>;
}

export class CheckInApiDataSourceImpl extends CheckInApiDataSource {
  getClosestBranches(body: ClosestBranchesBody): Promise<ClosestBranches | undefined> {
    return apiCall('POST', 'Branch/GetClosestBranches', ClosestBranchesModel.fromJson, {
      body,
      authorized: true,
      optional: true,
    });
  }

  checkInCustomer(branchId: number | undefined): Promise<unknown> {
    // The id travels as text in the query, so 3 is sent as '?branchId=3'.
    return apiCall('GET', 'UserLoyalty/CheckInCustomer', getDynamic, {
      queryParameters: { branchId: branchId === undefined ? '' : String(branchId) },
      authorized: true,
      optional: true,
    });
  }
}

/**
 * Logs the error code of a left and hands the same result on, so it can sit in a promise chain.
 */
function logFailureCode<T>(result: Either<AppFailure, T>): Either<AppFailure, T> {
  if (result.isLeft) appLog(result.left.errors.errorCode ?? null, { tag: 'AAAAAA' });
  return result;
}

export class CheckInRepositoryImpl extends CheckInRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: CheckInApiDataSource,
  ) {
    super();
  }

  /**
   * The fallback is applied inside the guarded call, so a null Data comes out as a normal success.
   */
  getClosestBranches = (body: ClosestBranchesBody) =>
    guardedCall(
      this.networkInfo,
      async () => (await this.dataSource.getClosestBranches(body)) ?? emptyClosestBranches,
    );
  /**
   * Logging comes after the guard, so codes the guard itself gives, such as '-100' when offline,
   * are logged too. A rejected call skips it.
   */
  checkInCustomer = (branchId: number | undefined) =>
    guardedCall(this.networkInfo, () => this.dataSource.checkInCustomer(branchId)).then(
      logFailureCode,
    );
}
