import { useSyncExternalStore } from 'react';
import {
  flipCardController,
  isDisplayZoomed,
  numOfUnReadNotifications,
} from '../../../../core/app-state';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useController, withControllers } from '../../../../core/controller';
import { appNavigator } from '../../../../core/routes/navigator';
import { Routes } from '../../../../core/routes/route-names';
import { tr, trFill } from '../../../../core/utils/translation';
import { savedAtText } from '../../../../shared/helper/kept-copy';
import { SharedHelper } from '../../../../shared/helper/shared-helper';
import { FilledText } from '../../../../shared/widgets/filled-text';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { LottieView } from '../../../../shared/widgets/lottie-view';
import { PullToRefresh } from '../../../../shared/widgets/pagination/pull-to-refresh';
import type { SliderItem } from '../../domain';
import { HomeController } from '../controllers/home-controller';
import { createHomeController } from '../controllers/home-deps';
import { BrandHomeLoading, BrandsCardsWidget } from '../widgets/brands-cards-widget';
import { SliderAdsWidget } from '../widgets/slider-ads-widget';
import { TierCardFailed } from '../widgets/tier-card-failed';
import { UserTierLoading, UserTierWidget } from '../widgets/user-tier-widget';
import '../home.css';

const helper = new SharedHelper();
const loadingSlides: readonly SliderItem[] = [{}, {}, {}];

/** The home tab: tier card, carousel and brands. */
function HomeScreenView({ controller }: { readonly controller: HomeController }) {
  useController(controller);
  useSyncExternalStore(isDisplayZoomed.subscribe, isDisplayZoomed.getSnapshot);
  // The code on the card's back says its own age.
  const flipped = useSyncExternalStore(
    flipCardController.subscribe,
    flipCardController.getSnapshot,
  );
  const { isLoading, homeDetails } = controller;
  const slides = isLoading ? loadingSlides : (homeDetails?.sliders?.list[0]?.sliderItems ?? []);

  return (
    <AppScaffold
      className="home-screen"
      appBar={
        <AppBar
          showBack={false}
          upperCase
          title={tr('title').toUpperCase()}
          actions={<NotificationBell controller={controller} />}
        />
      }
    >
      <PullToRefresh className="home-screen__scroll" onRefresh={() => controller.onRefresh()}>
        <div className="home-screen__column">
          {isLoading ? (
            <UserTierLoading />
          ) : controller.loadError !== undefined ? (
            <TierCardFailed message={controller.loadError} onRetry={() => controller.retry()} />
          ) : (
            <UserTierWidget controller={controller} />
          )}
          {controller.savedAt && !isLoading && !flipped && (
            <p className="home-screen__saved" data-testid="home-saved">
              <FilledText textKey="savedOn" values={{ date: savedAtText(controller.savedAt) }} />
            </p>
          )}
          <div style={{ height: 8 }} />
          <SliderAdsWidget slides={slides} isLoading={isLoading} />
          <div style={{ height: 12 }} />
          <BrandsSection controller={controller} />
          <div style={{ height: 20 }} />
        </div>
      </PullToRefresh>
    </AppScaffold>
  );
}

function NotificationBell({ controller }: { readonly controller: HomeController }) {
  const unread = useSyncExternalStore(
    numOfUnReadNotifications.subscribe,
    numOfUnReadNotifications.getSnapshot,
  );
  const hasCount = controller.loyaltyData?.unreadNotificationCount !== undefined;
  const showsCount = hasCount && unread >= 1;
  return (
    <div className="home-bell">
      <button
        type="button"
        className="icon-button home-bell__button"
        aria-label={
          showsCount
            ? trFill('notificationsUnread', { count: String(unread) })
            : tr('notifications')
        }
        onClick={() =>
          void helper.needLogin(() => appNavigator.pushNamed(Routes.notificationsPage), {
            tab: 0,
            route: Routes.notificationsPage,
          })
        }
      >
        <svg viewBox="0 0 24 24" width={35} height={35} fill="currentColor" aria-hidden="true">
          <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
        </svg>
      </button>
      {showsCount && (
        <span className="home-bell__badge" data-testid="unread-badge" aria-hidden="true">
          <bdi>{unread}</bdi>
        </span>
      )}
    </div>
  );
}

function BrandsSection({ controller }: { readonly controller: HomeController }) {
  if (controller.isLoading) return <BrandHomeLoading />;
  // Nothing was loaded: the card above says why; "no brands" would not be true.
  if (controller.loadError !== undefined || controller.savedAt !== undefined) return null;
  const brands = controller.homeDetails?.brands?.list ?? [];
  if (brands.length === 0) {
    return (
      <div className="home-brands-empty">
        <div style={{ height: 24 }} />
        <LottieView src={AssetsConsts.emptyHistory} height="50vw" />
        <p className="home-brands-empty__text">{tr('emptyBrands')}</p>
      </div>
    );
  }
  const single = brands.length === 1;
  return (
    <div className={`home-brands${single ? ' home-brands--single' : ''}`}>
      {brands.map((brand, index) => (
        <BrandsCardsWidget key={brand.id ?? `i${index}`} brand={brand} />
      ))}
    </div>
  );
}

export const HomeScreen = withControllers(HomeScreenView, (scope) => ({
  controller: scope.get(HomeController, createHomeController),
}));
