/*
 * Checks what the server hands out before anyone signs in: the app page with its security headers,
 * the site icon and the API's reply envelopes. Only the first test opens a page; the others send
 * plain requests.
 */
import { expect, test } from '@playwright/test';

test('the web app opens on the sign-in route under its Content-Security-Policy', async ({
  page,
}) => {
  const refused: string[] = [];
  // Attached before the page is opened, since messages logged during loading would otherwise be
  // missed. The list is compared last, once the sign-in screen is visible.
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) refused.push(message.text());
  });
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toMatch(/script-src 'self'/);
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('same-origin');
  await expect(page).toHaveTitle(/Clinora/);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  expect(refused).toEqual([]);
});

test('the site icon is an icon, not the app page', async ({ request }) => {
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // Status 200 alone would not tell an icon from an HTML page served in its place.
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  // An ICO file starts with 00 00 01 00.
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
});

test('the API answers envelopes, and clear 4xx for what it does not know', async ({ request }) => {
  const health = await request.get('/api/health');
  expect(await health.json()).toMatchObject({ status: 200 });

  const unknown = await request.post('/api/NoSuchEndpoint', { multipart: { a: '1' } });
  // The 404 must appear twice, as the HTTP status and inside the JSON body.
  expect(unknown.status()).toBe(404);
  expect(await unknown.json()).toMatchObject({ status: 404 });
});
