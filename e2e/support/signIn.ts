import { expect, type Locator, type Page } from '@playwright/test';
import { messagesTo, nextCode } from './outbox';

/** The screen a route shows; screens below the top stay in the page, so scope to one. */
export const screenOf = (page: Page, route: string): Locator => page.getByTestId(`screen-${route}`);

/** Confirms the app's web dialog whose text is shown, with its "OK" or a named button. */
export async function confirmAlert(page: Page, text: string, button = 'OK'): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

/** Types a code into the code screen of `route` and presses "Confirm". */
export async function enterCode(page: Page, route: string, code: string): Promise<void> {
  const codeScreen = screenOf(page, route);
  await codeScreen.getByTestId('otp-input').fill(code);
  await codeScreen.getByRole('button', { name: 'Confirm' }).click();
}

/**
 * Signs in through the app as a user does: number and password on `Login`, then the code the
 * server sent, read from its SMS sink. Ends when the code has been confirmed; the caller
 * checks which home opened.
 */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const login = screenOf(page, 'Login');
  await expect(login).toBeVisible();
  const seen = messagesTo(phone).length;
  await login.getByPlaceholder('Enter Register Mobile Number').fill(phone);
  await login.getByPlaceholder('Enter Password').fill(password);
  await login.getByRole('button', { name: 'SignIn' }).click();

  await expect(screenOf(page, 'VerifyMobileNumber')).toBeVisible();
  await enterCode(page, 'VerifyMobileNumber', await nextCode(phone, seen));
}
