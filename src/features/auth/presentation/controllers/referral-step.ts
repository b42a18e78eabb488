/*
 * Takes a typed referral code, sends it and ends the sign-in; skipping joins the same ending
 * without a request. Both routes write hasReferral before they end the step, while a refused code
 * leaves the flag unwritten.
 */
import { runUseCase } from '../../../../core/usecases';
import { tr } from '../../../../core/utils/translation';
import { Field } from '../../../../shared/model/field';
import { referralText } from '../../rules';
import { refused, type StepContext } from './sign-in-step';

/** The referral step: a friend's code once, or a skip; either way it is not asked again. */
export class ReferralStep {
  readonly referral = new Field();

  constructor(private readonly ctx: StepContext) {}

  onReferralChanged(typed: string): void {
    this.referral.type(referralText(typed));
    this.ctx.update();
  }

  onReferralSave(): void {
    // A further tap while the button is busy stops here, so one code is not sent twice.
    if (!this.ctx.button.isNormal) return;
    if (this.referral.text === '') {
      this.referral.refuse(tr('referralCodeError'));
      this.ctx.update();
      return;
    }
    void this.addReferralApi();
  }

  async addReferralApi(): Promise<void> {
    const { deps, button } = this.ctx;
    button.start();
    const result = await runUseCase(() => deps.addReferral.call(this.referral.text), 'addReferral');
    if (result.isLeft) {
      // The field keeps its text, so the shopper can correct the code and save again.
      refused(this.ctx, result.left);
      return;
    }
    button.succeed();
    await this.done();
  }

  async skipReferral(): Promise<void> {
    await this.done();
  }

  private async done(): Promise<void> {
    await this.ctx.deps.store.set('hasReferral', true);
    this.ctx.end('signedIn');
  }
}
