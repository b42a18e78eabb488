/*
 * Builds the header set for an outgoing request, from stored values for the app and from build
 * settings for test builds. HeaderInterceptor starts from the base headers, then reads at most one
 * stored token, chosen by the flags, and adds it as a bearer value. HeaderInterceptorTest reads no
 * storage and wraps its result in a resolved promise, so callers can await either source alike.
 */
import { settings, MERCHANT_ID } from '../constants/settings';
import { appLog } from '../utils/app-log';
import { serviceLanguageId } from '../utils/translation';
import { HiveStorage } from '../storage';

export type HeaderSet = Record<string, string>;

async function baseHeaders(): Promise<HeaderSet> {
  const language = await HiveStorage.db.get('appLang');
  return {
    DeviceLanguage: serviceLanguageId(language),
    'Content-Type': 'application/json',
    MI: MERCHANT_ID,
  };
}

export const MASK = '***';

/** The headers of every request: language, content type, merchant and one token. */
export const HeaderInterceptor = {
  async getHeaders(fromLogin = false, authorized = false, isTemp = false): Promise<HeaderSet> {
    const headers = await baseHeaders();
    let token: string | undefined;
    let chosen = false;
    // The first flag that holds wins: authorized, then isTemp, then fromLogin. The log gets the
    // mask, not the token.
    if (authorized) {
      token = await HiveStorage.db.get('accessToken');
      appLog(MASK, { tag: 'getAccessToken' });
      chosen = true;
    } else if (isTemp) {
      token = await HiveStorage.db.get('tempToken');
      appLog(MASK, { tag: 'getTempToken' });
      chosen = true;
    } else if (fromLogin) {
      token = await HiveStorage.db.get('sessionToken');
      appLog(MASK, { tag: 'getSessionToken' });
      chosen = true;
    }
    if (chosen && token !== undefined) {
      // The name depends on fromLogin alone: getHeaders(true) sends SessionToken,
      // getHeaders(false, true) sends Authorization. A token missing from storage leaves the
      // header out.
      const name = fromLogin ? 'SessionToken' : 'Authorization';
      if (!(name in headers)) headers[name] = `Bearer ${token}`;
    }
    return headers;
  },
};

/** The header source of automated test builds; its tokens are build settings. */
export const HeaderInterceptorTest = {
  getHeaders({
    fromLogin = false,
    isAuthorized = false,
    isTemp = false,
    loginToken,
  }: {
    fromLogin?: boolean;
    isAuthorized?: boolean;
    isTemp?: boolean;
    loginToken?: string;
  } = {}): Promise<HeaderSet> {
    const headers: HeaderSet = { DeviceLanguage: '2', 'Content-Type': 'application/json' };
    // Only a null or undefined loginToken falls back to the settings.
    const token = loginToken ?? (fromLogin ? settings.testSessionToken : settings.testAccessToken);
    if (isAuthorized || fromLogin) headers.Authorization = `Bearer ${token}`;
    else if (isTemp) headers.Authorization = `Bearer ${settings.testTempToken}`;
    return Promise.resolve(headers);
  },
};
