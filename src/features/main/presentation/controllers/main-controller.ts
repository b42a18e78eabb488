import type { SignInDestination } from '../../../../core/app-state';
import { Controller } from '../../../../core/controller';
import type { AppFailure, Either } from '../../../../core/error';
import { failureMessage, runUseCase } from '../../../../core/usecases';
import type { BareRouteName } from '../../../../core/routes/route-names';
import { appLog } from '../../../../core/utils/app-log';
import type { BranchDetails } from '../../../branch';
import { nextCheckInStep, type BranchChooser, type CheckInDeps } from '../../../check-in';

/** The four pages of the main screen, by tab index. */
export enum MainPage {
  home = 0,
  points = 1,
  rewards = 2,
  menu = 3,
}

/** The route argument: {"index": n} opens tab n. */
export type MainArguments = Readonly<Record<string, number>> | undefined;

export interface MainControllerDeps {
  /**
   * Runs the action for a signed-in member; shows the sign-in prompt to a guest, who is taken
   * to `destination` after signing in from it.
   */
  readonly needLogin: (action: () => void, destination?: SignInDestination) => Promise<void>;
  /** Where a guest was going before signing in; taken once. */
  readonly takeDestination?: () => SignInDestination | undefined;
  /** Opens a page above the main screen. */
  readonly pushNamed?: (route: BareRouteName) => void;
  /** Shows the exit confirmation; its confirm button calls `onConfirm`. */
  readonly confirmExit: (onConfirm: () => void) => void;
  readonly exitApp: () => void;
  /** Pages that exist in this build; a tab whose page is missing stays where it is. */
  readonly availablePages: ReadonlySet<MainPage>;
  /** The branch check-in of the centre item. */
  readonly checkIn?: CheckInDeps;
  readonly tabRequestDelayMs?: number;
}

const MEMBER_ONLY: ReadonlySet<number> = new Set([MainPage.points, MainPage.rewards]);

export class MainController extends Controller implements BranchChooser {
  page: MainPage = MainPage.home;
  currentIndex = 0;
  /** The branch to check in at; kept between check-ins. */
  selectedBranch: BranchDetails | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly args: MainArguments,
    private readonly deps: MainControllerDeps,
  ) {
    super();
  }

  override onInit(): void {
    // Taken now, so that only this main screen resumes it; a tab asked for by the route wins.
    const destination = this.deps.takeDestination?.();
    this.timer = setTimeout(() => {
      appLog(this.args ?? null, { tag: 'pageIndex' });
      const index = this.args?.index;
      if (index !== undefined) void this.onTapChanged(index);
      else if (destination) this.resume(destination);
    }, this.deps.tabRequestDelayMs ?? 300);
  }

  /** Ends a guest's sign-in where they were going: a tab, a page above it, or the check-in. */
  private resume({ tab, route, checkIn }: SignInDestination): void {
    void this.onTapChanged(tab);
    const pushNamed = this.deps.pushNamed;
    if (route !== undefined && pushNamed) void this.deps.needLogin(() => pushNamed(route));
    if (checkIn) void this.onCheckIn();
  }

  override onClose(): void {
    clearTimeout(this.timer);
  }

  async onTapChanged(index: number): Promise<void> {
    if (!(index in MainPage) || !Number.isInteger(index)) return;
    const page = index as MainPage;
    const show = () => {
      if (this.isClosed || !this.deps.availablePages.has(page)) return;
      this.page = page;
      this.currentIndex = index;
      this.update();
    };
    if (MEMBER_ONLY.has(index)) await this.deps.needLogin(show, { tab: index });
    else show();
  }

  /** The centre item: member-only. */
  onCheckIn(): Promise<void> {
    return this.deps.needLogin(() => this.getUserLocation(), {
      tab: this.currentIndex,
      checkIn: true,
    });
  }

  /** Locates the member and asks the service for the branches around. */
  async getUserLocation(): Promise<void> {
    const checkIn = this.deps.checkIn;
    if (!checkIn) return;
    checkIn.showLoading();
    await checkIn.locationHelper.requestLocationPermission(({ latitude, longitude }) =>
      this.getClosestBranchesApi(latitude, longitude),
    );
  }

  async getClosestBranchesApi(latitude: number, longitude: number): Promise<void> {
    const checkIn = this.deps.checkIn;
    if (!checkIn) return;
    const result = await this.settle(() =>
      checkIn.getClosestBranches.call({ CustomerLatitude: latitude, CustomerLongitude: longitude }),
    );
    if (!result) return;
    const { step, selected } = nextCheckInStep(result.value);
    if (selected) this.selectedBranch = selected;
    if (this.isClosed) return;
    switch (step.kind) {
      case 'choose':
        checkIn.showChooser(step.branches, this);
        break;
      case 'checkIn':
        await this.checkInUser(step.branch);
        break;
      case 'outOfRange':
        checkIn.showCheckInSheet(step.branch, true);
        break;
      case 'none':
        break;
    }
  }

  async checkInUser(branch: BranchDetails): Promise<void> {
    const checkIn = this.deps.checkIn;
    if (!checkIn) return;
    const result = await this.settle(() => checkIn.checkInCustomer.call(branch.id));
    if (result === undefined || this.isClosed) return;
    checkIn.showCheckInSheet(branch, false);
  }

  /** Turning the chooser's wheel. */
  selectBranch(branch: BranchDetails): void {
    this.selectedBranch = branch;
  }

  /** The chooser's Done: the overlay over the sheet until the check-in answers. */
  checkInSelected(): void {
    const branch = this.selectedBranch;
    if (!branch || !this.deps.checkIn) return;
    this.deps.checkIn.showLoading();
    void this.checkInUser(branch);
  }

  /**
   * Waits for a call of the check-in, then closes every dialog and sheet (the overlay among
   * them) whatever the outcome; a failure, or an answer that cannot be read, goes to the error
   * snackbar and gives undefined.
   */
  private async settle<T>(
    call: () => Promise<Either<AppFailure, T>>,
  ): Promise<{ readonly value: T } | undefined> {
    const checkIn = this.deps.checkIn;
    const result = await runUseCase(call, 'checkIn');
    checkIn?.closeAllDialogs();
    if (result.isLeft) {
      checkIn?.errorSnackBar(failureMessage(result.left));
      return undefined;
    }
    return { value: result.right };
  }

  /** The back key never leaves the main screen without asking. */
  onBack(): void {
    this.deps.confirmExit(() => this.deps.exitApp());
  }
}
