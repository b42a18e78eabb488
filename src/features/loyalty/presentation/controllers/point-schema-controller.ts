import { Controller } from '../../../../core/controller';
import { NoParams, failureMessage, runUseCase } from '../../../../core/usecases';
import { appLog } from '../../../../core/utils/app-log';
import { tr } from '../../../../core/utils/translation';
import type { GetTiersLoyaltyData, PointSchemaBrand } from '../../domain';
import { tabsRanges, type TabRange } from '../../rules';

export interface PointSchemaDeps {
  readonly getTiersLoyaltyData: GetTiersLoyaltyData;
  readonly errorSnackBar: (message: string) => void;
  /** The signed-in member's tier id, when known: its page is the first shown. */
  readonly memberTier?: () => Promise<number | undefined>;
}

/** The tab strip's state; it exists only after a successful load. */
export interface TabController {
  readonly length: number;
  readonly index: number;
}

/** The membership benefits page: one page per tier, a tab strip bound to the pager. */
export class PointSchemaController extends Controller {
  isLoading = true;
  tiersSchema: readonly PointSchemaBrand[] | null = null;
  tabsRanges: TabRange[] = [];
  pageTabs: string[] = [];
  /** The pager's page; it keeps its page across rebuilds. */
  currentPage = 0;
  tabController: TabController | null = null;

  constructor(private readonly deps: PointSchemaDeps) {
    super();
  }

  override onInit(): void {
    void this.getPointSchema();
  }

  async getPointSchema(): Promise<void> {
    try {
      const result = await runUseCase(
        () => this.deps.getTiersLoyaltyData.call(NoParams.instance),
        'benefits',
      );
      if (this.isClosed) return;
      if (result.isLeft) {
        this.deps.errorSnackBar(failureMessage(result.left));
      } else {
        const schema = result.right;
        this.tiersSchema = schema;
        this.tabsRanges = tabsRanges(schema);
        this.pageTabs = schema.map((element) => {
          const name = element.tierData?.name ?? '';
          appLog(`name of tier is :${name}`);
          return name;
        });
        const tier = await this.deps.memberTier?.();
        const own = schema.findIndex((element) => element.tierData?.id === tier);
        const index = tier === undefined ? 0 : Math.max(0, own);
        this.currentPage = index;
        this.tabController = { length: this.pageTabs.length, index };
      }
    } catch (error) {
      appLog(error, { isError: true, tag: 'benefits' });
      if (this.isClosed) return;
      this.deps.errorSnackBar(tr('somethingWrong'));
    }
    appLog(`pageTabs :${JSON.stringify(this.pageTabs)}`);
    this.isLoading = false;
    this.update();
  }

  /** The pager settled on page `index` (a swipe or a tab's animation): select its tab. */
  onPageChanged(index: number): void {
    if (index === this.currentPage && this.tabController?.index === index) return;
    this.currentPage = index;
    if (this.tabController) this.tabController = { ...this.tabController, index };
    this.update();
  }

  /** A tab was tapped: select it; the pager animates to its page. */
  onTabTapped(index: number): void {
    if (!this.tabController || index < 0 || index >= this.tabController.length) return;
    this.tabController = { ...this.tabController, index };
    this.update();
  }
}
