import { expect, test } from '@playwright/test';
import { deskContext, openDeskDashboard } from '../support/desk';
import { browserDays } from '../support/seats';
import { screenOf } from '../support/signIn';

test('the demo hospital claims a day of overtime as compensatory off', async ({
  browser,
}, testInfo) => {
  // At a phone's width, as the hospital's app shows it.
  const context = await deskContext(browser, testInfo, { viewport: testInfo.project.use.viewport });
  const page = await context.newPage();
  const leave = screenOf(page, 'Notification');
  const cards = leave.locator('[data-testid^="ot-"]');
  const total = leave.getByLabel('Total OT:');
  const { tomorrow } = await browserDays(page);

  await test.step('the signed-in hospital opens the screen by its route', async () => {
    await openDeskDashboard(page);
    await page.goto('/Notification');
    await expect(leave.getByText('Apply For Compensatory Off')).toBeVisible();
    // The demo data's late days: 01:15:30, 01:30:00 and 00:45:00.
    await expect(cards).toHaveCount(3);
    await expect(total).toHaveValue('03:30:30');
  });

  const first = cards.first();
  const claimed = (await first.getAttribute('data-testid'))?.replace(/^ot-/, '') ?? '';
  await test.step('ticks the first day and picks the days off', async () => {
    await expect(first).toContainText('01:15:30');
    await first.getByRole('checkbox', { name: `Claim ${claimed}` }).click();
    await expect(first.getByRole('checkbox')).toBeChecked();
    await expect(total).toHaveValue('02:15:00');
    await expect(leave.getByTestId('loading-overlay')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('leave-412.png'), fullPage: true });
    const [start, end] = await leave.locator('input[type="date"]').all();
    await start?.fill(tomorrow);
    await end?.fill(tomorrow);
  });

  await test.step('applies, and the list comes back without the claimed day', async () => {
    await leave.getByRole('button', { name: 'Submit  Request' }).click();
    await expect(leave.getByTestId(`ot-${claimed}`)).toHaveCount(0);
    await expect(cards).toHaveCount(2);
    await expect(total).toHaveValue('02:15:00');
    await expect(leave.getByRole('checkbox', { checked: true })).toHaveCount(0);
  });
  await context.close();
});
