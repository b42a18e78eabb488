export { RewardsTabScreen } from './presentation/pages/rewards-tab-screen';
export { RewardCardWidget } from './presentation/widgets/reward-card-widget';
export { UserRewardsLoadingWidget } from './presentation/widgets/reward-widget';
export type { CampaignDetails, UserRewards } from './domain';
