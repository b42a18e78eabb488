/*
 * Registers the auth feature's objects as lazy singletons: the data source, the repository built
 * on it, and the use cases built on the repository. NetworkInfo is only looked up here, so it must
 * be registered elsewhere before the repository is first built.
 */
import { Token, type ServiceLocator } from '../../core/service-locator';
import { NetworkInfo } from '../../core/utils/network-info';
import { AuthApiDataSourceImpl, AuthRepositoryImpl, type AuthApiDataSource } from './data';
import {
  AddReferral,
  AuthRepository,
  GetArea,
  GetCities,
  GetMerchantContactInfo,
  GetProfileInfo,
  PostCheckValidationCode,
  PostCompleteProfile,
  PostVerifyMobileNumber,
  ResendVerificationCode,
} from './domain';

/**
 * The data source is imported as a type, which does not exist at run time, so it needs a token as
 * its key; the classes below are their own keys.
 */
export const AuthApiDataSourceKey = new Token<AuthApiDataSource>('AuthApiDataSource');

/** Use cases, repository and data source of the sign-in and profile screens. */
export function registerAuth(sl: ServiceLocator): void {
  sl.registerLazySingleton(AuthApiDataSourceKey, () => new AuthApiDataSourceImpl());
  sl.registerLazySingleton(
    AuthRepository,
    () => new AuthRepositoryImpl(sl.get(NetworkInfo), sl.get(AuthApiDataSourceKey)),
  );
  // Called inside each factory, so the repository is looked up when a use case is built and not
  // during registration.
  const repo = () => sl.get(AuthRepository);
  sl.registerLazySingleton(PostVerifyMobileNumber, () => new PostVerifyMobileNumber(repo()));
  sl.registerLazySingleton(PostCheckValidationCode, () => new PostCheckValidationCode(repo()));
  sl.registerLazySingleton(ResendVerificationCode, () => new ResendVerificationCode(repo()));
  sl.registerLazySingleton(PostCompleteProfile, () => new PostCompleteProfile(repo()));
  sl.registerLazySingleton(AddReferral, () => new AddReferral(repo()));
  sl.registerLazySingleton(GetProfileInfo, () => new GetProfileInfo(repo()));
  sl.registerLazySingleton(GetCities, () => new GetCities(repo()));
  sl.registerLazySingleton(GetArea, () => new GetArea(repo()));
  sl.registerLazySingleton(GetMerchantContactInfo, () => new GetMerchantContactInfo(repo()));
}
