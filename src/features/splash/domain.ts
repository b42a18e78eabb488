/*
 * Describes the start-up answers and wraps the repository's questions as use cases. Expected
 * failures travel as the left side of an `Either`, so a caller checks the side before it reads a
 * value.
 */
import type { AppFailure, Either } from '../../core/error';
import { NoParams, useCase as buildUseCase } from '../../core/usecases';

/**
 * An absent flag is not a verdict: the splash stops the app on `isActive === false`, not on
 * undefined.
 */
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
