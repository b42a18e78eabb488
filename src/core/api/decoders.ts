import * as v from 'valibot';
import { DecodingError } from '../error';

export type Decoder<T> = (data: unknown) => T;

/** `Data` unchanged. */
export const getDynamic: Decoder<unknown> = (data) => data;

/** `Data` as an integer, from a number or its decimal text. */
export const getInt: Decoder<number> = (data) => {
  const text = typeof data === 'number' ? String(data) : data;
  if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text.trim())) {
    throw new DecodingError('Data', 'an integer', data);
  }
  return Number.parseInt(text, 10);
};

/** `Data` as an optional boolean. */
export const getBool: Decoder<boolean | undefined> = (data) => {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'boolean') throw new DecodingError('Data', 'a boolean', data);
  return data;
};

/**
 * A decoder from a valibot schema; a mismatch is a typed DecodingError naming the path, or
 * `root` when the value itself is wrong.
 */
export function fromSchema<S extends v.GenericSchema>(
  schema: S,
  root = 'Data',
): Decoder<v.InferOutput<S>> {
  return (data) => {
    const result = v.safeParse(schema, data);
    if (result.success) return result.output;
    const issue = result.issues[0];
    const path = issue.path?.map((item) => String(item.key)).join('.') ?? 'Data';
    throw new DecodingError(path || root, issue.expected ?? issue.message, issue.input);
  };
}

/** The entity's field names: the wire's `PascalCase` keys with a lower-case first letter. */
export type Camel<T> = { [K in keyof T as K extends string ? Uncapitalize<K> : K]: T[K] };

function lowerFirst(key: string): string {
  return key.charAt(0).toLowerCase() + key.slice(1);
}

/** Schema pieces the service's JSON needs again and again. */
export const s = {
  /**
   * An object schema whose output keys are camelCase (`Id` → `id`), so entities never carry
   * the wire's names: `s.camel(v.object({ Id: s.opt(s.int), Name: s.opt(v.string()) }))`.
   */
  camel: <S extends v.GenericSchema<unknown, Record<string, unknown>>>(schema: S) =>
    v.pipe(
      schema,
      v.transform(
        (value) =>
          Object.fromEntries(
            Object.entries(value).map(([key, item]) => [lowerFirst(key), item]),
          ) as Camel<v.InferOutput<S>>,
      ),
    ),
  /** Present, absent or null; null reads as absent. */
  opt: <S extends v.GenericSchema>(schema: S) =>
    v.pipe(
      v.nullish(schema),
      v.transform((value) => value ?? undefined),
    ),
  /** A number, or its decimal text (ids and amounts sometimes arrive as text). */
  num: v.union([
    v.number(),
    v.pipe(v.string(), v.trim(), v.regex(/^[+-]?(\d+\.?\d*|\.\d+)$/), v.transform(Number)),
  ]),
  int: v.union([
    v.pipe(v.number(), v.integer()),
    v.pipe(v.string(), v.trim(), v.regex(/^[+-]?\d+$/), v.transform(Number)),
  ]),
  /** An ISO-8601 date-time text, as a Date. */
  date: v.pipe(
    v.string(),
    v.transform((value) => new Date(value)),
    v.check((value) => !Number.isNaN(value.getTime()), 'an ISO-8601 date'),
  ),
};
