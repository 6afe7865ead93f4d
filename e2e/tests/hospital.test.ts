import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  acceptRequest as acceptPatientRequest,
  anySeat,
  DEMO_HOSPITAL,
  deskContext as newDeskContext,
  doctorCard,
  openDeskDashboard,
  setStatus as deskSetStatus,
} from '../support/desk';
import { goBack, openDoctorlistOf } from '../support/home';
import { followTheQueueLive } from '../support/liveQueue';
import { signUpPatient } from '../support/patients';
import { answer, bookSeat, browserDays, freeSeats, seatCell } from '../support/seats';
import { confirmAlert, screenOf, signIn } from '../support/signIn';
import { PHONE, pictures } from '../support/web';

// No other journey books with her; at about 09:00 her last seats still lie ahead.
const QUEUE_DOCTOR = 'Dr. Asha Rao';
// The second request's doctor; the booking is shifted from her to the queue doctor.
const SECOND_DOCTOR = 'Dr. Meera Iyer';
const PATIENT_NAME = 'Kiran Patil';
const WALK_IN = { name: 'Sunil Rao', phone: '9811100011' };

/** Gives the journey's patient `label` on the queue doctor's seat. */
const setStatus = (desk: Page, seat: string, label: string) =>
  deskSetStatus(desk, QUEUE_DOCTOR, seat, PATIENT_NAME, label);

/** Chooses the option of a drop-down by its text once the server's list has arrived. */
async function choose(picker: Locator, text: string | RegExp) {
  const option = picker.locator('option').filter({ hasText: text }).last();
  await expect(option).toBeAttached();
  const label = (await option.textContent()) ?? '';
  await picker.selectOption({ label });
  return label;
}

const acceptRequest = (desk: Page, id: string) => acceptPatientRequest(desk, id, PATIENT_NAME);

