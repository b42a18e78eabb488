/*
 * Sends a visit rating to the service. The repository passes the request through a guard together
 * with the network check, and the data source makes the authorized POST.
 */
import { apiCall, getDynamic } from '../../core/api';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import { RateRepository, type RateRequestBody } from './domain';

export abstract class RateApiDataSource {
  abstract rateBranchVisit(body: RateRequestBody): Promise<unknown>;
}

export class RateApiDataSourceImpl extends RateApiDataSource {
  /** Any `Data` of the answer is ignored. */
  rateBranchVisit(body: RateRequestBody): Promise<unknown> {
    return apiCall('POST', 'Branch/RateBranchVisit', getDynamic, {
      body,
      authorized: true,
      optional: true,
    });
  }
}

export class RateRepositoryImpl extends RateRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: RateApiDataSource,
  ) {
    super();
  }

  /**
   * The request is wrapped in a function, so it starts only when guardedCall invokes it. The arrow
   * property also keeps its this when passed around as a bare function.
   */
  rateBranchVisit = (body: RateRequestBody) =>
    guardedCall(this.networkInfo, () => this.dataSource.rateBranchVisit(body));
}
