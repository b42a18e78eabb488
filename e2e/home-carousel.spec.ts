import { expect, test } from './fixtures';
import { openMainScreen, seedStore } from './session';
import { tapHandled } from './waits';

test('the carousel plays on its own, jumps on a dot, and only brand slides and cards open a brand', async ({
  page,
}) => {
  await seedStore(page, {});
  await openMainScreen(page);
  const dots = page.locator('.slider-ads__dot-target');
  await expect(dots).toHaveCount(4);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');

  // Auto-play moves on after 4 s.
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true', { timeout: 6000 });
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'false');

  // A dot jumps there; the seeded fourth slide is not assigned to a brand.
  await dots.nth(3).click();
  await expect(dots.nth(3)).toHaveAttribute('aria-current', 'true');
  await expect(dots.nth(3).locator('.slider-ads__fill')).toBeVisible();
  await tapHandled(page, page.locator('.slider-ads__slide.is-current .slider-ads__frame'));
  await expect(page.locator('[data-route="/BrandDetailsScreen"]')).toHaveCount(0);

  await dots.nth(0).click();
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  await page.locator('.slider-ads__slide.is-current [role="link"]').click();
  await expect(page.locator('[data-route="/BrandDetailsScreen"]')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('[data-route="/BrandDetailsScreen"]')).toHaveCount(0);

  await page.locator('.brand-card').first().click();
  await expect(page.locator('[data-route="/BrandDetailsScreen"]')).toHaveCount(1);
});
