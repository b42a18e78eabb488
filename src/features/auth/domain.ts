/*
 * Holds the data shapes of sign-in, the abstract repository they are fetched through and one
 * use-case class for each repository method. A use case takes a single argument and forwards it to
 * its method, so controllers depend on these classes and not on how the calls are made. Every
 * repository method answers with a Result.
 */
import type { AppFailure, Either } from '../../core/error';
import { NoParams, useCase as buildUseCase } from '../../core/usecases';
import type { Area, City } from '../../shared/model/city-and-area';
import type { MerchantInfo } from '../../shared/model/merchant-info';

/**
 * Passed on from here so that auth code can take these shared types from the domain, as the data
 * layer does with Area and City.
 */
export type { Area, City, MerchantInfo };

/** The temporary token the service returns for a number it sent a code to. */
export interface VerifyMobileNumber {
  readonly token: string;
}

/** The member's tokens and flags once the code is accepted. */
export interface CheckValidationCode {
  /**
   * All fields are optional because the decoder lets gaps through. The code step turns down an
   * answer without accessToken, sessionToken, userCode, isCompleted or hasReferral.
   */
  readonly sessionToken?: string;
  readonly isCompleted?: boolean;
  readonly hasReferral?: boolean;
  readonly userCode?: string;
  readonly accessToken?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly profileId?: number;
  readonly merchantId?: number;
}

export interface Gender {
  readonly id: number;
  readonly name: string;
}

export interface MaritalStatus {
  readonly id: number;
  readonly name: string;
}

/**
 * What is read back may have gaps anywhere, unlike CompleteProfileBody, where names, gender and
 * city are required.
 */
export interface ProfileInfo {
  readonly id?: number;
  readonly merchantId?: number;
  readonly gender?: number;
  readonly birthDate?: string;
  readonly anniversaryDate?: string;
  readonly maritalStatusId?: number;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly mobileNumber?: string;
  readonly city?: City;
  readonly area?: Area;
}

export type DeviceData = Record<string, string>;

/**
 * The keys are PascalCase because the data source sends them as they stand, with no renaming on
 * the way out.
 */
export interface VerifyMobileNumberBody {
  readonly CustomerData: { readonly MobileNumber: string };
  readonly UserDeviceData: DeviceData;
}

/** The CompleteProfile body; key order is the order the service documents. */
export interface CompleteProfileBody {
  readonly FirstName: string;
  readonly LastName: string;
  readonly Gender: number;
  readonly BirthDate?: string;
  readonly CityId: number;
  /**
   * Null rather than optional: in JSON a null key stays in the body, while an undefined one is
   * dropped.
   */
  readonly AreaId: number | null;
  readonly MaritalStatusId?: number;
  readonly AnniversaryDate?: string;
}

/**
 * A failure arrives as a value inside the Either, so callers have to look at which side they got.
 */
type Result<T> = Promise<Either<AppFailure, T>>;

export abstract class AuthRepository {
  abstract postVerifyMobileNumber(body: VerifyMobileNumberBody): Result<VerifyMobileNumber>;
  abstract postCheckValidationCode(code: string): Result<CheckValidationCode>;
  abstract resendVerificationCode(): Result<boolean>;
  abstract getCities(countryId: string): Result<City[]>;
  abstract getAreas(cityId: string): Result<Area[]>;
  abstract postCompleteProfile(body: CompleteProfileBody): Result<void>;
  abstract getProfileInfo(): Result<ProfileInfo>;
  abstract addReferral(code: string): Result<void>;
  abstract getMerchantContactInfo(merchantId: string): Result<MerchantInfo>;
}

/**
 * The repository type is fixed in a call of its own because TypeScript cannot infer only some type
 * arguments of one call; the argument and result types are then inferred for each use case.
 */
const authUseCase = buildUseCase<AuthRepository>();

/**
 * The body is empty, but the class gives the use case a run-time identity, which the service
 * locator uses as its key.
 */
export class PostVerifyMobileNumber extends authUseCase((r, body: VerifyMobileNumberBody) =>
  r.postVerifyMobileNumber(body),
) {}
export class PostCheckValidationCode extends authUseCase((r, code: string) =>
  r.postCheckValidationCode(code),
) {}
/**
 * The unused parameter is there for its type: it fixes NoParams as the argument of a use case that
 * needs none.
 */
export class ResendVerificationCode extends authUseCase((r, _: NoParams) =>
  r.resendVerificationCode(),
) {}
export class GetCities extends authUseCase((r, countryId: string) => r.getCities(countryId)) {}
export class GetArea extends authUseCase((r, cityId: string) => r.getAreas(cityId)) {}
export class PostCompleteProfile extends authUseCase((r, body: CompleteProfileBody) =>
  r.postCompleteProfile(body),
) {}
export class GetProfileInfo extends authUseCase((r, _: NoParams) => r.getProfileInfo()) {}
export class AddReferral extends authUseCase((r, code: string) => r.addReferral(code)) {}
export class GetMerchantContactInfo extends authUseCase((r, merchantId: string) =>
  r.getMerchantContactInfo(merchantId),
) {}
