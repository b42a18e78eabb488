import AxeBuilder from '@axe-core/playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { ar } from '../src/core/utils/translation/ar';
import { en } from '../src/core/utils/translation/en';
import { expect, test, DEMO_MOBILE } from './fixtures';
import { seedStore, signInThroughService } from './session';

/**
 * Every screen, walked in both languages and in four looks: as set, at 200 % text (the
 * browser's default font size at 32 px, as the platform's text-size setting gives), with
 * reduced motion and with increased contrast. One test per look and language walks all the
 * screens; each screen's findings are collected, so one failing screen hides no other.
 */
interface ScreenCase {
  readonly name: string;
  readonly route: string;
  readonly member?: boolean;
  /** Taps that lead from the route to the screen, for screens opened with an argument. */
  readonly open?: (page: Page) => Promise<void>;
  readonly ready: (page: Page) => Locator;
  /** Small controls that must still take a 44 × 44 px finger, by what they are. */
  readonly targets?: Readonly<Record<string, (page: Page) => Locator>>;
  /** Checks of the screen's own, run once it is ready. */
  readonly extra?: (page: Page, mode: ModeName, language: Language) => Promise<void>;
}

type Language = 'en' | 'ar';
type ModeName = 'default' | 'text 200%' | 'reduced motion' | 'high contrast';

const modes: Readonly<Record<ModeName, (page: Page) => Promise<void>>> = {
  default: async () => undefined,
  // What Android's font scale or a browser's font-size setting does: the default font size.
  'text 200%': async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  },
  'reduced motion': (page) => page.emulateMedia({ reducedMotion: 'reduce' }),
  'high contrast': (page) => page.emulateMedia({ contrast: 'more' }),
};

const texts = {
  en: {
    changeLanguage: 'Change Language',
    acceptTerms: 'Please accept the Privacy Policy and the Terms and Conditions',
    gender: 'Gender',
    pause: 'Pause the banners',
    play: 'Play the banners',
  },
  ar: {
    changeLanguage: 'تغيير اللغة',
    acceptTerms: 'يرجى الموافقة على سياسة الخصوصية والشروط والأحكام',
    gender: 'الجنس',
    pause: 'إيقاف الإعلانات مؤقتاً',
    play: 'تشغيل الإعلانات',
  },
} as const;

const escaped = (text: string) => text.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A name in either language, exactly: each walk runs in one of them. */
const either = (key: keyof typeof en, shown: (text: string) => string = (t) => t) =>
  new RegExp(`^(${escaped(shown(en[key]))}|${escaped(shown(ar[key]))})$`);
const upper = (text: string) => text.toUpperCase();
const slideDots = (page: Page) =>
  page.getByRole('button', {
    name: new RegExp(`^(${[en, ar].map((t) => t.slideOf.replace(/\{\w+\}/g, '\\d+')).join('|')})$`),
  });

/** The points card's info button (the points tab is the only card named so). */
const pointsInfo = (page: Page) =>
  page
    .getByRole('region', { name: either('points') })
    .getByRole('button', { name: either('pointSchema') });

