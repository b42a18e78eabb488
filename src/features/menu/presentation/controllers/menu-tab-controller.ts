import { Controller } from '../../../../core/controller';
import type { SignInEnd } from '../../../../core/session';
import type { StoreReader } from '../../../../core/storage';
import { NoParams, failureMessage, runUseCase, type UseCase } from '../../../../core/usecases';

export interface MenuTabDeps {
  readonly logout: UseCase<void, NoParams>;
  readonly deleteAccount: UseCase<void, NoParams>;
  readonly store: StoreReader;
  readonly errorSnackBar: (message: string) => void;
  /** Clears the sign-in, drops every screen and opens the sign-in screen. */
  readonly endSignIn: (reason: SignInEnd) => Promise<void>;
}

/** Who is signed in, and the sign-out and deletion that end it. */
export class MenuTabController extends Controller {
  loading = true;
  signedIn = false;
  fullName = '';
  mobile = '';
  gender = 1;
  /** A sign-out or deletion is on its way; a second tap on confirm sends nothing. */
  private ending = false;

  constructor(private readonly deps: MenuTabDeps) {
    super();
  }

  override onInit(): void {
    void this.getStoredUser();
  }

  async getStoredUser(): Promise<void> {
    this.loading = true;
    this.update();
    const { store } = this.deps;
    const [signedIn, fullName, mobile, gender] = await Promise.all([
      store.get('isLogin'),
      store.get('fullName'),
      store.get('mobile'),
      store.get('gender'),
    ]);
    this.signedIn = signedIn;
    this.fullName = fullName ?? '';
    this.mobile = mobile ?? '';
    this.gender = gender ?? 1;
    this.loading = false;
    this.update();
  }

  async logoutOrDeleteAccount({ delete: deleting = false }: { delete?: boolean } = {}) {
    if (this.ending) return;
    this.ending = true;
    const result = await runUseCase(
      () => (deleting ? this.deps.deleteAccount : this.deps.logout).call(NoParams.instance),
      deleting ? 'deleteAccount' : 'logout',
    );
    this.ending = false;
    if (result.isLeft) {
      this.deps.errorSnackBar(failureMessage(result.left));
      return;
    }
    await this.deps.endSignIn(deleting ? 'deleted' : 'signedOut');
  }
}
