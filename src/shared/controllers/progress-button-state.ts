import { Notifier } from '../../core/observable';
import type { ButtonState } from '../widgets/progress-button';

/** How long a finished action shows its tick or cross before the button is normal again. */
export const BUTTON_RESET_MS = 1000;

/**
 * The state behind a form's progress button: normal → loading → success or fail, and normal
 * again a second later. Observers hear every change; a new state cancels a pending reset, so
 * the reset of an earlier action never cuts a later one short.
 */
export class ProgressButtonState extends Notifier {
  private current: ButtonState = 'normal';
  private timer?: ReturnType<typeof setTimeout>;

  get state(): ButtonState {
    return this.current;
  }

  /** No action runs or is settling: the button takes a tap. */
  get isNormal(): boolean {
    return this.current === 'normal';
  }

  start(): void {
    this.go('loading');
  }

  fail(): void {
    this.go('fail');
    this.resetAfter();
  }

  succeed(): void {
    this.go('success');
    this.resetAfter();
  }

  reset(): void {
    this.go('normal');
  }

  /** Normal again after `ms`, whatever the state is now. */
  resetAfter(ms = BUTTON_RESET_MS): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.go('normal');
    }, ms);
  }

  dispose(): void {
    this.cancel();
    this.dropListeners();
  }

  private go(state: ButtonState): void {
    this.cancel();
    if (state === this.current) return;
    this.current = state;
    this.notify();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
