/*
 * Searches from a new patient's home in three ways: by a speciality, by a full name in other
 * letter case, and by a text nothing matches. Several matches are listed to pick from, one match
 * opens the result directly, and none raises an alert. Each step ends on the home, where the next
 * one types.
 */
import { expect, test } from '@playwright/test';
import { DEMO_HOSPITAL } from '../support/desk';
import { goBack, home, searchBox } from '../support/home';
import { signUpPatient } from '../support/patients';
import { confirmAlert, screenOf, signIn } from '../support/signIn';

test('a patient finds hospitals and doctors by a typed name, speciality or place', async ({
  page,
  request,
}) => {
  const patient = await signUpPatient(request, 'Nalini Desai');
  await page.goto('/');
  await signIn(page, patient.phone, patient.password);
  await expect(home(page)).toBeVisible();
  const search = home(page).getByRole('button', { name: 'SEARCH', exact: true });
  const listed = home(page).getByTestId('suggestions');
  const result = screenOf(page, 'yoursearch');

  await test.step('a speciality lists every place offering it, to pick one', async () => {
    await searchBox(page).fill('Cardiology');
    // No name holds it: nothing is suggested while typing.
    await expect(listed).toHaveCount(0);
    await search.click();
    await expect(listed.getByRole('button', { name: DEMO_HOSPITAL })).toBeVisible();
    // Picking a suggestion only fills the box; the result opens on the second press of SEARCH.
    await listed.getByRole('button', { name: 'Dr. Vikram Joshi' }).click();
    await expect(searchBox(page)).toHaveValue('Dr. Vikram Joshi');
    await search.click();
    await expect(result).toBeVisible();
    await expect(result).toContainText('Name:Dr. Vikram Joshi');
    await goBack(page, 'PatientHome');
  });

  await test.step('a whole name, in other letters, with Enter, opens the one place found', async () => {
    await searchBox(page).fill('clinora demo HOSPITAL');
    await searchBox(page).press('Enter');
    await expect(result).toBeVisible();
    // The result shows the name as the hospital writes it, not as it was typed.
    await expect(result).toContainText(`Name:${DEMO_HOSPITAL}`);
    await expect(result).toContainText('Onboard Docotrs:3');
    await goBack(page, 'PatientHome');
  });

  await test.step('a text that matches nothing says so', async () => {
    await searchBox(page).fill('zqxw blorp');
    await search.click();
    await confirmAlert(page, 'No Data Found For Your Search');
    // Checked after the alert is confirmed: a failed search must leave the patient on the home.
    await expect(result).toHaveCount(0);
  });
});