/** Opens a dialog or sheet from `opener`: focus goes in, Escape closes, focus comes back. */
async function dialogRoundTrip(page: Page, opener: Locator, name: string): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expect
    .poll(() => dialog.evaluate((box) => box.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();
}

/** The index of the carousel's current slide, read from its dots. */
function currentSlide(page: Page): Promise<number> {
  return slideDots(page).evaluateAll((dots) =>
    dots.findIndex((dot) => dot.getAttribute('aria-current') === 'true'),
  );
}

const screens: readonly ScreenCase[] = [
  {
    name: 'sign-in',
    route: '/AuthPage',
    ready: (p) => p.getByLabel(either('enterYourMobile')),
    targets: {
      // The finger target round the box is its label, which has no name of its own.
      'terms box': (p) => p.locator('.terms-row__target'),
      'terms links': (p) =>
        p
          .getByRole('button', { name: either('privacyPolicy') })
          .or(p.getByRole('button', { name: either('termsCondition') })),
    },
    extra: async (page, mode, language) => {
      if (mode !== 'default') return;
      await dialogRoundTrip(
        page,
        page.getByRole('button', { name: texts[language].changeLanguage }),
        texts[language].changeLanguage,
      );
      // Terms not ticked: said in words, tied to the box and announced.
      await page.getByLabel(either('enterYourMobile')).fill('791234567');
      await page.getByRole('button', { name: either('next') }).click();
      const refusal = page.getByRole('alert').filter({ hasText: texts[language].acceptTerms });
      await expect(refusal).toBeVisible();
      const terms = page.getByRole('checkbox');
      await expect(terms).toHaveAccessibleDescription(texts[language].acceptTerms);
      await terms.check();
      await expect(refusal).toHaveCount(0);
    },
  },
  {
    name: 'code',
    route: '/VerifyScreen',
    ready: (p) => p.getByRole('textbox'),
    extra: async (page, _mode, language) => {
      // Every box, those not yet reachable too.
      const names = await page
        .getByRole('textbox', { includeHidden: true })
        .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label')));
      expect
        .soft(names)
        .toEqual(
          language === 'ar'
            ? ['الرقم 1 من 4', 'الرقم 2 من 4', 'الرقم 3 من 4', 'الرقم 4 من 4']
            : ['Digit 1 of 4', 'Digit 2 of 4', 'Digit 3 of 4', 'Digit 4 of 4'],
        );
    },
  },
  { name: 'home (guest)', route: '/MainScreen', ready: slideDots },
  {
    name: 'error page',
    route: '/NoSuchScreen',
    ready: (p) => p.getByRole('main').getByText(either('error', upper)),
  },
  {
    name: 'brand grid',
    route: '/BrandListScreen',
    ready: (p) => p.getByRole('main').getByRole('button'),
  },
  {
    name: 'brand details',
    route: '/BrandListScreen',
    open: (p) => p.getByRole('main').getByRole('button').first().click(),
    ready: (p) => p.getByRole('article'),
    targets: { 'branch links': (p) => p.getByRole('article').getByRole('button') },
  },
  {
    name: 'membership benefits',
    route: '/PointSchemaPage',
    ready: (p) => p.getByRole('heading', { level: 2 }),
  },
  {
    name: 'menu (guest)',
    route: '/MainScreen?index=3',
    ready: (p) => p.getByRole('heading', { name: either('menu', upper) }),
  },
  {
    name: 'contact',
    route: '/MerchantInfoPage',
    ready: (p) => p.getByRole('button', { name: either('call') }),
  },
  {
    name: 'language',
    route: '/LanguagePage',
    ready: (p) => p.getByRole('button', { name: 'English' }),
  },
  {
    name: 'profile completion',
    route: '/CompleteProfileScreen',
    member: true,
    ready: (p) => p.getByLabel(either('fName')),
    extra: async (page, mode, language) => {
      if (mode !== 'default') return;
      await dialogRoundTrip(
        page,
        page.getByLabel(texts[language].gender, { exact: true }),
        texts[language].gender,
      );
    },
  },
  {
    name: 'referral',
    route: '/ReferralScreen',
    member: true,
    ready: (p) => p.getByRole('textbox'),
  },
  {
    name: 'home (member)',
    route: '/MainScreen',
    member: true,
    ready: (p) => p.getByRole('meter'),
    targets: {
      'banner dots': slideDots,
      // Paused under reduced motion, it offers to play instead.
      'banner pause': (p) =>
        p
          .getByRole('button', { name: either('pauseSlides') })
          .or(p.getByRole('button', { name: either('playSlides') })),
      'QR button': (p) => p.getByRole('button', { name: either('showQrCode') }),
      'card info': (p) =>
        p.getByTestId('tier-card').getByRole('button', { name: either('pointSchema') }),
    },
    extra: async (page, mode, language) => {
      const t = language === 'ar' ? ar : en;
      // Keyboard order follows the reading direction: the QR mark (start) before the info.
      const order = await page
        .getByTestId('tier-card')
        .getByRole('button')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      expect.soft(order).toEqual([t.showQrCode, t.pointSchema]);
      if (mode === 'default') {
        // The bell says its count; the card turns from the keyboard, focus on the shown face.
        await expect(
          page.getByRole('button', { name: new RegExp(`^${t.notifications}`) }),
        ).toHaveAccessibleName(
          language === 'ar' ? /^الإشعارات، \d+ غير مقروءة$/ : /^Notifications, \d+ unread$/,
        );
        const turnedAway = (face: Locator) => face.evaluate((el) => el.closest('[inert]') !== null);
        const front = page.getByRole('button', { name: t.showQrCode, pressed: false });
        await front.focus();
        await page.keyboard.press('Enter');
        const back = page.getByRole('button', { name: t.showQrCode, pressed: true });
        await expect(back).toBeFocused();
        await expect(back).toHaveAttribute('aria-pressed', 'true');
        await expect.poll(() => turnedAway(page.getByRole('meter'))).toBe(true);
        await page.keyboard.press('Enter');
        await expect(front).toBeFocused();
        await expect
          .poll(() => turnedAway(page.getByRole('img', { name: t.memberQrCode })))
          .toBe(true);
      }
      // Reduced motion starts the carousel paused: its button offers to play.
      const still = mode === 'reduced motion';
      await expect
        .soft(page.getByRole('button', { name: texts[language][still ? 'play' : 'pause'] }))
        .toBeVisible();
      // The carousel: it plays by itself unless motion is reduced; the pause button stops it.
      const first = await currentSlide(page);
      await page.clock.runFor(10_000);
      if (still) {
        expect.soft(await currentSlide(page)).toBe(first);
      } else {
        await expect.poll(() => currentSlide(page)).not.toBe(first);
        await page.getByRole('button', { name: texts[language].pause }).click();
        const paused = await currentSlide(page);
        await page.clock.runFor(10_000);
        expect.soft(await currentSlide(page)).toBe(paused);
      }
    },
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
    ready: (p) => pointsInfo(p),
    targets: { 'card info': (p) => pointsInfo(p) },
  },
  {
    name: 'menu (member)',
    route: '/MainScreen?index=3',
    member: true,
    ready: (p) => p.getByRole('heading', { name: either('menu', upper) }),
  },
  {
    name: 'profile page',
    route: '/ProfilePage',
    member: true,
    ready: (p) => p.getByTestId('profile-row'),
    targets: {
      'app bar buttons': (p) =>
        p
          .getByRole('button', { name: either('back') })
          .or(p.getByRole('button', { name: either('editProfile') })),
    },
  },
  {
    name: 'invite friends',
    route: '/InvitePage',
    member: true,
    ready: (p) => p.getByTestId('user-code'),
  },
  {
    name: 'rewards tab',
    route: '/MainScreen?index=2',
    member: true,
    ready: (p) => p.getByRole('tabpanel', { name: either('myRewards') }).getByRole('button'),
  },
];

/** Rules whose serious or critical findings fail the test; contrast is reported as a figure. */
const REPORTED_ONLY = new Set(['color-contrast']);

/** Text that leaves the screen or is cut, on the top route; horizontal scrollers excepted. */
function textOutOfPlace(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll('[data-route-id]');
    const top = routes[routes.length - 1];
    if (!top) return ['no route'];
    const width = document.documentElement.clientWidth;
    const problems: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    // The carousel's slides and a pager's other pages stand beside the screen by design.
    const inScroller = (el: Element) => {
      if (el.closest('.slider-ads__viewport')) return true;
      for (let p = el.parentElement; p && p !== top; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (!/auto|scroll/.test(style.overflowX)) continue;
        const pager = style.scrollSnapType.startsWith('x');
        const sideways = style.overflowY === 'hidden' || p.scrollHeight <= p.clientHeight + 1;
        if (!pager && !sideways) continue;
        // A strip that scrolls sideways; a pager's page in the middle is checked as a screen.
        if (!pager) return true;
        const page = [...p.children].find((child) => child.contains(el));
        const r = page?.getBoundingClientRect();
        return !r || r.left > width / 2 || r.right < width / 2;
      }
      return false;
    };
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText || !el.checkVisibility() || el.closest('.visually-hidden')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || inScroller(el)) continue;
      if (rect.left < -1 || rect.right > width + 1) {
        problems.push(
          `${describe(el)} leaves the screen (${Math.round(rect.left)}…${Math.round(rect.right)})`,
        );
      }
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      // Texts clamped to two lines by design are allowed their clamp.
      if (clips && el.scrollWidth > el.clientWidth + 1) problems.push(`${describe(el)} is cut`);
    }
    // Texts side by side (tab labels, the cards' figures) must not run into each other.
    for (const row of ['.nav-item__label', '.loyalty-figures__cell', '.tier-card__figures > *']) {
      const boxes = [...top.querySelectorAll(row)].map((l) => l.getBoundingClientRect());
      boxes.forEach((b, i) => {
        const a = boxes[i - 1];
        if (a && Math.max(a.left, b.left) < Math.min(a.right, b.right) - 1) {
          problems.push(`${row} ${String(i - 1)} and ${String(i)} overlap`);
        }
      });
    }
    return problems;
  });
}

