/*
 * Turns a brand's optional address fields into the links its details screen shows. The order of
 * the candidates is the order on screen, and those without a usable address drop out.
 */
import { AssetsConsts } from '../../core/constants/assets-consts';
import { telLink } from '../branch';
import type { BrandDetails } from './domain';

export type BrandLinkKind = 'website' | 'call' | 'facebook' | 'instagram' | 'tiktok' | 'x';

export interface BrandLink {
  readonly kind: BrandLinkKind;
  readonly icon: string;
  /** The address handed to the launcher. */
  readonly url: string;
}

/**
 * Spaces alone count as blank. The type guard also lets the result use url as a plain string.
 */
const present = (value: string | undefined): value is string =>
  value !== undefined && value.trim() !== '';

/** The brand's link icons in the order they are shown; a blank field shows no icon. */
export function brandLinks(brand: BrandDetails | undefined): readonly BrandLink[] {
  if (!brand) return [];
  const candidates: readonly [BrandLinkKind, string, string | undefined][] = [
    ['website', AssetsConsts.website, brand.webSiteUrl],
    [
      'call',
      AssetsConsts.call,
      present(brand.mobileNumber) ? telLink(brand.mobileNumber) : undefined,
    ],
    ['facebook', AssetsConsts.facebook, brand.faceBookUrl],
    ['instagram', AssetsConsts.instagram, brand.instagramUrl],
    ['tiktok', AssetsConsts.tiktok, brand.tikTokUrl],
    ['x', AssetsConsts.twitter, brand.twitterUrl],
  ];
  // One entry or none for each candidate, which filters and maps in one pass and keeps the order.
  return candidates.flatMap(([kind, icon, url]) => (present(url) ? [{ kind, icon, url }] : []));
}
