import { Capacitor, registerPlugin } from '@capacitor/core';
import { extractCode, WebOtpSmsRetriever, type SmsRetriever } from './sms-retriever';

/**
 * The app's own SMS Retriever plugin (`SmsCodePlugin` in the Android project). Its receiver
 * takes broadcasts from Play services only.
 */
export interface SmsCodePlugin {
  /** `{ hash }`: the eleven characters an SMS must end with to be read. */
  getAppHash(): Promise<unknown>;
  /** `{ message }`, the whole SMS, once it arrives; rejects on time-out or when stopped. */
  startWatching(): Promise<unknown>;
  stopWatching(): Promise<unknown>;
}

let plugin: SmsCodePlugin | undefined;

function installedPlugin(): SmsCodePlugin | undefined {
  if (!Capacitor.isPluginAvailable('SmsCode')) return undefined;
  plugin ??= registerPlugin<SmsCodePlugin>('SmsCode');
  return plugin;
}

/** The code in the plugin's answer (`{ message }`); undefined otherwise. */
export function codeFromRetriever(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null || !('message' in answer)) return undefined;
  const message = (answer as { message: unknown }).message;
  return typeof message === 'string' ? extractCode(message) : undefined;
}

/** The app hash from the plugin's answer (`{ hash }`): eleven base-64 characters, or nothing. */
export function readAppHash(answer: unknown): string {
  const hash =
    typeof answer === 'object' && answer !== null && 'hash' in answer
      ? (answer as { hash: unknown }).hash
      : undefined;
  return typeof hash === 'string' && /^[A-Za-z0-9+/]{11}$/.test(hash) ? hash : '';
}

/**
 * Android's SMS Retriever: reads the one SMS that ends with this app's hash, without any SMS
 * permission. A code that arrives after listening stopped or was replaced is dropped.
 */
export class AndroidSmsRetriever implements SmsRetriever {
  private hash?: Promise<string>;
  private generation = 0;
  private watching = false;

  constructor(private readonly find: () => SmsCodePlugin | undefined = installedPlugin) {}

  listenForCode(onCode: (code: string) => void): void {
    this.stopListening();
    const reader = this.find();
    if (!reader) return;
    const generation = this.generation;
    this.watching = true;
    reader.startWatching().then(
      (answer) => {
        const code = codeFromRetriever(answer);
        if (code && generation === this.generation) onCode(code);
      },
      () => {
        // Five minutes passed, listening stopped or Play services are missing: the member
        // types the code.
      },
    );
  }

  stopListening(): void {
    this.generation++;
    if (!this.watching) return;
    this.watching = false;
    this.find()
      ?.stopWatching()
      .catch(() => {
        // Nothing was listening any more.
      });
  }

  getAppSignature(): Promise<string> {
    this.hash ??= (async () => {
      const reader = this.find();
      if (!reader) return '';
      return readAppHash(await reader.getAppHash().catch(() => undefined));
    })();
    return this.hash;
  }
}

export function defaultSmsRetriever(): SmsRetriever {
  return Capacitor.getPlatform() === 'android'
    ? new AndroidSmsRetriever()
    : new WebOtpSmsRetriever();
}
