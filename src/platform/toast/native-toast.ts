import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
import { DomToast, type ToastService } from './toast';

/** The system toast on a phone; the page draws its own if the system refuses. */
export class NativeToast implements ToastService {
  constructor(private readonly fallback: ToastService = new DomToast()) {}

  show(message: string): void {
    Toast.show({ text: message, duration: 'short' }).catch(() => this.fallback.show(message));
  }
}

export function defaultToast(): ToastService {
  return Capacitor.isNativePlatform() ? new NativeToast() : new DomToast();
}
