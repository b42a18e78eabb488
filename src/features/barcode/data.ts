import * as v from 'valibot';
import { apiCall, fromSchema, s, type Decoder } from '../../core/api';
import type { NetworkInfo } from '../../core/utils/network-info';
import { guardedCall } from '../../core/utils/repository';
import { isRecord } from '../../shared/helper/is-record';
import { UserBarcodeRepository, userBarcodeKeys, type UserBarcode } from './domain';

const Schema = v.object({
  Id: s.opt(s.int),
  FullName: s.opt(v.string()),
  CashBalance: s.opt(s.num),
  MobileNumber: s.opt(v.string()),
  LoyaltyProviderId: s.opt(s.int),
  LoyaltyProviderName: s.opt(v.string()),
});

/** The map form keeps the key order of the code and writes missing values as null. */
export type BarcodeMap = Readonly<Record<string, string | number | null>>;

/** A kept map read back from the store: text, numbers and nulls only. */
export function isBarcodeMap(value: unknown): value is BarcodeMap {
  return (
    isRecord(value) &&
    Object.values(value).every(
      (item) => item === null || typeof item === 'string' || typeof item === 'number',
    )
  );
}

const REAL_KEYS: ReadonlySet<string> = new Set(['CashBalance']);

export const UserBarcodeModel: {
  fromMap: Decoder<UserBarcode>;
  toMap: (model: UserBarcode) => BarcodeMap;
} = {
  fromMap: fromSchema(Schema),
  toMap: (model) => Object.fromEntries(userBarcodeKeys.map((key) => [key, model[key] ?? null])),
};

/** A real number with its fraction, as the till's readers expect: 12 → "12.0". */
function realText(value: number): string {
  const plain = JSON.stringify(value);
  return Number.isInteger(value) && !/[e.]/i.test(plain) ? `${plain}.0` : plain;
}

/** The JSON text the member code holds; an empty map gives "{}". */
export function barcodeText(map: BarcodeMap): string {
  const members = Object.entries(map).map(([key, value]) => {
    const json =
      typeof value === 'number' && REAL_KEYS.has(key) ? realText(value) : JSON.stringify(value);
    return `${JSON.stringify(key)}:${json}`;
  });
  return `{${members.join(',')}}`;
}

export abstract class UserBarCodeApiDataSource {
  abstract getUserBarcode(): Promise<UserBarcode>;
}

export class UserBarCodeApiDataSourceImpl extends UserBarCodeApiDataSource {
  getUserBarcode(): Promise<UserBarcode> {
    return apiCall('GET', 'UserLoyalty/GetBarcodeUserData', UserBarcodeModel.fromMap, {
      authorized: true,
    });
  }
}

export class UserBarcodeRepositoryImpl extends UserBarcodeRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: UserBarCodeApiDataSource,
  ) {
    super();
  }

  getUserBarcode = () => guardedCall(this.networkInfo, () => this.dataSource.getUserBarcode());
}
