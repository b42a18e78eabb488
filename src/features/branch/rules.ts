import { formatDuration } from '../../core/utils/formatters';
import type { BranchDetails } from './domain';

export const COUNTRY_CODE = '+962';

/** A number as the service stores it (no country code), as shown: "+962" and the number. */
export function withCountryCode(number: string): string {
  return `${COUNTRY_CODE}${number}`;
}

/** The dialler address of a number stored without the country code, kept exactly as given. */
export function telLink(number: string): string {
  return `tel:${withCountryCode(number)}`;
}

/** The first picture, or an empty address (the picture box then shows the error image). */
export function branchImageUrl(branch: BranchDetails): string {
  return branch.branchImages[0]?.imageUrl ?? '';
}

/** "9:00 AM - 10:30 PM"; nothing unless both times are known. */
export function openingHours(branch: BranchDetails): string | undefined {
  if (branch.openTime === undefined || branch.closeTime === undefined) return undefined;
  return `${formatDuration(branch.openTime)} - ${formatDuration(branch.closeTime)}`;
}

/**
 * The maps search for the branch: its position when both coordinates are known, otherwise the
 * address text, so the map still finds the street. `searchUrl` may end in "?" or not.
 */
export function mapLink(branch: BranchDetails, searchUrl: string): string {
  const base = searchUrl.replace(/[?&]+$/, '');
  const query =
    branch.latitude !== undefined && branch.longitude !== undefined
      ? `${String(branch.latitude)},${String(branch.longitude)}`
      : encodeURIComponent(branch.address ?? '');
  return `${base}${base.includes('?') ? '&' : '?'}api=1&query=${query}`;
}
