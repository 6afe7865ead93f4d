/*
 * Drives two account journeys in the browser: a patient who registers, signs out, signs in again
 * and stays signed in over a reload, and a hospital that registers without a password and gets one
 * through recovery. Both take a fresh phone number and confirm codes read from the outbox, passing
 * on how many messages were there before the code was asked for. The patient's journey also sends
 * the session cookie straight to the server, before and after the logout. Within a journey each
 * step builds on the account and sign-in state left by the step before.
 */
import { expect, test, type Page } from '@playwright/test';
import { pressTab } from '../support/home';
import { freshPhone, messagesTo, nextCode } from '../support/outbox';
import { confirmAlert, enterCode, screenOf, signIn } from '../support/signIn';

/**
 * Used both to find the cookie in the browser and to build the header in `tokenStatus`, so it must
 * match the name the server sets.
 */
const SESSION_COOKIE = 'clinora_session';

/**
 * Needs a page with nobody signed in, because it reaches the form through the link on `Login`.
 */
async function openSignUp(page: Page) {
  await page.goto('/');
  await screenOf(page, 'Login').getByRole('link', { name: 'Sign Up' }).click();
  await expect(screenOf(page, 'JoinNow')).toBeVisible();
  return screenOf(page, 'JoinNow');
}

/** A protected request carrying the given session cookie, as an old browser tab would send. */
async function tokenStatus(page: Page, cookie: string, userid: string): Promise<number> {
  // The cookie goes in by hand, so its old value can still be sent after the logout has taken it
  // from the browser.
  const response = await page.request.post('/api/Token', {
    headers: { cookie: `${SESSION_COOKIE}=${cookie}` },
    multipart: { id: userid, token: 'journey-device' },
  });
  // Playwright resolves a request on a 4xx answer by default, so a refusal comes back as a number
  // to compare and not as an exception.
  return response.status();
}

test('a patient signs up, signs in with password and code, stays signed in, signs out', async ({
  page,
  context,
}) => {
  const phone = freshPhone();
  const password = 'asha2024';

  const joinNow = await openSignUp(page);
  // The switch brings up the patient's fields, the password among them. The hospital journey
  // leaves it alone and meets a hospital name and an address instead.
  await joinNow.getByRole('switch').click();
  await joinNow.getByPlaceholder('Enter  Name').fill('Asha Verma');
  await joinNow.getByPlaceholder('Enter Email').fill('asha@example.test');
  await joinNow.getByPlaceholder('Enter Mobile Number').fill(phone);
  await joinNow.getByPlaceholder('Set password').fill(password);
  // Counted before the press: a code that arrived ahead of a later count would be taken for an old
  // message.
  const seen = messagesTo(phone).length;
  await joinNow.getByRole('button', { name: 'Register' }).click();

  await expect(screenOf(page, 'patientverify')).toBeVisible();
  await enterCode(page, 'patientverify', await nextCode(phone, seen));
  await confirmAlert(page, 'User Registerd Succesfully');
  // The verified number is signed in: the home opens without a second code.
  await expect(screenOf(page, 'PatientHome')).toBeVisible();
  await pressTab(page, 'Logout', page.getByRole('alertdialog'));
  // The button is named because this dialog is not answered with the default "OK".
  await confirmAlert(page, 'Are Sure To Logout ?', 'Logout From Clinora');
  await expect(screenOf(page, 'Login')).toBeVisible();

  await signIn(page, phone, password);
  await expect(screenOf(page, 'PatientHome')).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('LoginData'));
  // A missing record parses as null instead of throwing, and the check below then fails with
  // 'undefined' against '5'.
  const record = JSON.parse(stored ?? 'null') as { user_type: unknown; userid: unknown } | null;
  expect(String(record?.user_type)).toBe('5');
  expect(stored).not.toContain(password);

  // A restart finds the record and the session cookie: no input, no new code.
  const codesBefore = messagesTo(phone).length;
  await page.reload();
  await expect(screenOf(page, 'PatientHome')).toBeVisible();
  expect(messagesTo(phone)).toHaveLength(codesBefore);

  // Read through the context, since page script cannot see an httpOnly cookie, and before the
  // logout, since the value is needed again after it.
  const cookie = (await context.cookies()).find((entry) => entry.name === SESSION_COOKIE);
  expect(cookie?.httpOnly).toBe(true);
  const userid = String(record?.userid);
  // The same request with the same cookie and user id is repeated after the logout; this 200 shows
  // that the later 401 comes from the logout and not from a malformed request.
  expect(await tokenStatus(page, cookie!.value, userid)).toBe(200);

  await pressTab(page, 'Logout', page.getByRole('alertdialog'));
  await confirmAlert(page, 'Are Sure To Logout ?', 'Logout From Clinora');
  await expect(screenOf(page, 'Login')).toBeVisible();
  // Screens below the top stay in the page, so a count of 0 means the home was removed and not
  // merely covered by `Login`.
  await expect(screenOf(page, 'PatientHome')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('LoginData'))).toBeNull();
  // The server ended the session itself, not only the browser's cookie.
  expect(await tokenStatus(page, cookie!.value, userid)).toBe(401);

  // A fresh load must not bring the home back from anything the browser still stores.
  await page.reload();
  await expect(screenOf(page, 'Login')).toBeVisible();
  await expect(screenOf(page, 'PatientHome')).toHaveCount(0);
});

