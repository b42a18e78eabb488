import type { Locator, Page } from '@playwright/test';
import { expect, DEMO_MOBILE } from './fixtures';
import { openMainScreen, seedStore, signInThroughService } from './session';

const tabLabels = { en: 'Rewards', ar: 'المكافآت' } as const;
const myRewardsLabels = { en: 'My Rewards', ar: 'مكافآتي' } as const;

/** Opens the main screen as the demo member and taps the Rewards tab. */
export async function openRewardsTab(
  page: Page,
  serviceUrl: string,
  language: 'en' | 'ar' = 'en',
): Promise<void> {
  const session = await signInThroughService(serviceUrl, DEMO_MOBILE);
  await seedStore(page, { session, language });
  await openMainScreen(page);
  await mainTab(page, tabLabels[language]).click();
  await expect(page.getByRole('tab', { name: myRewardsLabels[language] })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** A tab of the main screen's tab bar (the bar is the screen's only navigation). */
export const mainTab = (page: Page, name: string): Locator =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** The page shown under the tab named `name`. */
export const panel = (page: Page, name: string): Locator =>
  page.getByRole('tabpanel', { name, exact: true });

/** A finger swiping the pages sideways: towards the next page ("toEnd") or back. */
export async function swipe(page: Page, from: Locator, direction: 'toEnd' | 'toStart') {
  const box = await from.boundingBox();
  if (!box) throw new Error('Nothing to swipe');
  // The document's direction is what decides which way is forward.
  const rtl = (await page.locator('html').getAttribute('dir')) === 'rtl';
  const sign = (direction === 'toEnd') !== rtl ? -1 : 1;
  const x = box.x + box.width / 2 - (sign * box.width) / 3;
  const y = box.y + Math.min(40, box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + sign * i * 25, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The reward cards in `scope`: each is one button, named by its title and status. */
export const rewardCards = (scope: Locator): Locator => scope.getByRole('button');

/** The campaign card in `scope` whose heading is `name`. */
export const campaignCard = (scope: Locator, name: string): Locator =>
  scope
    .getByRole('article')
    .filter({ has: scope.page().getByRole('heading', { name, exact: true }) });
