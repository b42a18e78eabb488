import { expect, test } from './fixtures';
import { route } from './menu-helpers';
import { openMainScreen, seedStore } from './session';
import { tapHandled } from './waits';

test('the carousel plays on its own, jumps on a dot, and only brand slides and cards open a brand', async ({
  page,
}) => {
  await seedStore(page, {});
  await openMainScreen(page);
  const dots = page.getByRole('button', { name: /^Banner \d+ of \d+$/ });
  await expect(dots).toHaveCount(4);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');

  // Auto-play moves on after 4 s.
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true', { timeout: 6000 });
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'false');

  // A dot jumps there; the seeded fourth slide is not assigned to a brand.
  await dots.nth(3).click();
  await expect(dots.nth(3)).toHaveAttribute('aria-current', 'true');
  // The dot's running bar has no name: its class is the only handle.
  await expect(dots.nth(3).locator('.slider-ads__fill')).toBeVisible();
  await tapHandled(page, page.getByRole('img', { name: 'New collection' }));
  await expect(route(page, '/BrandDetailsScreen')).toHaveCount(0);

  await dots.nth(0).click();
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  await page.getByRole('link', { name: 'Double points on coffee' }).click();
  await expect(route(page, '/BrandDetailsScreen')).toHaveCount(1);
  await page.goBack();
  await expect(route(page, '/BrandDetailsScreen')).toHaveCount(0);

  await page.getByRole('button', { name: 'Nuvira Café', exact: true }).click();
  await expect(route(page, '/BrandDetailsScreen')).toHaveCount(1);
});
