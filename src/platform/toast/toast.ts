/** Short messages that show for a moment over everything and need no answer. */
export interface ToastService {
  show(message: string): void;
}

const SHORT_MS = 2000;

/** A toast drawn by the page (the web view has no system toast). */
export class DomToast implements ToastService {
  private current: HTMLElement | undefined;

  show(message: string): void {
    if (typeof document === 'undefined') return;
    this.current?.remove();
    const element = document.createElement('div');
    element.className = 'system-toast';
    element.setAttribute('role', 'status');
    element.textContent = message;
    document.body.append(element);
    this.current = element;
    setTimeout(() => {
      element.remove();
      if (this.current === element) this.current = undefined;
    }, SHORT_MS);
  }
}
