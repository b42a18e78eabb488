/*
 * Walks a signed-in member and then a guest through the menu in English and Arabic and saves a
 * picture of what each sees. One loop body serves both languages, taking its labels from a table.
 * Each step waits for content of its own page, then for fonts and animations to finish, and only
 * then takes the picture. The member's run goes back to the menu before the next entry is tapped,
 * because the entries are found there.
 */
import { ar } from '../src/core/utils/translation/ar';
import { en } from '../src/core/utils/translation/en';
import { DEMO_MOBILE, expect, test } from './fixtures';
import { goBack, menuEntry, openMenu, route, settled } from './menu-helpers';
import { openMainScreen, seedStore, signInThroughService } from './session';

const shots = 'test-results/menu-screens';
/**
 * The menu labels are spelled out, so a changed translation makes the lookup fail, while `call`
 * and `login` follow the app's own tables.
 */
const texts = {
  en: {
    menu: 'Menu',
    profile: 'My Profile',
    invite: 'Invite Friends',
    contact: 'Contact Us',
    language: 'Language',
    developer: 'Developer',
    call: en.call,
    login: en.login,
  },
  ar: {
    menu: 'القائمة',
    profile: 'ملفي الشخصي',
    invite: 'دعوة الأصدقاء',
    contact: 'تواصل معنا',
    language: 'اللغة',
    developer: 'المطوّر',
    call: ar.call,
    login: ar.login,
  },
} as const;

for (const language of ['en', 'ar'] as const) {
  const t = texts[language];

  test(`the menu and its pages at phone size (${language})`, async ({ page, service }) => {
    const session = await signInThroughService(service.url, DEMO_MOBILE);
    await seedStore(page, { session, language, mobile: DEMO_MOBILE });
    await openMainScreen(page);
    await openMenu(page, t.menu);
    // The header shows the name once the profile page has stored it.
    await menuEntry(page, t.profile).click();
    // All eight rows mean the profile has loaded. Going back sooner could leave the header without
    // the name checked below.
    await expect(page.getByTestId('profile-row')).toHaveCount(8);
    await settled(page);
    await page.screenshot({ path: `${shots}/profile-${language}.png` });
    await goBack(page);
    await expect(page.getByTestId('user-widget')).toContainText('Lina Haddad');
    await expect(
      page.getByTestId('user-widget').getByText(DEMO_MOBILE, { exact: true }),
    ).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/menu-member-${language}.png` });

    await menuEntry(page, t.invite).click();
    await expect(page.getByTestId('user-code')).not.toBeEmpty();
    await settled(page);
    await page.screenshot({ path: `${shots}/invite-${language}.png` });
    await goBack(page);

    await menuEntry(page, t.contact).click();
    // Enabled is asked for, not just visible, so a button still disabled holds the picture back.
    await expect(page.getByRole('button', { name: t.call, exact: true })).toBeEnabled();
    await settled(page);
    await page.screenshot({ path: `${shots}/contact-${language}.png` });
    await goBack(page);

    await menuEntry(page, t.language).click();
    await expect(route(page, '/LanguagePage')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/language-${language}.png` });
    await goBack(page);

    await menuEntry(page, t.developer).click();
    await expect(page.getByTestId('developer-widget')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/developer-${language}.png` });
  });

  test(`the guest's menu at phone size (${language})`, async ({ page }) => {
    // No session is seeded, which makes this visitor a guest; the login button confirms it.
    await seedStore(page, { language });
    await openMainScreen(page);
    await openMenu(page, t.menu);
    await expect(page.getByRole('button', { name: t.login, exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/menu-guest-${language}.png` });
  });
}
