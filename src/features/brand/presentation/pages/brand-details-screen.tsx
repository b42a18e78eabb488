/*
 * Shows one brand from its controller's state, with the brand's branch list embedded below in the
 * same scrolling element. The route's id starts everything: it builds the controller, names the
 * flying picture and selects the branches, so the page can be laid out before the brand arrives.
 * When the controller updates, the view draws again with the text and links, or with a retry in
 * place of the text.
 */
import { LoadFailedWidget } from '../../../../shared/widgets/load-failed-widget';
import { useController, withControllers } from '../../../../core/controller';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { heroTags, useHeroArrival } from '../../../../shared/widgets/hero';
import { NetworkImage } from '../../../../shared/widgets/network-image';
import { BranchListScreen } from '../../../branch';
import type { BrandLink } from '../../rules';
import { BrandDetailsController } from '../controllers/brand-details-controller';
import { createBrandDetailsController } from '../controllers/brand-deps';
import '../brand.css';

/**
 * Translation keys by link kind. LinkButton indexes this with link.kind, so a new kind without an
 * entry here fails type checking.
 */
const linkLabels = {
  website: 'brandWebsite',
  call: 'callBrand',
  facebook: 'brandFacebook',
  instagram: 'brandInstagram',
  tiktok: 'brandTikTok',
  x: 'brandX',
} as const;

/** One brand: picture, name, description, its links, and below them its branches. */
interface BrandDetailsProps {
  /**
   * Supplied by withControllers below; users of the screen pass only the id.
   */
  readonly controller: BrandDetailsController;
  readonly id: number;
}

/**
 * A load error replaces just the name and description, while the picture box and the branches
 * stay. An answer without a brand sets no error, so it leaves the text blank and shows no links.
 */
function BrandDetails({ controller, id }: BrandDetailsProps) {
  useLanguage();
  // brandDetails and loadError are plain fields, so without this subscription a finished load
  // would not show.
  useController(controller);
  // Uses the id from the props, not brand.id, because the tag must match the tile's before the
  // brand has loaded.
  const picture = useHeroArrival<HTMLSpanElement>(heroTags.brandImage(id));
  const brand = controller.brandDetails;
  return (
    <AppScaffold
      className="brand-details-screen"
      appBar={<AppBar title={<span className="brand-details__title">{brand?.name ?? ''}</span>} />}
    >
      <div
        className="brand-details__scroll"
        data-testid="brand-scroll"
        ref={(element) => {
          // React passes null when the element goes away, so the shared scroller does not keep a
          // removed element.
          controller.scrollController.current = element;
        }}
      >
        <section className="brand-details__card" data-testid="brand-card">
          <NetworkImage
            className="brand-details__picture"
            url={brand?.imageUrl}
            fit="contain"
            boxRef={picture}
            heroTag={heroTags.brandImage(id)}
          />
          {controller.loadError === undefined ? (
            <div className="brand-details__text">
              <h2 className="brand-details__name">{brand?.name ?? ''}</h2>
              <p className="brand-details__description">{` ${brand?.description ?? ''}`}</p>
            </div>
          ) : (
            <LoadFailedWidget
              message={controller.loadError}
              onRetry={() => void controller.getBrandDetailsApi()}
              compact
            />
          )}
          <div className="brand-details__links" data-testid="brand-links">
            {controller.links.map((link) => (
              <LinkButton
                key={link.kind}
                link={link}
                onOpen={() => void controller.openLink(link)}
              />
            ))}
          </div>
        </section>
        <h2 className="brand-details__heading">{tr('ourBranches')}</h2>
        <BranchListScreen brandId={id} outerScrollRef={controller.scrollController} />
        <div style={{ height: 10 }} />
      </div>
    </AppScaffold>
  );
}

/**
 * The icon has an empty alt text, so the button's accessible name comes from aria-label alone.
 */
function LinkButton({ link, onOpen }: { readonly link: BrandLink; readonly onOpen: () => void }) {
  return (
    <button
      type="button"
      className="brand-details__link"
      aria-label={tr(linkLabels[link.kind])}
      data-link={link.kind}
      onClick={onOpen}
    >
      <img src={link.icon} alt="" />
    </button>
  );
}

/**
 * The factory takes the id from the props, so the controller loads the brand this screen was
 * opened for.
 */
export const BrandDetailsScreen = withControllers<BrandDetailsProps, 'controller'>(
  BrandDetails,
  (scope, { id }) => ({
    controller: scope.get(BrandDetailsController, () => createBrandDetailsController(id)),
  }),
);
