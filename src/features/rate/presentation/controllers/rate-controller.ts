/*
 * Holds the state of the rating dialog and sends the rating. Choosing a face sets the rating
 * value, and a send is let through only with a value above zero and no other send running. The
 * outcome drives the progress button: success closes the dialogs and shows thanks, failure keeps
 * the message for another try. Changes in the button's state are relayed as updates of this
 * controller.
 */
import { Controller } from '../../../../core/controller';
import { failureMessage, runUseCase, type UseCase } from '../../../../core/usecases';
import { appLog } from '../../../../core/utils/app-log';
import { tr } from '../../../../core/utils/translation';
import { ProgressButtonState } from '../../../../shared/controllers/progress-button-state';
import { Field } from '../../../../shared/model/field';
import type { ButtonState } from '../../../../shared/widgets/progress-button';
import type { PushNotification } from '../../../notifications';
import type { RateRequestBody } from '../../domain';
import { faceImages, NO_FACE, rateValueOf } from '../../rules';

export interface RateDeps {
  readonly rateBranchVisit: UseCase<unknown, RateRequestBody>;
  readonly closeAllDialogs: () => void;
  readonly toast: (message: string) => void;
}

export class RateController extends Controller {
  readonly faceImages = faceImages;
  selectedFace = NO_FACE;
  /**
   * Zero means that no face is chosen yet, and onSend relies on this to refuse.
   */
  rateValue = 0.0;
  feedback = '';
  isSending = false;
  /** Send's progress button: loading while the rating goes, then its tick or cross. */
  readonly send = new ProgressButtonState();
  /** The service's message when the last send failed. */
  failureMessage: string | undefined = undefined;
  /** The faces shake when Send is tapped without one chosen. */
  readonly faces = new Field();
  readonly feedbackField = new Field();

  constructor(
    readonly notification: PushNotification,
    private readonly deps: RateDeps,
  ) {
    super();
    // rateVisit never calls update itself; its changes reach the view through this subscription.
    this.send.subscribe(() => this.update());
  }

  get sendState(): ButtonState {
    return this.send.state;
  }

  override onClose(): void {
    this.send.dispose();
  }

  selectFace(index: number): void {
    this.selectedFace = index;
    this.rateValue = rateValueOf(index);
    this.update();
  }

  setFeedback(text: string): void {
    this.feedback = text;
    this.update();
  }

  onSend(): void {
    appLog(this.rateValue, { tag: 'rate value' });
    // A tap during a running send takes the else branch as well, so it shakes the faces and sends
    // nothing.
    if (this.rateValue > 0 && !this.isSending) void this.rateVisit();
    else {
      this.faces.refuse();
      this.update();
    }
  }

  async rateVisit(): Promise<void> {
    // Set before the first await, so a second tap in the meantime already finds it true. The check
    // itself is in onSend; calling this method directly bypasses it.
    this.isSending = true;
    this.failureMessage = undefined;
    this.send.start();
    const result = await runUseCase(
      () =>
        this.deps.rateBranchVisit.call({
          BranchId: this.notification.branchId,
          RateValue: this.rateValue,
          TransactionId: this.notification.transactionId,
          Feedback: this.feedback,
        }),
      'rate',
    );
    const failure = result.isLeft ? failureMessage(result.left) : undefined;
    // Cleared before succeed or fail changes the button, so a view updated by that change no
    // longer sees a running send. The failure message is likewise stored before fail.
    this.isSending = false;
    if (failure === undefined) {
      this.send.succeed();
      this.deps.closeAllDialogs();
      this.deps.toast(tr('thanksForRating'));
      return;
    }
    // The dialog stays open with the reason, so the member can send the rating again.
    this.failureMessage = failure;
    this.send.fail();
  }
}