/** Animations still running (CSS animations and transitions, and the Web Animations API). */
function runningAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const name = a instanceof CSSAnimation ? a.animationName : a.constructor.name;
        return `${name} on ${target ? `${target.tagName}.${[...target.classList].join('.')}` : '?'}`;
      }),
  );
}

async function checkScreen(
  page: Page,
  screen: ScreenCase,
  mode: ModeName,
  language: Language,
  contrast: unknown[],
): Promise<void> {
  // A fresh start of the app at the route (a change of the hash alone would not restart it).
  await page.goto('about:blank');
  await page.goto(`/#${screen.route}`);
  await screen.open?.(page);
  await expect(screen.ready(page).first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  if (mode === 'text 200%') {
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '32px',
    );
  }

  // Focus lands on the page's heading once it has arrived.
  await expect.soft
    .poll(
      () =>
        page.evaluate(() => {
          const el = document.activeElement;
          return `${el?.tagName ?? ''}:${(el?.textContent ?? '').trim()}`;
        }),
      { message: `${screen.name}: focus on the heading` },
    )
    .toMatch(/^H1:.+/);

  const results = await new AxeBuilder({ page })
    // Off by default in axe (deprecated), yet a role description still needs a role under it.
    .options({ rules: { 'aria-roledescription': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const enforced = mode === 'high contrast' ? new Set<string>() : REPORTED_ONLY;
  const failing = results.violations
    .filter((v) => !enforced.has(v.id))
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(failing, `${screen.name}: axe`).toEqual([]);
  if (mode === 'default') {
    const low = results.violations.find((v) => v.id === 'color-contrast');
    contrast.push({
      screen: screen.name,
      nodes: (low?.nodes ?? []).map((n) => {
        const data = (n.any[0]?.data ?? {}) as Record<string, unknown>;
        return {
          target: n.target.join(' '),
          ratio: data.contrastRatio,
          foreground: data.fgColor,
          background: data.bgColor,
        };
      }),
    });
  }

  for (const [target, find] of Object.entries(screen.targets ?? {})) {
    const sizes = await find(page).evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return Math.min(Math.round(r.width), Math.round(r.height));
      }),
    );
    expect.soft(sizes.length, `${screen.name}: ${target}`).toBeGreaterThan(0);
    expect.soft(Math.min(...sizes), `${screen.name}: ${target}`).toBeGreaterThanOrEqual(44);
  }

  if (mode === 'text 200%' || mode === 'default') {
    expect.soft(await textOutOfPlace(page), `${screen.name}: layout`).toEqual([]);
  }
  if (mode === 'reduced motion') {
    expect.soft(await runningAnimations(page), `${screen.name}: motion`).toEqual([]);
  }
  await screen.extra?.(page, mode, language);
}

