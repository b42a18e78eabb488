/*
 * Fetches and decodes what the splash asks at start-up: the version verdict and the advertising
 * list. A call runs from the repository through `guardedCall` to the data source, where `apiCall`
 * decodes the answer with a `fromJson` from here. The schemas spell the keys as the server does,
 * and `s.camel` renames them for the domain types.
 */
import * as v from 'valibot';
import { apiCall, fromSchema, s, type Decoder } from '../../core/api';
import { APPLICATION_ID, PLATFORM_ID } from '../../core/constants/settings';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import {
  SplashRepository,
  type Advertising,
  type AdvertisingList,
  type ApplicationVersion,
} from './domain';

export const ApplicationVersionModel: { fromJson: Decoder<ApplicationVersion> } = {
  fromJson: fromSchema(
    s.camel(
      v.object({
        SystemVersion: s.opt(s.int),
        NeedsUpdating: s.opt(v.boolean()),
        IsActive: s.opt(v.boolean()),
        InActiveReason: s.opt(v.string()),
      }),
    ),
  ),
};

/** A missing or null list reads as empty. */
const list = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), () => []);

/**
 * The four numbers are required: one advert without DisplayOrder fails the decoding of the whole
 * list. Missing AdvertisingImages read as [].
 */
const advertisingSchema = s.camel(
  v.object({
    Id: s.int,
    AssignType: s.int,
    AssignTypeId: s.int,
    DisplayOrder: s.int,
    AdvertisingImages: list(v.string()),
  }),
);

export const AdvertisingModel: { fromJson: Decoder<Advertising> } = {
  fromJson: fromSchema(advertisingSchema),
};

export const AdvertisingListModel: { fromJson: Decoder<AdvertisingList> } = {
  fromJson: fromSchema(s.camel(v.object({ AdvertisingList: list(advertisingSchema) }))),
};

export abstract class SplashApiDataSource {
  abstract getApplicationVersion(buildNumber: string): Promise<ApplicationVersion>;
  abstract getAdvertising(): Promise<AdvertisingList>;
}

export class SplashApiDataSourceImpl extends SplashApiDataSource {
  getApplicationVersion(buildNumber: string): Promise<ApplicationVersion> {
    return apiCall('GET', 'Common/GetApplicationVersion', ApplicationVersionModel.fromJson, {
      queryParameters: {
        applicationId: APPLICATION_ID,
        platformId: PLATFORM_ID,
        version: buildNumber,
      },
    });
  }

  async getAdvertising(): Promise<AdvertisingList> {
    // Inside this method `list` is the decoded answer and hides the schema helper of the same
    // name.
    const list = await apiCall(
      'GET',
      'Advertising/GetAdvertisingDetails',
      AdvertisingListModel.fromJson,
      {
        queryParameters: { TypeId: '1' },
        optional: true,
      },
    );
    // An absent answer becomes an empty list, which the splash treats as nothing to show.
    return list ?? { advertisingList: [] };
  }
}

export class SplashRepositoryImpl extends SplashRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: SplashApiDataSource,
  ) {
    super();
  }

  /**
   * The request is handed over as a function, so `guardedCall` decides when it is sent.
   */
  getApplicationVersion = (buildNumber: string) =>
    guardedCall(this.networkInfo, () => this.remote.getApplicationVersion(buildNumber));
  getAdvertising = () => guardedCall(this.networkInfo, () => this.remote.getAdvertising());
}
