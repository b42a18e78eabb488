import type { ComponentType } from 'react';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { tr } from '../../../../core/utils/translation';
import { HomeTabIcon, MenuTabIcon, PointsTabIcon } from './tab-icons';
import type { MainController } from '../controllers/main-controller';

// The theme's text colours: darker under the increase-contrast setting.
const GOLD = 'var(--gold-text, #c9b474)';
const GREY = 'var(--muted-text, #9e9e9e)';

interface NavigationItemProps {
  readonly label: string;
  /** A mark drawn in the page, or a picture's address (shown through a mask in the colour). */
  readonly icon: string | ComponentType<{ className?: string }>;
  /** An animated raster picture, tinted by a screen blend instead of a mask. */
  readonly raster?: boolean;
  readonly selected: boolean;
  /** The tab whose page is shown (the centre item is gold but never current). */
  readonly current?: boolean;
  /** The centre item: a wider slot, so its longer label fits in every language. */
  readonly centre?: boolean;
  readonly onTap: () => void;
}

/** One tab: icon above its label, gold when selected. */
export function NavigationItem({
  label,
  icon,
  raster,
  selected,
  current = false,
  centre = false,
  onTap,
}: NavigationItemProps) {
  const colour = selected ? GOLD : GREY;
  const Mark = typeof icon === 'string' ? undefined : icon;
  const picture = typeof icon === 'string' ? icon : '';
  const mask = { maskImage: `url(${picture})`, WebkitMaskImage: `url(${picture})` };
  return (
    <button
      type="button"
      className={`nav-item${selected ? ' is-selected' : ''}${centre ? ' nav-item--centre' : ''}`}
      style={{ color: colour }}
      aria-current={current ? 'page' : undefined}
      onClick={onTap}
    >
      {Mark ? (
        <Mark className="nav-item__icon" />
      ) : raster ? (
        <span className="nav-item__icon nav-item__raster">
          <span className="nav-item__tint mask-icon" style={{ background: colour, ...mask }} />
          <img src={picture} alt="" />
        </span>
      ) : (
        <span className="nav-item__icon mask-icon" style={{ background: colour, ...mask }} />
      )}
      <span className="nav-item__label">{label}</span>
    </button>
  );
}

/** The fixed tab bar: Home, Points, Check In, Rewards, Menu. */
export function AppBottomNavigationBar({ controller }: { readonly controller: MainController }) {
  const index = controller.currentIndex;
  return (
    <nav className="app-bottom-bar">
      <NavigationItem
        label={tr('home')}
        icon={HomeTabIcon}
        selected={index === 0}
        current={index === 0}
        onTap={() => void controller.onTapChanged(0)}
      />
      <NavigationItem
        label={tr('points')}
        icon={PointsTabIcon}
        selected={index === 1}
        current={index === 1}
        onTap={() => void controller.onTapChanged(1)}
      />
      <NavigationItem
        label={tr('checkIn')}
        icon={AssetsConsts.logo}
        selected
        centre
        onTap={() => void controller.onCheckIn()}
      />
      <NavigationItem
        label={tr('rewards')}
        icon={AssetsConsts.rewards}
        raster
        selected={index === 2}
        current={index === 2}
        onTap={() => void controller.onTapChanged(2)}
      />
      <NavigationItem
        label={tr('menu')}
        icon={MenuTabIcon}
        selected={index === 3}
        current={index === 3}
        onTap={() => void controller.onTapChanged(3)}
      />
    </nav>
  );
}
