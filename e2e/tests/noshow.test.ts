/*
 * Follows a patient from three missed bookings to a refusal, through a dispute that the desk
 * accepts, to a booking that works again. The three misses are made quickly by posting forms from
 * the two signed-in pages; the refusal, the dispute and the last booking go through the screens.
 * The patient's page and the desk's page stay open side by side in separate contexts, each with
 * its own session. The counts tie the steps together: three misses close online booking, and one
 * accepted dispute opens it.
 */
import { expect, test, type Page } from '@playwright/test';
import { deskContext, DEMO_HOSPITAL, openDeskDashboard } from '../support/desk';
import { goBack, openDoctorlistOf, pressTab } from '../support/home';
import { signUpPatient } from '../support/patients';
import { answer, bookSeat, browserDays, freeSeats } from '../support/seats';
import { screenOf, signIn } from '../support/signIn';
import { expectAccessible, expectUsableControls } from '../support/web';

const DOCTOR = 'Dr. Vikram Joshi';

/** Posts a form with the page's own session, as the app does; answers the reply's body. */
function post(page: Page, path: string, fields: Record<string, string>) {
  // The function runs inside the browser, where variables of this file do not exist, so the path
  // and the fields are handed over as an argument. Running there is also what makes `fetch` send
  // that page's cookies.
  return page.evaluate(
    async ([to, form]) => {
      // No content type is set by hand: for a `FormData` body the browser writes the header
      // itself, with the boundary that separates the fields.
      const body = new FormData();
      for (const [name, value] of Object.entries(form)) body.append(name, value);
      const reply = await fetch(`/api${to}`, { method: 'POST', body });
      return (await reply.json()) as { status: number; data: unknown; ID?: string };
    },
    [path, fields] as const,
  );
}

/**
 * Reads the stored record once, without waiting, so call it when a signed-in screen is already
 * showing.
 */
const loginRecord = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('LoginData') ?? '{}') as { userid?: string; custid?: string },
  );

/**
 * The part of the doctor list's reply used here. `is_past` is a word and not a boolean, so compare
 * it with 'no'; a plain truth test would take "no" for true.
 */
interface DoctorToday {
  sp_id: string;
  custid: string;
  name: string;
  seats: Array<{ seat_no: string; is_past: string; bookingId: string }>;
}

