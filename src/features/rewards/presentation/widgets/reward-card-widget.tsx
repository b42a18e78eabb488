/*
 * Draws one reward as a button and opens a dialog with its details on a tap. The wording, the day
 * format and the spacing come from the rules module, and `showDates` is passed on to the dialog so
 * that card and dialog agree on whether dates appear. A missing reward is drawn as an empty one.
 */
import { useState } from 'react';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { tr } from '../../../../core/utils/translation';
import { SharedHelper } from '../../../../shared/helper/shared-helper';
import type { UserRewards } from '../../domain';
import {
  descriptionSpacer,
  rewardDay,
  rewardDialogMessage,
  rewardStatusText,
  titleCase,
} from '../../rules';

const helper = new SharedHelper();

/** The reward's picture; the loading picture stands in until it arrives and when it cannot. */
function RewardImage({ url }: { readonly url: string | undefined }) {
  // The picture has to be mounted while still loading, or its `onLoad` could not fire; until then
  // it carries the `is-loading` class beside the placeholder. On an error the picture is removed
  // and the placeholder stays. Without a url the state remains 'loading', which gives the same
  // look.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="reward-card__image" data-testid="reward-image">
      {state !== 'shown' && (
        <img className="reward-card__placeholder" src={AssetsConsts.loading} alt="" />
      )}
      {url && state !== 'failed' && (
        <img
          className={state === 'shown' ? 'reward-card__picture' : 'reward-card__picture is-loading'}
          data-testid="reward-picture"
          src={url}
          alt=""
          loading="lazy"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * Shows the title as received, whereas the card changes its letter case. With `showDates` false
 * the message is the description alone, so a status visible on the card is not repeated here.
 */
export function showRewardDialog(reward: UserRewards, showDates: boolean): void {
  // The dialog has no cancel button, and its one action closes every open dialog.
  void helper.actionDialog(
    { title: reward.title ?? '', message: rewardDialogMessage(reward, showDates, tr) },
    () => helper.closeAllDialogs(),
    { noCancel: true, hasImage: true, image: reward.imageUrl },
  );
}

interface RewardCardWidgetProps {
  readonly reward: UserRewards | undefined;
  /** The dates on the card and the date and status lines of its dialog. */
  readonly showDates: boolean;
}

/** A reward: picture, title with status, description and, when asked, its dates. */
export function RewardCardWidget({ reward = {}, showDates }: RewardCardWidgetProps) {
  // Undefined means that no status is drawn, as for reward type 3. An unknown status gives an
  // empty text, which the accessible name leaves out: "free coffee" with status 1 is read as "Free
  // Coffee, Valid", with status 4 as "Free Coffee".
  const status = rewardStatusText(reward, tr);
  // A longer description gets a smaller gap: up to 50 characters give 18, and 51 give 10. The same
  // height is used above the description and above the dates.
  const spacer = descriptionSpacer(reward.description);
  // Undefined for a missing or unreadable date. The outer spans of the date row are rendered even
  // then, so the expiry date keeps its place as the second item.
  const created = rewardDay(reward.creationDate);
  const expiry = rewardDay(reward.expiryDate);
  const title = titleCase(reward.title ?? '');
  return (
    <button
      type="button"
      className="reward-card"
      aria-label={status ? `${title}, ${status}` : title}
      onClick={() => showRewardDialog(reward, showDates)}
    >
      <RewardImage url={reward.imageUrl} />
      <span className="reward-card__body">
        <span className="reward-card__title-row">
          <span className="reward-card__title">{title}</span>
          {status !== undefined && <span className="reward-card__status">{status}</span>}
        </span>
        <span className="reward-card__spacer" style={{ height: spacer }} />
        {reward.description !== undefined && (
          <span className="reward-card__description">{reward.description}</span>
        )}
        {showDates && (
          <>
            <span className="reward-card__spacer" style={{ height: spacer }} />
            <span className="reward-card__dates">
              <span>{created !== undefined && <bdi>{created}</bdi>}</span>
              <span>
                {expiry !== undefined && (
                  <>
                    {`${tr('expiryDate')}: `}
                    <bdi>{expiry}</bdi>
                  </>
                )}
              </span>
            </span>
          </>
        )}
      </span>
    </button>
  );
}
