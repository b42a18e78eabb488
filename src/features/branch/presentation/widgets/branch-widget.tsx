/*
 * Renders one branch as a card and hands its map and phone links to an outside application. The
 * texts and addresses come from the branch rules, and a row appears only when its value is known.
 * The phone number is set left to right in its own `bdi`, so the plus sign stays in front in an
 * Arabic layout.
 */
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { settings } from '../../../../core/constants/settings';
import { tr } from '../../../../core/utils/translation';
import { platform } from '../../../../platform';
import { NetworkImage } from '../../../../shared/widgets/network-image';
import type { BranchDetails } from '../../domain';
import { branchImageUrl, mapLink, openingHours, telLink, withCountryCode } from '../../rules';

/**
 * A branch with nothing but an empty picture list still renders: the name becomes empty text, the
 * picture gets an empty address and the three rows are left out.
 */
interface BranchWidgetProps {
  readonly branch: BranchDetails;
  /** Hands an address to an outside application; the platform launcher by default. */
  readonly openUrl?: (url: string) => Promise<boolean>;
}

/** One branch: picture, name, the address (opens the map), hours and the number (dials). */
export function BranchWidget({ branch, openUrl }: BranchWidgetProps) {
  // The launcher is looked up on the click and not while rendering, so the one installed at that
  // moment is used. `void` drops the promise, so the card does not react to its result.
  const open = (url: string) => void (openUrl ?? ((u) => platform.launcher.openUrl(u)))(url);
  // Kept in a variable because it decides both whether the clock row exists and what it says; with
  // just one of the two times it is undefined.
  const hours = openingHours(branch);
  return (
    <article className="branch-card" aria-label={branch.name}>
      <div className="branch-card__box">
        <NetworkImage className="branch-card__picture" url={branchImageUrl(branch)} />
        <h3 className="branch-card__name">{branch.name ?? ''}</h3>
        {branch.address !== undefined && (
          <button
            type="button"
            className="branch-card__row branch-card__row--link"
            aria-label={`${tr('openInMaps')}: ${branch.address}`}
            onClick={() => open(mapLink(branch, settings.mapsSearchUrl))}
          >
            <img className="branch-card__icon" src={AssetsConsts.locationIcon} alt="" />
            <span className="branch-card__text">{branch.address}</span>
          </button>
        )}
        {hours !== undefined && (
          <div className="branch-card__row">
            <img
              className="branch-card__icon branch-card__icon--clock"
              src={AssetsConsts.clockIcon}
              alt=""
            />
            <span className="branch-card__text">{hours}</span>
          </div>
        )}
        {branch.phone !== undefined && (
          <button
            type="button"
            className="branch-card__row branch-card__row--link"
            aria-label={`${tr('callBranch')} ${withCountryCode(branch.phone)}`}
            onClick={() => open(telLink(branch.phone ?? ''))}
          >
            <img className="branch-card__icon" src={AssetsConsts.branchCallIcon} alt="" />
            <bdi className="branch-card__text" dir="ltr">
              {withCountryCode(branch.phone)}
            </bdi>
          </button>
        )}
        <div className="branch-card__end" />
      </div>
    </article>
  );
}
