import { expect, type Locator, type Page } from '@playwright/test';
import { screenOf } from './signIn';

export const home = (page: Page): Locator => screenOf(page, 'PatientHome');
export const searchBox = (page: Page): Locator =>
  home(page).getByPlaceholder('Search Doctors,Hospitals etc');

/** The header's back arrow of the screen on top. */
export async function goBack(page: Page, to: string): Promise<void> {
  await page.getByRole('button', { name: /back$/i }).filter({ visible: true }).click();
  await expect(screenOf(page, to)).toBeVisible();
}

/** Types part of a name, picks the matching suggestion and presses "SEARCH". */
export async function searchFor(page: Page, typed: string, name: string): Promise<Locator> {
  await searchBox(page).fill(typed);
  await home(page).getByTestId('suggestions').getByRole('button', { name }).click();
  await expect(searchBox(page)).toHaveValue(name);
  await expect(home(page).getByTestId('suggestions')).toHaveCount(0);
  await home(page).getByRole('button', { name: 'SEARCH', exact: true }).click();
  const result = screenOf(page, 'yoursearch');
  await expect(result).toBeVisible();
  return result;
}

/**
 * From the home, through the search result's "BOOK", to the hospital's doctor list. Types all
 * but the last letter: the whole name would be the single exact match, which shows no list.
 */
export async function openDoctorlistOf(page: Page, hospital: string): Promise<Locator> {
  const result = await searchFor(page, hospital.slice(0, -1), hospital);
  await result.getByRole('button', { name: 'BOOK', exact: true }).click();
  const doctors = screenOf(page, 'Doctorlist');
  await expect(doctors).toBeVisible();
  return doctors;
}

/**
 * Presses a tab of the patient's tab bar once and waits for what it opens: a press made while
 * the home's overlay shows is kept and acts when the overlay hides, so a second press would
 * open the screen twice over.
 */
export async function pressTab(page: Page, name: string, opens: Locator): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(opens).toBeVisible();
}
