import { expect, test } from '@playwright/test';

test('the web app opens on the sign-in route', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle(/Clinora/);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});

test('the API answers envelopes, and clear 4xx for what it does not know', async ({ request }) => {
  const health = await request.get('/api/health');
  expect(await health.json()).toMatchObject({ status: 200 });

  const unknown = await request.post('/api/NoSuchEndpoint', { multipart: { a: '1' } });
  expect(unknown.status()).toBe(404);
  expect(await unknown.json()).toMatchObject({ status: 404 });
});
