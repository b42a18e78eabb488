// Stand-in for the branch feature's record until it lands on main.
import * as v from 'valibot';
import { s } from '../../core/api';

export interface BranchImages {
  readonly id?: number;
  readonly imageUrl?: string;
}

/**
 * Only branchImages is required; readers must expect any other field to be missing.
 */
export interface BranchDetails {
  readonly id?: number;
  readonly name?: string;
  readonly description?: string;
  readonly phone?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly openTime?: string;
  readonly closeTime?: string;
  readonly address?: string;
  readonly branchImages: readonly BranchImages[];
}

/**
 * An absent text field is accepted and decodes to undefined.
 */
const text = s.opt(v.string());
/**
 * Reads the service's capitalised keys into the lower-case names of BranchDetails, so Id becomes
 * id. Null or missing BranchImages becomes a new empty list for each branch, so readers can loop
 * without a check.
 */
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
    BranchImages: v.nullish(
      v.array(s.camel(v.object({ Id: s.opt(s.num), ImageUrl: text }))),
      () => [],
    ),
  }),
);
