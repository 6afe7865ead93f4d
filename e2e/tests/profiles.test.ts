import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_HOSPITAL, deskContext as newDeskContext, openDeskDashboard } from '../support/desk';
import { openDoctorlistOf, pressTab } from '../support/home';
import { messagesTo, nextCode } from '../support/outbox';
import { signUpPatient, type NewPatient } from '../support/patients';
import { pngPicture } from '../support/pictures';
import { browserDays } from '../support/seats';
import { confirmAlert, screenOf, signIn } from '../support/signIn';
import { pictures } from '../support/web';

const NEW_DOCTOR = 'Dr. Farah Khan';

/** Presses the camera icon and chooses `file` in the browser's file chooser. */
async function choosePicture(page: Page, area: Locator, name: string, data: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await area.getByRole('button', { name: 'Pick an Image' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: data });
  await expect(area.getByTestId('picture')).toBeVisible();
}

/** Whether the picture in `area` was loaded and drawn (not a broken image). */
async function pictureDrawn(area: Locator): Promise<string> {
  const image = area.getByTestId('picture').locator('img').first();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  return (await image.getAttribute('src')) ?? '';
}

/** The whole sign-in through the API: the request context then carries the session cookie. */
async function apiSignIn(request: APIRequestContext, phone: string, password: string) {
  const login = await request.post('/api/Userlogin', { multipart: { username: phone, password } });
  const data = ((await login.json()) as { data: { userid: string } }).data;
  const seen = messagesTo(phone).length;
  const otp1 = await request.post('/api/Otp1', { multipart: { phone_no: phone, email: '' } });
  const { otpid } = (await otp1.json()) as { otpid: string };
  const otp2 = await request.post('/api/Otp2', {
    multipart: { phone_no: phone, id: otpid, otp: await nextCode(phone, seen) },
  });
  expect(String(((await otp2.json()) as { status: unknown }).status)).toBe('200');
  return data.userid;
}

const post = async (request: APIRequestContext, path: string, fields: Record<string, string>) =>
  (await (await request.post(`/api${path}`, { multipart: fields })).json()) as {
    status: unknown;
    data: never;
    ID?: string;
  };

/** The seats of a doctor's day as the API gives them. */
async function daySeats(
  request: APIRequestContext,
  custid: string,
  doctorid: string,
  date: string,
) {
  const reply = await post(request, '/GetdoctorAppointment', { custid, doctorid, date });
  return (
    reply.data as Array<{
      seats: Array<{ seat_no: string; time: string; status: number | string }>;
    }>
  ).flatMap((block) => block.seats);
}

test('a patient edits his name and picture and sees both on his profile', async ({
  page,
  request,
}, testInfo) => {
  const patient: NewPatient = await signUpPatient(request, 'Neha Joshi');
  await page.goto('/');
  await signIn(page, patient.phone, patient.password);
  await expect(screenOf(page, 'PatientHome')).toBeVisible();

  const profile = screenOf(page, 'myprofile');
  await pressTab(page, 'My Profile', profile);
  await expect(profile.getByText('Neha Joshi')).toBeVisible();
  await expect(profile.getByText(patient.phone)).toBeVisible();
  await profile.getByRole('button', { name: 'EDIT' }).click();

  const edit = screenOf(page, 'editprofile');
  await expect(edit.getByPlaceholder('Enter Name')).toHaveValue('Neha Joshi');
  await edit.getByPlaceholder('Enter Name').fill('Neha J. Joshi');
  // Larger than 800 x 600: the browser scales it down before the upload.
  await choosePicture(page, edit, 'neha.png', pngPicture(1600, 1200, [46, 125, 50]));
  await pictures(page, 'editprofile', 'editprofile', testInfo);
  await edit.getByRole('button', { name: 'UPDATE' }).click();
  await confirmAlert(page, 'Profile Updated Succesfully');
  await expect(screenOf(page, 'PatientHome')).toBeVisible();

  const again = screenOf(page, 'myprofile');
  await pressTab(page, 'My Profile', again);
  await expect(again.getByText('Neha J. Joshi')).toBeVisible();
  // Scaled down to 800 x 600 in the browser, the server keeps the JPEG it became.
  const src = await pictureDrawn(again);
  expect(src).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
  const size = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, src);
  expect(size).toEqual([800, 600]);
  await pictures(page, 'myprofile', 'myprofile', testInfo);
});

