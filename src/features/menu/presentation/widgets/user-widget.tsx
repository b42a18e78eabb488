/*
 * Provides the three headers of the menu tab: the signed-in user's card, a placeholder during
 * loading and a card for guests. They keep no state and read no store; the tab chooses one and
 * passes in the values or the tap handler.
 */
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { AppTheme } from '../../../../core/utils/app-theme';
import { tr } from '../../../../core/utils/translation';
import { isRTL } from '../../../../shared/helper/is-rtl';
import { AppCard } from '../../../../shared/widgets/app-card';
import { avatarFor } from '../../rules';

interface UserWidgetProps {
  readonly fullName: string;
  readonly mobile: string;
  /**
   * 1 gives the man's picture and other numbers the woman's; the controller has already replaced a
   * missing value with 1.
   */
  readonly gender: number;
}

/** Who is signed in: avatar by gender, the name in its own direction, the number always LTR. */
export function UserWidget({ fullName, mobile, gender }: UserWidgetProps) {
  // Direction is set on each line separately, so an Arabic name can run right to left above a
  // number that keeps its plus sign in front, whatever the page's language.
  return (
    <div className="user-card" style={{ background: AppTheme.gradient1 }} data-testid="user-widget">
      <img className="user-card__avatar" src={avatarFor(gender)} alt="" />
      <div className="user-card__lines">
        <span className="user-card__name" dir={isRTL(fullName) ? 'rtl' : 'ltr'}>
          {fullName}
        </span>
        <span className="user-card__mobile" dir="ltr">
          {mobile}
        </span>
      </div>
    </div>
  );
}

/** The header while the stored user is read. */
export function UserWidgetLoading() {
  // The images have an empty alt, so the status role and its label are what tells a screen reader
  // that something is loading.
  return (
    <div className="user-card-loading" role="status" aria-label={tr('loading')}>
      <img className="user-card-loading__avatar" src={AssetsConsts.loading} alt="" />
      <div className="user-card-loading__bars">
        <img className="menu-loading-bar" src={AssetsConsts.loading} alt="" />
        <img className="menu-loading-bar" src={AssetsConsts.loading} alt="" />
      </div>
    </div>
  );
}

/** The guest's header: a card that leads to the sign-in screen. */
export function UserWidgetLogin({ onTap }: { readonly onTap: () => void }) {
  // No gender is known for a guest, so the picture is fixed.
  return (
    <AppCard margin={8} shape={{ radius: 12, borderColor: 'rgba(201, 180, 116, 0.4)' }}>
      <button type="button" className="user-card user-card--login" onClick={onTap}>
        <img className="user-card__avatar" src={AssetsConsts.man} alt="" />
        <span className="user-card__lines">{tr('login')}</span>
      </button>
    </AppCard>
  );
}
