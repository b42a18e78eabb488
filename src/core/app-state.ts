import { Observable } from './observable';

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
/** The shopper left the app in a browser tab, which a page cannot close: show the ended view. */
export const appExited = new Observable<boolean>(false);
