/*
 * Checks the ground that the other browser tests stand on: one address serves both the app's page
 * and the API, and a code sent to a phone can be read back through the service fixture. The second
 * test shows that the code sent by the first has not carried over.
 */
import { DEMO_MOBILE, expect, test } from './fixtures';

test.describe('browser-test harness', () => {
  test('the service serves the app and answers the API on one address', async ({
    page,
    request,
    service,
  }) => {
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-security-policy']).toContain("frame-src 'self'");
    await expect(page).toHaveTitle('Nuvira');

    const version = await request.get(
      '/api/Common/GetApplicationVersion?applicationId=1&platformId=2&version=1',
      {
        headers: { MI: '1', DeviceLanguage: '2' },
      },
    );
    expect(await version.json()).toMatchObject({
      IsSucceeded: true,
      Errors: [],
      Data: { IsActive: true },
    });

    const sent = await request.post('/api/Profile/VerifyMobileNumber', {
      headers: { MI: '1', DeviceLanguage: '2' },
      data: {
        CustomerData: { MobileNumber: DEMO_MOBILE },
        UserDeviceData: { NotificationToken: 'null' },
      },
    });
    expect((await sent.json()).IsSucceeded).toBe(true);
    // The code exists because of the request just above; asking for one that was never sent
    // rejects, as the next test expects.
    expect(await service.sms(DEMO_MOBILE)).toMatch(/^[0-9]{4}$/);
  });

  test('each test starts from the seeded data', async ({ request, service }) => {
    await expect(service.sms(DEMO_MOBILE)).rejects.toThrow(/No code/);
    const page404 = await request.get('/no/such/screen', { headers: { Accept: 'text/html' } });
    expect(page404.status()).toBe(200); // the app routes unknown page addresses itself
  });
});
