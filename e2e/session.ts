import type { Page } from '@playwright/test';

export interface MemberSession {
  readonly accessToken: string;
  readonly sessionToken: string;
  readonly userCode?: string;
}

// The service's language codes: 1 Arabic, 2 English.
const headers = { MI: '1', DeviceLanguage: '2', 'Content-Type': 'application/json' };

/** Signs a member in through the service itself: number, the SMS code from /dev/sms, check. */
export async function signInThroughService(
  serviceUrl: string,
  mobile: string,
  /** The device's push subscription id, for journeys that receive pushes. */
  notificationToken = '',
): Promise<MemberSession> {
  const verify = await fetch(`${serviceUrl}/api/Profile/VerifyMobileNumber`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      CustomerData: { MobileNumber: mobile },
      UserDeviceData: {
        DeviceId: 'e2e',
        DeviceName: 'Playwright',
        NotificationToken: notificationToken,
      },
    }),
  });
  const temp = ((await verify.json()) as { Data: { Token: string } }).Data.Token;
  const sms = await fetch(`${serviceUrl}/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  const { Code } = (await sms.json()) as { Code: string };
  const check = await fetch(
    `${serviceUrl}/api/Profile/CheckValidationCode?verificationCode=${Code}`,
    { method: 'POST', headers: { ...headers, Authorization: `Bearer ${temp}` } },
  );
  const data = ((await check.json()) as { Data: Record<string, unknown> }).Data;
  return {
    accessToken: String(data.AccessToken),
    sessionToken: String(data.SessionToken),
    userCode: typeof data.UserCode === 'string' ? data.UserCode : undefined,
  };
}

/**
 * Writes the session into the app's store as the app itself would (credentials sealed with a
 * fresh AES-GCM key), so the next load of the app starts signed in. Without a session the
 * store only holds the language: a guest who skipped sign-in.
 */
export async function seedStore(
  page: Page,
  {
    session,
    language = 'en',
    mobile,
  }: { session?: MemberSession; language?: 'en' | 'ar'; mobile?: string },
): Promise<void> {
  await page.goto('/favicon.svg');
  await page.evaluate(
    async ({ session, language, mobile }) => {
      const open = (name: string, store: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onupgradeneeded = () => request.result.createObjectStore(store);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const put = (db: IDBDatabase, store: string, key: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await put(await open('nuviraKeys', 'keys'), 'keys', 'nuviraStorage', key);
      const seal = async (text: string) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(text),
        );
        return { iv, data };
      };
      const box = await open('nuviraStorage', 'box');
      await put(box, 'box', 'appLang', language);
      if (!session) return;
      await put(box, 'box', 'isLogin', true);
      await put(box, 'box', 'isCompleted', true);
      await put(box, 'box', 'hasReferral', true);
      await put(box, 'box', 'accessToken', await seal(session.accessToken));
      await put(box, 'box', 'sessionToken', await seal(session.sessionToken));
      if (session.userCode) await put(box, 'box', 'userCode', session.userCode);
      // The number the member signed in with, as the sign-in screen stores it.
      if (mobile) await put(box, 'box', 'mobile', mobile);
    },
    { session, language, mobile },
  );
}

/** Opens the main screen directly, as the splash does once it has decided. */
export async function openMainScreen(page: Page): Promise<void> {
  await page.goto('/#/MainScreen');
}

/** A request to the service as the app makes it, with the member's token. */
export async function serviceData<T>(
  serviceUrl: string,
  path: string,
  accessToken: string,
  init: { method?: 'GET' | 'POST'; body?: unknown; language?: string } = {},
): Promise<T> {
  const response = await fetch(`${serviceUrl}/api/${path}`, {
    method: init.method ?? 'GET',
    headers: {
      ...headers,
      DeviceLanguage: init.language === 'ar' ? '1' : '2',
      Authorization: `Bearer ${accessToken}`,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return ((await response.json()) as { Data: T }).Data;
}

/** Signs `mobile` in through the service and opens the main screen with that session. */
export async function openAsMember(page: Page, serviceUrl: string, mobile: string) {
  const session = await signInThroughService(serviceUrl, mobile);
  await seedStore(page, { session });
  await openMainScreen(page);
  return session;
}