test('a hospital signs up, gets its first password by recovery and signs in with it', async ({
  page,
}) => {
  const phone = freshPhone();
  const password = 'clinic24';

  const joinNow = await openSignUp(page);
  await joinNow.getByPlaceholder('Enter Hospital Name').fill('Lakeview Clinic');
  await joinNow.getByPlaceholder('Enter Email').fill('desk@lakeview.test');
  await joinNow.getByPlaceholder('Enter Address').fill('4 Lake Road');
  await joinNow.getByPlaceholder('Enter Mobile Number').fill(phone);
  let seen = messagesTo(phone).length;
  await joinNow.getByRole('button', { name: 'Register' }).click();

  await expect(screenOf(page, 'hospitalverify')).toBeVisible();
  await enterCode(page, 'hospitalverify', await nextCode(phone, seen));
  await confirmAlert(page, 'Forgot Password');
  // Signed in by the verified number; without a password it signs in again only by recovery.
  const dashboard = screenOf(page, 'admindashboard');
  await expect(dashboard).toBeVisible();
  await dashboard.getByRole('button', { name: 'Logout' }).click();
  await confirmAlert(page, 'Are Sure To Logout ?', 'Logout From Clinora');
  const login = screenOf(page, 'Login');
  await expect(login).toBeVisible();

  // Without a password the sign-in is refused with the server's advice.
  await login.getByPlaceholder('Enter Register Mobile Number').fill(phone);
  await login.getByPlaceholder('Enter Password').fill('guess123');
  await login.getByRole('button', { name: 'SignIn' }).click();
  await confirmAlert(page, 'Use Forgot Password');

  await login.getByRole('link', { name: 'Forgot Password?' }).click();
  const forgot = screenOf(page, 'forgotpassword');
  await forgot.getByPlaceholder('Enter Register Phone Number').fill(phone);
  // The registration code is in the outbox by now, so the count is taken anew. If it was 0 at
  // first, it is at least 1 here, and keeping 0 would let the used code pass for the new one.
  seen = messagesTo(phone).length;
  await forgot.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(screenOf(page, 'verifyforgototp')).toBeVisible();
  await enterCode(page, 'verifyforgototp', await nextCode(phone, seen));

  const reset = screenOf(page, 'password');
  await expect(reset).toBeVisible();
  await reset.getByPlaceholder('Enter Password').fill(password);
  await reset.getByPlaceholder('Confirm Password').fill(password);
  await reset.getByRole('button', { name: 'Reset Password' }).click();
  await confirmAlert(page, 'Password Reset Succesfully');
  // The recovery screens must be gone as well, not left underneath the sign-in that follows.
  await expect(screenOf(page, 'forgotpassword')).toHaveCount(0);

  await signIn(page, phone, password);
  await expect(screenOf(page, 'admindashboard')).toBeVisible();

  await page.reload();
  await expect(screenOf(page, 'admindashboard')).toBeVisible();
});
