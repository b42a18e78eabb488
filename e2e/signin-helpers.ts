import type { Locator, Page } from '@playwright/test';
import { ar } from '../src/core/utils/translation/ar';
import { en } from '../src/core/utils/translation/en';

type Language = 'en' | 'ar';
type Texts = typeof ar;

/**
 * The screens of a sign-in, each known by what it shows first: the number field, the line saying
 * the code was sent, its heading, the invitation; the main screen by its tab bar.
 */
const screens = {
  '/AuthPage': (page: Page, t: Texts) => page.getByLabel(t.enterYourMobile),
  '/VerifyScreen': (page: Page, t: Texts) => page.getByText(t.verificationSent),
  '/CompleteProfileScreen': (page: Page, t: Texts) =>
    page.getByRole('heading', { name: t.completeProfile, level: 1 }),
  '/ReferralScreen': (page: Page, t: Texts) => page.getByText(t.referralCodeTxt),
  // Found while still entering too: these checks wait for it to be in the page.
  '/MainScreen': (page: Page) => page.getByRole('navigation', { includeHidden: true }),
} satisfies Record<string, (page: Page, t: Texts) => Locator>;

export type SignInScreen = keyof typeof screens;

export const signInScreen = (page: Page, name: SignInScreen, language: Language = 'en') =>
  screens[name](page, { en, ar }[language]);

/** The first of the code boxes, where typing the code starts. */
export const firstCodeBox = (page: Page, language: Language = 'en') =>
  page.getByLabel({ en, ar }[language].codeDigit.replace('{n}', '1').replace('{total}', '4'), {
    exact: true,
  });

/** Every code box, first to last. */
export const codeBoxes = (page: Page, language: Language = 'en') =>
  page.getByLabel(
    new RegExp(`^${{ en, ar }[language].codeDigit.replace('{n}', '\\d').replace('{total}', '4')}$`),
  );

/** The main screen's tab a reader hears as the current one. */
export const currentTab = (page: Page) =>
  page.getByRole('navigation').getByRole('button').and(page.locator('[aria-current="page"]'));
