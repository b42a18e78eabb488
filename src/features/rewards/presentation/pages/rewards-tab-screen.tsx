import { AssetsConsts } from '../../../../core/constants/assets-consts';
import { useController } from '../../../../core/controller';
import { ui } from '../../../../core/ui/ports';
import { tr, useLanguage } from '../../../../core/utils/translation';
import { sl } from '../../../../injection-container';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { LottieView } from '../../../../shared/widgets/lottie-view';
import { PaginationListView } from '../../../../shared/widgets/pagination';
import { GetCampaignList, GetUserRewards, type CampaignDetails } from '../../domain';
import { missionCategoryTypeIds, occasionCategoryTypeIds } from '../../rules';
import { RewardsController } from '../controllers/rewards-controller';
import { RewardCardWidget } from '../widgets/reward-card-widget';
import { RewardWidget, UserRewardsLoadingWidget } from '../widgets/reward-widget';
import { SegmentedTabBar, SwipePages } from '../widgets/segmented-tabs';
import { openCampaignRewards } from './campaign-rewards-screen';
import '../rewards.css';

/** The tab's one controller; the pages below reuse the one the tab screen registered. */
function useRewardsController(): RewardsController {
  return useController(
    RewardsController,
    () =>
      new RewardsController({
        getUserRewards: sl.get(GetUserRewards),
        getCampaignList: sl.get(GetCampaignList),
        errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
      }),
  );
}

function EmptyRewards() {
  return <LottieView src={AssetsConsts.emptyRewards} height="50vw" />;
}

/** The third tab: the member's rewards, and the campaigns running now. */
export function RewardsTabScreen() {
  useLanguage();
  const controller = useRewardsController();
  return (
    <AppScaffold
      className="rewards-tab"
      appBar={<AppBar showBack={false} upperCase title={tr('rewards').toUpperCase()} />}
    >
      <div className="rewards-tab__bar">
        <SegmentedTabBar
          labels={controller.topPageKeys.map((key) => tr(key))}
          controller={controller.topTabController}
          inset={4}
          label={tr('rewards')}
        />
      </div>
      <SwipePages controller={controller.topTabController}>
        {[<MyRewardsPage key="mine" />, <MoreRewardsPage key="more" />]}
      </SwipePages>
    </AppScaffold>
  );
}

/** The rewards the member holds, with their dates. */
export function MyRewardsPage() {
  const controller = useRewardsController();
  const loaders = controller.rewardLoaders();
  return (
    <PaginationListView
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
export function MoreRewardsPage() {
  const controller = useRewardsController();
  return (
    <div className="more-rewards">
      <div className="more-rewards__bar">
        <SegmentedTabBar
          labels={controller.subPageKeys.map((key) => tr(key))}
          controller={controller.subTabController}
          inset={4}
          label={tr('moreRewards')}
        />
      </div>
      <SwipePages controller={controller.subTabController}>
        {[
          <OccasionRewards key="occasions" categoryTypeIds={occasionCategoryTypeIds} />,
          <OccasionRewards key="missions" categoryTypeIds={missionCategoryTypeIds} />,
        ]}
      </SwipePages>
    </div>
  );
}

/** The campaigns of some category types; a card opens the campaign's rewards. */
export function OccasionRewards({ categoryTypeIds }: { readonly categoryTypeIds: string }) {
  const controller = useRewardsController();
  const loaders = controller.campaignLoaders(categoryTypeIds);
  return (
    <PaginationListView<CampaignDetails>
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
