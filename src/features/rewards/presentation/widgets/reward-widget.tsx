/*
 * Draws a campaign card, and the placeholder card shown in its place while a list loads. The
 * campaign card does no navigation itself: it reports a tap through `onDiscover`, and the page
 * decides what opens. The placeholder borrows the campaign card's class so that both share its
 * styling.
 */
import { ArrowForwardIcon } from '../../../../shared/widgets/icons';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { tr } from '../../../../core/utils/translation';
import type { CampaignDetails } from '../../domain';

interface RewardWidgetProps {
  readonly campaign: CampaignDetails;
  /**
   * Called once per tap, whether it lands on the button or elsewhere on the card.
   */
  readonly onDiscover: () => void;
}

/** A campaign: name, description and "Discover Now"; a tap anywhere discovers it. */
export function RewardWidget({ campaign, onDiscover }: RewardWidgetProps) {
  return (
    // The button is the control for keyboards and screen readers; the card widens the tap area.
    <div className="campaign-card" role="article" onClick={onDiscover}>
      <h3 className="campaign-card__name">{campaign.name ?? ''}</h3>
      <div style={{ height: 20 }} />
      <p className="campaign-card__description">{campaign.description ?? ''}</p>
      <div style={{ height: 20 }} />
      <button
        type="button"
        className="campaign-card__discover"
        onClick={(event) => {
          // The click would otherwise bubble to the card, whose own handler calls `onDiscover`
          // too, and one tap would push the campaign's screen twice.
          event.stopPropagation();
          onDiscover();
        }}
      >
        <span>{tr('discoverNow')}</span>
        <ArrowForwardIcon className="mirror-rtl" size={20} />
      </button>
    </div>
  );
}

/**
 * Spread into every placeholder block, so they all show the same loading picture as their
 * background and differ only in size.
 */
const gif = { backgroundImage: `url(${AssetsConsts.loading})` };

/** The placeholder card while a page loads; `withImage` adds picture-sized blocks. */
export function UserRewardsLoadingWidget({ withImage = false }: { readonly withImage?: boolean }) {
  // Without `withImage` the card has two blocks, 20 and 40 high. With it there are five: a large
  // one is added on top and a pair at the bottom. The card is hidden from assistive technology
  // because it carries no content.
  return (
    <div className="campaign-card rewards-loading" aria-hidden="true" data-testid="rewards-loading">
      {withImage && (
        <div className="rewards-loading__row">
          <span
            className="rewards-loading__block"
            style={{ ...gif, width: '40vw', height: '12.5vh' }}
          />
        </div>
      )}
      <span className="rewards-loading__block" style={{ ...gif, height: 20 }} />
      <span className="rewards-loading__block" style={{ ...gif, height: 40 }} />
      {withImage && (
        <div className="rewards-loading__row rewards-loading__row--ends">
          <span className="rewards-loading__block" style={{ ...gif, width: '40vw', height: 20 }} />
          <span className="rewards-loading__block" style={{ ...gif, width: '40vw', height: 20 }} />
        </div>
      )}
    </div>
  );
}