test("a hospital confirms a request, runs the queue, registers a walk-in, shifts and reports, and a patient's open screens follow the queue live", async ({
  page,
  browser,
  request,
}, testInfo) => {
  test.setTimeout(300_000);
  const patient = await signUpPatient(request, PATIENT_NAME);
  const deskContext = await newDeskContext(browser, testInfo);
  const desk = await deskContext.newPage();
  const dashboard = screenOf(desk, 'admindashboard');
  const { tomorrow } = await browserDays(page);

  let seat = '';
  let bookingId = '';
  let secondId = '';
  await test.step('a patient requests a seat with each of two doctors', async () => {
    await page.goto('/');
    await signIn(page, patient.phone, patient.password);
    await expect(screenOf(page, 'PatientHome')).toBeVisible();
    await openDoctorlistOf(page, DEMO_HOSPITAL);
    const card = doctorCard(page, 'Doctorlist', QUEUE_DOCTOR);
    seat = (await freeSeats(card)).at(-1)!;
    bookingId = await bookSeat(page, card, seat);
    await expect(seatCell(card, seat, 'requested, yours')).toBeVisible();

    const second = doctorCard(page, 'Doctorlist', SECOND_DOCTOR);
    secondId = await bookSeat(page, second, (await freeSeats(second)).at(-1)!);
  });

  await test.step('the hospital signs in and sees the requests', async () => {
    await openDeskDashboard(desk);
    // The requested seat shows on the dashboard's grid too.
    await expect(
      seatCell(doctorCard(desk, 'admindashboard', QUEUE_DOCTOR), seat, 'requested'),
    ).toBeVisible();
    await pictures(desk, 'admindashboard', 'dashboard', testInfo);

    await dashboard.getByRole('button', { name: 'Booking Request' }).click();
    const requests = screenOf(desk, 'bookinglist');
    await expect(requests.getByTestId(`booking-${bookingId}`)).toContainText(QUEUE_DOCTOR);
    await expect(requests.getByTestId(`booking-${secondId}`)).toContainText(SECOND_DOCTOR);
    await pictures(desk, 'bookinglist', 'booking-requests', testInfo);
  });

  await test.step('confirms both, each answered with the server’s message', async () => {
    const message = await acceptRequest(desk, bookingId);
    expect(message).toContain(PATIENT_NAME);
    expect(message).toContain(`seat ${seat}`);
    await acceptRequest(desk, secondId);
    await goBack(desk, 'admindashboard');
  });

  await test.step('the patient’s grid shows the confirmed seat as his own', async () => {
    await screenOf(page, 'Doctorlist').getByText('Refresh', { exact: true }).click();
    const own = seatCell(doctorCard(page, 'Doctorlist', QUEUE_DOCTOR), seat, 'booked, yours');
    await expect(own).toBeVisible();
    await expect(own.locator('img')).toHaveAttribute('src', /bookedme.*\.gif$/);
  });

  await test.step('present, in consultation, out: the patient sees each on his grid', async () => {
    // The home's waiting list leads to the queue of the booking's day.
    await goBack(page, 'yoursearch');
    await goBack(page, 'PatientHome');
    await screenOf(page, 'PatientHome')
      .getByTestId(`waiting-${bookingId}`)
      .getByRole('button', { name: 'View Status' })
      .click();
    const waiting = screenOf(page, 'WaitingDoctor');
    await expect(seatCell(waiting, seat, 'booked, yours')).toBeVisible();
    const deskCard = doctorCard(desk, 'admindashboard', QUEUE_DOCTOR);

    const steps = [
      ['Present', 'present', 'presentme'],
      ['In-Progress', 'in consultation', 'processme'],
      ['Out', 'out', 'outme'],
    ] as const;
    for (const [label, state, icon] of steps) {
      await setStatus(desk, seat, label);
      await expect(seatCell(deskCard, seat, state)).toBeVisible();
      await waiting.getByText('Refresh', { exact: true }).click();
      const own = seatCell(waiting, seat, `${state}, yours`);
      await expect(own).toBeVisible();
      await expect(own.locator('img')).toHaveAttribute('src', new RegExp(`${icon}.*\\.gif$`));
    }
  });

  let walkInSeat = '';
  await test.step('the hospital registers a walk-in on a free seat', async () => {
    const card = doctorCard(desk, 'admindashboard', QUEUE_DOCTOR);
    walkInSeat = (await freeSeats(card)).at(-1)!;
    await seatCell(card, walkInSeat, 'free').click();
    await answer(desk, 'Update Patient Status?', 'Yes');
    const form = dashboard.getByTestId('walk-in-form');
    await form.getByPlaceholder('Enter Full Name').fill(WALK_IN.name);
    await form.getByPlaceholder('Enter Mobile Number').fill(WALK_IN.phone);
    await form.getByRole('radio', { name: 'Present' }).click();
    await pictures(desk, 'admindashboard', 'walk-in-form', testInfo);
    await form.getByRole('button', { name: 'SAVE' }).click();
    await expect(form).toHaveCount(0);
    await confirmAlert(desk, 'Patient registered');
    await expect(anySeat(card, walkInSeat)).toHaveAccessibleName(
      new RegExp(`^Seat ${walkInSeat}, present`),
    );
  });

  await test.step('shifts the second booking to the queue doctor’s seat tomorrow', async () => {
    await dashboard.getByRole('button', { name: 'Confirmed Booking' }).click();
    const confirmed = screenOf(desk, 'confirmbook');
    const row = confirmed.getByTestId(`booking-${secondId}`);
    await expect(row).toContainText(SECOND_DOCTOR);
    await row.getByRole('button', { name: 'Shift' }).click();
    await answer(desk, 'Want To Shift This Booking?', 'Shift Appointment');

    const shift = screenOf(desk, 'Shiftbooking');
    await shift.locator('input[type="date"]').fill(tomorrow);
    await choose(shift.getByRole('combobox', { name: 'Select Doctor' }), QUEUE_DOCTOR);
    const block = await choose(shift.getByRole('combobox', { name: 'Select Time Slot' }), / - /);
    const target = await choose(shift.getByRole('combobox', { name: 'Select Seat' }), /^\d+$/);
    await pictures(desk, 'Shiftbooking', 'shift-booking', testInfo);
    await shift.getByRole('button', { name: 'SHIFT' }).click();
    await confirmAlert(desk, 'Shift Success');
    await expect(dashboard).toBeVisible();
    await expect(shift).toHaveCount(0);

    await dashboard.getByRole('button', { name: 'Confirmed Booking' }).click();
    const moved = screenOf(desk, 'confirmbook').getByTestId(`booking-${secondId}`);
    await expect(moved).toContainText(QUEUE_DOCTOR);
    await expect(moved).toContainText(tomorrow);
    await expect(moved).toContainText(`Seat_NO:${target}`);
    expect(block).not.toBe('');
    await goBack(desk, 'admindashboard');
  });

  await test.step('reads both reports with the day’s counts', async () => {
    await dashboard.getByRole('button', { name: 'Report' }).click();
    await answer(desk, 'Select Your Choice', 'Cancel Report');
    const counts = screenOf(desk, 'canclereport')
      .locator('[data-testid^="report-row-"]')
      .filter({ hasText: QUEUE_DOCTOR });
    await expect(counts).toContainText('Total_Count:12');
    // Other journeys may book with her too: at least the patient's seat and the walk-in are
    // held, the second booking left for tomorrow, and every held seat is not free.
    const count = async (label: string) =>
      Number(new RegExp(`${label}:(\\d+)`).exec((await counts.textContent()) ?? '')?.[1]);
    const held = await count('App_Count');
    expect(held).toBeGreaterThanOrEqual(2);
    expect(await count('Free_Count')).toBe(12 - held);
    await expect(counts).toContainText(/Absent_Count:\d+Free_Count:\d+Cancle_Count:\d+$/);
    await pictures(desk, 'canclereport', 'cancel-report', testInfo);
    await goBack(desk, 'admindashboard');

    await dashboard.getByRole('button', { name: 'Report' }).click();
    await answer(desk, 'Select Your Choice', 'USer Report');
    const report = screenOf(desk, 'userreport');
    const rowOf = (name: string) =>
      report.locator('[data-testid^="report-row-"]').filter({ hasText: name });
    await expect(rowOf(PATIENT_NAME)).toContainText('Status:Out');
    await expect(rowOf(PATIENT_NAME)).toContainText(`Seat_No:${seat}`);
    await expect(rowOf(WALK_IN.name)).toContainText('Status:Present');
    await expect(rowOf(WALK_IN.name)).toContainText(`Seat_No:${walkInSeat}`);
    await pictures(desk, 'userreport', 'user-report', testInfo);

    // Another day is read only on "Fetch Report".
    await report.locator('input[type="date"]').fill(tomorrow);
    await expect(rowOf(WALK_IN.name)).toBeVisible();
    await report.getByRole('button', { name: 'Fetch Report' }).click();
    await expect(rowOf(WALK_IN.name)).toHaveCount(0);
    await expect(rowOf(PATIENT_NAME)).toContainText(`Date:${tomorrow}`);
  });

  await goBack(desk, 'admindashboard');
  const { baseURL, timezoneId } = testInfo.project.use;
  const phone = await browser.newContext({ baseURL, viewport: PHONE, timezoneId });
  await followTheQueueLive(desk, await phone.newPage(), request, testInfo);
  await phone.close();
  await deskContext.close();
});
