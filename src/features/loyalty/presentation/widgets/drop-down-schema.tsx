/*
 * Draws the brand list of one tier, and the skeleton that stands in for the benefits page while it
 * loads. Both parts are stateless and depend only on their input and the current texts.
 */
import { Fragment } from 'react';
import { tr } from '../../../../core/utils/translation';
import type { TiersLoyaltyData } from '../../domain';
import { conversionText } from '../../rules';
import { Shimmer } from './shimmer';

/** The brands of one tier with their points per JD. */
export function DropDownSchema({ list }: { list: readonly TiersLoyaltyData[] }) {
  // Rules inside the loop stop before the last row because one always follows the loop: three
  // brands give two between them and one below, and an empty list gives just the closing one. A
  // missing brand name leaves its cell empty but keeps the rate. `bdi` isolates the rate from the
  // direction of the text around it.
  return (
    // Focusable, so a keyboard can scroll a long list of brands.
    <div className="drop-down-schema" tabIndex={0}>
      {list.map((row, i) => (
        <Fragment key={i}>
          <div className="drop-down-schema__row">
            <span className="drop-down-schema__brand">{row.brandName ?? ''}</span>
            <bdi className="drop-down-schema__rate">{conversionText(row.conversionValue)}</bdi>
          </div>
          {i < list.length - 1 && <hr className="drop-down-schema__divider" />}
        </Fragment>
      ))}
      <hr className="drop-down-schema__divider" />
    </div>
  );
}

/** The benefits page's placeholder while the tiers load. */
export function PointSchemaLoadingWidget() {
  // The shimmer bars are hidden from screen readers, so the label on this box is what announces
  // the loading.
  return (
    <div className="point-schema-loading" role="status" aria-label={tr('loading')}>
      <div className="point-schema-loading__card">
        <Shimmer className="point-schema-loading__avatar" />
        <div className="point-schema-loading__names">
          <Shimmer className="point-schema-loading__short" />
          <Shimmer className="point-schema-loading__long" />
        </div>
      </div>
      <Shimmer className="point-schema-loading__wide" />
      <div className="point-schema-loading__card point-schema-loading__list">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="point-schema-loading__row">
            <Shimmer className="point-schema-loading__brand" />
            <Shimmer className="point-schema-loading__rate" />
          </div>
        ))}
      </div>
    </div>
  );
}
