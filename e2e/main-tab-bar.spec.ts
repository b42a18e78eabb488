/*
 * Checks the tab bar in both languages: five buttons, exactly one marked as the current page, that
 * one being the first, and no label wider than its button.
 */
import { expect, test } from './fixtures';
import { openMainScreen, seedStore } from './session';

for (const language of ['en', 'ar'] as const) {
  test(`the tab bar marks the current tab and every label fits its slot (${language})`, async ({
    page,
  }) => {
    await seedStore(page, { language });
    await openMainScreen(page);
    const items = page.getByRole('navigation').getByRole('button');
    await expect(items).toHaveCount(5);
    const current = () =>
      items.evaluateAll((buttons) => buttons.filter((b) => b.ariaCurrent === 'page').length);
    await expect.poll(current).toBe(1);
    await expect(items.first()).toHaveAttribute('aria-current', 'page');
    const overflow = await items.evaluateAll((buttons) =>
      buttons.map((button) => {
        // The label's own box, beside its icon: its class is the only handle.
        const label = button.querySelector('.nav-item__label');
        const text = label?.getBoundingClientRect().width ?? 0;
        // Rounding up makes the smallest overflow count: a label of 60.2 in a slot of 60 gives 1
        // and fails, while 58.5 gives -1 and passes.
        return Math.ceil(text - button.getBoundingClientRect().width);
      }),
    );
    expect(overflow.every((px) => px <= 0)).toBe(true);
  });
}
