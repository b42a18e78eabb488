import type { AppFailure, Either } from '../../core/error';
import { NoParams, useCase as buildUseCase } from '../../core/usecases';

/** What staff scan at the till. */
export interface UserBarcode {
  readonly Id?: number;
  readonly FullName?: string;
  /** A real number: the code shows it with its fraction (12.0). */
  readonly CashBalance?: number;
  readonly MobileNumber?: string;
  readonly LoyaltyProviderId?: number;
  readonly LoyaltyProviderName?: string;
}

/** The keys of the code's text, in their order. */
export const userBarcodeKeys = [
  'Id',
  'FullName',
  'CashBalance',
  'MobileNumber',
  'LoyaltyProviderId',
  'LoyaltyProviderName',
] as const satisfies readonly (keyof UserBarcode)[];

export abstract class UserBarcodeRepository {
  abstract getUserBarcode(): Promise<Either<AppFailure, UserBarcode>>;
}

export class GetUserBarcode extends buildUseCase<UserBarcodeRepository>()((r, _params: NoParams) =>
  r.getUserBarcode(),
) {}
