/*
 * Lays out the rewards tab as two nested pagers: the member's rewards beside a second pager with
 * two campaign lists. One RewardsController serves them all; it holds the selected index of both
 * tab bars and supplies the loaders from which each paged list fetches its own data. Tapping a
 * campaign leaves the tab by pushing that campaign's screen.
 */
import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useController, withControllers } from '../../../../core/controller';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { LottieView } from '../../../../shared/widgets/lottie-view';
import { PaginationListView } from '../../../../shared/widgets/pagination';
import type { CampaignDetails } from '../../domain';
import { missionCategoryTypeIds, occasionCategoryTypeIds } from '../../rules';
import { RewardsController } from '../controllers/rewards-controller';
import { createRewardsController } from '../controllers/rewards-deps';
import { RewardCardWidget } from '../widgets/reward-card-widget';
import { RewardWidget, UserRewardsLoadingWidget } from '../widgets/reward-widget';
import { SegmentedTabBar, SwipePages } from '../widgets/segmented-tabs';
import { openCampaignRewards } from './campaign-rewards-screen';
import '../rewards.css';

/**
 * Shared by the reward list and both campaign lists as the picture above their empty text.
 */
function EmptyRewards() {
  return <LottieView src={AssetsConsts.emptyRewards} height="50vw" />;
}

/** The third tab: the member's rewards, and the campaigns running now. */
function RewardsTab({ controller }: { readonly controller: RewardsController }) {
  useLanguage();
  // The tab controllers are plain objects that report a change through the RewardsController's
  // `update()`. This hook ties the component to that controller, so a new index reaches the bar
  // and the pager.
  useController(controller);
  // The labels must stay in the order of the pages below, since only the position links them:
  // index 0 is `myRewards` and MyRewardsPage, index 1 is `moreRewards` and MoreRewardsPage.
  const topLabels = controller.topPageKeys.map((key) => tr(key));
  return (
    <AppScaffold
      className="rewards-tab"
      appBar={<AppBar showBack={false} upperCase title={tr('rewards').toUpperCase()} />}
    >
      <div className="rewards-tab__bar">
        <SegmentedTabBar
          labels={topLabels}
          controller={controller.topTabController}
          inset={4}
          label={tr('rewards')}
        />
      </div>
      <SwipePages controller={controller.topTabController} labels={topLabels}>
        {[
          <MyRewardsPage key="mine" controller={controller} />,
          <MoreRewardsPage key="more" controller={controller} />,
        ]}
      </SwipePages>
    </AppScaffold>
  );
}

/** The rewards the member holds, with their dates. */
export function MyRewardsPage({ controller }: { readonly controller: RewardsController }) {
  // Both loaders end in the same request: `firstPage` asks for page 1 and `page` for the number it
  // is given. A failed request rejects after its message was shown, so the list can tell a failure
  // from an empty page.
  const loaders = controller.rewardLoaders();
  return (
    <PaginationListView
      label={tr('myRewards')}
      firstPage={loaders.firstPage}
      page={loaders.page}
      itemBuilder={(reward) => <RewardCardWidget reward={reward} showDates />}
      itemKey={(reward, index) => reward.id ?? `i${index}`}
      loadingPlaceholder={<UserRewardsLoadingWidget />}
      emptyView={<EmptyRewards />}
      emptyTextKey="emptyRewards"
      isList
      estimateSize={120}
    />
  );
}

/** Occasions and missions, each a page of campaigns. */
export function MoreRewardsPage({ controller }: { readonly controller: RewardsController }) {
  // The inner tab index lives in the same controller as the outer one, so this page listens to it
  // as well and does not rely on its parent to redraw it.
  useController(controller);
  // Position links these labels to the two lists below: 0 is the occasions list and 1 the missions
  // list. Each label also names its list's scroller.
  const subLabels = controller.subPageKeys.map((key) => tr(key));
  return (
    <div className="more-rewards">
      <div className="more-rewards__bar">
        <SegmentedTabBar
          labels={subLabels}
          controller={controller.subTabController}
          inset={4}
          label={tr('moreRewards')}
        />
      </div>
      <SwipePages controller={controller.subTabController} labels={subLabels}>
        {[
          <OccasionRewards
            key="occasions"
            controller={controller}
            categoryTypeIds={occasionCategoryTypeIds}
            label={subLabels[0]}
          />,
          <OccasionRewards
            key="missions"
            controller={controller}
            categoryTypeIds={missionCategoryTypeIds}
            label={subLabels[1]}
          />,
        ]}
      </SwipePages>
    </div>
  );
}

/** The campaigns of some category types; a card opens the campaign's rewards. */
export function OccasionRewards({
  controller,
  categoryTypeIds,
  label,
}: {
  readonly controller: RewardsController;
  /**
   * Sent to the request unchanged as one string; several types are joined by commas, as in
   * "1,3,4".
   */
  readonly categoryTypeIds: string;
  /** The scroller's name: the page's tab label. */
  readonly label?: string;
}) {
  // Both campaign lists use one controller, whose `campaignPage` is overwritten by whichever
  // request ran last. Each list therefore has to take its items from the promise its own loader
  // returns, and not from that field.
  const loaders = controller.campaignLoaders(categoryTypeIds);
  return (
    <PaginationListView<CampaignDetails>
      label={label}
      firstPage={loaders.firstPage}
      page={loaders.page}
      itemBuilder={(campaign) => (
        <RewardWidget campaign={campaign} onDiscover={() => openCampaignRewards(campaign)} />
      )}
      itemKey={(campaign, index) => campaign.id ?? `i${index}`}
      loadingPlaceholder={<UserRewardsLoadingWidget />}
      emptyView={<EmptyRewards />}
      emptyTextKey="emptyRewards"
      isList
      estimateSize={220}
    />
  );
}

/** The tab's one controller, handed to the pages below it. */
export const RewardsTabScreen = withControllers(RewardsTab, (scope) => ({
  controller: scope.get(RewardsController, createRewardsController),
}));
