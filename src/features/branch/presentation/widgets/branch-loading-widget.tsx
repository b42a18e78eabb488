/*
 * Draws four empty blocks inside the outer boxes of a real branch card, so both take the same card
 * styling. It is hidden from screen readers, as the blocks say nothing.
 */
import { AssetsConsts } from '../../../../core/constants/assets-consts';

/**
 * Built once when the module loads, so each render passes the same style object.
 */
const gif = { backgroundImage: `url(${AssetsConsts.loading})` };

/** The placeholder of a branch card while its page loads: picture, name and rows. */
export function BranchLoadingWidget() {
  return (
    <div className="branch-card branch-loading" aria-hidden="true" data-testid="branch-loading">
      <div className="branch-card__box">
        <span className="branch-loading__block branch-loading__block--picture" style={gif} />
        <span className="branch-loading__block" style={{ height: 20, width: '40%' }} />
        <span className="branch-loading__block" style={{ height: 40 }} />
        <span className="branch-loading__block" style={{ height: 20, width: '60%' }} />
      </div>
    </div>
  );
}
