/*
 * Checks where a guest ends up after signing in: on the tab or page whose prompt asked for it, or
 * on the home tab when the sign-in was started elsewhere. Each test begins as a guest on the main
 * screen, opens something, signs in with DEMO_MOBILE and then reads the current tab or a heading.
 * signInFromPrompt presses Login in the dialog and hands over to signIn, which also serves the
 * menu's own Login button.
 */
import type { Page } from '@playwright/test';
import { DEMO_MOBILE, expect, test, type Service } from './fixtures';
import { menuEntry, openMenu } from './menu-helpers';
import { mainTab } from './rewards-helpers';
import { openMainScreen, seedStore } from './session';
import { currentTab, firstCodeBox, signInScreen } from './signin-helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

/** From the sign-in prompt: "Login", the number, the code the service sent. */
async function signInFromPrompt(page: Page, service: Service) {
  await page.getByRole('dialog').getByRole('button', { name: 'Login' }).click();
  await signIn(page, service);
}

async function signIn(page: Page, service: Service) {
  // The caller must already have opened the sign-in page; here it is only waited for.
  await expect(signInScreen(page, '/AuthPage')).toBeVisible();
  await page.getByLabel('Enter your mobile number').fill(DEMO_MOBILE.replace('+962', ''));
  await page.getByLabel('Accept our').check();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(signInScreen(page, '/VerifyScreen')).toBeVisible();
  await firstCodeBox(page).click();
  await page.keyboard.type(await service.sms(DEMO_MOBILE));
  await expect(signInScreen(page, '/MainScreen')).toBeAttached();
}

test.beforeEach(async ({ page }) => {
  // Seeded without a session, so the app starts as a guest.
  await seedStore(page, {});
  await openMainScreen(page);
  // A guest's gauge is drawn without figures: a picture, not a meter.
  await expect(page.getByRole('img', { name: 'Progress in your tier' })).toBeVisible();
});

test('a guest who taps Points and signs in from the prompt lands on Points', async ({
  page,
  service,
}) => {
  await mainTab(page, 'Points').click();
  await expect(page.getByRole('dialog')).toContainText('You are not logged in');
  await signInFromPrompt(page, service);
  await expect(page.getByRole('region', { name: 'Points' })).toBeVisible();
  await expect(currentTab(page)).toHaveText('Points');
});

/**
 * `lands` is the level 1 heading that must show after the sign-in, `under` the tab that must be
 * current once back has closed that page.
 */
const pageEntries = [
  {
    name: 'the bell: the notification centre',
    open: (page: Page) => page.getByRole('button', { name: 'Notifications' }).click(),
    lands: 'Notifications',
    under: 'Home',
  },
  {
    name: 'My Profile in the menu: the profile page',
    open: async (page: Page) => {
      await openMenu(page);
      await menuEntry(page, 'My Profile').click();
    },
    lands: 'My Profile',
    under: 'Menu',
  },
];

for (const entry of pageEntries) {
  test(`a guest who signs in from ${entry.name} lands on it`, async ({ page, service }) => {
    await entry.open(page);
    await signInFromPrompt(page, service);
    await expect(heading(page, entry.lands)).toBeVisible();
    // Going back must reveal the tab beneath, which shows that the page was opened over it.
    await page.goBack();
    await expect(heading(page, entry.lands)).toHaveCount(0);
    await expect(currentTab(page)).toHaveText(entry.under);
  });
}

test('a sign-in left by Skip forgets the tab: a later sign-in starts on the home tab', async ({
  page,
  service,
}) => {
  await mainTab(page, 'Rewards').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Login' }).click();
  // Leaves the sign-in that the Rewards prompt began, so Rewards must no longer be its goal.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('img', { name: 'Progress in your tier' })).toBeVisible();
  await expect(currentTab(page)).toHaveText('Home');

  // Later the guest signs in from the menu's card, not from a prompt.
  await openMenu(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signIn(page, service);
  await expect(page.getByRole('meter')).toBeVisible();
  await expect(currentTab(page)).toHaveText('Home');
  for (const name of ['REWARDS', 'POINTS']) {
    // includeHidden also counts headings that are mounted but not shown, so zero means neither tab
    // was opened, even behind the home tab.
    await expect(page.getByRole('heading', { name, exact: true, includeHidden: true })).toHaveCount(
      0,
    );
  }
});
