export type OperatingSystem = 'android' | 'ios' | 'web';

export interface StoreIds {
  /** The Play Store's application id. */
  readonly storeId: string;
  /** The App Store page of the app. */
  readonly appStoreUrl: string;
}

/**
 * The app's store page for the platform it runs on: the market link on Android, the App Store
 * page on an iPhone, the Play Store's web page in a browser (which cannot open market:).
 */
export function storeListingUrl(os: OperatingSystem, ids: StoreIds): string {
  const id = encodeURIComponent(ids.storeId);
  if (os === 'android') return `market://details?id=${id}`;
  if (os === 'ios') return ids.appStoreUrl;
  return `https://play.google.com/store/apps/details?id=${id}`;
}
