import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { acceptRequest, anySeat, doctorCard, setStatus } from './desk';
import { goBack, openDoctorlistOf } from './home';
import { signUpPatient } from './patients';
import { answer, bookSeat, freeSeats, seatCell } from './seats';
import { confirmAlert, screenOf, signIn } from './signIn';

const DEMO_HOSPITAL = 'Clinora Demo Hospital';
// His day begins at 10:00: at about 09:00 all his seats lie ahead.
const DOCTOR = 'Dr. Vikram Joshi';
const PATIENT_NAME = 'Lata Menon';
const WALK_IN = { name: 'Arun Das', phone: '9811100022' };
// Every change must show on the patient's open screens within a second, with no press.
const LIVE = { timeout: 1000 };

const waitingNumber = (card: Locator) => card.getByTestId('waiting-number');
const expectedTime = (area: Locator) => area.getByTestId('expected-time');
// "about 25 min", or over an hour "about 1 h 20 min" / "about 2 h".
const ABOUT = /about \d+ (min|h( \d+ min)?)$/;
const numberOf = async (card: Locator) =>
  Number(/(\d+)\s*$/.exec((await waitingNumber(card).textContent()) ?? '')?.[1]);

/**
 * With the desk signed in on its dashboard, a new patient on `page` requests a seat; his open
 * home and queue view (a second tab) follow each of the desk's changes within a second, with
 * no press: the confirmation, a walk-in ahead of him and its consultation, and his own.
 */
export async function followTheQueueLive(
  desk: Page,
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
): Promise<void> {
  const patient = await signUpPatient(request, PATIENT_NAME);

  let seat = '';
  let aheadSeat = '';
  let bookingId = '';
  await test.step('the patient requests a seat, leaving a free one before it', async () => {
    await page.goto('/');
    await signIn(page, patient.phone, patient.password);
    await openDoctorlistOf(page, DEMO_HOSPITAL);
    const card = doctorCard(page, 'Doctorlist', DOCTOR);
    const free = await freeSeats(card);
    [aheadSeat, seat] = [free[0]!, free[1]!];
    bookingId = await bookSeat(page, card, seat);
    await goBack(page, 'yoursearch');
    await goBack(page, 'PatientHome');
  });

  // The home in one tab, the queue of the booking's day in another.
  const home = screenOf(page, 'PatientHome');
  const card = home.getByTestId(`waiting-${bookingId}`);
  await expect(card).toBeVisible();
  const queuePage = await page.context().newPage();
  await queuePage.goto('/');
  await screenOf(queuePage, 'PatientHome')
    .getByTestId(`waiting-${bookingId}`)
    .getByRole('button', { name: 'View Status' })
    .click();
  const queue = screenOf(queuePage, 'WaitingDoctor');
  await expect(seatCell(queue, seat, 'requested, yours')).toBeVisible();

  const dashboard = screenOf(desk, 'admindashboard');
  const deskCard = doctorCard(desk, 'admindashboard', DOCTOR);

  await test.step('the desk confirms the request', async () => {
    await dashboard.getByRole('button', { name: 'Booking Request' }).click();
    await acceptRequest(desk, bookingId, PATIENT_NAME);
    await expect(seatCell(queue, seat, 'booked, yours')).toBeVisible(LIVE);
    await goBack(desk, 'admindashboard');
  });

  const before = await numberOf(card);
  await test.step('a walk-in on the seat before his moves his number up', async () => {
    await seatCell(deskCard, aheadSeat, 'free').click();
    await answer(desk, 'Update Patient Status?', 'Yes');
    const form = dashboard.getByTestId('walk-in-form');
    await form.getByPlaceholder('Enter Full Name').fill(WALK_IN.name);
    await form.getByPlaceholder('Enter Mobile Number').fill(WALK_IN.phone);
    await form.getByRole('radio', { name: 'Present' }).click();
    await form.getByRole('button', { name: 'SAVE' }).click();
    await expect(form).toHaveCount(0);
    await expect(anySeat(deskCard, aheadSeat)).toHaveAccessibleName(/, present(, yours)?$/);
    await expect(waitingNumber(card)).toHaveText(new RegExp(`${before + 1}$`), LIVE);
    await expect(anySeat(queue, aheadSeat)).toHaveAccessibleName(/, present$/, LIVE);
    await confirmAlert(desk, 'Patient registered');
  });

  await test.step('the patient ahead is seen: the number and the expected time follow', async () => {
    const expectedBefore = (await expectedTime(card).textContent()) ?? '';
    expect(expectedBefore).toMatch(ABOUT);
    await setStatus(desk, DOCTOR, aheadSeat, WALK_IN.name, 'In-Progress');
    await expect(waitingNumber(card)).toHaveText(new RegExp(`${before}$`), LIVE);
    await expect(anySeat(queue, aheadSeat)).toHaveAccessibleName(/, in consultation$/, LIVE);

    await setStatus(desk, DOCTOR, aheadSeat, WALK_IN.name, 'Out');
    await expect(anySeat(queue, aheadSeat)).toHaveAccessibleName(/, out$/, LIVE);
    // A consultation of a few seconds has been measured: his wait is shorter now.
    await expect(expectedTime(card)).not.toHaveText(expectedBefore, LIVE);
    await expect(expectedTime(queue)).toHaveText(ABOUT, LIVE);
  });

  await test.step('present, in consultation, out: both screens show each', async () => {
    await setStatus(desk, DOCTOR, seat, PATIENT_NAME, 'Present');
    await expect(seatCell(queue, seat, 'present, yours')).toBeVisible(LIVE);
    await expect(waitingNumber(card)).toHaveText(new RegExp(`${before}$`), LIVE);

    await setStatus(desk, DOCTOR, seat, PATIENT_NAME, 'In-Progress');
    await expect(seatCell(queue, seat, 'in consultation, yours')).toBeVisible(LIVE);
    await expect(waitingNumber(card)).toHaveText(/0$/, LIVE);

    await setStatus(desk, DOCTOR, seat, PATIENT_NAME, 'Out');
    await expect(seatCell(queue, seat, 'out, yours')).toBeVisible(LIVE);
    // Seen: the booking has left the waiting list.
    await expect(card).toHaveCount(0, LIVE);
  });
  await page.screenshot({ path: testInfo.outputPath('live-home-412.png') });
  await queuePage.screenshot({ path: testInfo.outputPath('live-queue-412.png') });
}
