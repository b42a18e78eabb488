import type { AppFailure, Either } from '../../core/error';
import { NoParams, useCase as buildUseCase } from '../../core/usecases';
import { valueEquals } from '../../core/utils/equality';

export interface ApplicationVersion {
  readonly systemVersion?: number;
  readonly needsUpdating?: boolean;
  readonly isActive?: boolean;
  readonly inActiveReason?: string;
}

export interface Advertising {
  readonly id: number;
  readonly assignType: number;
  readonly assignTypeId: number;
  readonly displayOrder: number;
  readonly advertisingImages: readonly string[];
}

export interface AdvertisingList {
  readonly advertisingList: readonly Advertising[];
}

export const applicationVersionEquals = (a: ApplicationVersion, b: ApplicationVersion) =>
  valueEquals(a, b, ['systemVersion', 'needsUpdating', 'isActive', 'inActiveReason']);

export const advertisingEquals = (a: Advertising, b: Advertising) =>
  valueEquals(a, b, ['id', 'assignType', 'assignTypeId', 'displayOrder', 'advertisingImages']);

type Result<T> = Promise<Either<AppFailure, T>>;

export abstract class SplashRepository {
  abstract getApplicationVersion(buildNumber: string): Result<ApplicationVersion>;
  abstract getAdvertising(): Result<AdvertisingList>;
}

const splashUseCase = buildUseCase<SplashRepository>();

export class GetApplicationVersion extends splashUseCase((r, buildNumber: string) =>
  r.getApplicationVersion(buildNumber),
) {}
export class GetAdvertising extends splashUseCase((r, _: NoParams) => r.getAdvertising()) {}
