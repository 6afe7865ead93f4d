import { expect, test, type Locator, type Page } from '@playwright/test';
import { openDoctorlistOf } from '../support/home';
import { signUpPatient } from '../support/patients';
import { answer, bookSeat, browserDays, freeSeats, seatCell } from '../support/seats';
import { confirmAlert, screenOf, signIn } from '../support/signIn';

const DEMO_PATIENT = { phone: '9000000001', password: 'demo1234' };
const DEMO_HOSPITAL = 'Clinora Demo Hospital';
// At about 09:00 in the journeys' zone both doctors' seats all lie ahead.
const RACE_DOCTOR = 'Dr. Vikram Joshi';
const OTHER_DOCTOR = 'Dr. Meera Iyer';

const doctorCard = (page: Page, name: string): Locator =>
  screenOf(page, 'Doctorlist').locator('[data-testid^="doctor-"]').filter({ hasText: name });

async function openDoctorlist(page: Page, patient: typeof DEMO_PATIENT) {
  await page.goto('/');
  await signIn(page, patient.phone, patient.password);
  await expect(screenOf(page, 'PatientHome')).toBeVisible();
  await openDoctorlistOf(page, DEMO_HOSPITAL);
  await expect(doctorCard(page, RACE_DOCTOR)).toBeVisible();
}

/** A picture of the screen from its top, once its loading overlay has gone. */
async function picture(page: Page, route: string, path: string): Promise<void> {
  const shown = screenOf(page, route);
  await expect(shown.getByTestId('loading-overlay')).toHaveCount(0);
  await shown.getByText('Refresh', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path, animations: 'disabled' });
}

test('patients book, are refused, cancel and book ahead on the seat grids', async ({
  page,
  browser,
  request,
}, testInfo) => {
  test.setTimeout(240_000);
  const second = await signUpPatient(request, 'Ravi Kulkarni');
  const { baseURL, viewport, timezoneId } = testInfo.project.use;
  const rivalContext = await browser.newContext({ baseURL, viewport, timezoneId });
  const rival = await rivalContext.newPage();

  let heldByRival = '';
  await test.step('a second patient holds a seat with another doctor', async () => {
    await openDoctorlist(rival, second);
    const card = doctorCard(rival, OTHER_DOCTOR);
    heldByRival = (await freeSeats(card))[0]!;
    await bookSeat(rival, card, heldByRival);
    await expect(seatCell(card, heldByRival, 'requested, yours')).toBeVisible();
  });

  await test.step('the demo patient is told "This Is Booked" on that seat', async () => {
    await openDoctorlist(page, DEMO_PATIENT);
    await seatCell(doctorCard(page, OTHER_DOCTOR), heldByRival, 'requested').click();
    await confirmAlert(page, 'This Is Booked');
  });

  const card = doctorCard(page, RACE_DOCTOR);
  const seat = (await freeSeats(card)).at(-1)!;
  await test.step('books a free seat and sees it drawn with the own animated icon', async () => {
    const id = await bookSeat(page, card, seat);
    const own = seatCell(card, seat, 'requested, yours');
    await expect(own).toBeVisible();
    await expect(own.locator('img')).toHaveAttribute('src', /requestme.*\.gif$/);
    await picture(page, 'Doctorlist', testInfo.outputPath('doctorlist-own-seat.png'));

    await own.click();
    await expect(page.getByRole('alertdialog')).toContainText(
      `Are Sure To Delete An BookedAppointment?${id}`,
    );
    await page.screenshot({
      path: testInfo.outputPath('doctorlist-cancel-question.png'),
      animations: 'disabled',
    });
    await answer(page, 'Are Sure To Delete An BookedAppointment?', 'Delete Appointment');
    await confirmAlert(page, 'Appointment cancle successfully');
    await expect(seatCell(card, seat, 'free')).toBeVisible();
  });

  await test.step('a patient racing for the same seat is refused and sees it taken', async () => {
    const rivalCard = doctorCard(rival, RACE_DOCTOR);
    await expect(seatCell(rivalCard, seat, 'free')).toBeVisible();
    // The rival asks for the seat while it is free; the patient books it meanwhile. The rival's
    // answer is refused: by the server, or at once because the seat changed under the question.
    await seatCell(rivalCard, seat, 'free').click();
    await expect(rival.getByRole('alertdialog')).toContainText('Are Sure To Book An Appointment?');
    await bookSeat(page, card, seat);
    await answer(rival, 'Are Sure To Book An Appointment?', 'Book Appointment');
    const refusal = rival.getByRole('alertdialog');
    await expect(refusal).toBeVisible();
    // The dialog is named by its one text: the server's reason.
    const reason = (await refusal.getAttribute('aria-label')) ?? '';
    expect(reason).not.toBe('');
    expect(reason).not.toMatch(/Yor Booking id is|No data found|callapi error/);
    await picture(rival, 'Doctorlist', testInfo.outputPath('race-refusal.png'));
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(seatCell(rivalCard, seat, 'requested')).toBeVisible();
  });

  await test.step('books ahead on the doctor’s seats for a later day', async () => {
    await card.getByRole('button', { name: 'View Seats' }).click();
    const seats = screenOf(page, 'SpecialistDoctor');
    await expect(seats.getByText(RACE_DOCTOR)).toBeVisible();
    const dateField = seats.locator('input[type="date"]');
    const { yesterday, today, tomorrow } = await browserDays(page);
    await expect(dateField).toHaveValue(today);

    // The calendar offers no earlier day, and a typed one is refused.
    await expect(dateField).toHaveAttribute('min', today);
    await dateField.fill(yesterday);
    await expect(dateField).toHaveValue(today);

    await dateField.fill(tomorrow);
    const blocks = seats.getByTestId('block-list');
    await expect(blocks.getByRole('button', { name: /, free$/ }).first()).toBeVisible();
    // Tomorrow nothing has lapsed yet: the first seat of the day is free.
    await expect(blocks.getByRole('button', { name: /^Seat 1, free$/ })).toBeVisible();
    const ahead = (await freeSeats(blocks))[0]!;
    await bookSeat(page, blocks, ahead);
    await expect(seatCell(blocks, ahead, 'requested, yours')).toBeVisible();
    await expect(dateField).toHaveValue(tomorrow);
    await picture(page, 'SpecialistDoctor', testInfo.outputPath('specialist-doctor-ahead.png'));
  });

  await rivalContext.close();
});