test('a hospital registers a doctor, shortens his hours around a booking, and edits its profile', async ({
  page,
  browser,
  request,
}, testInfo) => {
  test.setTimeout(300_000);
  const { baseURL } = testInfo.project.use;
  const deskContext = await newDeskContext(browser, testInfo);
  const desk = await deskContext.newPage();
  const dashboard = screenOf(desk, 'admindashboard');
  const { tomorrow } = await browserDays(page);

  await test.step('the desk registers a doctor with a picture', async () => {
    await openDeskDashboard(desk);
    await dashboard.getByRole('button', { name: 'AddService' }).click();
    const form = screenOf(desk, 'AddDoctor');
    await form.getByRole('button', { name: 'Select Openings Days' }).click();
    const days = desk.getByRole('dialog', { name: 'Select Openings Days' });
    for (const day of [
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]) {
      await days.getByRole('checkbox', { name: day }).click();
    }
    await days.getByRole('button', { name: 'Submit' }).click();
    await expect(days).toHaveCount(0);
    await form.getByPlaceholder('Enter name').fill(NEW_DOCTOR);
    await form.getByPlaceholder('Enter Service Type').fill('Dermatology');
    await form.getByPlaceholder('Enter Max Appointment').fill('8');
    await form.getByPlaceholder('Enter Feature').fill('Skin care');
    await form.getByPlaceholder('Enter  Address').fill('Block C');
    for (const [box, time] of [
      ['Select Opening Time', '09:00'],
      ['Select CLosing Time', '17:00'],
    ] as const) {
      await form.getByRole('button', { name: box }).click();
      const clock = desk.getByRole('dialog', { name: box });
      await clock.getByLabel(box).fill(time);
      await clock.getByRole('button', { name: 'Confirm' }).click();
      await expect(clock).toHaveCount(0);
    }
    await expect(form.getByPlaceholder('Select Opening Time')).toHaveValue('09:00');
    await expect(form.getByPlaceholder('Select CLosing Time')).toHaveValue('17:00');
    // The chosen days show in the closed field.
    await expect(form.getByTestId('days')).toContainText('Monday, Tuesday, Wednesday');
    await choosePicture(desk, form, 'farah.png', pngPicture(120, 90, [21, 101, 192]));
    await pictures(desk, 'AddDoctor', 'adddoctor', testInfo);
    await form.getByRole('button', { name: 'SIGN UP' }).click();
    await confirmAlert(desk, 'The doctor is registered');
    // Back with its hospital: "Refresh" reads the list of the right one.
    await dashboard.getByRole('button', { name: 'Refresh' }).click();
    await expect(
      dashboard.locator('[data-testid^="doctor-"]').filter({ hasText: NEW_DOCTOR }),
    ).toBeVisible();
  });

  let seatTime = '';
  let custid = '';
  let doctorId = '';
  await test.step("a patient sees him on the hospital's doctor list and books him for tomorrow", async () => {
    const patient = await signUpPatient(request, 'Arjun Mehta');
    await page.goto('/');
    await signIn(page, patient.phone, patient.password);
    const doctors = await openDoctorlistOf(page, DEMO_HOSPITAL);
    const card = doctors.locator('[data-testid^="doctor-"]').filter({ hasText: NEW_DOCTOR });
    await expect(card).toBeVisible();

    const userid = await apiSignIn(request, patient.phone, patient.password);
    const list = await post(request, '/Getdoctorlist', {
      custid: (
        (await (await request.get('/api/Searchhospitals1')).json()) as {
          data: Array<{ custid: string; entity_name: string }>;
        }
      ).data.find((h) => h.entity_name === DEMO_HOSPITAL)!.custid,
    });
    const entry = (
      list.data as Array<{ sp_id: string; custid: string; name: string; profile: string }>
    ).find((d) => d.name === NEW_DOCTOR)!;
    // His picture is served as the PNG it is.
    const picture = await request.get(new URL(entry.profile, `${baseURL}/`).toString());
    expect(picture.status()).toBe(200);
    expect(picture.headers()['content-type']).toBe('image/png');
    expect(picture.headers()['x-content-type-options']).toBe('nosniff');
    custid = entry.custid;
    doctorId = entry.sp_id;
    const booked = await post(request, '/Saveappointment', {
      userid,
      custid,
      sp_id: doctorId,
      date: tomorrow,
      time: '',
      seat_no: '7',
    });
    expect(String(booked.status)).toBe('200');
    seatTime = (await daySeats(request, custid, doctorId, tomorrow)).find(
      (s) => s.seat_no === '7',
    )!.time;
    expect(seatTime).toBe('03:00 PM');
  });

  await test.step('the desk shortens his hours; the booked seat keeps its time', async () => {
    await dashboard.getByRole('button', { name: 'DoctorList' }).click();
    const list = screenOf(desk, 'HospitalDoctorList');
    const card = list.locator('[data-testid^="doctor-"]').filter({ hasText: NEW_DOCTOR });
    await expect(card).toContainText('Skin care');
    await pictures(desk, 'HospitalDoctorList', 'doctorlist', testInfo);
    await card.getByRole('button', { name: 'EDIT' }).click();

    const form = screenOf(desk, 'Editdoctor');
    await expect(form.getByPlaceholder('Enter name')).toHaveValue(NEW_DOCTOR);
    await form.getByRole('button', { name: 'Select Closing Time' }).click();
    const clock = desk.getByRole('dialog', { name: 'Select Closing Time' });
    await clock.getByLabel('Select Closing Time').fill('11:00');
    await clock.getByRole('button', { name: 'Confirm' }).click();
    await expect(clock).toHaveCount(0);
    await form.getByPlaceholder('Enter Max Appointment').fill('4');
    await pictures(desk, 'Editdoctor', 'editdoctor', testInfo);
    await form.getByRole('button', { name: 'SIGN UP' }).click();
    await confirmAlert(desk, `Booked days keep their hours: ${tomorrow} (09:00-17:00, 8)`);
    await expect(dashboard).toBeVisible();

    const seats = await daySeats(request, custid, doctorId, tomorrow);
    expect(seats).toHaveLength(8);
    expect(seats.find((s) => s.seat_no === '7')).toMatchObject({ time: seatTime, status: 7 });
    // The desk's request list shows the booking where it was.
    await dashboard.getByRole('button', { name: 'Booking Request' }).click();
    await expect(
      screenOf(desk, 'bookinglist')
        .locator('[data-testid^="booking-"]')
        .filter({ hasText: NEW_DOCTOR }),
    ).toContainText(seatTime);
    await desk.getByRole('button', { name: /back$/i }).filter({ visible: true }).click();
  });

  await test.step('the desk edits its profile; opening days and PAN are still there after', async () => {
    await dashboard.getByRole('button', { name: 'My profile' }).click();
    const profile = screenOf(desk, 'hospitalprofile');
    await expect(profile.getByText(DEMO_HOSPITAL)).toBeVisible();
    await pictures(desk, 'hospitalprofile', 'hospitalprofile', testInfo);
    await profile.getByRole('button', { name: 'EDIT' }).click();
    const edit = screenOf(desk, 'edithospitalprofile');
    await edit.getByPlaceholder('Enter PAN NO').fill('ABCDE1234F');
    await edit.getByPlaceholder('Enter  Pin').fill('500001');
    await choosePicture(desk, edit, 'front.png', pngPicture(160, 120, [198, 40, 40]));
    await edit.getByRole('button', { name: 'UPDATE' }).click();
    await confirmAlert(desk, 'Profile Updated Succesfully');

    // A second visit starts with what was saved; changing only the e-mail keeps the rest.
    await dashboard.getByRole('button', { name: 'My profile' }).click();
    // Its picture comes as a full address and shows.
    expect(await pictureDrawn(screenOf(desk, 'hospitalprofile'))).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.png$/,
    );
    await screenOf(desk, 'hospitalprofile').getByRole('button', { name: 'EDIT' }).click();
    const second = screenOf(desk, 'edithospitalprofile');
    await expect(second.getByPlaceholder('Enter PAN NO')).toHaveValue('ABCDE1234F');
    await expect(second.getByPlaceholder('Enter  Pin')).toHaveValue('500001');
    await second.getByRole('button', { name: 'Select Openings Days' }).click();
    const days = desk.getByRole('dialog', { name: 'Select Openings Days' });
    await expect(days.getByRole('checkbox', { checked: true })).toHaveCount(7);
    await days.getByRole('button', { name: 'Submit' }).click();
    await expect(days).toHaveCount(0);
    await pictures(desk, 'edithospitalprofile', 'edithospitalprofile', testInfo);
    await second.getByPlaceholder('Enter  Email').fill('desk@demo-hospital.example');
    await second.getByRole('button', { name: 'UPDATE' }).click();
    await confirmAlert(desk, 'Profile Updated Succesfully');

    await dashboard.getByRole('button', { name: 'My profile' }).click();
    await expect(
      screenOf(desk, 'hospitalprofile').getByText('desk@demo-hospital.example'),
    ).toBeVisible();
    await screenOf(desk, 'hospitalprofile').getByRole('button', { name: 'EDIT' }).click();
    const third = screenOf(desk, 'edithospitalprofile');
    await expect(third.getByPlaceholder('Enter PAN NO')).toHaveValue('ABCDE1234F');
    await third.getByRole('button', { name: 'Select Openings Days' }).click();
    await expect(
      desk
        .getByRole('dialog', { name: 'Select Openings Days' })
        .getByRole('checkbox', { checked: true }),
    ).toHaveCount(7);
  });
  await deskContext.close();
});
