import { expect, type Locator, type Page } from '@playwright/test';
import { answer } from './seats';
import { confirmAlert, screenOf } from './signIn';

export const doctorCard = (page: Page, route: string, name: string): Locator =>
  screenOf(page, route).locator('[data-testid^="doctor-"]').filter({ hasText: name });

/** A seat in any state, by its number. */
export const anySeat = (area: Locator, seat: string): Locator =>
  area.getByRole('button', { name: new RegExp(`^Seat ${seat}, `) });

/** Taps the patient's seat of `doctor` on the dashboard and gives him `label` in the panel. */
export async function setStatus(
  desk: Page,
  doctor: string,
  seat: string,
  patient: string,
  label: string,
): Promise<void> {
  const dashboard = screenOf(desk, 'admindashboard');
  await anySeat(doctorCard(desk, 'admindashboard', doctor), seat).click();
  await answer(desk, 'Update Patient Status?', 'Yes');
  const panel = dashboard.getByTestId('status-panel');
  await expect(panel).toContainText(patient);
  await panel.getByRole('radio', { name: label }).click();
  await confirmAlert(desk, 'Status Updated Succesfully');
  await expect(panel).toHaveCount(0);
}

/** Accepts the request `id` of `patient` in the booking request list; answers the message. */
export async function acceptRequest(desk: Page, id: string, patient: string): Promise<string> {
  const row = screenOf(desk, 'bookinglist').getByTestId(`booking-${id}`);
  await expect(row).toContainText(patient);
  await row.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(desk.getByRole('alertdialog')).toContainText(
    `Are Sure  Want To Confirm This Booking?${id}`,
  );
  await answer(desk, 'Want To Confirm This Booking?', 'Confirm Appointment');
  const message = desk.getByRole('alertdialog').getByText(/^Booking confirmed for /);
  const text = (await message.textContent()) ?? '';
  await confirmAlert(desk, text);
  // The list is read again: the accepted request has left it.
  await expect(row).toHaveCount(0);
  return text;
}
