import { Controller } from '../../../../core/controller';
import type { AppFailure, Either } from '../../../../core/error';
import { ui } from '../../../../core/ui/ports';
import { failureMessage, pageOrThrow, runUseCase } from '../../../../core/usecases';
import { appLog } from '../../../../core/utils/app-log';
import type {
  CampaignDetails,
  CampaignList,
  GetCampaignList,
  GetUserRewards,
  UserRewards,
  UserRewardsList,
} from '../../domain';

export interface PageLoaders<T> {
  readonly firstPage: () => Promise<readonly T[]>;
  readonly page: (page: number) => Promise<readonly T[]>;
}

export interface RewardsControllerDeps {
  readonly getUserRewards: GetUserRewards;
  readonly getCampaignList: GetCampaignList;
  readonly errorSnackBar?: (message: string) => void;
}

/** The text keys of the two top pages and of the two pages inside "More Rewards". */
export const topPageKeys = ['myRewards', 'moreRewards'] as const;
export const subPageKeys = ['occasionRewards', 'missions'] as const;

/** The selected page of a segmented tab bar. */
export class TabController {
  index = 0;
  constructor(
    readonly length: number,
    private readonly changed: () => void,
  ) {}

  animateTo(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return;
    this.index = index;
    this.changed();
  }
}

/** The rewards tab: the member's rewards and the pages of campaigns. */
export class RewardsController extends Controller {
  readonly topPageKeys = topPageKeys;
  readonly subPageKeys = subPageKeys;
  topTabController = new TabController(0, () => undefined);
  subTabController = new TabController(0, () => undefined);
  /** The last page received from GetCampaignList. */
  campaignPage: readonly CampaignDetails[] = [];
  /** The last page received from GetUserRewards. */
  rewardPage: readonly UserRewards[] = [];

  constructor(private readonly deps: RewardsControllerDeps) {
    super();
  }

  override onInit(): void {
    this.topTabController = new TabController(topPageKeys.length, () => this.update());
    this.subTabController = new TabController(subPageKeys.length, () => this.update());
  }

  async getUserRewardsApi(page: number): Promise<readonly UserRewards[]> {
    this.rewardPage = [];
    return this.loadPage(
      () => this.deps.getUserRewards.call({ pageNumber: String(page) }),
      (value: UserRewardsList) => {
        appLog(value, { tag: 'userRewardsListValue' });
        this.rewardPage = value.customerRewardList;
        return value.customerRewardList;
      },
    );
  }

  /** The two campaign pages share this controller: each call answers its own page. */
  async getCampaignListApi(
    categoryTypeIds: string,
    page: number,
  ): Promise<readonly CampaignDetails[]> {
    this.campaignPage = [];
    return this.loadPage(
      () =>
        this.deps.getCampaignList.call({
          pageNumber: String(page),
          CategoryTypeIds: categoryTypeIds,
        }),
      (value: CampaignList) => {
        appLog(value, { tag: 'campList' });
        this.campaignPage = value.campaignList;
        return value.campaignList;
      },
    );
  }

  /** The paged list loaders of the member's rewards. */
  rewardLoaders(): PageLoaders<UserRewards> {
    return {
      firstPage: () => this.getUserRewardsApi(1),
      page: (page) => this.getUserRewardsApi(page),
    };
  }

  /** The paged list loaders of one campaign page ("2" occasions, "1,3,4" missions). */
  campaignLoaders(categoryTypeIds: string): PageLoaders<CampaignDetails> {
    return {
      firstPage: () => this.getCampaignListApi(categoryTypeIds, 1),
      page: (page) => this.getCampaignListApi(categoryTypeIds, page),
    };
  }

  /** A failed page shows its message and rejects: the paged list shows the failure. */
  private async loadPage<V, T>(
    request: () => Promise<Either<AppFailure, V>>,
    onValue: (value: V) => readonly T[],
  ): Promise<readonly T[]> {
    const result = await runUseCase(request, 'rewards');
    if (result.isLeft) this.showError(failureMessage(result.left));
    const list = pageOrThrow(result, onValue);
    if (!this.isClosed) this.update();
    return list;
  }

  private showError(message: string): void {
    if (this.isClosed) return;
    (this.deps.errorSnackBar ?? ((text: string) => ui.dialogs.errorSnackBar(text)))(message);
  }
}
