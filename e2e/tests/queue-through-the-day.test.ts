import { expect, test } from '@playwright/test';
import {
  DEMO_HOSPITAL,
  deskContext,
  doctorCard,
  bookingMinute,
  moveServerClock,
  openDeskDashboard,
  serverMinute,
  setStatus,
} from '../support/desk';
import { goBack, openDoctorlistOf } from '../support/home';
import { signUpPatient } from '../support/patients';
import { bookSeat, freeSeats, seatCell } from '../support/seats';
import { screenOf, signIn } from '../support/signIn';

// The last journey: it moves the server's clock, which the others do not expect.
const DOCTOR = 'Dr. Asha Rao';
const PATIENT_NAME = 'Farida Sheikh';

test('the desk moves a patient on after his seat’s minute, and he sees each state', async ({
  page,
  browser,
  request,
}, testInfo) => {
  test.setTimeout(300_000);
  const patient = await signUpPatient(request, PATIENT_NAME);
  const desk = await (await deskContext(browser, testInfo)).newPage();
  const dashboard = screenOf(desk, 'admindashboard');

  let seat = '';
  let before = '';
  let bookingId = '';
  await test.step('the patient books a seat some time ahead and watches its queue', async () => {
    await page.goto('/');
    await signIn(page, patient.phone, patient.password);
    await openDoctorlistOf(page, DEMO_HOSPITAL);
    const card = doctorCard(page, 'Doctorlist', DOCTOR);
    // Seats are twenty minutes apart: the second free one lies at least twenty minutes ahead,
    // time enough for the desk; the free one before it lapses before his.
    [before, seat] = (await freeSeats(card)).slice(0, 2) as [string, string];
    bookingId = await bookSeat(page, card, seat);
    await goBack(page, 'yoursearch');
    await goBack(page, 'PatientHome');
    await screenOf(page, 'PatientHome')
      .getByTestId(`waiting-${bookingId}`)
      .getByRole('button', { name: 'View Status' })
      .click();
    await expect(seatCell(screenOf(page, 'WaitingDoctor'), seat, 'requested, yours')).toBeVisible();
  });

  const waiting = screenOf(page, 'WaitingDoctor');
  const seesOwnSeat = async (state: string, icon: string) => {
    await waiting.getByText('Refresh', { exact: true }).click();
    const own = seatCell(waiting, seat, `${state}, yours`);
    await expect(own).toBeVisible();
    await expect(own.locator('img')).toHaveAttribute('src', new RegExp(`${icon}.*\\.gif$`));
  };

  await test.step('the desk confirms him and marks him present before his minute', async () => {
    await openDeskDashboard(desk);
    await setStatus(desk, DOCTOR, seat, PATIENT_NAME, 'Confirm');
    await seesOwnSeat('booked', 'bookedme');
    await setStatus(desk, DOCTOR, seat, PATIENT_NAME, 'Present');
    await seesOwnSeat('present', 'presentme');
    expect(await serverMinute(page, request)).toBeLessThan(await bookingMinute(page, bookingId));
  });

  await test.step('the clock passes his seat’s minute', async () => {
    const ahead = (await bookingMinute(page, bookingId)) - (await serverMinute(page, request));
    await moveServerClock(request, ahead + 2);
    expect(await serverMinute(page, request)).toBeGreaterThan(await bookingMinute(page, bookingId));
    await waiting.getByText('Refresh', { exact: true }).click();
    // The free seat before his has lapsed: its minute has passed too.
    await expect(seatCell(waiting, before, 'time over')).toBeVisible();
    await dashboard.getByText('Refresh', { exact: true }).click();
    await expect(
      seatCell(doctorCard(desk, 'admindashboard', DOCTOR), before, 'time over'),
    ).toBeVisible();
  });

  await test.step('the desk still moves him on: in consultation, then out', async () => {
    await setStatus(desk, DOCTOR, seat, PATIENT_NAME, 'In-Progress');
    await seesOwnSeat('in consultation', 'processme');
    await setStatus(desk, DOCTOR, seat, PATIENT_NAME, 'Out');
    await seesOwnSeat('out', 'outme');
    await expect(seatCell(doctorCard(desk, 'admindashboard', DOCTOR), seat, 'out')).toBeVisible();
  });
  await desk.context().close();
});
