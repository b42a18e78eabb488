import { expect, test } from './fixtures';
import { openMainScreen, seedStore } from './session';

for (const language of ['en', 'ar'] as const) {
  test(`the tab bar marks the current tab and every label fits its slot (${language})`, async ({
    page,
  }) => {
    await seedStore(page, { language });
    await openMainScreen(page);
    const items = page.locator('.nav-item');
    await expect(items).toHaveCount(5);
    await expect(page.locator('.nav-item[aria-current="page"]')).toHaveCount(1);
    await expect(items.first()).toHaveAttribute('aria-current', 'page');
    const overflow = await items.evaluateAll((buttons) =>
      buttons.map((button) => {
        const label = button.querySelector('.nav-item__label');
        const text = label?.getBoundingClientRect().width ?? 0;
        return Math.ceil(text - button.getBoundingClientRect().width);
      }),
    );
    expect(overflow.every((px) => px <= 0)).toBe(true);
  });
}
