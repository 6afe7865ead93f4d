/*
 * Follows a day's only seat from the patient who takes it, through the waiting list, to the
 * patient who gets it once it is cancelled. The desk only adds the doctor at the start; after that
 * the two patients work in separate browser contexts. Both of their pages stay open, so a change
 * made on one must show on the other without a reload. The steps build on each other's bookings
 * and open screens and have to run in this order.
 */
import { expect, test, type Page } from '@playwright/test';
import { deskContext, openDeskDashboard, DEMO_HOSPITAL } from '../support/desk';
import { openDoctorlistOf } from '../support/home';
import { signUpPatient, type NewPatient } from '../support/patients';
import { answer, bookSeat, browserDays, seatCell } from '../support/seats';
import { confirmAlert, screenOf, signIn } from '../support/signIn';

// A doctor of one seat a day: one booking fills his day.
const DOCTOR = 'Dr. Nisha Verma';
/**
 * With every weekday open, tomorrow has seats whichever day the test runs on.
 */
const EVERY_DAY = 'Monday,Tuesday,Wednesday,Thursday,Friday,Saturday,Sunday';

/** Signs the patient in and opens the doctor's seats of tomorrow. */
async function openTomorrow(page: Page, patient: NewPatient) {
  await page.goto('/');
  await signIn(page, patient.phone, patient.password);
  await expect(screenOf(page, 'PatientHome')).toBeVisible();
  const doctors = await openDoctorlistOf(page, DEMO_HOSPITAL);
  await doctors
    .locator('[data-testid^="doctor-"]')
    .filter({ hasText: DOCTOR })
    .getByRole('button', { name: 'View Seats' })
    .click();
  const seats = screenOf(page, 'SpecialistDoctor');
  await expect(seats.getByText(DOCTOR)).toBeVisible();
  const { tomorrow } = await browserDays(page);
  await seats.locator('input[type="date"]').fill(tomorrow);
  // Waits until the chosen day's seats are drawn. The comma in the pattern keeps a name such as
  // "Seat 10, " from matching.
  await expect(seats.getByRole('button', { name: /^Seat 1, / })).toBeVisible();
  return seats;
}

/** Pictures at a phone's and a desk's width, the overlay gone. */
async function pictures(page: Page, route: string, name: string, path: (file: string) => string) {
  // An overlay still showing would cover the screen in both pictures.
  await expect(screenOf(page, route).getByTestId('loading-overlay')).toHaveCount(0);
  await page.screenshot({ path: path(`${name}-412.png`), animations: 'disabled', fullPage: true });
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.screenshot({ path: path(`${name}-1280.png`), animations: 'disabled', fullPage: true });
  // Puts the phone's width back, since the steps that follow go on using the same page.
  await page.setViewportSize({ width: 412, height: 860 });
}

