/*
 * Loads the member's code from the store and then the invitation text from the service, with an
 * update after each, so that the code can be shown while the text is on its way. Sharing and
 * copying use the fields as they stand at that moment and don't wait for the load.
 */
import { Controller } from '../../../../core/controller';
import type { StoreReader } from '../../../../core/storage';
import { failureMessage, runUseCase, type UseCase } from '../../../../core/usecases';
import { tr } from '../../../../core/utils/translation';
import type { ShareOutcome } from '../../../../platform';
import { inviteResourceQuery, type InviteFriends, type SystemResourceQuery } from '../../domain';
import { invitationText, shareText } from '../../rules';

export interface InviteFriendsDeps {
  readonly getSystemResource: UseCase<InviteFriends, SystemResourceQuery>;
  /** Read for the member's own referral code. */
  readonly store: StoreReader;
  readonly shareText: (text: string) => Promise<ShareOutcome>;
  readonly copyText: (text: string) => Promise<boolean>;
  readonly errorSnackBar: (message: string) => void;
  /** A short confirmation that needs no answer. */
  readonly toast: (message: string) => void;
}

export class InviteFriendsController extends Controller {
  userCode = '';
  invitationText = '';

  constructor(private readonly deps: InviteFriendsDeps) {
    super();
  }

  override onInit(): void {
    void this.getUserCode();
  }

  async getUserCode(): Promise<void> {
    // A missing code becomes an empty string. It must be read before the text, whose "{0}" marks
    // are filled with it below.
    this.userCode = (await this.deps.store.get('userCode')) ?? '';
    this.update();
    const result = await runUseCase(
      () => this.deps.getSystemResource.call(inviteResourceQuery),
      'invite',
    );
    // After a failure the text keeps its earlier value, empty on a first load.
    if (result.isLeft) this.deps.errorSnackBar(failureMessage(result.left));
    else this.invitationText = invitationText(result.right.value, this.userCode);
    this.update();
  }

  /** The share sheet with the invitation; the code alone while the text is not there. */
  async invite(): Promise<void> {
    // The inner shareText is the rule that picks the text; the one in deps hands it to the
    // platform.
    const outcome = await this.deps.shareText(shareText(this.invitationText, this.userCode));
    if (outcome === 'copied') this.deps.toast(tr('inviteCopied'));
  }

  async copyCode(): Promise<void> {
    if (await this.deps.copyText(this.userCode)) this.deps.toast(tr('codeCopied'));
  }
}
