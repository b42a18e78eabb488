import { DecodingError, ErrorsModel } from '../error';
import type { Decoder } from './decoders';

/** The service's envelope: verdict, errors, payload. */
export class ApiResponse<T> {
  constructor(
    readonly isSucceeded: boolean | undefined,
    readonly errors: ErrorsModel[] | undefined,
    readonly data: T | undefined,
  ) {}

  static fromJson<T>(json: unknown, decoder: Decoder<T>): ApiResponse<T> {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new DecodingError('(envelope)', 'an object', json);
    }
    const record = json as Record<string, unknown>;
    const verdict = record.IsSucceeded;
    if (verdict !== undefined && verdict !== null && typeof verdict !== 'boolean') {
      throw new DecodingError('IsSucceeded', 'a boolean', verdict);
    }
    let errors: ErrorsModel[] | undefined;
    if (record.Errors !== undefined && record.Errors !== null) {
      if (!Array.isArray(record.Errors))
        throw new DecodingError('Errors', 'an array', record.Errors);
      errors = record.Errors.map((entry) => ErrorsModel.fromJson(entry));
    }
    const data =
      record.Data === undefined || record.Data === null ? undefined : decoder(record.Data);
    return new ApiResponse(verdict ?? undefined, errors, data);
  }
}