test('a freed seat of a full day is held for the patient waiting, who sees it at once and books it', async ({
  page,
  browser,
  request,
}, testInfo) => {
  // Covers the whole test with its sign-ups and all its steps: 240,000 ms is four minutes.
  test.setTimeout(240_000);
  const shot = (file: string) => testInfo.outputPath(file);
  const deskSide = await deskContext(browser, testInfo);
  const desk = await deskSide.newPage();
  await test.step('the desk adds a doctor with one seat a day', async () => {
    await openDeskDashboard(desk);
    // The desk's hospital, as its sign-in recorded it.
    const record = await desk.evaluate(() => localStorage.getItem('LoginData') ?? '');
    // The record may hold the id as a number or as text; the form sends it as text either way.
    const custid = String((JSON.parse(record) as { custid: string | number }).custid);
    // The context's own request object shares its cookies, so this goes out in the session the
    // desk has just opened. `max_apt` of 1 is what makes a single booking fill the day.
    const saved = await deskSide.request.post('/api/Hospital/Saveserviceprovider', {
      multipart: {
        days: EVERY_DAY,
        owner: DOCTOR,
        feature: 'General medicine',
        type: 'Physician',
        max_apt: '1',
        address: '',
        start_time: '09:00',
        end_time: '17:00',
        custid,
      },
    });
    // Reads the status inside the JSON body, not the HTTP code.
    expect(((await saved.json()) as { status: unknown }).status).toBe(200);
  });

  const first = await signUpPatient(request, 'Kiran Desai');
  const second = await signUpPatient(request, 'Lata Menon');
  const { baseURL, viewport, timezoneId } = testInfo.project.use;
  // Takes the project's address, viewport and time zone, so that both patients mean the same day
  // by tomorrow. A separate context lets them be signed in at the same time.
  const otherSide = await browser.newContext({ baseURL, viewport, timezoneId });
  const other = await otherSide.newPage();

  const firstSeats = await openTomorrow(page, first);
  await test.step('the first patient takes the day’s one seat', async () => {
    await bookSeat(page, firstSeats, '1');
    // The wording depends on who looks: the patient who booked reads "requested, yours", and the
    // next step expects plain "requested" for the other.
    await expect(seatCell(firstSeats, '1', 'requested, yours')).toBeVisible();
  });

  await test.step('the second finds the day full and joins its waiting list', async () => {
    const seats = await openTomorrow(other, second);
    await expect(seatCell(seats, '1', 'requested')).toBeVisible();
    const join = seats.getByTestId('waitlist-join');
    await expect(join.getByText('Every seat of this day is taken.')).toBeVisible();
    await pictures(other, 'SpecialistDoctor', 'waitlist-full-day', shot);
    await join.getByRole('button', { name: 'Join the waiting list' }).click();
    await confirmAlert(other, 'You are on the waiting list');
    // He is the only one waiting, so his place is given as next.
    await expect(join.getByTestId('waitlist-position')).toHaveText(
      'You are next on the waiting list',
    );
    await expect(join.getByRole('button', { name: 'Leave' })).toBeVisible();
    await pictures(other, 'SpecialistDoctor', 'waitlist-joined', shot);
    // Moves to his bookings and stays there: the next step waits for the offer on this very
    // screen.
    await seats.getByRole('button', { name: 'CurrentBooking' }).click();
    const part = screenOf(other, 'MyBooking').getByTestId('waitlist-part');
    await expect(part.getByText('Waiting list', { exact: true })).toBeVisible();
    await expect(part.getByTestId('waitlist-position')).toHaveText(
      'You are next on the waiting list',
    );
  });

  await test.step('the first cancels; the second sees the seat held for him without a reload', async () => {
    // Pressing his own requested seat is how the first patient starts the cancelling.
    await seatCell(firstSeats, '1', 'requested, yours').click();
    await answer(page, 'Are Sure To Delete An BookedAppointment?', 'Delete Appointment');
    await confirmAlert(page, 'Appointment cancle successfully');
    // Held for the one waiting: taken to everyone else.
    await expect(seatCell(firstSeats, '1', 'booked')).toBeVisible();

    const part = screenOf(other, 'MyBooking').getByTestId('waitlist-part');
    // Accepts 15 or 14 minutes, as a minute may turn over before the text is read. The 09:00 AM is
    // the doctor's `start_time`, the hour of his first seat.
    await expect(part.getByTestId('waitlist-offer')).toHaveText(
      /^Seat 1 at 09:00 AM is held for you: 1[45] minutes left$/,
    );
    await pictures(other, 'MyBooking', 'waitlist-offer', shot);
  });

  await test.step('he books the held seat and leaves the list', async () => {
    const myBooking = screenOf(other, 'MyBooking');
    await myBooking.getByRole('button', { name: 'Book this seat' }).click();
    await confirmAlert(other, 'Your booking request is sent to the hospital');
    // The booking uses up the offer, and his place on the list goes with it, so the whole part
    // disappears.
    await expect(myBooking.getByTestId('waitlist-part')).toHaveCount(0);
    await expect(myBooking.getByText(DOCTOR)).toBeVisible();
    // Seen from the first patient's page, still not reloaded: the held seat read "booked" and now
    // reads "requested", without "yours".
    await expect(seatCell(firstSeats, '1', 'requested')).toBeVisible();
  });

  // Closes the two contexts the test opened itself; the first patient's belongs to the `page`
  // fixture.
  await otherSide.close();
  await deskSide.close();
});
