/*
 * Checks that `s.camel` renames keys at each level it wraps, and that a mismatch is reported under
 * the wire's key.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../error';
import { fromSchema, s } from './decoders';

describe('camel', () => {
  const decode = fromSchema(
    s.camel(
      v.object({
        Id: s.opt(s.int),
        BusinessUnitID: s.opt(s.int),
        Inner: s.opt(s.camel(v.object({ TotalNumberOfResult: s.opt(s.int) }))),
      }),
    ),
  );

  it('lowers the first letter of every key, nested objects included', () => {
    // The text '7' comes out as the number 7, since `s.int` also takes decimal text.
    expect(decode({ Id: '7', BusinessUnitID: 2, Inner: { TotalNumberOfResult: 3 } })).toEqual({
      id: 7,
      businessUnitID: 2,
      inner: { totalNumberOfResult: 3 },
    });
  });

  it('still fails on a wrong type, naming the wire key', () => {
    // The object schema runs before the renaming in the pipe, so the issue path still reads `Id`,
    // not `id`.
    expect(() => decode({ Id: 'seven' })).toThrow(DecodingError);
    expect(() => decode({ Id: 'seven' })).toThrow(/Id/);
  });
});
