/** Base of every screen controller: lifecycle hooks and change notification. */
export abstract class Controller {
  private listeners = new Set<() => void>();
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
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** @internal called by the registry. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    this.listeners.clear();
  }
}
