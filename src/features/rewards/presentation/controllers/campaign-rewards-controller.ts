import { Controller } from '../../../../core/controller';
import { ui } from '../../../../core/ui/ports';
import { appLog } from '../../../../core/utils/app-log';
import { failureMessage, runUseCase } from '../../../../core/usecases';
import type { CampaignDetails, CampaignRewards, GetCampaignRewards } from '../../domain';
import { TabController } from './rewards-controller';

export interface CampaignRewardsControllerDeps {
  readonly getCampaignRewards: GetCampaignRewards;
  readonly errorSnackBar?: (message: string) => void;
}

/** One campaign's rewards, fetched once when the screen opens. */
export class CampaignRewardsController extends Controller {
  campaignRewards: CampaignRewards | undefined = undefined;
  loading = true;
  /** Why the rewards could not be loaded, while none are shown. */
  loadError: string | undefined = undefined;

  constructor(
    readonly campaign: CampaignDetails,
    private readonly deps: CampaignRewardsControllerDeps,
  ) {
    super();
  }

  override onInit(): void {
    void this.getCampaignRewardsApi();
  }

  async getCampaignRewardsApi(): Promise<void> {
    this.loading = true;
    this.loadError = undefined;
    this.update();
    const result = await runUseCase(
      () => this.deps.getCampaignRewards.call({ id: String(this.campaign.id) }),
      'getCampaignRewardsApi',
    );
    let message: string | undefined;
    if (result.isLeft) {
      message = failureMessage(result.left);
    } else {
      this.campaignRewards = result.right;
      appLog(result.right, { tag: 'getCampaignRewardsApi' });
    }
    if (this.isClosed) return;
    this.loading = false;
    // Rewards already shown stay; with none, the page shows the failure, not an empty list.
    if (this.campaignRewards === undefined) this.loadError = message;
    this.update();
    if (message !== undefined) {
      (this.deps.errorSnackBar ?? ((text: string) => ui.dialogs.errorSnackBar(text)))(message);
    }
  }
}

/** The selected rule of a campaign organised in rules. */
export class WidgetController extends Controller {
  tabController: TabController;

  constructor(readonly tabCount: number) {
    super();
    this.tabController = new TabController(tabCount, () => this.update());
  }
}
