import * as v from 'valibot';
import { DecodingError, ErrorsModel } from '../error';
import { fromSchema, s, type Decoder } from './decoders';

/** Some services send numeric codes; the app treats codes as text. */
const errorText = s.opt(v.union([v.string(), v.pipe(v.number(), v.transform(String))]));

const ErrorSchema = v.pipe(
  s.camel(v.object({ ErrorMessage: errorText, ErrorCode: errorText })),
  v.transform((error) => new ErrorsModel(error.errorMessage, error.errorCode)),
);

const decodeEnvelope = fromSchema(
  s.camel(
    v.object({
      IsSucceeded: s.opt(v.boolean()),
      Errors: s.opt(v.array(ErrorSchema)),
      // A null Data is no Data: the payload's decoder never sees it.
      Data: s.opt(v.unknown()),
    }),
  ),
  '(envelope)',
);

/** The service's envelope: verdict, errors, payload. */
export class ApiResponse<T> {
  constructor(
    readonly isSucceeded: boolean | undefined,
    readonly errors: ErrorsModel[] | undefined,
    readonly data: T | undefined,
  ) {}

  static fromJson<T>(json: unknown, decoder: Decoder<T>): ApiResponse<T> {
    // An object schema takes a list's indices as keys; a list is no envelope.
    if (Array.isArray(json)) throw new DecodingError('(envelope)', 'an object', json);
    const envelope = decodeEnvelope(json);
    const data = envelope.data === undefined ? undefined : decoder(envelope.data);
    return new ApiResponse(envelope.isSucceeded, envelope.errors, data);
  }
}
