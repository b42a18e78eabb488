import type { AppFailure, Either } from '../../core/error';
import { NoParams, useCase as buildUseCase } from '../../core/usecases';

/** The invitation text; every "{0}" in it stands for the member's code. */
export interface InviteFriends {
  readonly value?: string;
}

// A type alias, so that it passes as query parameters.
export type SystemResourceQuery = { readonly resourceGroup: string };

/** The resource group of the invitation text. */
export const inviteResourceQuery: SystemResourceQuery = { resourceGroup: '2' };

type Result<T> = Promise<Either<AppFailure, T>>;

// The profile and the merchant's contact details come from the sign-in feature's use cases
// (GetProfileInfo, GetMerchantContactInfo), which already call those endpoints.
export abstract class MenuRepositories {
  abstract logOut(): Result<void>;
  abstract deleteAccount(): Result<void>;
  abstract getSystemResource(query: SystemResourceQuery): Result<InviteFriends>;
}

const menuUseCase = buildUseCase<MenuRepositories>();

export class Logout extends menuUseCase((r, _: NoParams) => r.logOut()) {}
export class DeleteAccount extends menuUseCase((r, _: NoParams) => r.deleteAccount()) {}
export class GetSystemResource extends menuUseCase((r, query: SystemResourceQuery) =>
  r.getSystemResource(query),
) {}
