import { Controller } from '../../../../core/controller';
import { FailureType } from '../../../../core/error';
import { NoParams, runUseCase } from '../../../../core/usecases';
import { appLog } from '../../../../core/utils/app-log';
import type { Kept } from '../../../../shared/helper/kept-copy';
import { UserBarcodeModel, type BarcodeMap } from '../../data';
import type { GetUserBarcode } from '../../domain';
import type { StoreReader } from '../../../../core/storage';

export interface UserBarcodeControllerDeps {
  readonly getUserBarcode: GetUserBarcode;
  /** Read for who is signed in. */
  readonly store: StoreReader;
  /** The code as last fetched, shown at the till when there is no connection. */
  readonly kept?: {
    keep(value: BarcodeMap): Promise<void>;
    read(): Promise<Kept<BarcodeMap> | undefined>;
  };
}

/** One cycle of the running dashes. */
export const BORDER_CYCLE_MS = 2000;

/** The dashes' clock: 0 to 1 over two seconds, looping once started. */
export class BorderAnimation {
  private startedAt: number | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  start(): void {
    this.startedAt ??= this.now();
  }

  stop(): void {
    this.startedAt = undefined;
  }

  /** Standing still at 0 until started. */
  get value(): number {
    if (this.startedAt === undefined) return 0;
    return ((this.now() - this.startedAt) % BORDER_CYCLE_MS) / BORDER_CYCLE_MS;
  }
}

export class UserBarcodeController extends Controller {
  isLoading = true;
  isLoggedIn = false;
  barcodeData: BarcodeMap = {};
  /** Set while the code shown is the kept one: when it was fetched. */
  savedAt: Date | undefined = undefined;
  borderAnimation?: BorderAnimation;

  constructor(private readonly deps: UserBarcodeControllerDeps) {
    super();
  }

  override onInit(): void {
    this.borderAnimation = new BorderAnimation();
    void this.getStoredUser();
  }

  override onClose(): void {
    this.borderAnimation?.stop();
  }

  async getStoredUser(): Promise<void> {
    this.isLoggedIn = await this.deps.store.get('isLogin');
    appLog(this.isLoggedIn, { tag: 'isUserLoggedIn' });
    this.update();
    if (this.isLoggedIn) {
      await this.getUserBarcodeAPI();
    } else {
      this.isLoading = false;
      this.update();
    }
  }

  /**
   * A failure shows the code of {} without a message; without a connection the code kept from
   * the last fetch is shown instead, so the till can still scan the member.
   */
  async getUserBarcodeAPI(): Promise<void> {
    const result = await runUseCase(
      () => this.deps.getUserBarcode.call(NoParams.instance),
      'barcode',
    );
    let kept: Kept<BarcodeMap> | undefined;
    if (result.isLeft && result.left.type === FailureType.connectionFailure) {
      kept = await this.deps.kept?.read();
    }
    if (this.isClosed) return;
    this.isLoading = false;
    if (!result.isLeft) {
      this.barcodeData = UserBarcodeModel.toMap(result.right);
      this.savedAt = undefined;
      void this.deps.kept?.keep(this.barcodeData);
      // Started before the redraw, so the view sees a running clock.
      this.borderAnimation?.start();
    } else if (kept) {
      this.barcodeData = kept.value;
      this.savedAt = kept.savedAt;
      // Standing still, the dashes would sit on a corner mark and stop the scanner reading.
      this.borderAnimation?.start();
    }
    this.update();
  }
}
