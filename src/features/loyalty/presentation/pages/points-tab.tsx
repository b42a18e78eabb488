/*
 * Lays out the points tab: an expiry banner, the loyalty card, and the paged history of movements
 * below a colour legend. State comes from the controller, and `isLoading` and `loadError` together
 * pick exactly one of three card forms: placeholder, failure message or card. Mounting the tab
 * calls `onShown`, while retrying and refreshing both go through `getUserLoyaltyDataApi`. The
 * history list is keyed by `historyVersion`, so a new version discards the list with its loaded
 * pages and mounts a fresh one.
 */
import { LoadFailedWidget } from '../../../../shared/widgets/load-failed-widget';
import { useEffect } from 'react';
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useController, withControllers } from '../../../../core/controller';
import { dateFormatToString } from '../../../../core/utils/formatters';
import { tr } from '../../../../core/utils/translation';
import { savedAtText } from '../../../../shared/helper/kept-copy';
import { FilledText } from '../../../../shared/widgets/filled-text';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { LottieView } from '../../../../shared/widgets/lottie-view';
import { PaginationListView } from '../../../../shared/widgets/pagination';
import type { UserBalanceHistory } from '../../domain';
import { tierExpiryBanner, TransactionColors } from '../../rules';
import { createUserBalanceHistoryController } from '../controllers/loyalty-deps';
import { UserBalanceHistoryController } from '../controllers/user-balance-history-controller';
import {
  ColorInfoWidget,
  LoyaltyCardLoading,
  LoyaltyCardWidget,
} from '../widgets/loyalty-card-widget';
import {
  PointHistoryLoadingWidget,
  pointHistoryShape,
  PointHistoryWidget,
} from '../widgets/point-history-widget';
import '../loyalty.css';

/**
 * Drawn in this order. The second entry is both the text key and the React key, so it must stay
 * unique; `as const` keeps it a literal type that `ColorInfoWidget` accepts as a text key.
 */
const legend = [
  [TransactionColors.earned, 'earned'],
  [TransactionColors.burned, 'burned'],
  [TransactionColors.pending, 'pending'],
  [TransactionColors.expired, 'expired'],
] as const;

/** "Spend 180 JD by 20-06-2025 to stay in Gold" while the tier ends within 30 days. */
function TierExpiryBanner({ controller }: { readonly controller: UserBalanceHistoryController }) {
  // The rule decides whether anything is due: 180 JD left with 20 days to go gives a banner, while
  // 31 days to go or an amount already spent gives undefined. Only the date is formatted here.
  const due = tierExpiryBanner(controller);
  if (!due) return null;
  return (
    <p className="tier-expiry-banner" role="status">
      <FilledText
        textKey="tierReminder"
        values={{ amount: due.amount, date: dateFormatToString(due.expiry), tier: due.tier }}
      />
    </p>
  );
}
// One builder for good: the card's reloads and every page loaded re-render this tab, and a
// builder of its own each time would build every history row on screen again.
const historyRow = (row: UserBalanceHistory) => <PointHistoryWidget row={row} />;

/** The points tab: the loyalty card over the member's points history. */
function Points({ controller }: { readonly controller: UserBalanceHistoryController }) {
  useController(controller);
  // The short arrow hands React whatever `onShown` returns, and a returned function would run as
  // the clean-up. `onShown` must therefore return nothing or such a function, not a promise.
  useEffect(() => controller.onShown(), [controller]);

  // The saved-copy line does not look at `loadError`, so it can stand under a failure message. The
  // list is drawn in every state and stays mounted while the card reloads. `page` is passed as a
  // bare reference, so `getUserBalanceHistoryApi` cannot rely on being called as a method of the
  // controller. `sizeKey` groups rows by the lines they show: one with only a trigger and a
  // creation date has the shape "10100".
  return (
    <AppScaffold
      className="points-tab"
      appBar={<AppBar showBack={false} title={tr('points').toUpperCase()} />}
    >
      <div className="points-tab__column">
        {!controller.isLoading && <TierExpiryBanner controller={controller} />}
        {controller.isLoading && <LoyaltyCardLoading />}
        {!controller.isLoading && controller.loadError !== undefined && (
          <LoadFailedWidget
            message={controller.loadError}
            onRetry={() => void controller.getUserLoyaltyDataApi()}
            compact
          />
        )}
        {!controller.isLoading && controller.loadError === undefined && (
          <LoyaltyCardWidget controller={controller} />
        )}
        {controller.savedAt && !controller.isLoading && (
          <p className="points-tab__saved" data-testid="points-saved">
            <FilledText textKey="savedOn" values={{ date: savedAtText(controller.savedAt) }} />
          </p>
        )}
        <h2 className="points-tab__heading">{tr('loyaltyTransactions')}</h2>
        <div className="points-tab__legend">
          {legend.map(([color, key]) => (
            <ColorInfoWidget key={key} color={color} textKey={key} />
          ))}
        </div>
        <div className="points-tab__history">
          <PaginationListView<UserBalanceHistory>
            key={controller.historyVersion}
            firstPage={controller.firstHistoryPage}
            page={controller.getUserBalanceHistoryApi}
            itemBuilder={historyRow}
            onRefresh={() => controller.getUserLoyaltyDataApi()}
            loadingPlaceholder={<PointHistoryLoadingWidget />}
            emptyView={<LottieView src={AssetsConsts.emptyHistory} height="50vw" />}
            emptyTextKey="emptyPoints"
            isList
            estimateSize={200}
            sizeKey={pointHistoryShape}
            label={tr('loyaltyTransactions')}
          />
        </div>
      </div>
    </AppScaffold>
  );
}

/** Kept by the page, not the tab, across tab switches; a change of sign-in drops it. */
export const PointsTab = withControllers(Points, (scope) => ({
  controller: scope.page.get(UserBalanceHistoryController, createUserBalanceHistoryController),
}));
