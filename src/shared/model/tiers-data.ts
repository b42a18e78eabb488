/*
 * Pairs the shape of a tier with the schema that reads it from JSON with capitalised keys. Fields
 * the interface types as unknown are let through unchecked, while the others are checked for their
 * type.
 */
import * as v from 'valibot';
import { s } from '../../core/api';

/** A tier of the programme, as the home and the points tab read it. */
export interface TiersData {
  readonly id?: number;
  readonly lowerLimit?: number;
  readonly name?: string;
  readonly maintainingAmount?: unknown;
  readonly latinName?: unknown;
  readonly merchantId?: number;
  readonly creationDate?: Date;
  readonly createdBy?: number;
  readonly modificationDate?: unknown;
  readonly modifiedBy?: unknown;
  readonly isActive?: boolean;
  readonly imageUrl?: string;
  /** A hex colour such as "#ffffff". */
  readonly tierColor?: string;
}

/**
 * Takes whatever value arrives, null included, or no key at all, so these fields cannot make a
 * tier fail to decode. Code that reads one must narrow it first.
 */
const received = v.optional(v.unknown());

export const TierModel = s.camel(
  v.object({
    Id: s.opt(s.int),
    LowerLimit: s.opt(s.num),
    Name: s.opt(v.string()),
    MaintainingAmount: received,
    LatinName: received,
    MerchantId: s.opt(s.int),
    CreationDate: s.opt(s.date),
    CreatedBy: s.opt(s.int),
    ModificationDate: received,
    ModifiedBy: received,
    IsActive: s.opt(v.boolean()),
    ImageUrl: s.opt(v.string()),
    TierColor: s.opt(v.string()),
  }),
);