test('a patient with three no-shows is refused, disputes one, the desk accepts it and he books again', async ({
  page,
  browser,
  request,
}, testInfo) => {
  test.setTimeout(240_000);
  const patient = await signUpPatient(request, 'Kiran Patil');
  const context = await deskContext(browser, testInfo);
  const desk = await context.newPage();
  const dashboard = await openDeskDashboard(desk);
  // The hospital's id comes from the desk's record and the patient's id from his own; the calls
  // below need both.
  const custid = String((await loginRecord(desk)).custid);

  await page.goto('/');
  await signIn(page, patient.phone, patient.password);
  await expect(screenOf(page, 'PatientHome')).toBeVisible();
  const userid = String((await loginRecord(page)).userid);

  await test.step('he misses one booking with each of the three doctors today', async () => {
    const doctors = (await post(page, '/Getdoctorlist', { custid })).data as DoctorToday[];
    // Three exactly, because one miss is made per doctor, and the refusal text and the list of
    // missed visits below both count 3.
    expect(doctors).toHaveLength(3);
    for (const doctor of doctors) {
      // Takes a seat that is not past and carries no booking. Late in the day a doctor may have
      // none left, and the next line then stops the test.
      const seat = doctor.seats.find((s) => s.is_past === 'no' && String(s.bookingId) === '');
      expect(seat).toBeTruthy();
      const booked = await post(page, '/Saveappointment', {
        userid,
        custid,
        sp_id: String(doctor.sp_id),
        date: (await browserDays(page)).today,
        time: '',
        seat_no: String(seat!.seat_no),
      });
      // This is the status inside the reply's body, which is what `post` returns, and not the HTTP
      // status.
      expect(booked.status).toBe(200);
      const bookingId = String(booked.ID);
      // The patient's page books; the desk's page confirms and then marks him absent. Each call
      // thus runs under the session it belongs to, and the id from the booking links the three.
      const confirmed = await post(desk, '/Confirmbook', {
        custid,
        sp_id: String(doctor.sp_id),
        bookingId,
        srno: '1',
      });
      expect(confirmed.status).toBe(200);
      const absent = await post(desk, '/Hospital/Updateuserdetails', {
        userid,
        bookingId,
        status: '5',
      });
      expect(absent.status).toBe(200);
    }
  });

  // Must start from the patient's home. Tomorrow is used so that the hour of the run does not
  // decide which seats are past. Returns the block list once seat 1 shows as free, so callers do
  // not read it while it is still empty.
  const tryTomorrow = async () => {
    const list = await openDoctorlistOf(page, DEMO_HOSPITAL);
    const card = list.locator('[data-testid^="doctor-"]').filter({ hasText: DOCTOR });
    await card.getByRole('button', { name: 'View Seats' }).click();
    const seats = screenOf(page, 'SpecialistDoctor');
    await seats.locator('input[type="date"]').fill((await browserDays(page)).tomorrow);
    const blocks = seats.getByTestId('block-list');
    await expect(blocks.getByRole('button', { name: /^Seat 1, free$/ })).toBeVisible();
    return blocks;
  };

  await test.step('booking online at the hospital is refused with the reason', async () => {
    const blocks = await tryTomorrow();
    const seat = (await freeSeats(blocks))[0]!;
    await blocks.getByRole('button', { name: `Seat ${seat}, free`, exact: true }).click();
    // The seats look free and the question is still asked; the refusal comes after the patient has
    // confirmed.
    await answer(page, 'Are Sure To Book An Appointment?', 'Book Appointment');
    const refusal = page.getByRole('alertdialog');
    // The text is fixed from its start, with the count of 3, while the date can be any, as it
    // depends on the day of the run.
    await expect(refusal).toContainText(
      /^You missed 3 bookings at this hospital in the last 12 months\. Online booking here opens again on \d{4}-\d{2}-\d{2}\. Please call the hospital\./,
    );
    await page.screenshot({ path: testInfo.outputPath('refused-412.png'), animations: 'disabled' });
    await refusal.getByRole('button', { name: 'OK' }).click();
    // Loading the app again leaves the seat screen behind. The session lasts, so it opens on the
    // home and not on the sign-in.
    await page.goto('/');
    await expect(screenOf(page, 'PatientHome')).toBeVisible();
  });

  await test.step('he disputes one missed visit in "My Booking"', async () => {
    const bookings = screenOf(page, 'MyBooking');
    await pressTab(page, 'My Booking', bookings);
    const missed = bookings.locator('[data-testid^="missed-"]');
    await expect(missed).toHaveCount(3);
    // `exact` keeps longer texts that contain the word out of the count.
    await expect(bookings.getByText('Missed', { exact: true })).toHaveCount(3);
    await missed.first().getByLabel('Why it is wrong (what happened)').fill('I waited in the hall');
    // The reason is typed first and sent by the button further down, which belongs to the same
    // first entry.
    await expect(bookings.getByTestId('loading-overlay')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('my-booking-missed-412.png') });
    await missed.first().getByRole('button', { name: 'I was there' }).click();
    await expect(bookings.getByText('Disputed: waiting for the hospital.')).toBeVisible();
    // One of the three visits is now disputed and has lost its button, which leaves 3 - 1 = 2.
    await expect(bookings.getByRole('button', { name: 'I was there' })).toHaveCount(2);
    await expect(bookings.getByTestId('loading-overlay')).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 860 });
    await page.screenshot({ path: testInfo.outputPath('my-booking-disputed-1280.png') });
    // Back to the phone's width, so that the last booking runs at the size the journey began with.
    await page.setViewportSize({ width: 412, height: 860 });
  });

  await test.step('the desk accepts it on "No-shows"', async () => {
    await dashboard.getByTestId('dashboard-menu').screenshot({
      path: testInfo.outputPath('dashboard-menu-1280.png'),
    });
    await dashboard.getByRole('button', { name: 'No-shows' }).click();
    const noshows = screenOf(desk, 'noshows');
    // Found by the reason typed earlier, so disputes of other patients do not get in the way.
    const dispute = noshows
      .locator('[data-testid^="dispute-"]')
      .filter({ hasText: 'I waited in the hall' });
    await expect(dispute).toContainText('Kiran Patil');
    await expect(noshows.getByTestId('loading-overlay')).toHaveCount(0);
    await expectAccessible(desk, 'noshows');
    await expectUsableControls(desk, 'noshows');
    await desk.screenshot({ path: testInfo.outputPath('noshows-1280.png'), fullPage: true });
    const policy = noshows.getByTestId('noshow-policy');
    await policy.scrollIntoViewIfNeeded();
    await policy.screenshot({ path: testInfo.outputPath('noshow-policy-1280.png') });
    await desk.setViewportSize({ width: 412, height: 860 });
    await desk.screenshot({ path: testInfo.outputPath('noshows-412.png'), fullPage: true });
    await policy.scrollIntoViewIfNeeded();
    await policy.screenshot({ path: testInfo.outputPath('noshow-policy-412.png') });
    await desk.setViewportSize({ width: 1280, height: 860 });
    await dispute.getByRole('button', { name: 'Accept' }).click();
    // The entry leaves the list once it is accepted. Waiting for that keeps the patient from
    // trying again too soon.
    await expect(dispute).toHaveCount(0);
    await goBack(desk, 'admindashboard');
  });

  await test.step('he books online again', async () => {
    await page.goto('/');
    await expect(screenOf(page, 'PatientHome')).toBeVisible();
    // The same path as the refused attempt, now with two misses standing against him. That attempt
    // took no seat, so seat 1 can still be free as `tryTomorrow` expects.
    const blocks = await tryTomorrow();
    const seat = (await freeSeats(blocks))[0]!;
    await bookSeat(page, blocks, seat);
  });
  await context.close();
});
