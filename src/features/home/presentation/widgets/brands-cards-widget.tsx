/*
 * Draws one brand as a tappable card, and the placeholder row that stands in while the home loads.
 * The card begins with the loading picture, adds the real one hidden once the first paint is over,
 * and lets that picture's load or error event decide what stays: the picture itself or the logo on
 * a gradient. A tap hands the picture's element to the hero flight before the details route is
 * pushed with the brand's id.
 */
import { useRef, useState } from 'react';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { appNavigator } from '../../../../core/routes/navigator';
import { Routes } from '../../../../core/routes/route-names';
import { useAfterFirstPaint } from '../../../../core/utils/after-paint';
import { AppTheme } from '../../../../core/utils/app-theme';
import { AppCard } from '../../../../shared/widgets/app-card';
import { heroDeparture, heroTags } from '../../../../shared/widgets/hero';
import type { Brands } from '../../domain';

/** One brand: its picture and name; a tap opens the brand (a card without an id stays put). */
export function BrandsCardsWidget({ brand }: { readonly brand: Brands }) {
  // Leaves 'loading' on the image's own load or error event. 'failed' is final for a mounted card:
  // that branch no longer renders the image whose events could change the state, so a new imageUrl
  // alone does not bring the picture back.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The picture is asked for once the card has been painted: the home's figures come first.
  const painted = useAfterFirstPaint();
  const picture = useRef<HTMLSpanElement>(null);
  const open = () => {
    // Only undefined stops the tap; an id of 0 still opens the details.
    if (brand.id === undefined) return;
    // The picture flies into the brand's details.
    heroDeparture(heroTags.brandImage(brand.id), picture.current);
    // Pushed last, so the picture's element is handed over while the card is still mounted.
    void appNavigator.pushNamed(Routes.brandDetailsScreen, brand.id);
  };
  return (
    <AppCard
      plainWhite
      margin="0 4px"
      shape={{ radius: 16, borderColor: AppTheme.goldCss }}
      className="brand-card"
    >
      <button type="button" className="brand-card__button" onClick={open} aria-label={brand.name}>
        <span className="brand-card__picture" ref={picture}>
          {state === 'failed' ? (
            <span className="brand-card__fallback" style={{ background: AppTheme.gradient1 }}>
              <span
                className="brand-card__logo mask-icon"
                style={{
                  maskImage: `url(${AssetsConsts.logo})`,
                  WebkitMaskImage: `url(${AssetsConsts.logo})`,
                }}
              />
            </span>
          ) : (
            <>
              {state === 'loading' && <img src={AssetsConsts.loading} alt="" />}
              {painted && (
                <img
                  src={brand.imageUrl ?? ''}
                  alt=""
                  hidden={state === 'loading'}
                  onLoad={() => setState('shown')}
                  onError={() => setState('failed')}
                />
              )}
            </>
          )}
        </span>
        <span className="brand-card__name">{brand.name ?? ''}</span>
      </button>
    </AppCard>
  );
}

/** Four placeholder cells while the home loads. */
export function BrandHomeLoading() {
  // The four cells never change order, so the index is a stable key.
  return (
    <div className="brand-loading" aria-hidden="true">
      {[0, 1, 2, 3].map((i) => (
        <AppCard key={i} margin="0 4px" shape={{ radius: 12 }} className="brand-loading__cell">
          <span className="brand-loading__box">
            <img src={AssetsConsts.loading} alt="" />
            <span />
          </span>
        </AppCard>
      ))}
    </div>
  );
}