for (const language of ['en', 'ar'] as const) {
  for (const mode of Object.keys(modes) as ModeName[]) {
    test(`accessibility in ${language}, ${mode}`, async ({ page, service }) => {
      test.setTimeout(180_000);
      await page.clock.install();
      await modes[mode](page);
      const contrast: unknown[] = [];
      // Guests first: a member's session is seeded once, for the screens after them.
      await seedStore(page, { language });
      let signedIn = false;
      for (const screen of screens) {
        if (screen.member && !signedIn) {
          signedIn = true;
          const session = await signInThroughService(service.url, DEMO_MOBILE);
          await seedStore(page, { session, language });
        }
        await test.step(screen.name, () => checkScreen(page, screen, mode, language, contrast));
      }
      if (mode === 'default') {
        // The described look's contrast, as figures: one file per language.
        mkdirSync('test-results/a11y', { recursive: true });
        writeFileSync(
          `test-results/a11y/contrast-${language}.json`,
          JSON.stringify(contrast, null, 2),
        );
        // One line per colour pair: how many texts, and their ratio.
        const pairs = new Map<string, number>();
        for (const entry of contrast as { nodes: Record<string, unknown>[] }[]) {
          for (const n of entry.nodes) {
            const key = `${String(n.foreground)} on ${String(n.background)}: ${String(n.ratio)}:1`;
            pairs.set(key, (pairs.get(key) ?? 0) + 1);
          }
        }
        console.log(
          `contrast of the described look (${language}):\n${[...pairs]
            .sort((a, b) => b[1] - a[1])
            .map(([pair, count]) => `  ${String(count)} × ${pair}`)
            .join('\n')}`,
        );
      }
    });
  }
}
