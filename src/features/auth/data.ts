/*
 * Turns the service's sign-in, profile and place lookups into typed results. The valibot schemas
 * describe the PascalCase payloads, and the decoders built from them return the camel-case domain
 * types. Each data source method hands apiCall a verb, a path, a decoder and its options. The
 * repository then runs that method through guardedCall with the network info, so its callers get
 * an Either where the data source gives a plain promise. Neither class keeps any state between
 * calls.
 */
import * as v from 'valibot';
import { apiCall, fromSchema, getBool, getDynamic, s, type Decoder } from '../../core/api';
import { appLog } from '../../core/utils/app-log';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import { MerchantInfoModel, type MerchantInfo } from '../../shared/model/merchant-info';
import {
  AuthRepository,
  type Area,
  type CheckValidationCode,
  type City,
  type CompleteProfileBody,
  type ProfileInfo,
  type VerifyMobileNumber,
  type VerifyMobileNumberBody,
} from './domain';

/**
 * Token has no s.opt around it, so an answer without it does not match the schema and never
 * reaches the caller as a half-filled result.
 */
export const VerifyMobileNumberModel: { fromJson: Decoder<VerifyMobileNumber> } = {
  fromJson: fromSchema(s.camel(v.object({ Token: v.string() }))),
};

/**
 * Every field goes through s.opt, so an answer that lacks some of them still decodes. Whether
 * enough is there to sign in is decided later, by the code step.
 */
export const CheckValidationCodeModel: { fromJson: Decoder<CheckValidationCode> } = {
  fromJson: fromSchema(
    s.camel(
      v.object({
        SessionToken: s.opt(v.string()),
        IsCompleted: s.opt(v.boolean()),
        HasReferral: s.opt(v.boolean()),
        UserCode: s.opt(v.string()),
        AccessToken: s.opt(v.string()),
        FirstName: s.opt(v.string()),
        LastName: s.opt(v.string()),
        ProfileId: s.opt(s.num),
        MerchantId: s.opt(s.num),
      }),
    ),
  ),
};

/**
 * Shared by the single-city decoder, the city list and the City inside a profile, so a change here
 * reaches all three.
 */
const citySchema = s.camel(v.object({ Id: s.int, Name: v.string() }));
/**
 * An area may come without its own id or its city's id, but not without a name.
 */
const areaSchema = s.camel(v.object({ Id: s.opt(s.int), Name: v.string(), CityId: s.opt(s.int) }));

export const CityModel: { fromJson: Decoder<City> } = {
  fromJson: fromSchema(citySchema),
};
export const AreaModel: { fromJson: Decoder<Area> } = {
  fromJson: fromSchema(areaSchema),
};

/**
 * valibot checks an array entry by entry, so one city without a Name makes the whole list fail to
 * decode, not just that entry.
 */
const decodeCities: Decoder<City[]> = fromSchema(v.array(citySchema));
const decodeAreas: Decoder<Area[]> = fromSchema(v.array(areaSchema));

/**
 * City and Area may be missing as a whole, yet a City that is present must still satisfy
 * citySchema with both Id and Name.
 */
export const ProfileInfoModel: { fromJson: Decoder<ProfileInfo> } = {
  fromJson: fromSchema(
    s.camel(
      v.object({
        Id: s.opt(s.int),
        MerchantId: s.opt(s.int),
        Gender: s.opt(s.int),
        BirthDate: s.opt(v.string()),
        AnniversaryDate: s.opt(v.string()),
        MaritalStatusId: s.opt(s.int),
        FirstName: s.opt(v.string()),
        LastName: s.opt(v.string()),
        MobileNumber: s.opt(v.string()),
        City: s.opt(citySchema),
        Area: s.opt(areaSchema),
      }),
    ),
  ),
};

export interface AuthApiDataSource {
  postVerifyMobileNumber(body: VerifyMobileNumberBody): Promise<VerifyMobileNumber>;
  postCheckValidationCode(code: string): Promise<CheckValidationCode>;
  resendVerificationCode(): Promise<boolean>;
  getCities(countryId: string): Promise<City[]>;
  getAreas(cityId: string): Promise<Area[]>;
  postCompleteProfile(body: CompleteProfileBody): Promise<void>;
  getProfileInfo(): Promise<ProfileInfo>;
  addReferral(code: string): Promise<void>;
  getMerchantContactInfo(merchantId: string): Promise<MerchantInfo>;
}

