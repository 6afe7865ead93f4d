/*
 * Takes one patient and one hospital desk, each on a page of its own, through a refused booking,
 * an ended session, an address opened while signed out, the desk's leave screen and the doctor
 * form. Both pages stay open side by side, so that what the desk does can be watched arriving on
 * the patient's home. The steps share `bookingId`, and each starts on the screen the one before it
 * left open, so none can be moved or run alone. The last three steps use the desk only.
 */
import { expect, test } from '@playwright/test';
import { DEMO_HOSPITAL, deskContext, openDeskDashboard } from '../support/desk';
import { goBack, home, openDoctorlistOf, pressTab } from '../support/home';
import { signUpPatient } from '../support/patients';
import { answer, bookSeat, freeSeats } from '../support/seats';
import { confirmAlert, screenOf, signIn } from '../support/signIn';
import { pictures } from '../support/web';

const DOCTOR = 'Dr. Meera Iyer';
/**
 * Given at sign-up and looked for again in the desk's row, so both places must read the same
 * constant.
 */
const PATIENT_NAME = 'Kavya Nair';

test('a refused request shows on the home, an ended session returns to the sign-in, the leave screen opens from the menu', async ({
  browser,
  request,
  page,
}, testInfo) => {
  const patient = await signUpPatient(request, PATIENT_NAME);
  const desk = await (await deskContext(browser, testInfo)).newPage();
  const dashboard = screenOf(desk, 'admindashboard');
  // Set by the first step and read by the next two, which find the same booking on the patient's
  // and the desk's screens by this id.
  let bookingId = '';

  await test.step('the patient requests a seat: his home says it waits for the hospital', async () => {
    await page.goto('/');
    await signIn(page, patient.phone, patient.password);
    await expect(home(page)).toBeVisible();
    const doctors = await openDoctorlistOf(page, DEMO_HOSPITAL);
    const card = doctors.locator('[data-testid^="doctor-"]').filter({ hasText: DOCTOR });
    // Takes the last of the free seats: with 3, 4 and 7 free it books 7. The card must have at
    // least one free seat.
    bookingId = await bookSeat(page, card, (await freeSeats(card)).at(-1)!);
    // The way out repeats the way in: the doctors were reached through the search result, so the
    // home is two steps back.
    await goBack(page, 'yoursearch');
    await goBack(page, 'PatientHome');
    const waiting = home(page).getByTestId(`waiting-${bookingId}`);
    await expect(waiting.getByTestId('booking-state')).toHaveText('Waiting for the hospital');
    await expect(waiting.getByTestId('waiting-number')).toBeVisible();
    await pictures(page, 'PatientHome', 'home-waiting', testInfo);
    // Nothing reaches past the window's edges: the home never scrolls sideways on a phone.
    const column = await home(page).getByTestId('screen-column').boundingBox();
    // The box is measured from the window's left edge, so a page scrolled 10 pixels sideways would
    // give 6 instead of 16. A column that is not shown gives no box, and the check fails as well.
    expect(column?.x).toBe(16);
  });

  await test.step('the desk refuses it, and the open home says so at once', async () => {
    await openDeskDashboard(desk);
    await dashboard.getByRole('button', { name: 'Booking Request' }).click();
    const row = screenOf(desk, 'bookinglist').getByTestId(`booking-${bookingId}`);
    await expect(row).toContainText(PATIENT_NAME);
    // Without `exact`, a button name merely containing "cancel" would match too.
    await row.getByRole('button', { name: 'Cancel', exact: true }).click();
    await answer(desk, 'Want To Cancle Booked Appointment?', 'Cancle Appointment');
    await confirmAlert(desk, 'Appointment cancle successfully');
    await expect(row).toHaveCount(0);

    // The patient's page is neither reloaded nor moved since he booked. The entry keeps its test
    // id while its state changes, and `expect` retries until the new text arrives.
    const refused = home(page).getByTestId(`waiting-${bookingId}`);
    await expect(refused.getByTestId('booking-state')).toHaveText('Cancelled by the hospital');
    await expect(refused.getByTestId('waiting-number')).toHaveCount(0);
    await pictures(page, 'PatientHome', 'home-refused', testInfo);
  });

  await test.step('his lists say where each booking stands, and an empty one says so', async () => {
    await home(page)
      .getByRole('button', { name: /Cancelled\s+Request/ })
      .click();
    // The same `booking-` id marks the desk's row and this one, so the search is tied to one
    // screen of one page.
    const cancelled = screenOf(page, 'CancelBook');
    await expect(
      cancelled.getByTestId(`booking-${bookingId}`).getByTestId('booking-state'),
    ).toHaveText('Cancelled by the hospital');
    await pictures(page, 'CancelBook', 'cancelled-bookings', testInfo);
    await goBack(page, 'PatientHome');
    await home(page).getByRole('button', { name: 'MyRequest' }).click();
    const requests = screenOf(page, 'PatientBookingRequest');
    // The list is empty because the one request this new patient made has just been refused.
    await expect(requests.getByText('You have no requests waiting for a hospital.')).toBeVisible();
    await pictures(page, 'PatientBookingRequest', 'no-requests', testInfo);
    await goBack(page, 'PatientHome');
  });

  await test.step('signed out, the browser Back finds the session ended and says so', async () => {
    await pressTab(page, 'Logout', page.getByRole('alertdialog'));
    await confirmAlert(page, 'Are Sure To Logout ?', 'Logout From Clinora');
    await expect(screenOf(page, 'Login')).toBeVisible();
    await page.goBack();
    const dialog = page.getByRole('alertdialog');
    // The pattern is anchored at both ends: the dialog may hold this sentence and its OK button
    // and nothing more.
    await expect(dialog).toHaveText(/^Your session has ended\. Please sign in again\.\s*OK$/);
    await expect(screenOf(page, 'Login')).toBeVisible();
    // Looks over the whole page for traces of a raw error: a call's name, a status code or the
    // start of a JSON body.
    await expect(page.getByText(/callapi|status code|\{"/)).toHaveCount(0);
    // Taken before the alert is confirmed, while the dialog still stands over the sign-in.
    await page.screenshot({ path: testInfo.outputPath('session-ended-412.png') });
    await confirmAlert(page, 'Your session has ended. Please sign in again.');
    // A count of zero is stricter than hidden: the signed-in home may not remain in the document
    // behind the sign-in.
    await expect(home(page)).toHaveCount(0);
  });

  await test.step('an address of a signed-in screen opens the sign-in when nobody is', async () => {
    await page.goto('/MyBooking');
    // Comes first because the two checks of absence below would pass at once on a page that has
    // not drawn anything yet.
    await expect(screenOf(page, 'Login')).toBeVisible();
    await expect(screenOf(page, 'MyBooking')).toHaveCount(0);
    // Here no session has just ended, so the sign-in opens without the dialog of the step before.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  await test.step('the desk opens the leave screen from its menu, and comes back', async () => {
    // The desk has stood on its booking list since the refusal.
    await goBack(desk, 'admindashboard');
    await pictures(desk, 'admindashboard', 'dashboard-menu', testInfo);
    await dashboard.getByRole('button', { name: 'Compensatory Off' }).click();
    const leave = screenOf(desk, 'Notification');
    await expect(leave.getByText('Apply For Compensatory Off')).toBeVisible();
    await pictures(desk, 'Notification', 'leave', testInfo);
    await goBack(desk, 'admindashboard');
  });

  await test.step('the doctor form shows the days chosen and its times as a clock does', async () => {
    await dashboard.getByRole('button', { name: 'AddService' }).click();
    const form = screenOf(desk, 'AddDoctor');
    await form.getByRole('button', { name: 'Select Openings Days' }).click();
    const days = desk.getByRole('dialog', { name: 'Select Openings Days' });
    // Pressed out of week order on purpose of the check below: the form must show "Tuesday,
    // Monday", the order of choosing, not of the calendar.
    for (const day of ['Tuesday', 'Monday']) {
      await days.getByRole('checkbox', { name: day }).click();
    }
    await days.getByRole('button', { name: 'Submit' }).click();
    await expect(days).toHaveCount(0);
    await expect(form.getByTestId('days')).toContainText('Tuesday, Monday');
    await form.getByRole('button', { name: 'Select Opening Time' }).click();
    const clock = desk.getByRole('dialog', { name: 'Select Opening Time' });
    await clock.getByLabel('Select Opening Time').fill('09:00');
    await clock.getByRole('button', { name: 'Confirm' }).click();
    await expect(clock).toHaveCount(0);
    await expect(form.getByPlaceholder('Select Opening Time')).toHaveValue('09:00');
    await pictures(desk, 'AddDoctor', 'doctor-form', testInfo);
    // Leaves the form without saving, so no doctor is added.
    await goBack(desk, 'admindashboard');
  });

  await test.step('reloaded, the leave screen keeps its back arrow, which leads home', async () => {
    await dashboard.getByRole('button', { name: 'Compensatory Off' }).click();
    await expect(screenOf(desk, 'Notification')).toBeVisible();
    await desk.reload();
    await expect(screenOf(desk, 'Notification')).toBeVisible();
    // The reload dropped the screens held in memory, and the dashboard is not waiting underneath.
    // The back arrow therefore has to open it anew.
    await expect(screenOf(desk, 'admindashboard')).toHaveCount(0);
    await goBack(desk, 'admindashboard');
  });
  // Opened by the test itself and not by the `page` fixture, so it is closed here.
  await desk.context().close();
});
