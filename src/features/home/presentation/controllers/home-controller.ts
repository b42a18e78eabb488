import { memberTier, numOfUnReadNotifications } from '../../../../core/app-state';
import { Controller, controllers } from '../../../../core/controller';
import { FailureType, type AppFailure, type Either } from '../../../../core/error';
import { ui } from '../../../../core/ui/ports';
import { failureMessage, runUseCase } from '../../../../core/usecases';
import { appLog } from '../../../../core/utils/app-log';
import { tr } from '../../../../core/utils/translation';
import type { Kept } from '../../../../shared/helper/kept-copy';
import { UserBarcodeController } from '../../../barcode';
import {
  guestHomeBody,
  memberHomeBody,
  type CustomerData,
  type GetCustomerHomeContents,
  type GetHomeDetails,
  type HomeDetails,
  type TiersData,
} from '../../domain';
import type { PrefetchedHome } from '../../home-prefetch';
import { TierDataError, tierBoundaries, type TierBoundary } from '../tier-rules';
import type { StoreReader } from '../../../../core/storage';

/** What the member's tier card is drawn from, kept for a start without a connection. */
export interface HomeCard {
  readonly tiers: readonly TiersData[];
  readonly loyaltyData: CustomerData;
}

export interface HomeControllerDeps {
  readonly getHomeDetails: GetHomeDetails;
  readonly getCustomerHomeContents: GetCustomerHomeContents;
  /** Read for who is signed in. */
  readonly store: StoreReader;
  /** The member's contents asked for ahead of the home (once; none when there are none). */
  readonly takePrefetched?: () => PrefetchedHome | undefined;
  readonly errorSnackBar?: (message: string) => void;
  /** The member's card as last fetched. */
  readonly kept?: {
    keep(value: HomeCard): Promise<void>;
    read(): Promise<Kept<HomeCard> | undefined>;
  };
  /** Pause before a pull-to-refresh reloads. */
  readonly refreshDelayMs?: number;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class HomeController extends Controller {
  isLoading = true;
  isLoggedIn = false;
  homeDetails: HomeDetails | undefined = undefined;
  loyaltyData: CustomerData | undefined = undefined;
  tiersBoundaries: TierBoundary[] = [];
  currentValueWave = 0.0;
  maxValue = 3.0;
  /**
   * Why the last load failed while no contents are held: the card shows it with "Try Again"
   * instead of zeros that would read as the member's figures.
   */
  loadError: string | undefined = undefined;
  /** Set while the card shows the kept figures: when they were fetched. */
  savedAt: Date | undefined = undefined;

  constructor(private readonly deps: HomeControllerDeps) {
    super();
  }

  /** Taken once, as the home opens. */
  private prefetched: PrefetchedHome | undefined;

  override onInit(): void {
    super.onInit();
    this.prefetched = this.deps.takePrefetched?.();
    const contents = this.prefetched?.contents;
    if (contents) {
      // Fetched ahead for a signed-in member and already here: drawn in the home's first frame.
      this.prefetched = undefined;
      this.isLoggedIn = true;
      this.show(contents, () => this.memberShown());
      this.update();
      return;
    }
    void this.init();
  }

  async init(): Promise<void> {
    this.isLoggedIn = await this.deps.store.get('isLogin');
    if (this.isClosed) return;
    void (this.isLoggedIn ? this.getHomeForAuthUser() : this.getHomeDetailsData());
  }

  getHomeDetailsData(): Promise<void> {
    return this.load(
      () => this.deps.getHomeDetails.call(guestHomeBody),
      () => undefined,
    );
  }

  getHomeForAuthUser(): Promise<void> {
    return this.load(
      () => this.memberContents(),
      () => this.memberShown(),
    );
  }

  private memberShown(): void {
    numOfUnReadNotifications.value = this.homeDetails?.loyaltyData?.unreadNotificationCount ?? 0;
    this.getCustomerDataFunc();
    const loyaltyData = this.homeDetails?.loyaltyData;
    if (loyaltyData) {
      void this.deps.kept?.keep({ tiers: this.homeDetails?.tiers?.list ?? [], loyaltyData });
    }
  }

  /**
   * The prefetched answer when there is one: the home's own request started earlier is used as
   * it is; a quiet one that failed is asked for again, as is none or a stale one.
   */
  private async memberContents(): Promise<Either<AppFailure, HomeDetails>> {
    const prefetched = this.prefetched;
    this.prefetched = undefined;
    if (prefetched && !prefetched.quiet) return prefetched.answer;
    if (prefetched) {
      try {
        const result = await prefetched.answer;
        if (!result.isLeft) return result;
      } catch (error) {
        appLog(error, { isError: true, tag: 'home prefetch' });
      }
    }
    return this.deps.getCustomerHomeContents.call(memberHomeBody);
  }

  /** Fills the tier figures from `homeDetails`; throws on tiers or figures it cannot use. */
  getCustomerDataFunc(): void {
    const tiers = this.homeDetails?.tiers?.list ?? [];
    this.tiersBoundaries = [];
    this.loyaltyData = this.homeDetails?.loyaltyData;
    const loyaltyData = this.loyaltyData;
    if (!loyaltyData) throw new TierDataError('The member answer has no LoyaltyData');
    if (loyaltyData.unreadNotificationCount !== undefined) {
      numOfUnReadNotifications.value = loyaltyData.unreadNotificationCount;
    }
    const tierData = loyaltyData.customerLoyaltyData?.customerTierData;
    const current = tierData?.currentTier;
    memberTier.value = current;
    this.tiersBoundaries = tierBoundaries(tiers, current);
    appLog(current ?? null, { tag: 'userLoyaltyData!.loyaltyData!.currentTier' });
    appLog(this.tiersBoundaries, { tag: 'tiersBoundaries' });
    this.maxValue = this.tiersBoundaries.at(-1)?.max ?? 0.0;
    const own = this.tiersBoundaries.find((boundary) => boundary.id === current);
    this.currentValueWave = (tierData?.tierAmount ?? 0.0) / (own?.max ?? 0);
    appLog(`currentValue: ${own?.max ?? null}, currentValueWave: ${this.currentValueWave}`);
    if (current !== undefined && current === tiers.length) this.currentValueWave = this.maxValue;
    this.isLoading = false;
    this.update();
  }

  /** Pull-to-refresh: ignored while a load runs; the member code is fetched anew next time. */
  async onRefresh(): Promise<void> {
    if (this.isLoading) return;
    await delay(this.deps.refreshDelayMs ?? 500);
    if (this.isClosed) return;
    void this.init();
    controllers.delete(UserBarcodeController);
  }

  private async load(
    request: () => Promise<Either<AppFailure, HomeDetails>>,
    onValue: () => void,
  ): Promise<void> {
    this.isLoading = true;
    this.update();
    const result = await runUseCase(request, 'home');
    if (this.isClosed) return;
    if (!result.isLeft) {
      this.show(result.right, onValue);
      this.update();
      return;
    }
    try {
      const message = failureMessage(result.left);
      const keptShown = await this.showKept(result.left);
      if (this.isClosed) return;
      if (keptShown) this.showError(message);
      else this.failed(message);
    } catch (error) {
      appLog(error, { isError: true, tag: 'home' });
      if (this.isClosed) return;
      this.failed(tr('somethingWrong'));
    }
    this.isLoading = false;
    this.update();
  }

  /** Contents to draw; tiers that cannot be drawn end the load visibly. */
  private show(contents: HomeDetails, onValue: () => void): void {
    try {
      this.homeDetails = contents;
      this.loadError = undefined;
      this.savedAt = undefined;
      onValue();
    } catch (error) {
      appLog(error, { isError: true, tag: 'home' });
      this.failed(tr('somethingWrong'));
    }
    this.isLoading = false;
  }

  /**
   * Without a connection and with nothing shown yet, a member gets the card kept from the last
   * fetch (points, tier and the code behind it) instead of the failed card.
   */
  private async showKept(failure: AppFailure): Promise<boolean> {
    const shown = this.homeDetails !== undefined && this.savedAt === undefined;
    if (failure.type !== FailureType.connectionFailure || !this.isLoggedIn || shown) return false;
    const kept = await this.deps.kept?.read();
    if (!kept) return false;
    this.homeDetails = { tiers: { list: kept.value.tiers }, loyaltyData: kept.value.loyaltyData };
    this.savedAt = kept.savedAt;
    this.loadError = undefined;
    this.getCustomerDataFunc();
    return true;
  }

  /** "Try Again" on the failed card. */
  retry(): void {
    if (this.isLoading) return;
    void this.init();
  }

  private failed(message: string): void {
    // Nothing usable is held: no contents, or a member's contents without tier figures.
    const nothingHeld =
      this.homeDetails === undefined || (this.isLoggedIn && this.tiersBoundaries.length === 0);
    if (nothingHeld) this.loadError = message || tr('somethingWrong');
    this.showError(message);
  }

  private showError(message: string): void {
    (this.deps.errorSnackBar ?? ((text: string) => ui.dialogs.errorSnackBar(text)))(message);
  }
}
