/*
 * Feeds objects with the server's PascalCase keys to the start-up decoders and compares the
 * camelCase results. It covers the defaults for absent lists and the error for a missing required
 * number.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../../core/error';
import { AdvertisingListModel, ApplicationVersionModel } from './data';

describe('start-up answers', () => {
  // The text '1' of Id comes out as the number 1, and the advert's own missing image list becomes
  // [].
  it.each([
    [{}, []],
    [{ AdvertisingList: null }, []],
    [
      { AdvertisingList: [{ Id: '1', AssignType: 2, AssignTypeId: 3, DisplayOrder: 0 }] },
      [{ id: 1, assignType: 2, assignTypeId: 3, displayOrder: 0, advertisingImages: [] }],
    ],
  ])('reads %j with missing lists as empty', (wire, list) => {
    expect(AdvertisingListModel.fromJson(wire)).toEqual({ advertisingList: list });
  });

  // `toEqual` ignores undefined properties, so the absent NeedsUpdating needs no mention in the
  // expected object.
  it('reads the version verdict, a null reason as absent', () => {
    expect(
      ApplicationVersionModel.fromJson({
        SystemVersion: '7',
        IsActive: false,
        InActiveReason: null,
      }),
    ).toEqual({ systemVersion: 7, isActive: false, inActiveReason: undefined });
  });

  it('fails clearly on an advert without its order', () => {
    const wire = { AdvertisingList: [{ Id: 1, AssignType: 2, AssignTypeId: 3 }] };
    expect(() => AdvertisingListModel.fromJson(wire)).toThrow(DecodingError);
    expect(() => AdvertisingListModel.fromJson(wire)).toThrow(/DisplayOrder/);
  });
});
