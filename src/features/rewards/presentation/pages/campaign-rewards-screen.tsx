/*
 * Shows what one campaign offers and the tabs that appear when its rewards are grouped by rule.
 * Opening a campaign pushes a screen whose own controller is built from that campaign; the screen
 * then draws placeholders, a failure with a retry, a flat list or the rule tabs, depending on the
 * controller's state. The rule tabs have a second controller of their own, because their number is
 * known only after the answer has come in.
 */
import { useController, withControllers } from '../../../../core/controller';
import { appNavigator } from '../../../../core/routes/navigator';
import { useLanguage } from '../../../../core/utils/translation';
import { AppBar, AppScaffold } from '../../../../shared/widgets/app-bar';
import { LoadFailedWidget } from '../../../../shared/widgets/load-failed-widget';
import { type CampaignDetails, type CampaignRulesRewards, type UserRewards } from '../../domain';
import { campaignRewardsView } from '../../rules';
import {
  CampaignRewardsController,
  WidgetController,
} from '../controllers/campaign-rewards-controller';
import { createCampaignRewardsController } from '../controllers/rewards-deps';
import { RewardCardWidget } from '../widgets/reward-card-widget';
import { UserRewardsLoadingWidget } from '../widgets/reward-widget';
import { SegmentedTabBar, SwipePages } from '../widgets/segmented-tabs';
import '../rewards.css';

const PLACEHOLDERS = 5;

/** Opens a campaign's rewards over the current page. */
export function openCampaignRewards(campaign: CampaignDetails): void {
  // The navigator gets a function that builds the screen, not a finished element. `void` marks the
  // result of the push as deliberately not awaited.
  void appNavigator.pushObject(() => <CampaignRewardsScreen campaign={campaign} />);
}

/**
 * Draws the cards without dates, which also cuts each card's dialog down to the description. A
 * reward with id 2 gets the key 2, while one without an id at position 2 gets "i2", so the two
 * cannot clash.
 */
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
interface CampaignRewardsProps {
  readonly controller: CampaignRewardsController;
  /** The campaign its controller is made for. */
  readonly campaign: CampaignDetails;
}

function CampaignRewards({ controller }: CampaignRewardsProps) {
  useLanguage();
  useController(controller);
  // Computed before the checks below because it accepts a missing answer: with no rewards received
  // it yields an empty flat list.
  const view = campaignRewardsView(controller.campaignRewards);
  let body;
  // Loading is tested first, so placeholders win even if an earlier error is still held, and the
  // view is used only when neither applies.
  if (controller.loading) {
    body = Array.from({ length: PLACEHOLDERS }, (_, i) => <UserRewardsLoadingWidget key={i} />);
  } else if (controller.loadError !== undefined) {
    body = (
      <LoadFailedWidget
        message={controller.loadError}
        onRetry={() => void controller.getCampaignRewardsApi()}
      />
    );
  } else if (view.kind === 'rules') {
    // Mounted only in this branch, when the rules are present, because the number of tabs is taken
    // from them.
    body = <RuleRewardsWidget rules={view.rules} label={controller.campaign.name ?? ''} />;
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
interface RuleRewardsProps {
  readonly widget: WidgetController;
  readonly rules: readonly CampaignRulesRewards[];
  readonly label?: string;
}

/**
 * The bar and the pager share one tab controller, so a tap and a swipe move the same index. Labels
 * and pages both follow the order of `rules`; a rule without a name keeps its tab with an empty
 * label.
 */
function RuleRewards({ widget, rules, label = '' }: RuleRewardsProps) {
  useController(widget);
  const names = rules.map((rule) => rule.ruleName ?? '');
  return (
    <>
      <div className="rule-rewards__bar">
        <SegmentedTabBar labels={names} controller={widget.tabController} inset={2} label={label} />
      </div>
      <SwipePages controller={widget.tabController} labels={names} fill={false}>
        {rules.map((rule, index) => (
          <RewardList key={index} rewards={rule.ruleRewards} />
        ))}
      </SwipePages>
    </>
  );
}

// Each page instance has its own: two campaigns opened in quick succession keep theirs apart.
export const CampaignRewardsScreen = withControllers<CampaignRewardsProps, 'controller'>(
  CampaignRewards,
  (scope, { campaign }) => ({
    controller: scope.get(CampaignRewardsController, () =>
      createCampaignRewardsController(campaign),
    ),
  }),
);

/**
 * The tab count is read from `rules.length` when the controller is made: three rules allow the
 * indexes 0 to 2, and TabController ignores a request beyond that.
 */
export const RuleRewardsWidget = withControllers<RuleRewardsProps, 'widget'>(
  RuleRewards,
  (scope, { rules }) => ({
    widget: scope.get(WidgetController, () => new WidgetController(rules.length)),
  }),
);
