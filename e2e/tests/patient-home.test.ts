import { expect, test, type Locator, type Page } from '@playwright/test';
import { answer, bookSeat, browserDays, freeSeats, seatCell } from '../support/seats';
import { goBack, home, pressTab, searchBox, searchFor } from '../support/home';
import { confirmAlert, screenOf, signIn } from '../support/signIn';

const DEMO_PATIENT = { phone: '9000000001', password: 'demo1234' };
const DEMO_HOSPITAL = 'Clinora Demo Hospital';
const CLOSED_HOSPITAL = 'Riverside Clinic';
// Her day has begun at about 09:00 in the journeys' zone, with seats still ahead.
const DOCTOR = 'Dr. Asha Rao';
const BROWSED_DOCTOR = 'Dr. Meera Iyer';
const CLOSED_DOCTOR = 'Dr. Kabir Sen';

/** A picture of the page once the shown screen's loading overlay has gone. */
async function picture(page: Page, shown: Locator, path: string): Promise<void> {
  await expect(shown.getByTestId('loading-overlay')).toHaveCount(0);
  await page.screenshot({ path, animations: 'disabled' });
}

async function chooseAdvanced(page: Page, choice: 'Hospital' | 'Doctor' | 'Speciality') {
  await home(page)
    .getByRole('button', { name: /ADVANCE\s+SEARCH/ })
    .click();
  await answer(page, 'Select Your Choice', choice);
}

const doctorCard = (area: Locator, name: string): Locator =>
  area.locator('[data-testid^="doctor-"]').filter({ hasText: name });

