/*
 * Draws one brand of the grid as a button, and the empty cell shown while a page loads. A tap
 * first hands the tile's picture to the hero transition and then opens the details screen with the
 * brand's id; both sides form the same tag from that id.
 */
import { useRef } from 'react';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { appNavigator } from '../../../../core/routes/navigator';
import { Routes } from '../../../../core/routes/route-names';
import { AppCard } from '../../../../shared/widgets/app-card';
import { heroDeparture, heroTags } from '../../../../shared/widgets/hero';
import { NetworkImage } from '../../../../shared/widgets/network-image';
import type { BrandDetails } from '../../domain';

/** One brand of the grid; its picture flies into the details screen it opens. */
export function BrandTileWidget({ brand }: { readonly brand: BrandDetails }) {
  const picture = useRef<HTMLSpanElement>(null);
  const open = () => {
    // Without an id there is neither a hero tag nor a route argument, so the tap does nothing.
    if (brand.id === undefined) return;
    // Must come before the push, while the tile's picture is still on the page.
    heroDeparture(heroTags.brandImage(brand.id), picture.current);
    void appNavigator.pushNamed(Routes.brandDetailsScreen, brand.id);
  };
  return (
    <AppCard plainWhite shape={{ radius: 12 }} className="brand-tile">
      <button type="button" className="brand-tile__button" onClick={open}>
        <NetworkImage
          className="brand-tile__picture"
          url={brand.imageUrl}
          boxRef={picture}
          heroTag={brand.id === undefined ? undefined : heroTags.brandImage(brand.id)}
        />
        <span className="brand-tile__name">{brand.name ?? ''}</span>
      </button>
    </AppCard>
  );
}

/** A grid cell while a page of brands loads. */
export function BrandTileLoading() {
  // Hidden from screen readers, since it is only a decorative loading image.
  return (
    <span
      className="brand-tile-loading"
      data-testid="brand-tile-loading"
      aria-hidden="true"
      style={{ backgroundImage: `url(${AssetsConsts.loading})` }}
    />
  );
}
