import { expect, test as base, type Page } from '@playwright/test';
import { home, pressTab } from '../support/home';
import { messagesTo, nextCode } from '../support/outbox';
import { signUpPatient, type NewPatient } from '../support/patients';
import { answer } from '../support/seats';
import { screenOf, signIn } from '../support/signIn';
import {
  expectAccessible,
  expectCentredColumn,
  expectUsableControls,
  pathOf,
  SETTLED_MS,
} from '../support/web';

const DEMO_DESK = { phone: '9000000002', password: 'demo1234' };
const DEMO_HOSPITAL = 'Clinora Demo Hospital';
const DOCTOR = 'Dr. Asha Rao';

// A patient of their own for each journey: a number gets only a few codes in 15 minutes.
const test = base.extend<{ patient: NewPatient }>({
  patient: async ({ request }, use) => {
    await use(await signUpPatient(request, 'Wen Browser'));
  },
});

/** From the home, by the advanced search, to the demo hospital's doctors. */
async function openDemoDoctors(page: Page): Promise<void> {
  await home(page)
    .getByRole('button', { name: /ADVANCE\s+SEARCH/ })
    .click();
  await answer(page, 'Select Your Choice', 'Hospital');
  const hospitals = screenOf(page, 'advancehospital');
  await hospitals
    .getByTestId(/^hospital-/)
    .filter({ hasText: DEMO_HOSPITAL })
    .getByRole('button', { name: 'View Doctors' })
    .click();
  await expect(screenOf(page, 'Doctorlist')).toBeVisible();
}

async function openDoctorSeats(page: Page): Promise<void> {
  await screenOf(page, 'Doctorlist')
    .locator('[data-testid^="doctor-"]')
    .filter({ hasText: DOCTOR })
    .getByRole('button', { name: 'View Seats' })
    .click();
  await expect(screenOf(page, 'SpecialistDoctor')).toBeVisible();
}

