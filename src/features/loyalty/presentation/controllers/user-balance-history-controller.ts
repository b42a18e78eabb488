import { memberTier } from '../../../../core/app-state';
import { Controller } from '../../../../core/controller';
import { NoParams, PageLoadFailed, failureMessage, runUseCase } from '../../../../core/usecases';
import { FailureType } from '../../../../core/error';
import { appLog } from '../../../../core/utils/app-log';
import type { Kept } from '../../../../shared/helper/kept-copy';
import { tr } from '../../../../core/utils/translation';
import type {
  GetUserBalanceHistory,
  GetUserLoyaltyData,
  UserBalanceHistory,
  UserLoyaltyData,
} from '../../domain';
import { loyaltyBoundaries, tierNames, type CardState, type LoyaltyBoundary } from '../../rules';
import type { StoreReader } from '../../../../core/storage';

export interface UserBalanceHistoryDeps {
  readonly getUserLoyaltyData: GetUserLoyaltyData;
  readonly getUserBalanceHistory: GetUserBalanceHistory;
  /** Read for who is signed in. */
  readonly store: StoreReader;
  readonly errorSnackBar: (message: string) => void;
  /** The card as last fetched, shown when there is no connection. */
  readonly kept: {
    keep(value: UserLoyaltyData): Promise<void>;
    read(): Promise<Kept<UserLoyaltyData> | undefined>;
  };
  /** Plans (or cancels) the tier reminder for freshly fetched figures. */
  readonly planTierReminder: (state: CardState) => void;
}

type Rows = readonly UserBalanceHistory[];

// Rows are plain decoded JSON, so their text compares them field by field.
const sameRows = (a: Rows, b: Rows) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The points tab: the loyalty card and the history's page loader. It outlives the tab, so a
 * return to the tab shows the last card and first page at once while both are asked again.
 */
export class UserBalanceHistoryController extends Controller implements CardState {
  isLoading = true;
  userLoyaltyData: UserLoyaltyData | null = null;
  currentTierName: string | null = null;
  nextTierName: string | null = null;
  tiersBoundaries: LoyaltyBoundary[] = [];
  historyList: Rows = [];
  /** Set while the card shows the kept figures: when they were fetched. */
  savedAt: Date | undefined = undefined;
  /** Why the card could not be loaded while no figures are held: no zeros shown as theirs. */
  loadError: string | undefined = undefined;
  /** Changes when a fresher first page replaces the one shown on return; keys the list. */
  historyVersion = 0;

  private shown = false;
  private lastFirstPage: Rows | undefined;
  private heldFirstPage: { rows: Rows; checked: boolean } | undefined;

  constructor(private readonly deps: UserBalanceHistoryDeps) {
    super();
  }

  override onInit(): void {
    void this.getUserLoyaltyDataApi();
  }

  /** The tab is on screen again: keep what it showed, then bring both parts up to date. */
  onShown(): void {
    if (!this.shown) {
      this.shown = true;
      return;
    }
    if (this.lastFirstPage) this.heldFirstPage = { rows: this.lastFirstPage, checked: false };
    void this.getUserLoyaltyDataApi({ quiet: this.userLoyaltyData !== null });
  }

  /** Loads the card; `quiet` keeps the card on screen instead of its placeholder. */
  async getUserLoyaltyDataApi({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!quiet) {
      this.isLoading = true;
      this.tiersBoundaries = [];
      this.update();
    }
    try {
      const result = await runUseCase(
        () => this.deps.getUserLoyaltyData.call(NoParams.instance),
        'points',
      );
      if (this.isClosed) return;
      if (result.isLeft) {
        this.deps.errorSnackBar(failureMessage(result.left));
        if (result.left.type === FailureType.connectionFailure) await this.showKept();
        if (this.isClosed) return;
        if (this.userLoyaltyData === null) this.loadError = failureMessage(result.left);
      } else {
        this.applyLoyaltyData(result.right);
        this.loadError = undefined;
        this.savedAt = undefined;
        void this.deps.kept.keep(result.right);
        this.deps.planTierReminder(this);
      }
    } catch (error) {
      // Tiers that cannot be drawn: end the load visibly.
      appLog(error, { isError: true, tag: 'points' });
      if (this.isClosed) return;
      this.tiersBoundaries = [];
      if (this.userLoyaltyData === null) this.loadError = tr('somethingWrong');
      this.deps.errorSnackBar(tr('somethingWrong'));
    }
    this.isLoading = false;
    this.update();
  }

  /** Offline: the figures kept from the last fetch, unless fresher ones are already shown. */
  private async showKept(): Promise<void> {
    if (this.userLoyaltyData !== null && this.savedAt === undefined) return;
    const kept = await this.deps.kept.read();
    if (this.isClosed || !kept) return;
    this.applyLoyaltyData(kept.value);
    this.savedAt = kept.savedAt;
  }

  private applyLoyaltyData(data: UserLoyaltyData): void {
    this.userLoyaltyData = data;
    const current = data.loyaltyData.currentTier;
    memberTier.value = current;
    const names = tierNames(data.tiers, current, this.nextTierName);
    this.currentTierName = names.currentTierName;
    this.nextTierName = names.nextTierName;
    this.tiersBoundaries = loyaltyBoundaries(data.tiers, current);
  }

  /** The list's first page: on a return, the page shown before, checked against the service. */
  firstHistoryPage = (): Promise<Rows> => {
    const held = this.heldFirstPage;
    this.heldFirstPage = undefined;
    if (!held) return this.getUserBalanceHistoryApi(1);
    if (!held.checked) void this.checkHeldPage(held.rows);
    return Promise.resolve(held.rows);
  };

  private async checkHeldPage(shown: Rows): Promise<void> {
    // A failed check keeps the page shown; its message has gone to the snackbar.
    const fresh = await this.loadPage(1).catch(() => undefined);
    if (this.isClosed || fresh === undefined || sameRows(shown, fresh)) return;
    this.heldFirstPage = { rows: fresh, checked: true };
    this.historyVersion++;
    this.update();
  }

  /** One page of the history; a failed page rejects, so the list shows the failure. */
  getUserBalanceHistoryApi = (page: number): Promise<Rows> => this.loadPage(page);

  private async loadPage(page: number): Promise<Rows> {
    if (!(await this.deps.store.get('isLogin'))) return [];
    this.historyList = [];
    const result = await runUseCase(
      () => this.deps.getUserBalanceHistory.call({ pageNumber: String(page) }),
      'points history',
    );
    if (this.isClosed) return [];
    if (result.isLeft) {
      const message = failureMessage(result.left);
      this.deps.errorSnackBar(message);
      throw new PageLoadFailed(message);
    }
    this.historyList = result.right.userBalanceHistoryList;
    // No update(): the list shows the rows it is handed; a render of the whole tab for each
    // page would only slow a fling down.
    if (page === 1) this.lastFirstPage = this.historyList;
    return this.historyList;
  }
}
