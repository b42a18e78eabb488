/** Reads sign-in codes from incoming SMS where the platform allows it. */
export interface SmsRetriever {
  /** Starts listening; each code found (4 to 6 digits) goes to `onCode`. Replaces any listener. */
  listenForCode(onCode: (code: string) => void): void;
  stopListening(): void;
  /** The hash an SMS must carry to be read automatically; empty where there is none. */
  getAppSignature(): Promise<string>;
}

const CODE = /\d{4,6}/;

/** Pulls the code out of a message body; undefined when there is none. */
export function extractCode(text: string): string | undefined {
  return CODE.exec(text)?.[0];
}

interface OtpCredential extends Credential {
  readonly code: string;
}

/** WebOTP in browsers that offer it (Chrome on Android); otherwise nothing arrives. */
export class WebOtpSmsRetriever implements SmsRetriever {
  private abort?: AbortController;

  listenForCode(onCode: (code: string) => void): void {
    this.stopListening();
    if (typeof window === 'undefined' || !('OTPCredential' in window)) return;
    const abort = new AbortController();
    this.abort = abort;
    const request = {
      otp: { transport: ['sms'] },
      signal: abort.signal,
    } as CredentialRequestOptions;
    navigator.credentials
      .get(request)
      .then((credential) => {
        const code = credential && extractCode((credential as OtpCredential).code);
        if (code && !abort.signal.aborted) onCode(code);
      })
      .catch(() => {
        // Aborted, refused or timed out: the shopper types the code instead.
      });
  }

  stopListening(): void {
    this.abort?.abort();
    this.abort = undefined;
  }

  getAppSignature(): Promise<string> {
    // Browsers bind the SMS to the origin ("@host #code"), not to an app hash.
    return Promise.resolve('');
  }
}

/** For tests and platforms without SMS access. */
export class NoopSmsRetriever implements SmsRetriever {
  listenForCode(): void {}
  stopListening(): void {}
  getAppSignature(): Promise<string> {
    return Promise.resolve('');
  }
}
