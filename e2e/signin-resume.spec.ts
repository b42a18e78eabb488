import type { Page } from '@playwright/test';
import { DEMO_MOBILE, expect, test, type Service } from './fixtures';
import { menuEntry, openMenu, route } from './menu-helpers';
import { openMainScreen, seedStore } from './session';

// The centre item is always drawn as selected.
const selectedTab = (page: Page) =>
  page.locator('.nav-item.is-selected').filter({ hasNotText: 'Check In' });

/** From the sign-in prompt: "Login", the number, the code the service sent. */
async function signInFromPrompt(page: Page, service: Service) {
  await page.getByRole('dialog').getByRole('button', { name: 'Login' }).click();
  await signIn(page, service);
}

async function signIn(page: Page, service: Service) {
  await expect(route(page, '/AuthPage')).toBeVisible();
  await page.getByLabel('Enter your mobile number').fill(DEMO_MOBILE.replace('+962', ''));
  await page.getByLabel('Accept our').check();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(route(page, '/VerifyScreen')).toBeVisible();
  await page.locator('ion-input-otp input').first().click();
  await page.keyboard.type(await service.sms(DEMO_MOBILE));
  await expect(route(page, '/MainScreen')).toBeAttached();
}

test.beforeEach(async ({ page }) => {
  await seedStore(page, {});
  await openMainScreen(page);
  // A guest's gauge is drawn without figures.
  await expect(page.locator('.speedometer')).toBeVisible();
});

test('a guest who taps Points and signs in from the prompt lands on Points', async ({
  page,
  service,
}) => {
  await page.locator('.nav-item', { hasText: 'Points' }).click();
  await expect(page.getByRole('dialog')).toContainText('You are not logged in');
  await signInFromPrompt(page, service);
  await expect(page.locator('.loyalty-card')).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Points');
});

const pageEntries = [
  {
    name: 'the bell: the notification centre',
    open: (page: Page) => page.getByRole('button', { name: 'Notifications' }).click(),
    lands: '/NotificationsPage',
    under: 'Home',
  },
  {
    name: 'My Profile in the menu: the profile page',
    open: async (page: Page) => {
      await openMenu(page);
      await menuEntry(page, 'My Profile').click();
    },
    lands: '/ProfilePage',
    under: 'Menu',
  },
];

for (const entry of pageEntries) {
  test(`a guest who signs in from ${entry.name} lands on it`, async ({ page, service }) => {
    await entry.open(page);
    await signInFromPrompt(page, service);
    await expect(route(page, entry.lands)).toBeVisible();
    await page.goBack();
    await expect(route(page, entry.lands)).toHaveCount(0);
    await expect(selectedTab(page)).toHaveText(entry.under);
  });
}

test('a sign-in left by Skip forgets the tab: a later sign-in starts on the home tab', async ({
  page,
  service,
}) => {
  await page.locator('.nav-item', { hasText: 'Rewards' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('.speedometer')).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Home');

  // Later the guest signs in from the menu's card, not from a prompt.
  await openMenu(page);
  await page.locator('.user-card--login').click();
  await signIn(page, service);
  await expect(page.getByRole('meter')).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Home');
  await expect(page.locator('.rewards-tab, .points-tab')).toHaveCount(0);
});
