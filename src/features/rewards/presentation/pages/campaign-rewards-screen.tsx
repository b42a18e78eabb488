import { useController } from '../../../../core/controller';
import { ui } from '../../../../core/ui/ports';
import { useLanguage } from '../../../../core/utils/translation';
import { sl } from '../../../../injection-container';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import {
  GetCampaignRewards,
  type CampaignDetails,
  type CampaignRulesRewards,
  type UserRewards,
} from '../../domain';
import { campaignRewardsView } from '../../rules';
import {
  CampaignRewardsController,
  WidgetController,
} from '../controllers/campaign-rewards-controller';
import { RewardCardWidget } from '../widgets/reward-card-widget';
import { UserRewardsLoadingWidget } from '../widgets/reward-widget';
import { SegmentedTabBar, SwipePages } from '../widgets/segmented-tabs';
import '../rewards.css';

const PLACEHOLDERS = 5;

/** Opens a campaign's rewards over the current page. */
export function openCampaignRewards(campaign: CampaignDetails): void {
  void campaign;
}

function RewardList({ rewards }: { readonly rewards: readonly UserRewards[] }) {
  return (
    <div className="campaign-rewards__list">
      {rewards.map((reward, index) => (
        <RewardCardWidget key={reward.id ?? `i${index}`} reward={reward} showDates={false} />
      ))}
    </div>
  );
}

/** What one campaign offers: one list, or one tab per rule. */
export function CampaignRewardsScreen({ campaign }: { readonly campaign: CampaignDetails }) {
  useLanguage();
  const controller = useController(
    CampaignRewardsController,
    () =>
      new CampaignRewardsController(campaign, {
        getCampaignRewards: sl.get(GetCampaignRewards),
        errorSnackBar: (message) => ui.dialogs.errorSnackBar(message),
      }),
  );
  const view = campaignRewardsView(controller.campaignRewards);
  let body;
  if (controller.loading) {
    body = Array.from({ length: PLACEHOLDERS }, (_, i) => <UserRewardsLoadingWidget key={i} />);
  } else if (view.kind === 'rules') {
    body = <RuleRewardsWidget rules={view.rules} />;
  } else {
    body = <RewardList rewards={view.rewards} />;
  }
  return (
    <AppScaffold
      className="campaign-rewards"
      appBar={<AppBar title={controller.campaign.name ?? ''} />}
    >
      <div className="campaign-rewards__scroll">
        <p className="campaign-rewards__header">{controller.campaign.description ?? ''}</p>
        <div aria-busy={controller.loading}>{body}</div>
      </div>
    </AppScaffold>
  );
}

/** One tab per rule, each with that rule's rewards. */
export function RuleRewardsWidget({ rules }: { readonly rules: readonly CampaignRulesRewards[] }) {
  const widget = useController(WidgetController, () => new WidgetController(rules.length));
  return (
    <>
      <div className="rule-rewards__bar">
        <SegmentedTabBar
          labels={rules.map((rule) => rule.ruleName ?? '')}
          controller={widget.tabController}
          inset={2}
          label={''}
        />
      </div>
      <SwipePages controller={widget.tabController} fill={false}>
        {rules.map((rule, index) => (
          <RewardList key={index} rewards={rule.ruleRewards} />
        ))}
      </SwipePages>
    </>
  );
}
