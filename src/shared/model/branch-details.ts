import * as v from 'valibot';
import { s } from '../../core/api';

// The branch record is read by brand pages and by the check-in; it lives here so the check-in's
// registration does not pull the branch screens into the first load.

export interface BranchImages {
  readonly id?: number;
  readonly imageUrl?: string;
}

export interface BranchDetails {
  readonly id?: number;
  readonly name?: string;
  readonly description?: string;
  /** Without the country code. */
  readonly phone?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** "HH:mm:ss" */
  readonly openTime?: string;
  /** "HH:mm:ss" */
  readonly closeTime?: string;
  readonly address?: string;
  readonly branchImages: readonly BranchImages[];
}

const text = s.opt(v.string());
/** A list whose key may be missing or null: both read as empty. */
export const list = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), () => []);

export const BranchImagesSchema = s.camel(v.object({ Id: s.opt(s.num), ImageUrl: text }));

export const BranchDetailsSchema = s.camel(
  v.object({
    Id: s.opt(s.int),
    Name: text,
    Description: text,
    Phone: text,
    Latitude: s.opt(s.num),
    Longitude: s.opt(s.num),
    OpenTime: text,
    CloseTime: text,
    Address: text,
    BranchImages: list(BranchImagesSchema),
  }),
);