test('a patient searches, books, follows, cancels and rebooks from the home', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  const shot = (name: string) => testInfo.outputPath(name);

  await test.step('signs in and lands on the home', async () => {
    await page.goto('/');
    await signIn(page, DEMO_PATIENT.phone, DEMO_PATIENT.password);
    await expect(home(page)).toBeVisible();
    await expect(home(page).getByText('Your Booking Status')).toBeVisible();
    await picture(page, home(page), shot('home.png'));
  });

  let bookingId = '';
  let seat = '';
  await test.step('finds the demo hospital by part of its name and books a seat', async () => {
    await searchBox(page).fill('dEmO hOsP');
    await expect(home(page).getByTestId('suggestions')).toContainText(DEMO_HOSPITAL);
    await picture(page, home(page), shot('home-suggestions.png'));

    const result = await searchFor(page, 'cLiNoRa dEmO', DEMO_HOSPITAL);
    await expect(result.getByTestId('hospital-view')).toContainText(`Name:${DEMO_HOSPITAL}`);
    await expect(result.getByTestId('hospital-view')).toContainText('Onboard Docotrs:3');
    await picture(page, result, shot('yoursearch-hospital.png'));

    await result.getByRole('button', { name: 'BOOK', exact: true }).click();
    const card = doctorCard(screenOf(page, 'Doctorlist'), DOCTOR);
    seat = (await freeSeats(card)).at(-1)!;
    bookingId = await bookSeat(page, card, seat);
    await expect(seatCell(card, seat, 'requested, yours')).toBeVisible();
  });

  await test.step('sees the booking with its waiting number on the home', async () => {
    await goBack(page, 'yoursearch');
    await goBack(page, 'PatientHome');
    // Coming back cleared the search and read the waiting list again.
    await expect(searchBox(page)).toHaveValue('');
    const card = home(page).getByTestId(`waiting-${bookingId}`);
    await expect(card).toContainText(`Dr.Name: ${DOCTOR}`);
    await expect(card).toContainText(`BookingId: ${bookingId}`);
    await expect(card.getByTestId('waiting-number')).toHaveText(/^Waiting No:\s*\d+$/);
    await card.scrollIntoViewIfNeeded();
    await picture(page, home(page), shot('home-waiting-list.png'));

    await card.getByRole('button', { name: 'View Status' }).click();
    const waiting = screenOf(page, 'WaitingDoctor');
    await expect(waiting.getByText(DOCTOR)).toBeVisible();
    await expect(seatCell(waiting, seat, 'requested, yours')).toBeVisible();
    await goBack(page, 'PatientHome');
  });

  await test.step('withdraws the request from "MyRequest"', async () => {
    await home(page).getByRole('button', { name: 'MyRequest' }).click();
    const requests = screenOf(page, 'PatientBookingRequest');
    const row = requests.getByTestId(`booking-${bookingId}`);
    await expect(row).toContainText(`Appointment_ID:${bookingId}`);
    await picture(page, requests, shot('booking-requests.png'));

    await row.getByRole('button', { name: 'Cancel Booking' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      `Are Sure To Cancel Booked An Appointment?${bookingId}`,
    );
    await page.screenshot({ path: shot('cancel-question.png'), animations: 'disabled' });
    await answer(page, 'Are Sure To Cancel Booked An Appointment?', 'Delete Appointment');
    await confirmAlert(page, 'Appointment cancel successfully');
    await expect(row).toHaveCount(0);
    await goBack(page, 'PatientHome');
    await expect(home(page).getByTestId(`waiting-${bookingId}`)).toHaveCount(0);
  });

  await test.step('finds it among the cancelled and books that doctor again', async () => {
    await home(page)
      .getByRole('button', { name: /Cancelled\s+Request/ })
      .click();
    const cancelled = screenOf(page, 'CancelBook');
    const row = cancelled.getByTestId(`booking-${bookingId}`);
    await expect(row).toContainText(DOCTOR);
    await picture(page, cancelled, shot('cancelled-bookings.png'));

    await row.getByRole('button', { name: 'Rebook' }).click();
    const seats = screenOf(page, 'SpecialistDoctor');
    await expect(seats.getByText(DOCTOR)).toBeVisible();
    const { today } = await browserDays(page);
    await expect(seats.locator('input[type="date"]')).toHaveValue(today);
    const blocks = seats.getByTestId('block-list');
    const again = (await freeSeats(blocks)).at(-1)!;
    const rebooked = await bookSeat(page, blocks, again);
    await expect(seatCell(blocks, again, 'requested, yours')).toBeVisible();
    await goBack(page, 'CancelBook');
    await goBack(page, 'PatientHome');

    // The tab's list holds the new booking, today's, to be cancelled; not the cancelled one.
    const bookings = screenOf(page, 'MyBooking');
    await pressTab(page, 'My Booking', bookings);
    await expect(
      bookings.getByTestId(`booking-${rebooked}`).getByRole('button', { name: 'Cancel Booking' }),
    ).toBeVisible();
    await expect(bookings.getByTestId(`booking-${bookingId}`)).toHaveCount(0);
    await picture(page, bookings, shot('my-bookings.png'));
    await goBack(page, 'PatientHome');
  });

  await test.step('browses hospitals to a hospital’s doctors', async () => {
    await chooseAdvanced(page, 'Hospital');
    const hospitals = screenOf(page, 'advancehospital');
    const card = hospitals.locator('[data-testid^="hospital-"]').filter({ hasText: DEMO_HOSPITAL });
    await expect(card.getByTestId('opening-days')).toContainText('Monday,Tuesday,Wednesday');
    await picture(page, hospitals, shot('advance-hospital.png'));

    await card.getByRole('button', { name: 'View Doctors' }).click();
    await expect(doctorCard(screenOf(page, 'Doctorlist'), BROWSED_DOCTOR)).toBeVisible();
    await goBack(page, 'advancehospital');
    await goBack(page, 'PatientHome');
  });

  await test.step('browses doctors to a doctor’s seats', async () => {
    await chooseAdvanced(page, 'Doctor');
    const doctors = screenOf(page, 'advancedoctor');
    const card = doctorCard(doctors, BROWSED_DOCTOR);
    await expect(card).toContainText('Paediatrics');
    await picture(page, doctors, shot('advance-doctor.png'));

    await card.getByRole('button', { name: 'Advance Seats' }).click();
    const seats = screenOf(page, 'SpecialistDoctor');
    await expect(seats.getByText(BROWSED_DOCTOR)).toBeVisible();
    await expect(seats.getByRole('button', { name: /^Seat \d+, free$/ }).first()).toBeVisible();
    await goBack(page, 'advancedoctor');
    await goBack(page, 'PatientHome');

    await chooseAdvanced(page, 'Speciality');
    await expect(
      doctorCard(screenOf(page, 'advancespeciality'), BROWSED_DOCTOR).getByRole('button', {
        name: 'Advance Seats',
      }),
    ).toBeVisible();
    await goBack(page, 'PatientHome');
  });

  await test.step('the hospital closed today offers a later day with one of its doctors', async () => {
    const result = await searchFor(page, 'RIVERSIDE', CLOSED_HOSPITAL);
    const closed = result.getByTestId('closed-today');
    await expect(closed).toContainText('We Are Closed Today');
    const dateField = closed.locator('input[type="date"]');
    const { yesterday, today, tomorrow } = await browserDays(page);
    await expect(dateField).toHaveAttribute('min', today);

    await closed.getByRole('button', { name: 'Book', exact: true }).click();
    await confirmAlert(page, 'Please Select The Date');
    await dateField.fill(yesterday);
    await expect(dateField).toHaveValue('');
    await dateField.fill(tomorrow);
    await closed.getByRole('button', { name: 'Book', exact: true }).click();
    await confirmAlert(page, 'Please select a doctor');

    await closed.locator('select').selectOption({ label: CLOSED_DOCTOR });
    await picture(page, result, shot('yoursearch-closed-today.png'));
    await closed.getByRole('button', { name: 'Book', exact: true }).click();
    const waiting = screenOf(page, 'WaitingDoctor');
    await expect(waiting.getByText(CLOSED_DOCTOR)).toBeVisible();
    await expect(waiting.locator('input[type="date"]')).toHaveValue(tomorrow);
    await expect(waiting.getByRole('button', { name: /^Seat 1, free$/ })).toBeVisible();

    // Back on the result, the day must be chosen again.
    await goBack(page, 'yoursearch');
    await expect(dateField).toHaveValue('');
  });
});
