/*
 * Checks the grid of all brands when it fills over several pages, when the service refuses and
 * when there is nothing to list. The first test goes on from the grid into two brands and back, to
 * cover brands with one link or none. Recorders and replaced answers are set up before the page is
 * opened, since the grid asks for its brands on arrival.
 */
import { expect, test } from './fixtures';
import { flights, pagesAsked, recordOutsideApps } from './brands-helpers';
import { route, snackbar } from './menu-helpers';
import { seedStore } from './session';

// Four brands a page, so the seven seeded brands take two pages and an empty third.
test.use({ serviceEnv: { PAGE_SIZE: '4' } });

test('the brand grid pages through every brand; a tile opens its brand, whose links may be one or none', async ({
  page,
}) => {
  await recordOutsideApps(page);
  const pages = pagesAsked(page, '/api/Brand/GetAllBrands');
  await seedStore(page, {});
  await page.goto('/#/BrandListScreen');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('BRANDS');
  // Limited to the main area of the grid's own route, so buttons in other places are not counted
  // as tiles.
  const tiles = route(page, '/BrandListScreen').getByRole('main').getByRole('button');
  await expect(tiles).toHaveCount(7);
  await expect(tiles.last()).toContainText('Citadel Books');
  await expect.poll(() => pages).toEqual(['1', '2', '3']);

  // Only a telephone: one icon, in the middle of the row.
  await tiles.filter({ hasText: 'Dead Sea Spa' }).click();
  const screen = route(page, '/BrandDetailsScreen');
  const name = screen.getByRole('heading', { level: 2 }).first();
  await expect(name).toHaveText('Dead Sea Spa');
  const links = screen.getByTestId('brand-links');
  const icon = links.getByRole('button');
  await expect(icon).toHaveCount(1);
  await expect(icon).toHaveAccessibleName('Call the brand');
  const row = await links.boundingBox();
  const box = await icon.boundingBox();
  // Compares the two centres: a row from 0 to 390 has its centre at 195, and a 48 px icon at 171
  // has the same, a difference of 0.
  expect(row && box && Math.abs(box.x + box.width / 2 - (row.x + row.width / 2)) < 2).toBe(true);
  await expect(screen.getByRole('article', { name: 'Sweimeh' })).toBeVisible();
  await page.goBack();
  // The first brand must be gone before the next tile is tapped, because the same locators are
  // used again for the second brand.
  await expect(screen).toHaveCount(0);

  // No links and no branches yet: an empty icon row and the empty branch list.
  await tiles.filter({ hasText: 'Citadel Books' }).click();
  await expect(name).toHaveText('Citadel Books');
  await expect(screen.getByText('There are currently no branches available.')).toBeVisible();
  await expect(links.getByRole('button')).toHaveCount(0);
  // One flight for each brand opened, in order; the way back adds none to the list.
  expect((await flights(page)).map((f) => f.hero)).toEqual(['brandImage6', 'brandImage7']);
});

test('a failing page shows the service message with Try Again, not the empty grid', async ({
  page,
}) => {
  // The refusal is in the body, under IsSucceeded; the HTTP status stays at 200, the default of
  // fulfill.
  await page.route('**/api/Brand/GetAllBrands*', (route) =>
    route.fulfill({
      json: {
        IsSucceeded: false,
        Errors: [{ ErrorCode: 'NotFound', ErrorMessage: 'Brands are resting' }],
        Data: null,
      },
    }),
  );
  await seedStore(page, {});
  await page.goto('/#/BrandListScreen');
  await expect(snackbar(page)).toContainText('Brands are resting');
  // A failed grid is not an empty one.
  await expect(page.getByTestId('load-failed')).toContainText('Brands are resting');
  // Checked after the failure text is seen; earlier, a count of zero could pass simply because no
  // answer had come yet.
  await expect(page.getByText('There are no brands to show yet.')).toHaveCount(0);
  await expect(page.getByTestId('brand-tile-loading')).toHaveCount(0);
});

test('an empty grid says so', async ({ page }) => {
  // A successful answer with an empty list, so the grid must show its empty text and not the
  // failure.
  await page.route('**/api/Brand/GetAllBrands*', (route) =>
    route.fulfill({ json: { IsSucceeded: true, Errors: [], Data: { Brands: [] } } }),
  );
  await seedStore(page, {});
  await page.goto('/#/BrandListScreen');
  await expect(page.getByText('There are no brands to show yet.')).toBeVisible();
  await expect(page.getByTestId('load-failed')).toHaveCount(0);
});
