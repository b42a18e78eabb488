import AxeBuilder from '@axe-core/playwright';
import { writeFileSync, mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, DEMO_MOBILE } from './fixtures';
import { seedStore, signInThroughService } from './session';

/**
 * Every screen and state, checked with axe in both languages. Adding a screen is one line:
 * its route, whether it needs a member, and what shows once it is ready.
 */
interface ScreenCase {
  readonly name: string;
  readonly route: string;
  readonly member?: boolean;
  /** Taps that lead from the route to the screen, for screens opened with an argument. */
  readonly open?: (page: Page) => Promise<void>;
  readonly ready: (page: Page) => ReturnType<Page['locator']>;
  /** Small controls that must still take a 44 × 44 px finger. */
  readonly targets?: readonly string[];
}

const screens: readonly ScreenCase[] = [
  {
    name: 'sign-in',
    route: '/AuthPage',
    ready: (p) => p.locator('input[type="tel"]'),
    targets: ['.terms-row__target', '.terms-row .link'],
  },
  { name: 'code', route: '/VerifyScreen', ready: (p) => p.locator('ion-input-otp') },
  {
    name: 'profile completion',
    route: '/CompleteProfileScreen',
    member: true,
    ready: (p) => p.locator('input[name="firstName"]'),
  },
  { name: 'referral', route: '/ReferralScreen', member: true, ready: (p) => p.locator('input') },
  { name: 'home (guest)', route: '/MainScreen', ready: (p) => p.locator('.slider-ads') },
  {
    name: 'home (member)',
    route: '/MainScreen',
    member: true,
    ready: (p) => p.getByRole('meter'),
    targets: ['.slider-ads__dot-target', '.tier-card__qr-button', '.tier-card__info'],
  },
  { name: 'error page', route: '/NoSuchScreen', ready: (p) => p.locator('.error-page') },
  { name: 'brand grid', route: '/BrandListScreen', ready: (p) => p.locator('.brand-tile') },
  {
    name: 'brand details',
    route: '/BrandListScreen',
    open: (p) => p.locator('.brand-tile').first().click(),
    ready: (p) => p.locator('.branch-card__name'),
  },
  {
    name: 'notification centre',
    route: '/NotificationsPage',
    member: true,
    ready: (p) => p.getByTestId('notification-card'),
  },
  {
    name: 'points tab',
    route: '/MainScreen?index=1',
    member: true,
    ready: (p) => p.locator('.points-tab .loyalty-card__info'),
    targets: ['.loyalty-card__info'],
  },
  { name: 'membership benefits', route: '/PointSchemaPage', ready: (p) => p.locator('.tier-page') },
  { name: 'menu (guest)', route: '/MainScreen?index=3', ready: (p) => p.locator('.menu-tab') },
  {
    name: 'menu (member)',
    route: '/MainScreen?index=3',
    member: true,
    ready: (p) => p.locator('.menu-tab'),
  },
  {
    name: 'profile page',
    route: '/ProfilePage',
    member: true,
    ready: (p) => p.locator('.profile-page__column'),
    targets: ['[data-route="/ProfilePage"] .icon-button'],
  },
  {
    name: 'invite friends',
    route: '/InvitePage',
    member: true,
    ready: (p) => p.locator('.invite-page__code'),
  },
  { name: 'contact', route: '/MerchantInfoPage', ready: (p) => p.locator('.contact-page__links') },
  { name: 'language', route: '/LanguagePage', ready: (p) => p.locator('.language-card') },
  {
    name: 'rewards tab',
    route: '/MainScreen?index=2',
    member: true,
    ready: (p) => p.locator('.rewards-tab .reward-card').first(),
  },
];

/** Rules whose serious or critical findings fail the test; contrast is reported as a figure. */
const REPORTED_ONLY = new Set(['color-contrast']);

for (const language of ['en', 'ar'] as const) {
  test.describe(`accessibility in ${language}`, () => {
    for (const screen of screens) {
      test(screen.name, async ({ page, service }) => {
        const session = screen.member
          ? await signInThroughService(service.url, DEMO_MOBILE)
          : undefined;
        await seedStore(page, { session, language });
        await page.goto(`/#${screen.route}`);
        await screen.open?.(page);
        await expect(screen.ready(page).first()).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        const results = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
          .analyze();
        const failing = results.violations
          .filter((v) => !REPORTED_ONLY.has(v.id))
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        const low = results.violations.find((v) => v.id === 'color-contrast');
        // The contrast figure, one file per screen and language (tests run in parallel).
        mkdirSync('test-results/a11y', { recursive: true });
        writeFileSync(
          `test-results/a11y/contrast-${language}-${screen.name.replace(/\W+/g, '-')}.json`,
          JSON.stringify({
            language,
            screen: screen.name,
            nodes: low?.nodes.length ?? 0,
            targets: low?.nodes.map((n) => n.target.join(' ')) ?? [],
          }),
        );
        expect(failing).toEqual([]);
        for (const selector of screen.targets ?? []) {
          const sizes = await page.locator(selector).evaluateAll((els) =>
            els.map((el) => {
              const r = el.getBoundingClientRect();
              return Math.min(Math.round(r.width), Math.round(r.height));
            }),
          );
          expect(sizes.length, selector).toBeGreaterThan(0);
          expect(Math.min(...sizes), selector).toBeGreaterThanOrEqual(44);
        }
      });
    }
  });
}
