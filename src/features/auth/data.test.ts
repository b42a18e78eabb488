/*
 * Checks that the sign-in models decode service answers into entities, and that bad answers raise
 * a DecodingError naming the field. Each decoder is passed as a bare function, so fromJson has to
 * work without its class as this.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../../core/error';
import { CheckValidationCodeModel, ProfileInfoModel, VerifyMobileNumberModel } from './data';

describe('sign-in answers', () => {
  it.each([
    [
      'ids from text, nulls as absent',
      CheckValidationCodeModel.fromJson,
      { ProfileId: '12', MerchantId: 3, FirstName: null, IsCompleted: true, Extra: 1 },
      { profileId: 12, merchantId: 3, firstName: undefined, isCompleted: true },
    ],
    ['the token', VerifyMobileNumberModel.fromJson, { Token: 't1' }, { token: 't1' }],
    [
      'a profile with its city and area',
      ProfileInfoModel.fromJson,
      { Id: '4', City: { Id: '2', Name: 'Amman' }, Area: { Name: 'Abdoun', CityId: null } },
      { id: 4, city: { id: 2, name: 'Amman' }, area: { name: 'Abdoun', cityId: undefined } },
    ],
  ])('reads %s', (_name, decode, wire, entity) => {
    // toEqual treats an undefined property as absent, yet an unknown wire field such as Extra
    // would fail if it were kept.
    expect(decode(wire)).toEqual(entity);
  });

  it.each([
    ['no token', VerifyMobileNumberModel.fromJson, {}, /Token/],
    ['an id that is no number', CheckValidationCodeModel.fromJson, { ProfileId: 'x' }, /ProfileId/],
    ['a city without a name', ProfileInfoModel.fromJson, { City: { Id: 1 } }, /City\.Name/],
  ])('fails clearly on %s', (_name, decode, wire, path) => {
    // Decoded twice, since one toThrow checks the error class and the other the field path in its
    // message.
    expect(() => decode(wire)).toThrow(DecodingError);
    expect(() => decode(wire)).toThrow(path);
  });
});
