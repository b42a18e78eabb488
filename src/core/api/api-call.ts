import { settings } from '../constants/settings';
import { DecodingError } from '../error';
import { ApiRequest, type JsonBody, type Method, type RequestOptions } from './api-request';
import type { Decoder } from './decoders';

/**
 * One call of the pipeline for a data source: path under "/api/", and a value that must be
 * there. Calls whose answer may be empty pass `optional: true` and get `undefined`.
 */
export function apiCall<T>(
  method: Method,
  path: string,
  decoder: Decoder<T>,
  options: RequestOptions & { body?: JsonBody; optional: true },
): Promise<T | undefined>;
export function apiCall<T>(
  method: Method,
  path: string,
  decoder: Decoder<T>,
  options?: RequestOptions & { body?: JsonBody; optional?: false },
): Promise<T>;
export async function apiCall<T>(
  method: Method,
  path: string,
  decoder: Decoder<T>,
  {
    body = {},
    optional = false,
    ...options
  }: RequestOptions & { body?: JsonBody; optional?: boolean } = {},
): Promise<T | undefined> {
  const value = await new ApiRequest<T>().request(
    body,
    decoder,
    method,
    `${settings.apiBase}${path.replace(/^\/?(api\/)?/, '')}`,
    options,
  );
  if (value === undefined && !optional) throw new DecodingError('Data', 'a value', undefined);
  return value;
}