export class AuthApiDataSourceImpl implements AuthApiDataSource {
  postVerifyMobileNumber(body: VerifyMobileNumberBody): Promise<VerifyMobileNumber> {
    // The spread hands over a new outer object. It is a shallow copy, so nested parts such as
    // CustomerData are still the caller's own.
    return apiCall('POST', 'Profile/VerifyMobileNumber', VerifyMobileNumberModel.fromJson, {
      body: { ...body },
    });
  }

  postCheckValidationCode(code: string): Promise<CheckValidationCode> {
    // Although this is a POST, the code travels as a query parameter and no body is given.
    return apiCall('POST', 'Profile/CheckValidationCode', CheckValidationCodeModel.fromJson, {
      queryParameters: { verificationCode: code },
      isTemp: true,
    });
  }

  async resendVerificationCode(): Promise<boolean> {
    const sent = await apiCall('GET', 'Profile/ResendVerificationCode', getBool, {
      isTemp: true,
      optional: true,
    });
    // Only a null or undefined answer counts as sent; an explicit false from the service stays
    // false.
    return sent ?? true;
  }

  async getCities(countryId: string): Promise<City[]> {
    const cities = await apiCall(
      'GET',
      'Common/GetCities',
      logged('countriesFromJson', decodeCities),
      {
        queryParameters: { countryId },
        optional: true,
      },
    );
    // An absent answer becomes an empty list, so callers can iterate without a null check.
    return cities ?? [];
  }

  async getAreas(cityId: string): Promise<Area[]> {
    const areas = await apiCall('GET', 'Area/GetAreasByCityId', decodeAreas, {
      queryParameters: { cityId },
      optional: true,
    });
    return areas ?? [];
  }

  async postCompleteProfile(body: CompleteProfileBody): Promise<void> {
    // The decoded answer is dropped, so the caller learns only that the call finished. A rejection
    // still passes through the await.
    await apiCall('POST', 'Profile/CompleteProfile', getDynamic, {
      body: { ...body },
      authorized: true,
      isNull: true,
      optional: true,
    });
  }

  getProfileInfo(): Promise<ProfileInfo> {
    return apiCall('GET', 'Profile/GetProfileInfo', ProfileInfoModel.fromJson, {
      authorized: true,
    });
  }

  async addReferral(code: string): Promise<void> {
    await apiCall('POST', 'Profile/AddReferral', getDynamic, {
      queryParameters: { referralCode: code },
      authorized: true,
      isNull: true,
      optional: true,
    });
  }

  getMerchantContactInfo(merchantId: string): Promise<MerchantInfo> {
    return apiCall('GET', 'Merchant/GetMerchantContactInfo', MerchantInfoModel.fromJson, {
      queryParameters: { merchantId },
    });
  }
}

/** Logs the raw payload before decoding it. */
function logged<T>(tag: string, decode: (data: unknown) => T): (data: unknown) => T {
  // Logging comes first so that a payload the decoder rejects can still be found in the log.
  return (data) => {
    appLog(data, { tag });
    return decode(data);
  };
}

/**
 * Each request is passed as a function rather than a started promise, so it begins only when
 * guardedCall calls it.
 */
export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly remote: AuthApiDataSource,
  ) {
    // A subclass may not touch this before super returns. The arrow fields below read networkInfo
    // and remote only when called, by which time both are set.
    super();
  }

  postVerifyMobileNumber = (body: VerifyMobileNumberBody) =>
    guardedCall(this.networkInfo, () => this.remote.postVerifyMobileNumber(body));
  postCheckValidationCode = (code: string) =>
    guardedCall(this.networkInfo, () => this.remote.postCheckValidationCode(code));
  resendVerificationCode = () =>
    guardedCall(this.networkInfo, () => this.remote.resendVerificationCode());
  getCities = (countryId: string) =>
    guardedCall(this.networkInfo, () => this.remote.getCities(countryId));
  getAreas = (cityId: string) => guardedCall(this.networkInfo, () => this.remote.getAreas(cityId));
  postCompleteProfile = (body: CompleteProfileBody) =>
    guardedCall(this.networkInfo, () => this.remote.postCompleteProfile(body));
  getProfileInfo = () => guardedCall(this.networkInfo, () => this.remote.getProfileInfo());
  addReferral = (code: string) =>
    guardedCall(this.networkInfo, () => this.remote.addReferral(code));
  getMerchantContactInfo = (merchantId: string) =>
    guardedCall(this.networkInfo, () => this.remote.getMerchantContactInfo(merchantId));
}
