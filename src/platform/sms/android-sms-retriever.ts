import { Capacitor } from '@capacitor/core';
import { extractCode, WebOtpSmsRetriever, type SmsRetriever } from './sms-retriever';

/** The SMS Retriever Cordova plugin as it puts itself on `cordova.plugins`. */
export interface RetrieverPlugin {
  startWatching(success: (answer: unknown) => void, failure: (error: unknown) => void): void;
  getAppHash(success: (hash: unknown) => void, failure: (error: unknown) => void): void;
}

function installedPlugin(): RetrieverPlugin | undefined {
  const g = globalThis as { cordova?: { plugins?: { smsRetriever?: RetrieverPlugin } } };
  return g.cordova?.plugins?.smsRetriever;
}

/** The code in the plugin's answer (`{ Message }`, the whole SMS text); undefined otherwise. */
export function codeFromRetriever(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null || !('Message' in answer)) return undefined;
  const message = (answer as { Message: unknown }).Message;
  return typeof message === 'string' ? extractCode(message) : undefined;
}

/** The app hash as the plugin answers it: eleven base-64 characters, or nothing. */
export function readAppHash(answer: unknown): string {
  return typeof answer === 'string' && /^[A-Za-z0-9+/]{11}$/.test(answer) ? answer : '';
}

/**
 * Android's SMS Retriever: reads the one SMS that ends with this app's hash, without any SMS
 * permission. The plugin answers every call on the callback of the latest one, so the hash is
 * asked once and always before watching starts, or the SMS would go to the hash's callback.
 */
export class AndroidSmsRetriever implements SmsRetriever {
  private hash?: Promise<string>;
  private generation = 0;

  constructor(private readonly find: () => RetrieverPlugin | undefined = installedPlugin) {}

  listenForCode(onCode: (code: string) => void): void {
    this.stopListening();
    const generation = this.generation;
    void this.getAppSignature().then(() => {
      const plugin = this.find();
      if (!plugin || generation !== this.generation) return;
      plugin.startWatching(
        (answer) => {
          const code = codeFromRetriever(answer);
          if (code && generation === this.generation) onCode(code);
        },
        () => {
          // Five minutes passed or Play services are missing: the member types the code.
        },
      );
    });
  }

  stopListening(): void {
    // The plugin cannot stop watching; a later answer is dropped instead.
    this.generation++;
  }

  getAppSignature(): Promise<string> {
    this.hash ??= new Promise((resolve) => {
      const plugin = this.find();
      if (!plugin) {
        resolve('');
        return;
      }
      plugin.getAppHash(
        (answer) => resolve(readAppHash(answer)),
        () => resolve(''),
      );
    });
    return this.hash;
  }
}

export function defaultSmsRetriever(): SmsRetriever {
  return Capacitor.getPlatform() === 'android'
    ? new AndroidSmsRetriever()
    : new WebOtpSmsRetriever();
}
