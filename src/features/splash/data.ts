import * as v from 'valibot';
import { apiCall, fromSchema, s } from '../../core/api';
import { APPLICATION_ID, PLATFORM_ID } from '../../core/constants/settings';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import {
  SplashRepository,
  type Advertising,
  type AdvertisingList,
  type ApplicationVersion,
} from './domain';

export const ApplicationVersionModel = {
  fromJson: fromSchema(
    v.pipe(
      v.object({
        SystemVersion: s.opt(s.int),
        NeedsUpdating: s.opt(v.boolean()),
        IsActive: s.opt(v.boolean()),
        InActiveReason: s.opt(v.string()),
      }),
      v.transform((j): ApplicationVersion => ({
        systemVersion: j.SystemVersion,
        needsUpdating: j.NeedsUpdating,
        isActive: j.IsActive,
        inActiveReason: j.InActiveReason,
      })),
    ),
  ),
};

const advertisingSchema = v.pipe(
  v.object({
    Id: s.int,
    AssignType: s.int,
    AssignTypeId: s.int,
    DisplayOrder: s.int,
    AdvertisingImages: s.opt(v.array(v.string())),
  }),
  v.transform((j): Advertising => ({
    id: j.Id,
    assignType: j.AssignType,
    assignTypeId: j.AssignTypeId,
    displayOrder: j.DisplayOrder,
    advertisingImages: j.AdvertisingImages ?? [],
  })),
);

export const AdvertisingModel = {
  fromJson: fromSchema(advertisingSchema),
};

export const AdvertisingListModel = {
  fromJson: fromSchema(
    v.pipe(
      v.object({ AdvertisingList: s.opt(v.array(advertisingSchema)) }),
      v.transform((j): AdvertisingList => ({ advertisingList: j.AdvertisingList ?? [] })),
    ),
  ),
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
    const list = await apiCall(
      'GET',
      'Advertising/GetAdvertisingDetails',
      AdvertisingListModel.fromJson,
      {
        queryParameters: { TypeId: '1' },
        optional: true,
      },
    );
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

  getApplicationVersion = (buildNumber: string) =>
    guardedCall(this.networkInfo, () => this.remote.getApplicationVersion(buildNumber));
  getAdvertising = () => guardedCall(this.networkInfo, () => this.remote.getAdvertising());
}
