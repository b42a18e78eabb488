/*
 * Follows a visit rating from purchase to stored record. Each test makes a purchase through the
 * service, sends a rating push that carries the purchase's transaction id, works the dialog and
 * then asks the service what it kept. Checking the service and not just the page proves which
 * visit, branch, face and comment were saved. The second test holds and fakes the first answer to
 * see the dialog while sending and after a failure.
 */
import { DEMO_MOBILE, expect, test, type Service } from './fixtures';
import { centre, openWithPushes, screen, sendPush } from './push-helpers';

interface Rating {
  TransactionId: number;
  BranchId: number;
  RateValue: number;
  Feedback: string;
}

/**
 * Reads the stored ratings straight from the service, past the page. The number is encoded because
 * a raw + in a query string is read as a space.
 */
async function ratings(service: Service): Promise<Rating[]> {
  const r = await fetch(`${service.url}/dev/ratings?mobile=${encodeURIComponent(DEMO_MOBILE)}`);
  return ((await r.json()) as { Data: Rating[] }).Data;
}

/**
 * Returns the new transaction's id, which the push must carry as tid and the stored rating must
 * repeat.
 */
async function purchase(service: Service, branchId: number): Promise<number> {
  const answer = (await service.devPost('/dev/till', {
    MobileNumber: DEMO_MOBILE,
    BranchId: branchId,
    AmountJD: 12,
  })) as { Data: { TransactionId: number } };
  return answer.Data.TransactionId;
}

const faces = ['Very bad', 'Bad', 'Okay', 'Good', 'Very good'];

test.describe('the visit rating', () => {
  test('a rating push opens home and the faces; the face and comment are kept for that visit', async ({
    page,
    service,
  }) => {
    await openWithPushes(page, service, { route: '/#/NotificationsPage' });
    // Counts rating requests from before the dialog opens, so a request caused by pressing Send
    // without a face would be caught as well.
    let sends = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/Branch/RateBranchVisit')) sends++;
    });
    const tid = await purchase(service, 2);
    // The branch goes out as the text '2', yet the rating is expected with the number 2; the other
    // test sends it as a number.
    await sendPush(service, 'foreground', {
      title: 'Your visit to Olive & Thyme',
      body: 'How was it?',
      data: { tid, trg: 1, bri: '2' },
    });
    const dialog = page.getByTestId('rate-dialog');
    await expect(dialog).toContainText('Rate your experience with us');
    await expect(centre(page)).toHaveCount(0);
    await expect(page.getByRole('meter')).toBeVisible();
    const face = (name: string) => dialog.getByRole('button', { name, exact: true });
    // Half opacity marks a face that is not chosen, so at the start it holds for the whole row.
    for (const name of faces) await expect(face(name)).toHaveCSS('opacity', '0.5');
    await screen(page, 'rate-none-en');

    // Send without a face sends nothing (counted once the real send has gone).
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(face('Okay')).toBeVisible();

    await face('Good').click();
    await expect(face('Good')).toHaveAttribute('aria-pressed', 'true');
    await expect(face('Very good')).toHaveCSS('opacity', '0.5');
    // Choosing again replaces the first choice: the stored value is 5, for the fifth face, and not
    // 4 for Good.
    await face('Very good').click();
    await dialog
      .getByRole('textbox', { name: 'Leave a feedback' })
      .fill('Lovely thyme tea, quick service!');
    // The field keeps the first 25 of the 32 characters filled in, and the same shortened text is
    // what the service stores.
    await expect(dialog.getByRole('textbox')).toHaveValue('Lovely thyme tea, quick s');
    await screen(page, 'rate-chosen-en');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Thanks for rating us' }),
    ).toBeVisible();
    await expect(page.getByTestId('rate-dialog')).toHaveCount(0);
    expect(sends).toBe(1);
    expect(await ratings(service)).toEqual([
      { TransactionId: tid, BranchId: 2, RateValue: 5, Feedback: 'Lovely thyme tea, quick s' },
    ]);
  });

  test('a failed send keeps the dialog with the reason, and sending again works', async ({
    page,
    service,
  }) => {
    await openWithPushes(page, service, { language: 'ar' });
    const tid = await purchase(service, 1);
    await sendPush(service, 'click', {
      title: 'زيارتك',
      body: 'كيف كانت؟',
      data: { tid, trg: 2, bri: 1 },
    });
    const dialog = page.getByTestId('rate-dialog');
    await dialog.getByRole('button', { name: 'مقبولة', exact: true }).click();
    await screen(page, 'rate-chosen-ar');
    // The promise runs its callback at once, so release is the real resolver before the route can
    // use it. Until it is called the answer is held back, which keeps the progress bar on screen
    // long enough to check.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first request gets the made-up failure and clears the flag; the second goes on to the
    // service, and does so without delay because held is already resolved.
    let failNext = true;
    await page.route('**/api/Branch/RateBranchVisit', async (route) => {
      await held;
      if (!failNext) return route.continue();
      failNext = false;
      // No status is given, so the answer goes out as HTTP 200 and the failure shows only in
      // IsSucceeded and Errors.
      return route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          IsSucceeded: false,
          Errors: [{ ErrorCode: 'NotFound', ErrorMessage: 'تعذّر العثور على هذه الزيارة.' }],
          Data: null,
        }),
      });
    });
    await dialog.getByRole('button', { name: 'إرسال' }).click();
    await expect(dialog.getByRole('progressbar').first()).toBeVisible();
    await screen(page, 'rate-sending-ar');
    release();
    await expect(dialog.getByRole('alert')).toHaveText('تعذّر العثور على هذه الزيارة.');
    await expect(dialog.getByTestId('progress-fail')).toBeVisible();
    await screen(page, 'rate-failed-ar');
    // The failed request was answered inside the route and did not reach the service, so nothing
    // is stored yet.
    expect(await ratings(service)).toEqual([]);
    await dialog.getByRole('button', { name: 'إرسال' }).click();
    await expect(page.getByTestId('rate-dialog')).toHaveCount(0);
    // The chosen face is kept across the failure: the third of five gives 3, and the untouched
    // comment is stored as an empty text.
    expect(await ratings(service)).toEqual([
      { TransactionId: tid, BranchId: 1, RateValue: 3, Feedback: '' },
    ]);
  });
});