test('the keyboard alone signs a patient in: Tab between the fields, Enter submits', async ({
  page,
  patient,
}) => {
  await page.goto('/');
  const login = screenOf(page, 'Login');
  await expect(login).toBeVisible();
  const number = login.getByLabel('Mobile Number');
  // Tab from the top of the page reaches the number field first.
  for (let presses = 0; presses < 5; presses += 1) {
    if (await number.evaluate((input) => input === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(number).toBeFocused();
  await page.keyboard.type(`+91 ${patient.phone}`);
  // The number field keeps digits only.
  await expect(number).toHaveValue(`91${patient.phone}`.slice(0, 20));
  await number.fill('');
  await page.keyboard.type(patient.phone);
  await page.keyboard.press('Tab');
  await expect(login.getByLabel('Password', { exact: true })).toBeFocused();
  const seen = messagesTo(patient.phone).length;
  await page.keyboard.type(patient.password);
  await page.keyboard.press('Enter');

  const verify = screenOf(page, 'VerifyMobileNumber');
  await expect(verify).toBeVisible();
  await expect(verify.getByTestId('otp-input')).toBeFocused();
  const code = await nextCode(patient.phone, seen);
  // The screen is ready once its request for the code has been answered.
  await expect(verify.getByTestId('loading-overlay')).toHaveCount(0, { timeout: SETTLED_MS });
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/\/HospitalSearch$/);
});

test('each screen has its address and title; Back, Forward and a reload stay in the app', async ({
  page,
  patient,
}) => {
  await page.goto('/');
  await signIn(page, patient.phone, patient.password);
  await expect(home(page)).toBeVisible();

  const visited: Array<{ route: string; title: string }> = [
    { route: 'HospitalSearch', title: 'Home - Clinora' },
  ];
  await expect(page).toHaveTitle('Home - Clinora');
  await openDemoDoctors(page);
  visited.push({ route: 'advancehospital', title: 'HOSPITAL - Clinora' });
  visited.push({ route: 'Doctorlist', title: 'AVAILABLE DOCTORS - Clinora' });
  await openDoctorSeats(page);
  visited.push({ route: 'SpecialistDoctor', title: 'YOUR DOCTOR - Clinora' });
  await screenOf(page, 'SpecialistDoctor').getByRole('button', { name: 'CurrentBooking' }).click();
  visited.push({ route: 'MyBooking', title: 'BOOKINGS - Clinora' });

  const shownAs = async ({ route, title }: { route: string; title: string }) => {
    await expect(screenOf(page, route === 'HospitalSearch' ? 'PatientHome' : route)).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe(`/${route}`);
    await expect(page).toHaveTitle(title);
  };
  await shownAs(visited.at(-1)!);

  await test.step('Back walks the five screens back to the home', async () => {
    for (const entry of visited.slice(0, -1).reverse()) {
      await page.goBack();
      await shownAs(entry);
    }
  });
  await test.step('Forward walks them again', async () => {
    for (const entry of visited.slice(1)) {
      await page.goForward();
      await shownAs(entry);
    }
  });

  await test.step('a reload of the doctor seats shows the same doctor again', async () => {
    await page.goBack();
    await shownAs(visited[3]!);
    expect(new URL(page.url()).searchParams.get('doctorname')).toBe(DOCTOR);
    await page.reload();
    await shownAs(visited[3]!);
    await expect(screenOf(page, 'SpecialistDoctor').getByTestId('doctor-card')).toContainText(
      DOCTOR,
    );
    await expect(
      screenOf(page, 'SpecialistDoctor')
        .getByRole('button', { name: /^Seat \d+, / })
        .first(),
    ).toBeVisible();
  });

  await test.step('an address that cannot be drawn again returns to the home', async () => {
    await page.goto('/Doctorlist');
    await expect(home(page)).toBeVisible();
    await page.goto('/VerifyMobileNumber?phone_no=1');
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(/\/HospitalSearch$/);
  });
});

test('a code screen address never carries its parameters', async ({ page, patient }) => {
  await page.goto('/');
  const seen = messagesTo(patient.phone).length;
  const login = screenOf(page, 'Login');
  await login.getByPlaceholder('Enter Register Mobile Number').fill(patient.phone);
  await login.getByPlaceholder('Enter Password').fill(patient.password);
  await login.getByRole('button', { name: 'SignIn' }).click();
  await expect(screenOf(page, 'VerifyMobileNumber')).toBeVisible();
  await nextCode(patient.phone, seen);
  expect(page.url()).toMatch(/\/VerifyMobileNumber$/);
  const history = await page.evaluate(() => JSON.stringify(window.history.state ?? null));
  expect(history).not.toContain(patient.phone);
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('every screen stands in the centred column and passes the accessibility check', async ({
    page,
    patient,
  }) => {
    // About thirty screens, each with the accessibility check.
    test.setTimeout(360_000);
    const check = async (route: string) => {
      await expectCentredColumn(page, route, route === 'Login' ? 'login-picture' : '');
      await expectAccessible(page, route);
      await expectUsableControls(page, route);
    };

    await page.goto('/');
    await check('Login');
    await test.step('the sign-in picture is shown whole', async () => {
      const picture = await screenOf(page, 'Login').getByTestId('login-picture').boundingBox();
      expect(picture!.y).toBeGreaterThanOrEqual(0);
      expect(picture!.y + picture!.height).toBeLessThanOrEqual(800 + 1);
      expect(picture!.width / picture!.height).toBeCloseTo(1080 / 1920, 2);
    });

    await test.step('the account screens', async () => {
      await screenOf(page, 'Login').getByRole('link', { name: 'Sign Up' }).click();
      await check('JoinNow');
      await page.goBack();
      await screenOf(page, 'Login').getByRole('link', { name: 'Forgot Password?' }).click();
      await check('forgotpassword');
      await page.goBack();
    });

    await test.step("the patient's screens", async () => {
      await signIn(page, patient.phone, patient.password);
      await check('PatientHome');
      await home(page)
        .getByRole('button', { name: /Cancelled\s+Request/ })
        .click();
      await check('CancelBook');
      await page.goBack();
      await home(page).getByRole('button', { name: 'MyRequest' }).click();
      await check('PatientBookingRequest');
      await page.goBack();
      await openDemoDoctors(page);
      await check('Doctorlist');
      await page.goBack();
      await check('advancehospital');
      await page.goForward();
      await openDoctorSeats(page);
      await check('SpecialistDoctor');
      await screenOf(page, 'SpecialistDoctor')
        .getByRole('button', { name: 'CurrentBooking' })
        .click();
      await check('MyBooking');
      await page.goto('/HospitalSearch');
      await pressTab(page, 'My Profile', screenOf(page, 'myprofile'));
      await check('myprofile');
      await page.goBack();
      await home(page)
        .getByRole('button', { name: /ADVANCE\s+SEARCH/ })
        .click();
      await answer(page, 'Select Your Choice', 'Doctor');
      await check('advancedoctor');
      await page.goBack();
      await pressTab(page, 'Logout', page.getByRole('alertdialog'));
      await answer(page, 'Are Sure To Logout ?', 'Logout From Clinora');
      await expect(screenOf(page, 'Login')).toBeVisible();
    });

    await test.step("the hospital's screens", async () => {
      await signIn(page, DEMO_DESK.phone, DEMO_DESK.password);
      await check('admindashboard');
      const dashboard = screenOf(page, 'admindashboard');
      await dashboard.getByRole('button', { name: /Booking\s*Request/ }).click();
      await check('bookinglist');
      await page.goBack();
      await dashboard.getByRole('button', { name: /Confirmed\s*Booking/ }).click();
      await check('confirmbook');
      await page.goBack();
      await dashboard.getByRole('button', { name: 'Report' }).click();
      await answer(page, 'Select Your Choice', 'Cancel Report');
      await check('canclereport');
      await page.goBack();
      await dashboard.getByRole('button', { name: 'Report' }).click();
      await answer(page, 'Select Your Choice', 'USer Report');
      await check('userreport');
      await page.goBack();
      for (const [button, route] of [
        ['DoctorList', 'HospitalDoctorList'],
        ['AddService', 'AddDoctor'],
        ['My profile', 'hospitalprofile'],
      ] as const) {
        await dashboard.getByRole('button', { name: button }).click();
        await check(route);
        await page.goBack();
      }
      await dashboard.getByRole('link', { name: DOCTOR }).first().click();
      await check('HospitalSingleDoctor');
    });
  });
});
