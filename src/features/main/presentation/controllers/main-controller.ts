import { Controller } from '../../../../core/controller';
import { appLog } from '../../../../core/utils/app-log';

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
  /** Runs the action for a signed-in member; shows the sign-in prompt to a guest. */
  readonly needLogin: (action: () => void) => Promise<void>;
  /** Shows the exit confirmation; its confirm button calls `onConfirm`. */
  readonly confirmExit: (onConfirm: () => void) => void;
  readonly exitApp: () => void;
  /** Pages that exist in this build; a tab whose page is missing stays where it is. */
  readonly availablePages: ReadonlySet<MainPage>;
  /** The branch check-in, once it exists; until then the centre item only checks sign-in. */
  readonly checkIn?: () => void;
  readonly tabRequestDelayMs?: number;
}

const MEMBER_ONLY: ReadonlySet<number> = new Set([MainPage.points, MainPage.rewards]);

export class MainController extends Controller {
  page: MainPage = MainPage.home;
  currentIndex = 0;
  selectedBranch: unknown = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly args: MainArguments,
    private readonly deps: MainControllerDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.timer = setTimeout(() => {
      appLog(this.args ?? null, { tag: 'pageIndex' });
      const index = this.args?.index;
      if (index !== undefined) void this.onTapChanged(index);
    }, this.deps.tabRequestDelayMs ?? 300);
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
    if (MEMBER_ONLY.has(index)) await this.deps.needLogin(show);
    else show();
  }

  /** The centre item: member-only. */
  onCheckIn(): Promise<void> {
    return this.deps.needLogin(() => this.deps.checkIn?.());
  }

  /** The back key never leaves the main screen without asking. */
  onBack(): void {
    this.deps.confirmExit(() => this.deps.exitApp());
  }
}
