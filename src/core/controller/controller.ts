import { Notifier } from '../observable';

/** Base of every screen controller: lifecycle hooks and change notification. */
export abstract class Controller extends Notifier {
  private version = 0;
  private closed = false;

  /** Runs once when the controller is registered. */
  onInit(): void {}

  /** Runs once when the controller is deleted from the registry. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Notifies every observer (screens re-render). */
  update(): void {
    this.version++;
    this.notify();
  }

  /** Assigns the given fields and notifies once. */
  set(patch: Partial<this>): void {
    Object.assign(this, patch);
    this.update();
  }

  getVersion = (): number => this.version;

  /** @internal called by the registry. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    this.dropListeners();
  }
}
