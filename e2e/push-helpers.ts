import type { Page } from '@playwright/test';
import { DEMO_MOBILE, type Service } from './fixtures';
import { seedStore, signInThroughService } from './session';
import { ar } from '../src/core/utils/translation/ar';
import { en } from '../src/core/utils/translation/en';

/** The push subscription id the browser channel uses in these journeys. */
export const PUSH_DEVICE = 'e2e-push-device';

export interface PushBody {
  readonly title?: string;
  readonly body?: string;
  readonly image?: string | null;
  readonly data?: Record<string, unknown>;
}

/**
 * Signs `mobile` in with this device's subscription id, opens `route` and waits until the
 * app's push channel is connected, so that pushes sent from now on reach it.
 */
export async function openWithPushes(
  page: Page,
  service: Service,
  {
    mobile = DEMO_MOBILE,
    language = 'en',
    route = '/#/MainScreen',
  }: { mobile?: string; language?: 'en' | 'ar'; route?: string } = {},
) {
  const session = await signInThroughService(service.url, mobile, PUSH_DEVICE);
  await seedStore(page, { session, language });
  await page.addInitScript((id) => localStorage.setItem('nuviraPushSubscription', id), PUSH_DEVICE);
  const connected = page.waitForResponse((r) => r.url().includes('/dev/push/stream'));
  await page.goto(route);
  await connected;
  return session;
}

/** Sends a push to the member's devices: shown in front ("foreground") or tapped ("click"). */
export async function sendPush(
  service: Service,
  kind: 'foreground' | 'click',
  { title = '', body = '', image = null, data = {} }: PushBody,
  mobile = DEMO_MOBILE,
): Promise<{ Delivered: number; NotificationId: number | null }> {
  const answer = (await service.devPost('/dev/push', {
    MobileNumber: mobile,
    Kind: kind,
    Title: title,
    Body: body,
    Image: image,
    Data: data,
  })) as { Data: { Delivered: number; NotificationId: number | null } };
  if (answer.Data.Delivered < 1) throw new Error('The push reached no device');
  return answer.Data;
}

/** Saves a screenshot for review under test-results/screens/. */
export async function screen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The notification centre, known by its title. */
export const centre = (page: Page, language: 'en' | 'ar' = 'en') =>
  page.getByRole('heading', { name: { en, ar }[language].notifications, level: 1 });
