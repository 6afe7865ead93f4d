import { expect, type Locator, type Page } from '@playwright/test';
import { confirmAlert } from './signIn';

/** A seat of a grid, by its number and the state its label reads. */
export const seatCell = (area: Locator, seat: string, state: string): Locator =>
  area.getByRole('button', { name: `Seat ${seat}, ${state}`, exact: true });

/** The numbers of the free seats in `area`, in grid order. */
export async function freeSeats(area: Locator): Promise<string[]> {
  const free = area.getByRole('button', { name: /^Seat \d+, free$/ });
  await expect(free.first()).toBeVisible();
  const labels = await free.evaluateAll((cells) =>
    cells.map((cell) => cell.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => /^Seat (\d+)/.exec(label)![1]!);
}

/** Answers the question showing `text`; another dialog may follow at once. */
export async function answer(page: Page, text: string, button: string): Promise<void> {
  const question = page.getByRole('alertdialog').filter({ hasText: text });
  await question.getByRole('button', { name: button }).click();
  await expect(question).toHaveCount(0);
}

/** Books `seat` through its question; answers the booking id the app reports. */
export async function bookSeat(page: Page, area: Locator, seat: string): Promise<string> {
  await seatCell(area, seat, 'free').click();
  await answer(page, 'Are Sure To Book An Appointment?', 'Book Appointment');
  const reported = page.getByRole('alertdialog').getByText(/^Yor Booking id is/);
  const id = /^Yor Booking id is(\S+)$/.exec((await reported.textContent()) ?? '')?.[1];
  expect(id).toBeTruthy();
  await confirmAlert(page, `Yor Booking id is${id}`);
  return id!;
}

/** Today and tomorrow on the browser's calendar, as the date field writes them. */
export const browserDays = (page: Page) =>
  page.evaluate(() => {
    const padded = (moment: Date) =>
      [moment.getFullYear(), moment.getMonth() + 1, moment.getDate()]
        .map((part, index) => String(part).padStart(index === 0 ? 4 : 2, '0'))
        .join('-');
    const now = new Date();
    const day = (offset: number) =>
      padded(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12));
    return { yesterday: day(-1), today: day(0), tomorrow: day(1) };
  });
