import { expect, test } from '@playwright/test';
import { home } from '../support/home';
import { signUpPatient } from '../support/patients';
import { screenOf, signIn } from '../support/signIn';

// A patient of the journey's own: a number's sign-in codes are few a quarter hour.
test('a tab pressed while the home loads opens once the loading has ended', async ({
  page,
  request,
}, testInfo) => {
  const patient = await signUpPatient(request, 'Tara Nair');

  await test.step('signs in and presses "My Booking" while the home still loads', async () => {
    await page.goto('/');
    await signIn(page, patient.phone, patient.password);
    await expect(home(page)).toBeVisible();
    const overlay = home(page).getByTestId('loading-overlay');
    await expect(overlay).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home-loading.png') });
    // One press, while the overlay shows: the tab bar lies outside it and takes the press.
    await page.getByRole('tab', { name: 'My Booking' }).click();
    await expect(screenOf(page, 'MyBooking')).toHaveCount(0);
  });

  await test.step('the overlay hides and the press acts, with no second press', async () => {
    await expect(home(page).getByTestId('loading-overlay')).toHaveCount(0);
    const bookings = screenOf(page, 'MyBooking');
    await expect(bookings).toBeVisible();
    await expect(bookings.getByTestId('loading-overlay')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('my-booking-412.png') });
    await page.setViewportSize({ width: 1280, height: 860 });
    await page.screenshot({ path: testInfo.outputPath('my-booking-1280.png') });
  });
});
