import { Controller } from '../../../../core/controller';
import { ui } from '../../../../core/ui/ports';
import { appLog } from '../../../../core/utils/app-log';
import { tr } from '../../../../core/utils/translation';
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
    let message: string | undefined;
    try {
      const result = await this.deps.getCampaignRewards.call({ id: String(this.campaign.id) });
      if (result.isLeft) {
        message = result.left.errors.errorMessage ?? '';
      } else {
        this.campaignRewards = result.right;
        appLog(result.right, { tag: 'getCampaignRewardsApi' });
      }
    } catch (error) {
      // An answer that does not decode: end the loading visibly.
      appLog(error, { isError: true, tag: 'getCampaignRewardsApi' });
      message = tr('somethingWrong');
    }
    if (this.isClosed) return;
    this.loading = false;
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
