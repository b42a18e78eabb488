import { Observable } from './observable';
import type { BareRouteName } from './routes/route-names';

/** The last push tapped in the tray, as the splash shows it. */
export interface PendingNotification {
  readonly transactionId?: number;
  readonly triggerType?: number;
  /** Any JSON value, kept as the push gave it. */
  readonly branchId?: unknown;
  readonly title?: string;
  readonly body?: string;
  readonly image?: string;
}

/** Guest mode: read by the token refresh so a guest is never signed out. */
export const isSkipped = new Observable<boolean>(false);
export const numOfUnReadNotifications = new Observable<number>(0);
/** Language code in use; set by start-up and the language switch. */
export const currentLanguage = new Observable<string>('en');
export const isDisplayZoomed = new Observable<boolean>(false);
/** True shows the back (QR) face of the home tier card. */
export const flipCardController = new Observable<boolean>(false);
export const clickedNotification = new Observable<PendingNotification | undefined>(undefined);
export const showNotificationOnSplash = new Observable<boolean>(false);
export const openedFromNotification = new Observable<boolean>(false);
/**
 * The version question's verdict, whatever screen the app started at: "asking" until it is
 * answered; "open" lets the app go on (also after a failed check), "blocked" is an update or
 * a switched-off app. Member data fetched ahead waits for "open".
 */
export type VersionGate = 'asking' | 'open' | 'blocked';
export const versionGate = new Observable<VersionGate>('asking');
/** The member's tier (its id) in the last home or points answer; the benefits open on it. */
export const memberTier = new Observable<number | undefined>(undefined);
/**
 * The first screen a member can use is drawn: the sign-in field, or the home with the member's
 * figures. Work that would compete with it for the link (the offline worker's downloads) waits.
 */
export const firstScreenUsable = new Observable<boolean>(false);
/** The shopper left the app in a browser tab, which a page cannot close: show the ended view. */
export const appExited = new Observable<boolean>(false);

/**
 * Where a guest was going when the sign-in prompt stopped them: a main-screen tab, a page
 * above it, or the check-in. Only the destination is kept, in memory, until the main screen
 * takes it after the sign-in or the guest skips the sign-in.
 */
export interface SignInDestination {
  readonly tab: number;
  readonly route?: BareRouteName;
  readonly checkIn?: boolean;
}
export const signInDestination = new Observable<SignInDestination | undefined>(undefined);

/** Hands the destination over once. */
export function takeSignInDestination(): SignInDestination | undefined {
  const destination = signInDestination.value;
  signInDestination.value = undefined;
  return destination;
}
